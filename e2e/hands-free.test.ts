/*
 * Follows a hands-free day from the signed-out landing through Pay, pick-ups, closing and
 * sign-out, then through failing back-end calls and their REFRESH. Steps are checked from up to
 * three sides: what the page shows, the requests the local back end recorded, and the
 * location-sharing calls logged in the page. The tests share one stack, whose controls are reset
 * before each of them, while `stack.pageErrors` keeps growing and carries an error into the tests
 * after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, path, screenshots, signInAtProviderPage, tap, visible } from './page-helpers';

const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };
const amira = { email: 'amira.haddad@example.com', password: 'Zelvi-Test-Amira-1' };
const amiraOrder = '00950001';
const shot = screenshots('hands-free');

/**
 * `:visible` matters because a page beneath the current one can stay mounted with a top bar of its
 * own; the sign-out step waits until exactly one is visible.
 */
const profileAction = (page: Page) => page.locator('[data-testid="top-bar-profile-action"]:visible');

/** The guided tours have been seen on this device. */
async function toursSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const key of ['BUTTON_TUTORIAL_SHOWN_KEY', 'REQUEST_BUTTON_TUTORIAL_SHOWN'])
      for (const user of ['current', 'anonymous'])
        localStorage.setItem(`CapacitorStorage.${key}${user}`, 'true');
  });
}

async function openHandsFree(page: Page): Promise<void> {
  await tap(page, 'bottom-bar-Hands free');
  await expect.poll(() => path(page)).toBe('/handsFree');
}

async function signInFromLanding(stack: Stack, page: Page, user: { email: string; password: string }) {
  await openHandsFree(page);
  await visible(page, 'hands-free-sign-in').getByRole('button', { name: 'Sign in now' }).click();
  await signInAtProviderPage(stack, page, user);
  await page.waitForURL((url) => url.origin === stack.appOrigin);
  await expect.poll(() => profileAction(page).getAttribute('data-auth-status')).toBe('signedIn');
  await openHandsFree(page);
}

/**
 * Turns each start or stop in the page's log into one string, in the order of the calls:
 * `startLocationSharing 00950001-P1` for a call with an identifier, a bare `stopLocationSharing`
 * without one. The last item therefore tells whether sharing is on.
 */
const sharingCalls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        zelviPointrControls: { calls: Array<{ method: string; args?: { identifier?: string } }> };
      }
    ).zelviPointrControls.calls
      .filter((call) => /LocationSharing$/.test(call.method))
      .map((call) => `${call.method}${call.args?.identifier ? ` ${call.args.identifier}` : ''}`),
  );

/**
 * The pattern is tested against method and URL together, query included. The cart pattern used
 * below, ending in `carts\?`, thus counts new carts and passes over a post to
 * `/carts/123/entries`, where no `?` follows `carts`.
 */
const sent = (stack: Stack, pattern: RegExp) =>
  stack.backend.controls.requests.filter((request) => pattern.test(`${request.method} ${request.url}`));

