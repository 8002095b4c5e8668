/*
 * Drives the app into moments when two dialogs or notices are due together, and checks that they
 * take turns. The `dialogs` table tells how to detect, measure and close each one, and the cases
 * tell which two are due and how to get there. One loop serves the cases: see a dialog, check that
 * it is whole, close it, go on to the next. A recorder inside the page also looks at each
 * animation frame, so an overlap between two reads of the test still counts. The cases share one
 * stack, reset before each, but each opens its own page.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { seededUsers } from '../src/testing/oidc-sign-in';
import { phoneViewport, startStack, type Stack } from './harness';
import { control, path, screenshots, signInAtProviderPage, tap, visible } from './page-helpers';

const amira = {
  sub: seededUsers.amira.sub,
  email: 'amira.haddad@example.com',
  password: 'Zelvi-Test-Amira-1',
};
/** A loyalty member, on the first tier with no points. */
const { omar } = seededUsers;
const shot = screenshots('one-dialog-at-a-time');

/** The dialogs and notices of the app that can be asked for at the same moment. */
const dialogs = {
  'request received': {
    shown: '[data-testid="request-received-box"]',
    box: (page: Page) => visible(page, 'request-received-box'),
    parts: (box: Locator) => [
      box.getByText('Request Received'),
      box.locator('p'),
      box.getByRole('button', { name: 'Understood' }),
    ],
    close: (page: Page) => tap(page, 'request-received-understood'),
  },
  'location notice': {
    shown: 'ion-alert.zv-permission-dialog:not(.overlay-hidden)',
    // The box is the wrapper inside the alert, because Ionic's `ion-alert` element itself spans
    // the screen and would make the check that parts lie within the box meaningless.
    box: (page: Page) => page.locator('ion-alert.zv-permission-dialog .alert-wrapper'),
    parts: (box: Locator) => [
      box.locator('.alert-title'),
      box.locator('.alert-message'),
      box.locator('.alert-button-group'),
    ],
    close: (page: Page) =>
      page
        .locator('ion-alert.zv-permission-dialog')
        .getByRole('button', { name: /continue/i })
        .click(),
  },
  'loyalty upgrade': {
    shown: '[data-testid="loyalty-upgraded-dialogue"]',
    // Measured on the inner box, while `shown` looks for the whole dialogue by its test id.
    box: (page: Page) => page.locator('.zv-loyalty-dialogue__box:visible'),
    parts: (box: Locator) => [
      box.getByText('Loyalty status upgraded'),
      box.getByTestId('loyalty-upgraded-text'),
      box.getByTestId('loyalty-upgraded-close'),
      box.getByTestId('loyalty-upgraded-view-benefits'),
    ],
    close: (page: Page) => tap(page, 'loyalty-upgraded-close'),
  },
  'push banner': {
    shown: '[data-testid="in-app-notification"]',
    box: (page: Page) => visible(page, 'in-app-notification'),
    parts: (box: Locator) => [
      box.getByText('A word from the mall'),
      box.getByRole('button', { name: 'close' }),
    ],
    close: (page: Page) =>
      visible(page, 'in-app-notification').getByRole('button', { name: 'close' }).click(),
  },
} as const;
/**
 * Derived from the table, so a new entry can be named in `asked` and is also picked up by the
 * frame recorder and by `onScreen`.
 */
type DialogName = keyof typeof dialogs;

/**
 * From the first frame on, records frame by frame the dialogs on screen; `mostAtOnce` gives the most
 * that were ever drawn together, with their names.
 */
