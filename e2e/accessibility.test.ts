/*
 * Walks the running app through the screens of a visitor, a signed-in user and a loyalty member,
 * and fails when an audited screen has critical or serious accessibility violations. Screens are
 * listed as steps, and a step starts from wherever the step before left the page, so the order
 * within a list matters. The audit helper opens a step, waits until the page is at rest, stores
 * what it finds and lets the walk go on, so a test reports its screens together at the end. One
 * record holds the current test's findings, while a second gathers them across tests for a JSON
 * file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { auditPage, blocking, type AuditViolation } from './accessibility-audit';
import { artifactsDir, startStack, type Stack } from './harness';
import { control, openByAddress, path, screenshots, signIn, tap, visible } from './page-helpers';
import { seededUsers } from '../src/testing/oidc-sign-in';

const shot = screenshots('accessibility');

/** One screen of a road: how to reach it from the screen before, and what shows it is drawn. */
interface Step {
  /**
   * Used as the key of the findings and, with hyphens for spaces, as the screenshot's name. Two
   * steps of one name would overwrite each other's findings, so the second visit to a screen needs
   * a name of its own, as in "loyalty signed in".
   */
  name: string;
  /**
   * Must resolve once the screen is drawn, since the audit follows; a rejection ends the test.
   */
  open(page: Page): Promise<void>;
  /** What the audit cannot see: reached by the keyboard, say. */
  check?(page: Page): Promise<void>;
}

const drawn = async (page: Page, testIds: string[]) => {
  // Waits for one id after another, each with its own 15 seconds. An id such as product-box can
  // match several elements, and waiting on a locator with several matches is an error, hence
  // first().
  for (const testId of testIds) await visible(page, testId).first().waitFor({ timeout: 15_000 });
};

/**
 * Builds a step that does not navigate: it waits for exactly this address, then for the elements.
 * Without test ids the address alone decides.
 */
const at =
  (address: string, ...testIds: string[]) =>
  async (page: Page) => {
    await expect.poll(() => path(page)).toBe(address);
    await drawn(page, testIds);
  };

const byAddress =
  (address: string, ...testIds: string[]) =>
  async (page: Page) => {
    // Navigates first, then applies the same wait as at, which returns a function and so is called
    // a second time with the page.
    await openByAddress(page, address);
    await at(address, ...testIds)(page);
  };

const tab =
  (label: string, address: string, ...testIds: string[]) =>
  async (page: Page) => {
    // The label completes the test id, so it must match in case and spaces: "Hands free" taps
    // "bottom-bar-Hands free".
    await tap(page, `bottom-bar-${label}`);
    await at(address, ...testIds)(page);
  };

