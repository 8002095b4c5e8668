/*
 * Drives the built app in a phone-size Chromium through hands-free journeys that cross screens: a
 * first pick-up, a locker order with its map and QR page, an unknown map point, and addresses
 * reloaded in place. One stack serves the whole suite; its back-end controls are reset before each
 * test and the pages a test opened are closed after it. Tests tap through the app, move the back
 * end on with `/_test/handsfree/` calls, and poll until the page has caught up. `stack.pageErrors`
 * is not emptied in between, so an uncaught error also fails the tests after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import {
  control,
  openByAddress,
  path,
  screenshots,
  signInAtProviderPage,
  tap,
  visible,
} from './page-helpers';

const amira = { email: 'amira.haddad@example.com', password: 'Zelvi-Test-Amira-1' };
/**
 * Pick-up codes are built from the order code: the first pick-up of this order is `00950001-P1`.
 */
const amiraOrder = '00950001';
const lina = { email: 'lina.nasser@example.com', password: 'Zelvi-Test-Lina-3' };
const linaOrder = '00950002';
/** A loyalty member with 25 past hands-free days. */
const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };
const shot = screenshots('hands-free-roads');

/** Every guided tour has been seen on this device. */
async function toursSeen(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so the flags are there when the
  // app first reads them and again after a reload. Call this from `beforeLoad`, since
  // `stack.newPage` loads the app before it returns.
  await page.addInitScript(() => {
    const keys = [
      'BUTTON_TUTORIAL_SHOWN_KEY',
      'REQUEST_BUTTON_TUTORIAL_SHOWN',
      'NAVIGATE_TO_LOCKER_TUTORIAL_SHOWN',
      'DELIVERY_MODE_TUTORIAL_SHOWN',
    ];
    // Key and user are joined without a separator: the first entry is
    // `CapacitorStorage.BUTTON_TUTORIAL_SHOWN_KEYcurrent`. A test goes from signed out to signed
    // in on the same page, so both users are written.
    for (const key of keys)
      for (const user of ['current', 'anonymous'])
        localStorage.setItem(`CapacitorStorage.${key}${user}`, 'true');
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Edges that touch count as inside. An outer box at x 20 and 350 wide ends at 370: a part at x 300
 * may be 70 wide, and at 71 it sticks out.
 */
const contains = (outer: Box, inner: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/** The crash reports the app writes to its console, by tag. */
function crashReports(page: Page): string[] {
  // The array is returned empty and the listener goes on filling it, so attach it before the app
  // runs and poll it later. A console line starting `### CrashReporter non-fatal Pointr:` adds
  // `Pointr`; lines of another form are ignored.
  const reports: string[] = [];
  page.on('console', (message) => {
    const match = /^### CrashReporter non-fatal (\S+):/.exec(message.text());
    if (match) reports.push(match[1]!);
  });
  return reports;
}

const authStatus = (page: Page) => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status');

async function openHandsFree(page: Page): Promise<void> {
  await tap(page, 'bottom-bar-Hands free');
  await expect.poll(() => path(page)).toBe('/handsFree');
}

async function signIn(stack: Stack, page: Page, user: { email: string; password: string }): Promise<void> {
  await visible(page, 'home-page').waitFor();
  await expect.poll(() => authStatus(page)).toMatch(/notSignedIn|signedOut/);
  await tap(page, 'top-bar-profile-action');
  await signInAtProviderPage(stack, page, user);
  // A page of another origin does not pass as the return, and the path has to be `/` or `/home`.
  // The address alone does not prove that the session is there, hence the poll on the status after
  // it.
  await page.waitForURL((url) => url.origin === stack.appOrigin && /^\/(home)?$/.test(url.pathname));
  await expect.poll(() => authStatus(page)).toBe('signedIn');
}

describe('the hands-free roads: dialog, locker, map, reloads', () => {
  let stack: Stack;
  beforeAll(async () => {
    // Two seconds between refreshes let a change made at the back end show on the page well within
    // the 10-second polls below. The value is a string, as the settings overrides of `startStack`
    // require.
    stack = await startStack({ settings: { handsFreeRefreshTimeInSeconds: '2' } });
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());
  // A page left open keeps polling the hands-free calls, and could take a later test's fault.
  const opened: Page[] = [];
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close();
  });
  const newPage = async (options: Parameters<Stack['newPage']>[0]) => {
    const page = await stack.newPage(options);
    opened.push(page);
    return page;
  };

  /** Lina's service, picked up once and closed to a locker that holds the parcel. */
  async function toLocker(page: Page): Promise<void> {
    await signIn(stack, page, lina);
    await openHandsFree(page);
    await tap(page, 'hands-free-request-first-pick-up');
    // one dialog at a time: "Request Received", then the location notice
    await tap(page, 'request-received-understood');
    await page.locator('ion-alert.zv-permission-dialog').getByRole('button', { name: 'Continue' }).click();
    // The close button is disabled until the pick-up has been shipped, so the back end is moved on
    // first and a later refresh enables the button.
    await control(stack, '/_test/handsfree/consignment', 'POST', { order: linaOrder, to: 'shipped' });
    const close = visible(page, 'close-hands-free');
    await expect.poll(() => close.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe('false');
    await close.click();
    await visible(page, 'locker-tile').waitFor({ timeout: 20_000 });
    await control(stack, '/_test/handsfree/locker', 'POST', { order: linaOrder, event: 'operin' });
    await visible(page, 'locker-navigate').waitFor({ timeout: 10_000 });
  }

  test('the first pick-up: the street on the confirmation, Request Received in its box, no empty Ship To', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await signIn(stack, page, amira);
    await openHandsFree(page);
    const confirmation = visible(page, 'hands-free-order-confirmation');
    await confirmation.waitFor();
    // Shipping and billing addresses in full, the street included.
    const text = await confirmation.innerText();
    expect(text).toMatch(/Shipping Address\s+Amira Haddad\s+Apartment 804, Marina Gate 2\s+Dubai, 00000/);
    expect(text).toMatch(/Billing Address\s+Amira Haddad\s+Apartment 804, Marina Gate 2\s+Dubai, 00000/);
    await shot(page, 'confirmation');

    await tap(page, 'hands-free-request-first-pick-up');
    const box = visible(page, 'request-received-box');
    await box.waitFor();
    // the location notice waits for its turn
    expect(await page.locator('ion-alert.zv-permission-dialog').count()).toBe(0);
    // The dialog has a box of its own: a background, and bounds that hold its title, text and button.
    const background = await box.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
    const outer = (await box.boundingBox())!;
    for (const part of [
      box.getByText('Request Received'),
      box.getByText('We have received your pickup request!', { exact: false }),
      visible(page, 'request-received-understood'),
    ])
      expect(contains(outer, (await part.boundingBox())!)).toBe(true);
    // 390 is the width of `phoneViewport`, so a dialog stretched over the full screen fails.
    expect(outer.width).toBeLessThan(390);
    await shot(page, 'request-received');
    await tap(page, 'request-received-understood');
    await page.locator('ion-alert.zv-permission-dialog').getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => visible(page, 'pickup-tile').count()).toBe(1);

    // The pick-up in the order detail, from the hands-free history: collected in the mall, no "Ship To".
    await openByAddress(page, '/handsFreeOrderHistory');
    await page.locator(`[data-testid="order-row"][data-code="${amiraOrder}"]:visible`).click();
    await expect.poll(() => path(page)).toBe(`/orderDetails/${amiraOrder}`);
    const block = visible(page, 'consignment-block');
    await block.first().waitFor();
    expect(await block.first().getAttribute('data-consignment')).toBe(`${amiraOrder}-P1`);
    expect(await block.first().innerText()).not.toContain('Ship To');
    await shot(page, 'pick-up-detail');
    expect(stack.pageErrors).toEqual([]);
  }, 90_000);

  test('a locker order: its bar at the bottom, the locker on the map, the QR retried, kept on a reload', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await toLocker(page);
    // The bar sits at the bottom of the tab's content, not under the list.
    const content = (await visible(page, 'hands-free-page').boundingBox())!;
    // The parent of `locker-bar` is measured. A bottom edge is y plus height: a parent at y 700
    // and 80 high ends at 780, as does content at y 56 and 724 high. A difference under 2 pixels
    // passes, which leaves room for rounding.
    const bar = (await visible(page, 'locker-bar').locator('xpath=..').boundingBox())!;
    expect(Math.abs(bar.y + bar.height - (content.y + content.height))).toBeLessThan(2);
    await shot(page, 'locker');

    // NAVIGATE TO LOCKER: the map opens on the locker, with its card and the way there.
    await tap(page, 'locker-navigate');
    await expect.poll(() => path(page)).toBe('/navigateSetup');
    const card = visible(page, 'pointr-poi-card');
    await expect.poll(() => card.getAttribute('data-poi'), { timeout: 20_000 }).toBe('poi-locker-north');
    expect(await card.innerText()).toContain('North lockers');
    // The way starts up the spine to the lifts: a straight line, drawn though it has no width.
    await page.locator('[data-testid="pointr-route"]').waitFor({ state: 'attached' });
    expect(await visible(page, 'pointr-route-header').innerText()).toBe('Take the lift to Level 1');
    // Absence is checked after the card and the route have shown; asked earlier, a notice still to
    // come would be missed.
    expect(await visible(page, 'navigate-poi-missing').count()).toBe(0);
    await shot(page, 'map-locker');
    await page.goBack();

    // The QR page's code comes with the locker's bar: once there, the page opens without the network.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => entry.name.includes('/open-locker-page-')),
        ),
      )
      .toBe(true);
    // From here on, a file under `/assets/` that the page still has to fetch fails as if offline.
    // The poll above must have seen the `open-locker-page-` chunk first, or the tap would race its
    // download.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    await tap(page, 'locker-qr');
    await expect.poll(() => path(page)).toBe('/openLocker');
    await visible(page, 'locker-qr-image').waitFor({ timeout: 20_000 });
    expect((await visible(page, 'locker-pin').innerText()).trim()).toMatch(/^\d{6}$/);
    // The block has to go before the reload later in this test, which needs the app's assets
    // again.
    await page.unroute('**/assets/**');
    await page.goBack();

    // The drawing fails once: a failure with a retry, the PIN still there.
    await page.evaluate(() => {
      // `failures--` compares before it subtracts: the first call sees 1 and throws, the second
      // sees 0 and draws, and later calls go on drawing. The patch belongs to this document, so
      // the reload below drops it.
      const draw = HTMLCanvasElement.prototype.toDataURL;
      let failures = 1;
      HTMLCanvasElement.prototype.toDataURL = function (
        this: HTMLCanvasElement,
        ...args: [string?, number?]
      ) {
        if (failures-- > 0) throw new Error('The canvas could not be read');
        return draw.apply(this, args);
      };
    });
    await tap(page, 'locker-qr');
    await visible(page, 'locker-qr-failed').waitFor({ timeout: 20_000 });
    expect((await visible(page, 'locker-pin').innerText()).trim()).toMatch(/^\d{6}$/);
    // Shot once the page has come in.
    await expect
      .poll(() =>
        page
          .locator('[data-route="OpenLockerRoute"]')
          .evaluate((element) => [getComputedStyle(element).opacity, getComputedStyle(element).transform]),
      )
      .toEqual(['1', 'none']);
    await shot(page, 'open-locker-failed');
    await tap(page, 'locker-qr-retry');
    await visible(page, 'locker-qr-image').waitFor({ timeout: 20_000 });
    await shot(page, 'open-locker');
    await page.goBack();

    // A reload on the tab keeps the locker progress.
    await page.reload();
    await visible(page, 'locker-navigate').waitFor({ timeout: 20_000 });

    // Collected at the help desk: its way leads to the help desk on the map.
    await control(stack, '/_test/handsfree/locker', 'POST', {
      order: linaOrder,
      event: 'receive',
      fallback: true,
    });
    await expect
      .poll(() => visible(page, 'locker-navigate').innerText(), { timeout: 10_000 })
      .toBe('Navigate to help desk');
    await tap(page, 'locker-navigate');
    await expect
      .poll(() => visible(page, 'pointr-poi-card').getAttribute('data-poi'), { timeout: 20_000 })
      .toBe('poi-help-desk');
    expect(stack.pageErrors).toEqual([]);
  }, 120_000);

  test('a point the map does not know: the map says so, offers its search, and it is reported', async () => {
    // `stack.newPage` loads an address before it returns, so the page first opens on the icon file
    // of the app's origin. That leaves time to attach the console listener before the `goto` below
    // opens the app; attached later, it could miss the report.
    const page = await stack.newPage({ path: '/favicon.svg' });
    opened.push(page);
    const reports = crashReports(page);
    await page.goto(`${stack.appOrigin}/parking/poi-nowhere`);
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/navigateSetup');
    const notice = visible(page, 'navigate-poi-missing');
    await notice.waitFor({ timeout: 20_000 });
    expect(await notice.innerText()).toContain('We could not find this place on the map.');
    await visible(page, 'pointr-search').waitFor();
    await expect.poll(() => reports).toContain('Pointr');
    await shot(page, 'map-unknown-point');
    await visible(page, 'pointr-search').fill('locker');
    await expect
      .poll(() => visible(page, 'pointr-search-results').innerText())
      .toMatch(/North lockers[\s\S]*Food court lockers/);
    expect(stack.pageErrors).toEqual([]);
  }, 60_000);

  // `shown` is the test id by which the page at `address` is recognised. It is awaited before and
  // after the reload, so an address that opens only from inside the running app would fail the
  // second wait.
  test.each([
    { address: '/hands_free_faq', shown: 'faq-item' },
    { address: '/handsFreeOrderHistory', shown: 'order-row' },
    { address: '/storeDetail/store-001', shown: 'store-detail-body' },
    { address: '/sellerLandingPage/2001', shown: 'seller-body' },
    { address: '/loyaltyScanning', shown: 'loyalty-scan-qr' },
  ])(
    '$address opens again on a reload',
    async ({ address, shown }) => {
      const page = await newPage({ beforeLoad: toursSeen });
      await signIn(stack, page, omar);
      await openByAddress(page, address);
      await visible(page, shown).first().waitFor({ timeout: 20_000 });
      await page.reload();
      await visible(page, shown).first().waitFor({ timeout: 20_000 });
      expect(path(page)).toBe(address);
      // `/storeDetail/store-001` gives the shot name `reloaded-storeDetail-store-001`; slashes
      // left in it would read as folders.
      await shot(page, `reloaded${address.replaceAll('/', '-')}`);
      expect(stack.pageErrors).toEqual([]);
    },
    60_000,
  );
});