describe('hands-free day service', () => {
  let stack: Stack;
  beforeAll(async () => {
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

  test('signed out Pay is inert; signed in, Pay makes one service cart and opens step 1', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await openHandsFree(page);
    const pay = visible(page, 'hands-free-pay');
    await expect.poll(() => pay.textContent()).toBe('Pay AED 50.00');
    expect(await visible(page, 'hands-free-history-tile').count()).toBe(0);
    expect(await pay.getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's own check that the button can be clicked, so the click is sent
    // anyway and the count below shows that the app ignored it.
    await pay.click({ force: true });
    expect(sent(stack, /^POST .*\/users\/current\/carts\?/)).toHaveLength(0);
    await shot(page, 'landing-signed-out');

    await signInFromLanding(stack, page, omar);
    await expect.poll(() => visible(page, 'hands-free-history-tile').count()).toBe(1);
    // The shop's cart id is noted after sign-in and before Pay: the service gets a cart of its
    // own, which must not replace this one in storage.
    const shopCart = await page.evaluate(() => localStorage.getItem('CapacitorStorage.authorizedCartId'));
    expect(shopCart).toBeTruthy();
    // Signing in may already have posted a cart, so the assertion below takes the difference: with
    // 1 before and 2 after, Pay made one.
    const before = sent(stack, /^POST .*\/users\/current\/carts\?/).length;
    // Two taps before the page redraws: one cart.
    await pay.evaluate((button: HTMLElement) => {
      // Both clicks run in one task inside the page, so nothing the first handler awaits can
      // finish before the second starts. Two separate Playwright clicks could leave the app time
      // to disable the button.
      button.click();
      button.click();
    });
    await expect.poll(() => path(page)).toBe('/handsFreeShippingAddress');
    expect(sent(stack, /^POST .*\/users\/current\/carts\?/).length - before).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authorizedCartId'))).toBe(
      shopCart,
    );
    // The shop's cart got no line.
    expect(
      stack.backend.controls.requests.filter((request) => request.url.includes(`/carts/${shopCart}/entries`)),
    ).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
  }, 60_000);

  test('pick-ups of a service paid to an address: request, ship, add, close; sharing follows', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await signInFromLanding(stack, page, amira);
    await visible(page, 'hands-free-order-confirmation').waitFor();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { zelviPointrControls: { state: string } }).zelviPointrControls.state,
        ),
      )
      .toBe('RUNNING');
    // Granting "always" up front keeps the permission dialog out of this test: sharing is expected
    // right after `request-received-understood`, with no Continue to tap. The next test goes
    // through the dialog instead.
    await page.evaluate(() =>
      (
        window as unknown as { zelviPointrControls: { grantLocationAlways(granted: boolean): void } }
      ).zelviPointrControls.grantLocationAlways(true),
    );
    await shot(page, 'confirmation');

    await tap(page, 'hands-free-request-first-pick-up');
    await visible(page, 'request-received-dialog').waitFor();
    await shot(page, 'request-received');
    await tap(page, 'request-received-understood');
    const tiles = visible(page, 'pickup-tile');
    await expect.poll(() => tiles.count()).toBe(1);
    await expect.poll(() => visible(page, 'pickup-status').innerText()).toBe('READY FOR PICKUP');
    await expect.poll(() => sharingCalls(page)).toContain(`startLocationSharing ${amiraOrder}-P1`);
    expect(sent(stack, /\/pickuprequest\//)).toHaveLength(1);
    expect(sent(stack, /\/pickuprequest\//)[0]!.url).toContain(
      `/orders/${amiraOrder}/pickuprequest/cdc-amira-haddad-0001?`,
    );

    // The courier delivers it to the hub: the row changes without a reload.
    await control(stack, '/_test/handsfree/consignment', 'POST', { order: amiraOrder, to: 'shipped' });
    await expect.poll(() => visible(page, 'pickup-status').innerText(), { timeout: 10_000 }).toBe('SHIPPED');
    // Looks at the last call, not for the mere presence of a stop: a start logged after it would
    // mean that sharing was on again.
    await expect.poll(async () => (await sharingCalls(page)).at(-1)).toBe('stopLocationSharing');
    await shot(page, 'shipped');

    // Two taps on ADD PICK UP call one courier.
    const add = visible(page, 'add-pick-up');
    await add.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => tiles.count()).toBe(2);
    // Two in total: one for the first pick-up and one for the double tap. If both taps had gone
    // through, there would be three.
    expect(sent(stack, /\/pickuprequest\//)).toHaveLength(2);
    await expect.poll(() => sharingCalls(page)).toContain(`startLocationSharing ${amiraOrder}-P2`);
    await control(stack, '/_test/handsfree/consignment', 'POST', { order: amiraOrder, to: 'shipped' });
    await expect
      .poll(() => visible(page, 'pickup-status').allInnerTexts(), { timeout: 10_000 })
      .toEqual(['SHIPPED', 'SHIPPED']);

    // Closing to the address opens the order over the shell; the landing waits beneath.
    const close = visible(page, 'close-hands-free');
    await expect(close.innerText()).resolves.toBe('CLOSE AND DELIVER TO ADDRESS');
    await close.click();
    await expect.poll(() => path(page)).toBe(`/orderDetails/${amiraOrder}`);
    await shot(page, 'order-detail');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/handsFree');
    await visible(page, 'hands-free-landing').waitFor();
    expect((await sharingCalls(page)).at(-1)).toBe('stopLocationSharing');

    // After sign-out nothing more is asked about the order.
    await expect.poll(() => profileAction(page).count()).toBe(1);
    await profileAction(page).click();
    await tap(page, 'account-option-profile');
    await tap(page, 'sign-out');
    await expect
      .poll(() => profileAction(page).getAttribute('data-auth-status'))
      .toMatch(/signedOut|notSignedIn/);
    const signedOutAt = Date.now();
    // An absence cannot be polled for, so the test waits a fixed time: 5 seconds cover two
    // refreshes at 2 seconds each, enough for polling left running to give itself away.
    await page.waitForTimeout(5_000);
    expect(
      stack.backend.controls.requests.filter(
        (request) => request.at > signedOutAt && request.url.includes(amiraOrder),
      ),
    ).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
  }, 90_000);

  test('a pick-up answered 200 with a null point of service shows its row; "always" is asked for', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await signInFromLanding(stack, page, amira);
    await tap(page, 'hands-free-request-first-pick-up');
    // "Always" is not granted yet: once "Request Received" is closed the dialog asks, and sharing
    // starts once it is granted.
    await tap(page, 'request-received-understood');
    const permission = page.locator('ion-alert.zv-permission-dialog');
    await permission.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => sharingCalls(page)).toContain(`startLocationSharing ${amiraOrder}-P1`);
    await expect.poll(() => visible(page, 'pickup-tile').getAttribute('data-code')).toBe(`${amiraOrder}-P1`);
    expect(stack.pageErrors).toEqual([]);
  }, 60_000);

  // Each row is spread into a fault of the local back end: an error status, a 200 whose HTML body
  // is not the expected JSON, or an answer held back for 60 seconds. Only the last has `delayMs`,
  // and the test branches on that.
  test.each([
    { name: 'a 500', fault: { status: 500, body: '{"errors":[{"message":"down"}]}' } },
    {
      name: 'an unreadable body',
      fault: { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
    },
    { name: 'a time-out', fault: { delayMs: 60_000 } },
  ])(
    '$name on the offers, the hands-free history and the order detail shows the error view; REFRESH loads',
    async ({ fault }) => {
      // `pattern` is regular-expression source, hence the anchors and the escaped `?` further
      // down. `times` says how many requests the fault takes; a spent fault leaves the list, which
      // `waitOut` relies on.
      const failOnce = (pattern: string, times = 1) =>
        stack.backend.controls.faults.push({ path: pattern, method: 'GET', ...fault, times });
      const page = await newPage({
        beforeLoad: async (p) => {
          await toursSeen(p);
          // The clock has to be installed before the app loads, or the app's timers would run on
          // the real one and `fastForward` would not move them.
          if (fault.delayMs) await p.clock.install();
          // before the app starts, so that no early ask of the offers can slip past the fault
          failOnce('^/commerce/v1/zelvi/offers/handsfree');
        },
      });
      // An empty fault list means the delayed request has reached the back end; a jump made
      // earlier could not run out a time limit that had not started. The jump takes hardly any
      // real time while the answer is held for 60 real seconds, so the app gives up first. The
      // other faults answer without delay and need no wait.
      const waitOut = async () => {
        if (!fault.delayMs) return;
        await expect.poll(() => stack.backend.controls.faults.length).toBe(0);
        await page.clock.fastForward(31_000);
      };

      await openHandsFree(page);
      await waitOut();
      await visible(page, 'hands-free-offers-failure').waitFor({ timeout: 20_000 });
      await visible(page, 'zelvi-error-view-action').click();
      await visible(page, 'hands-free-landing').waitFor();

      // Asked as the sign-in completes and, unless that one is still on its way, again as the tab shows.
      failOnce('^/commerce/v1/zelvi/users/current/orders/handsfree', fault.delayMs ? 1 : 2);
      await visible(page, 'hands-free-sign-in').getByRole('button', { name: 'Sign in now' }).click();
      await signInAtProviderPage(stack, page, amira);
      await page.waitForURL((url) => url.origin === stack.appOrigin);
      // The tab opens once the sign-in has completed, so the ask made as it completes comes first.
      await expect
        .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
        .toBe('signedIn');
      await openHandsFree(page);
      // The tab shows the decision on its way before its time runs out: a tab drawn after the failure
      // would ask again, and its answer would take the error view away.
      if (fault.delayMs) await visible(page, 'hands-free-loading').waitFor();
      await waitOut();
      await visible(page, 'hands-free-failure').waitFor({ timeout: 20_000 });
      // The time-out row has no status, so the shots are `failure-500`, `failure-200` and
      // `failure-timeout`.
      await shot(page, `failure-${fault.status ?? 'timeout'}`);
      // When the sign-in's ask was still on its way as the tab showed, there was one ask, not two: the
      // history fault left over goes, so that the next REFRESH reaches the order detail.
      stack.backend.controls.faults = stack.backend.controls.faults.filter(
        (entry) => entry.path !== '^/commerce/v1/zelvi/users/current/orders/handsfree',
      );

      // Queued before REFRESH is tapped: the history now answers, and the order detail asked for
      // next fails into the same error view. The trailing `\\?` limits the fault to the order
      // itself with its query, so a longer path under it is not caught.
      failOnce(`^/commerce/v1/zelvi/users/current/orders/${amiraOrder}\\?`);
      await visible(page, 'zelvi-error-view-action').click();
      await waitOut();
      await visible(page, 'hands-free-failure').waitFor({ timeout: 20_000 });
      await visible(page, 'zelvi-error-view-action').click();
      await visible(page, 'hands-free-order-confirmation').waitFor({ timeout: 20_000 });
      expect(stack.pageErrors).toEqual([]);
    },
    120_000,
  );
});