/** Roads of a visitor, each from its own start address; the first step is the start screen. */
const visitorRoads: Array<{ start: string; steps: Step[] }> = [
  {
    start: '/home',
    steps: [
      { name: 'home', open: at('/home', 'home-page', 'home-banner') },
      { name: 'cart', open: byAddress('/userCart', 'cart-page') },
    ],
  },
  {
    start: '/cms',
    steps: [
      { name: 'shop', open: at('/cms', 'cms-page', 'product-box', 'brand-tile') },
      {
        name: 'search results',
        open: async (page) => {
          // hasText matches part of the text in any case, so a second visible tile such as
          // "T-shirts" would match too and make the click fail as ambiguous.
          const shirts = visible(page, 'category-tile').filter({ hasText: 'Shirts' });
          await shirts.scrollIntoViewIfNeeded();
          await shirts.click();
          await at('/searchResultsPage', 'product-box')(page);
        },
      },
      {
        name: 'product page',
        open: async (page) => {
          // the first tile lies under the applied filters' bar until the grid is scrolled
          await visible(page, 'product-box').first().dispatchEvent('click');
          // The end of the address depends on which product comes first in the grid, so its start
          // is matched instead of a full address.
          await expect.poll(() => path(page)).toMatch(/^\/shop\/product\//);
          await drawn(page, ['pdp-body', 'pdp-delivery']);
        },
        check: async (page) => {
          // the gallery's pager takes the keyboard's focus and its arrows turn the pages
          const pager = visible(page, 'pdp-gallery-pager');
          await pager.focus();
          // focus() on an element that cannot take the focus fails silently, so the active element
          // is compared to prove that the pager took it.
          expect(await pager.evaluate((element) => element === document.activeElement)).toBe(true);
          await page.keyboard.press('ArrowRight');
          // The pager may scroll smoothly, so its position is polled and not read right after the
          // key press.
          await expect.poll(() => pager.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
          // nth(1) is the second dot: one press from the first page must make it active, which
          // needs a product with at least two gallery pages.
          await expect
            .poll(() =>
              page
                .locator('[data-testid="pdp-gallery"]:visible .zv-gallery__dot')
                .nth(1)
                .getAttribute('class'),
            )
            .toContain('zv-gallery__dot--active');
        },
      },
    ],
  },
  {
    start: '/navigate',
    steps: [
      { name: 'navigate', open: at('/navigate', 'navigate-welcome-page') },
      { name: 'store directory', open: byAddress('/findStores', 'find-store-tile-build-tile') },
      {
        name: 'store page',
        open: async (page) => {
          // Picked by its store id, so the address expected below names the same store wherever it
          // stands in the directory.
          await page
            .locator('[data-testid="find-store-tile-build-tile"][data-store-id="store-001"]:visible')
            .click();
          await at('/storeDetail/store-001', 'store-detail-body')(page);
        },
      },
    ],
  },
  {
    start: '/handsFree',
    steps: [
      { name: 'hands-free', open: at('/handsFree', 'hands-free-page') },
      { name: 'loyalty', open: tab('Loyalty', '/myWallet', 'loyalty-landing-page') },
    ],
  },
];

/** The signed-in user's screens, as the user reaches them. */
const signedInSteps: Step[] = [
  { name: 'profile', open: byAddress('/profile', 'profile-page', 'profile-name') },
  {
    name: 'order history',
    open: async (page) => {
      // Relies on the profile page that the step before left open.
      await tap(page, 'profile-order-history');
      await at('/orderHistory', 'order-row')(page);
    },
  },
  {
    name: 'notification centre',
    open: async (page) => {
      // back from the order history and the profile, as the user goes
      await page.goBack();
      await at('/profile', 'profile-page')(page);
      // The first way back has been awaited, so this one starts from the profile and not from a
      // navigation still under way.
      await page.goBack();
      await at('/home', 'home-page')(page);
      // The address and the home page can be there while the transition still runs, so the tap
      // waits for its end.
      await settled(page);
      await tap(page, 'home-page-app-bar-top-profile');
      await at('/notificationsCentre', 'notification-card')(page);
    },
  },
  { name: 'vehicles', open: byAddress('/manageVehicles', 'vehicles-add', 'vehicle-card') },
  {
    name: 'hands-free signed in',
    open: async (page) => {
      // The step before left the vehicles page open, so the way leads over the home tab before the
      // bottom bar is tapped.
      await backHome(page);
      await tab('Hands free', '/handsFree', 'hands-free-page')(page);
    },
  },
  { name: 'loyalty signed in', open: tab('Loyalty', '/myWallet', 'loyalty-landing-page') },
];

/** A loyalty member on a tier of a light colour (the gold): the card, then the member screen. */
const memberSteps: Step[] = [
  {
    name: 'loyalty card on the gold tier',
    open: async (page) => {
      await tab('Loyalty', '/myWallet', 'loyalty-card')(page);
      // The card can be drawn before its tier is written, so the text is polled. These steps count
      // on the points the test credits before signing in.
      await expect.poll(() => visible(page, 'loyalty-card-tier').textContent()).toBe('GOLD');
    },
  },
  {
    name: 'loyalty member screen',
    open: async (page) => {
      await tap(page, 'loyalty-view-more');
      await at('/loyaltyDetail', 'loyalty-points-card', 'loyalty-status-label')(page);
    },
  },
];

/** Back on the home tab, once the way back has ended. */
async function backHome(page: Page): Promise<void> {
  await openByAddress(page, '/home');
  await at('/home', 'home-page')(page);
  await settled(page);
}

/** No page transition runs (spinners and shimmers run for ever and do not count). */
const settled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);

/** The guided tours have been seen on this device, so none covers a screen. */
const toursSeen = async (page: Page) => {
  // An init script runs before the page's own scripts, so the flags are there when the app first
  // reads them. Four keys are written, for example
  // "CapacitorStorage.BUTTON_TUTORIAL_SHOWN_KEYcurrent"; the part up to the dot is the prefix
  // Capacitor's Preferences plugin uses in a browser.
  await page.addInitScript(() => {
    for (const key of ['BUTTON_TUTORIAL_SHOWN_KEY', 'REQUEST_BUTTON_TUTORIAL_SHOWN'])
      for (const user of ['current', 'anonymous'])
        localStorage.setItem(`CapacitorStorage.${key}${user}`, 'true');
  });
};

describe('screens a screen reader can use', () => {
  let stack: Stack;
  // Blocking violations by step name for the running test; the later tests put a new object here,
  // so their comparison leaves out earlier screens.
  let found: Record<string, AuditViolation[]> = {};
  const everything: Record<string, AuditViolation[]> = {};

  // The screenshot and the audit come before the step's own check, because a check may change the
  // screen, as the gallery's arrow key does. Violations are stored and not thrown, so the screens
  // after a bad one are still audited.
  async function audit(page: Page, step: Step): Promise<void> {
    // A screen that does not appear is photographed as it stands, and the error is thrown again so
    // that the test still fails.
    await step.open(page).catch(async (error: unknown) => {
      await shot(page, `${step.name.replaceAll(' ', '-')}-not-drawn`);
      throw error;
    });
    // Halfway through a transition, elements can be moved or half transparent, which would change
    // what the audit judges.
    await settled(page);
    await shot(page, step.name.replaceAll(' ', '-'));
    found[step.name] = blocking(await auditPage(page));
    await step.check?.(page);
    everything[step.name] = found[step.name];
  }

  /** The critical and serious violations per screen, one line per rule. */
  const report = () =>
    Object.fromEntries(
      Object.entries(found).map(([screen, violations]) => [
        screen,
        violations.map((v) => `${v.impact} ${v.rule}: ${v.elements.map((e) => e.target).join(', ')}`),
      ]),
    );
  // The expected value is built from the screens audited: after home and cart it is { home: [],
  // cart: [] }. A failed comparison then shows the screens and their broken rules in one
  // difference.
  const nothingFound = () => Object.fromEntries(Object.keys(found).map((screen) => [screen, []]));

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // With recursive, a folder that already exists is no error.
    mkdirSync(artifactsDir, { recursive: true });
    writeFileSync(`${artifactsDir}accessibility.json`, JSON.stringify(everything, null, 2));
    // The stack is undefined if starting it failed, and closing must not hide that first error.
    await stack?.close();
  });

  test('the main screens of every tab, for a visitor', async () => {
    for (const road of visitorRoads) {
      const page = await stack.newPage({ path: road.start, beforeLoad: toursSeen });
      for (const step of road.steps) await audit(page, step);
      await page.context().close();
    }
    // Compared after the last road, so violations on an early screen do not keep the later ones
    // from being reported.
    expect(report()).toEqual(nothingFound());
    expect(stack.pageErrors).toEqual([]);
  }, 180_000);

  test('the signed-in screens', async () => {
    found = {};
    const page = await stack.newPage({ path: '/home', beforeLoad: toursSeen });
    await signIn(stack, page);
    for (const step of signedInSteps) await audit(page, step);
    expect(report()).toEqual(nothingFound());
    expect(stack.pageErrors).toEqual([]);
  }, 180_000);

  test('a loyalty member on the gold tier', async () => {
    found = {};
    const { omar } = seededUsers;
    // The till below takes a card code and not a user, so the member's code is looked up first.
    const card = (await (await control(stack, `/_test/loyalty/card/${omar.sub}`, 'GET')).json()) as {
      cardCode: string;
    };
    // The points are credited before the page is opened and signed in, so the app's first read of
    // the card comes after them.
    await control(stack, '/_test/loyalty/till', 'POST', {
      cardCode: card.cardCode,
      points: 6250,
      receiptId: 'R-AUDIT-0001',
    });
    const page = await stack.newPage({ path: '/home', beforeLoad: toursSeen });
    await signIn(stack, page, omar);
    for (const step of memberSteps) await audit(page, step);
    expect(report()).toEqual(nothingFound());
    expect(stack.pageErrors).toEqual([]);
  }, 180_000);
});