async function watchDialogs(page: Page): Promise<void> {
  // Only the selector strings go to the page: an init script's argument is serialised, and the
  // `box`, `parts` and `close` functions could not be.
  const shownBy = Object.fromEntries(Object.entries(dialogs).map(([name, dialog]) => [name, dialog.shown]));
  await page.addInitScript((selectors: Record<string, string>) => {
    // An init script runs again in each new document, so the record starts empty after a full page
    // load. Coming back from the sign-in provider is such a load; what is read at the end covers
    // the time since the last one.
    const record = { most: [] as string[] };
    (window as unknown as { dialogsAtOnce: typeof record }).dialogsAtOnce = record;
    const frame = () => {
      // A dialog counts when at least one match of its selector is rendered; `visibilityProperty`
      // also rules out elements that take up space but are hidden by `visibility`.
      const shown = Object.entries(selectors)
        .filter(([, selector]) =>
          [...document.querySelectorAll(selector)].some((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          ),
        )
        .map(([name]) => name);
      // Only a larger set replaces the record. After one frame with the banner alone, a later
      // frame with the notice alone changes nothing, but a frame with both stores the two names.
      if (shown.length > record.most.length) record.most = shown;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, shownBy);
}

/**
 * Needs a page opened with `watchDialogs`; without the recorder there is no object on the window
 * to read.
 */
const mostAtOnce = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialogsAtOnce: { most: string[] } }).dialogsAtOnce.most);

/** The names of the dialogs on screen now. */
async function onScreen(page: Page): Promise<string[]> {
  const names: string[] = [];
  // The selectors are asked one after another, not in a single instant. A change between two of
  // these questions can slip past here, which is why the test also reads the frame record.
  for (const [name, dialog] of Object.entries(dialogs))
    if (await page.locator(`${dialog.shown} >> visible=true`).count()) names.push(name);
  return names;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of tolerance on each side absorbs fractional layout. With an outer box from 0 to
 * 300, an inner right edge at 300.4 passes and one at 301 does not.
 */
const inside = (outer: Box, inner: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The dialog is drawn whole: its box on screen, each part inside it and on top at its centre. */
async function expectWhole(page: Page, name: DialogName): Promise<void> {
  // The locator is resolved anew at each use, so it can be made before the entrance has ended.
  // Endless animations, such as a spinner, are left out of the wait below, which could otherwise
  // never reach 0.
  const box = dialogs[name].box(page);
  // its entrance (the toolkit's alert grows in) has ended
  await expect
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
  // Measured only once nothing is moving, since a box that is still growing would give a passing
  // size and place. A box that is not visible gives null and fails at the next use.
  const outer = (await box.boundingBox())!;
  expect(inside({ x: 0, y: 0, ...phoneViewport }, outer), `${name} within the screen`).toBe(true);
  // Each part must lie within the box and also be reachable there: the first check finds text that
  // spills over, the second finds something drawn over it.
  for (const part of dialogs[name].parts(box)) {
    const drawn = (await part.boundingBox())!;
    expect(inside(outer, drawn), `${name}: ${await part.innerText()} within its box`).toBe(true);
    const onTop = await part.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      // The topmost element may be a child of the part or an element around it, so both directions
      // are accepted. Something laid over the dialog from elsewhere in the page is neither, and
      // fails.
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
    expect(onTop, `${name}: ${await part.innerText()} on top`).toBe(true);
  }
}

async function signIn(stack: Stack, page: Page, user: { email: string; password: string }): Promise<void> {
  const action = visible(page, 'top-bar-profile-action');
  // The button is tapped only after its status says that nobody is signed in, either on a fresh
  // device or after a sign-out.
  await expect.poll(() => action.getAttribute('data-auth-status')).toMatch(/notSignedIn|signedOut/);
  await action.click();
  await signInAtProviderPage(stack, page, user);
  // The provider's page has another origin, so the return to the app's origin marks the end of its
  // part; the session is awaited separately below.
  await page.waitForURL((url) => url.origin === stack.appOrigin);
  await expect
    .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
    .toBe('signedIn');
}

/** Every guided tour has been seen on this device, so none comes between. */
async function toursSeen(page: Page): Promise<void> {
  // Written before the app's own scripts run, so the app finds the flags on its first read. Two
  // keys for two users make four entries, the first ending in `BUTTON_TUTORIAL_SHOWN_KEYcurrent`,
  // under the prefix that Capacitor's web storage uses.
  await page.addInitScript(() => {
    for (const key of ['BUTTON_TUTORIAL_SHOWN_KEY', 'REQUEST_BUTTON_TUTORIAL_SHOWN'])
      for (const user of ['current', 'anonymous'])
        localStorage.setItem(`CapacitorStorage.${key}${user}`, 'true');
  });
}

describe('one dialog at a time', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  // The stack outlives the single case, so orders, points and messages left by one case must not
  // reach the next.
  beforeEach(() => stack.backend.controls.reset());
  const opened: Page[] = [];
  afterEach(async () => {
    // `splice(0)` hands over the pages and empties the list in one step, so a page is not closed
    // twice. It runs after a failed case as well, and closing the context ends the page's session
    // with it.
    for (const page of opened.splice(0)) await page.context().close();
  });

  const push = async (userId: string) =>
    (await (
      await control(stack, '/_test/push', 'POST', {
        userId,
        notification: { title: 'A word from the mall', body: 'Late opening tonight' },
        centre: { category: 'Navigate' },
      })
    ).json()) as { delivered: number };

  /** Waits until the device of the user is held by the notification hub with its channel open. */
  const deviceConnected = (sub: string) =>
    expect
      .poll(
        async () => {
          const view = (await (await control(stack, '/_test/notification-hub', 'GET')).json()) as {
            registrations: Record<string, Record<string, unknown>>;
            connected: string[];
          };
          // One token must be both registered to the user and connected. Before the first
          // registration the user has no entry; the empty object then gives false and the poll
          // goes on.
          return Object.keys(view.registrations[sub] ?? {}).some((token) => view.connected.includes(token));
        },
        { timeout: 20_000 },
      )
      .toBe(true);

  const cases: Array<{
    case: string;
    permissions?: string[];
    /** Leads the user to where the dialogs are asked for, until both have been. */
    ask(page: Page): Promise<void>;
    /**
     * The dialogs due, in no required order: the test accepts either one first.
     */
    asked: DialogName[];
    /** A tap after the dialogs have closed, and what it shows. */
    after(page: Page): Promise<void>;
  }> = [
    {
      case: 'the first pick-up: "Request Received" and the location notice',
      async ask(page) {
        await signIn(stack, page, amira);
        await tap(page, 'bottom-bar-Hands free');
        await tap(page, 'hands-free-request-first-pick-up');
        // Only the box is awaited here. The location notice may still be waiting its turn, and the
        // test's loop finds it once the box has closed.
        await visible(page, 'request-received-box').waitFor({ timeout: 15_000 });
      },
      asked: ['request received', 'location notice'],
      async after(page) {
        await tap(page, 'bottom-bar-Home');
        await expect.poll(() => path(page)).toBe('/home');
        await visible(page, 'home-page').waitFor();
      },
    },
    {
      case: 'a push message while the start-up location dialog is open',
      permissions: [],
      async ask(page) {
        // The notice from the first start is closed here and is not the one the case is about; the
        // one counted comes after the return from the provider.
        await dialogs['location notice'].close(page);
        await signIn(stack, page, amira);
        // back from the provider the app starts again, and asks again
        await page.locator(dialogs['location notice'].shown).waitFor();
        // Pushing before the channel is open could leave the message without a connected device,
        // and `delivered` would not be 1.
        await deviceConnected(amira.sub);
        expect(await push(amira.sub)).toMatchObject({ delivered: 1 });
        // the message has come: the bell counts it
        await expect.poll(() => visible(page, 'notification-badge').textContent()).toBe('6');
      },
      asked: ['location notice', 'push banner'],
      async after(page) {
        await tap(page, 'bottom-bar-Hands free');
        await expect.poll(() => path(page)).toBe('/handsFree');
        await visible(page, 'hands-free-page').waitFor();
      },
    },
    {
      case: 'a tier upgrade while a push banner is on screen',
      async ask(page) {
        await signIn(stack, page, omar);
        await deviceConnected(omar.sub);
        await tap(page, 'bottom-bar-Loyalty');
        await tap(page, 'loyalty-view-more');
        await expect.poll(() => path(page)).toBe('/loyaltyDetail');
        // The balance is seen at 0 before the till adds points, so the later `6 250` can only come
        // from the refresh.
        await expect.poll(() => visible(page, 'loyalty-points-balance').textContent()).toBe('0');
        const card = (await (await control(stack, `/_test/loyalty/card/${omar.sub}`, 'GET')).json()) as {
          cardCode: string;
        };
        await control(stack, '/_test/loyalty/till', 'POST', {
          cardCode: card.cardCode,
          points: 6250,
          receiptId: 'R-2026-0042',
        });
        expect(await push(omar.sub)).toMatchObject({ delivered: 1 });
        // The banner has to be up before the refresh, since it is the refresh that brings the new
        // tier and with it the second dialog.
        await visible(page, 'in-app-notification').waitFor();
        await tap(page, 'loyalty-refresh');
        await expect.poll(() => visible(page, 'loyalty-points-balance').textContent()).toBe('6 250');
      },
      asked: ['push banner', 'loyalty upgrade'],
      async after(page) {
        await tap(page, 'loyalty-history-link');
        await expect.poll(() => path(page)).toBe('/loyaltyHistory');
        await expect.poll(() => visible(page, 'history-item').count()).toBe(1);
      },
    },
  ];

  test.each(cases)(
    '$case: one shows, the other once it has closed, each whole; then taps reach the page',
    async ({ case: name, permissions, ask, asked, after }) => {
      const page = await stack.newPage({
        permissions,
        // Both scripts must be in place before the first load: the tour flags for the app's first
        // read, the recorder for the first frame.
        beforeLoad: async (page) => {
          await toursSeen(page);
          await watchDialogs(page);
        },
      });
      opened.push(page);
      // When a case cannot be led to its dialogs, a picture is kept and the same error goes on.
      // Its name uses the text before the colon: `the-first-pick-up-not-asked`.
      await ask(page).catch(async (error: unknown) => {
        await shot(page, `${name.split(':')[0]!.replaceAll(' ', '-')}-not-asked`);
        throw error;
      });
      // With two names in the set the loop runs twice. A dialog leaves the set once shown, so one
      // that comes back fails the `asked for once` check instead of being closed again.
      const left = new Set<string>(asked);
      const order: string[] = [];
      while (left.size > 0) {
        // One dialog on screen, one of those asked for, drawn whole.
        await expect.poll(() => onScreen(page), { timeout: 15_000 }).not.toEqual([]);
        const [shown, ...more] = (await onScreen(page)) as DialogName[];
        expect(more, `over ${shown}`).toEqual([]);
        expect(left.has(shown!), `${shown} asked for once`).toBe(true);
        await expectWhole(page, shown!);
        await shot(page, `${name.split(':')[0]!.replaceAll(' ', '-')}-${order.length + 1}`);
        // Only the length of this list is used, to number the pictures 1 and 2.
        order.push(shown!);
        left.delete(shown!);
        await dialogs[shown!].close(page);
        // The next round must not start while this dialog is still leaving, or it would be read
        // again as the one on screen.
        await expect.poll(() => page.locator(`${dialogs[shown!].shown} >> visible=true`).count()).toBe(0);
      }
      expect(await onScreen(page)).toEqual([]);
      // Exactly 1 is expected: 2 means that some frame drew both, and 0 that the recorder saw
      // neither, in which case the check would prove nothing.
      expect(
        (await mostAtOnce(page)).length,
        `never two at once: ${(await mostAtOnce(page)).join(', ')}`,
      ).toBe(1);
      // A layer left behind by a closed dialog would catch this tap, so the case ends by using the
      // page beneath.
      await after(page);
      expect(stack.pageErrors).toEqual([]);
    },
    120_000,
  );
});
