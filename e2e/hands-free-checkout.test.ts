/*
 * Drives the hands-free service through a real browser: buying it, sending the order to a locker,
 * and reading the FAQ and history, along with the failures on the way. Tests sign in, usually walk
 * the checkout up to its review and pay there, then push the order forward or break a call through
 * the local back end. One stack serves the whole file, with its controls reset before each test
 * and the opened pages closed after it. Order matters throughout: a fault is queued shortly before
 * the step meant to meet it, and message recording starts before the action that causes the
 * message.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import {
  control,
  openByAddress,
  path,
  recordMessages,
  screenshots,
  signInAtProviderPage,
  tap,
  visible,
} from './page-helpers';

/** A user with an empty address book and 25 past hands-free days. */
const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };
/**
 * Lina already owns a service when she signs in, so her test reaches the order confirmation
 * without a checkout. That is why her order number can be a constant, while Omar's has to be
 * looked up after he buys.
 */
const lina = { email: 'lina.nasser@example.com', password: 'Zelvi-Test-Lina-3' };
const linaOrder = '00950002';
const shot = screenshots('hands-free-checkout');
const seed = new CommerceCatalogue();
/**
 * Derived from the catalogue data instead of written out, so the code follows that data when it
 * changes.
 */
const shopOffer = `offer_${seed.bestOffer(seed.listed[0]!)!.id}`;

/** Every guided tour has been seen on this device. */
async function toursSeen(page: Page): Promise<void> {
  // An init script runs in the page before the app's own scripts, and again on every navigation,
  // so the marks are also there after the return from the provider page. It cannot use variables
  // from this module, which is why the keys are listed inside it.
  await page.addInitScript(() => {
    const keys = [
      'BUTTON_TUTORIAL_SHOWN_KEY',
      'REQUEST_BUTTON_TUTORIAL_SHOWN',
      'NAVIGATE_TO_LOCKER_TUTORIAL_SHOWN',
      'DELIVERY_MODE_TUTORIAL_SHOWN',
    ];
    // Four keys times two user suffixes give eight entries, for example
    // CapacitorStorage.DELIVERY_MODE_TUTORIAL_SHOWNcurrent. Both suffixes are needed because the
    // tests start signed out and then sign in. The prefix is the one Capacitor's web storage uses.
    for (const key of keys)
      for (const user of ['current', 'anonymous'])
        localStorage.setItem(`CapacitorStorage.${key}${user}`, 'true');
  });
}

describe('hands-free service checkout, locker and information pages', () => {
  let stack: Stack;
  // The pattern is tested against the method, a space and the URL, so it can be anchored on the
  // method, as in /^DELETE /.
  const sent = (pattern: RegExp) =>
    stack.backend.controls.requests.filter((request) => pattern.test(`${request.method} ${request.url}`));
  // Reads the back end's own payment counters, so the tests can tell a double charge or double
  // order from a screen that merely looks right.
  const payments = async () =>
    (await (await control(stack, '/_test/payments', 'GET')).json()) as Record<string, number>;

  beforeAll(async () => {
    // A refresh every 2 seconds lets the page pick up changes made directly on the back end within
    // the 10-second polls below. The 4.5-second pause in the first test also relies on this value.
    stack = await startStack({ settings: { handsFreeRefreshTimeInSeconds: '2' } });
  });
  afterAll(async () => {
    // The optional call covers a start that failed before stack was assigned, so its error is not
    // followed by a second one from here.
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());
  // A page left open keeps polling the hands-free calls, and could take a later test's fault.
  const opened: Page[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands over the pages, so the next test starts with none
    // registered.
    for (const page of opened.splice(0)) await page.context().close();
  });
  // Tests open pages through this wrapper, not through the stack directly, so that afterEach can
  // close them even when a test fails halfway.
  const newPage = async (options: Parameters<Stack['newPage']>[0]) => {
    const page = await stack.newPage(options);
    opened.push(page);
    return page;
  };

  async function signIn(page: Page, user: { email: string; password: string }): Promise<void> {
    await visible(page, 'home-page').waitFor();
    // Waits until the app has settled on being signed out; only then is a tap on the profile
    // action known to start a sign-in.
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
      .toMatch(/notSignedIn|signedOut/);
    await tap(page, 'top-bar-profile-action');
    await signInAtProviderPage(stack, page, user);
    // Both parts count: the origin shows that the browser has left the provider page, and the path
    // must be / or /home, not some callback address still being handled.
    await page.waitForURL((url) => url.origin === stack.appOrigin && /^\/(home)?$/.test(url.pathname));
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
      .toBe('signedIn');
  }

  async function openHandsFree(page: Page): Promise<void> {
    await tap(page, 'bottom-bar-Hands free');
    await expect.poll(() => path(page)).toBe('/handsFree');
  }

  /** Omar, with a line in his shop cart, on the review of the service with the locker and the card. */
  async function toReview(page: Page, firstAddress: boolean): Promise<void> {
    await signIn(page, omar);
    // The shop line is there to show that the service is bought through a separate cart: the badge
    // must still read 1 after the purchase.
    await openByAddress(page, `/lightbox?offerCode=${shopOffer}&quantity=1`);
    await visible(page, 'continue-shopping').waitFor();
    await tap(page, 'continue-shopping');
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toBe('1');
    await openHandsFree(page);
    await tap(page, 'hands-free-pay');
    // With an empty address book the checkout asks for a first address before anything else. Pass
    // false only for a user who already has exactly one address, because a single tile is expected
    // below.
    if (firstAddress) {
      await visible(page, 'hands-free-first-address').waitFor();
      await tap(page, 'address-country');
      await visible(page, 'country-row').filter({ hasText: '(AE)' }).click();
      await tap(page, 'address-city');
      await visible(page, 'city-row').filter({ hasText: 'Dubai' }).first().click();
      await visible(page, 'address-line').fill('Apartment 7, Creek Tower');
      await visible(page, 'address-first-name').fill('Omar');
      await visible(page, 'address-last-name').fill('Farouk');
      await visible(page, 'address-postal-code').fill('00000');
      await tap(page, 'address-phone-prefix');
      await page.locator('[data-testid="phone-prefix-row"][data-code="AE"]').click();
      // The picker has to be gone before the number is typed, or it could still lie over the phone
      // field.
      await expect.poll(() => visible(page, 'phone-prefix-picker').count()).toBe(0);
      await visible(page, 'address-phone').fill('551234567');
      await tap(page, 'address-submit');
    }
    await visible(page, 'hands-free-shipping-page').waitFor();
    await expect.poll(() => visible(page, 'address-tile').count()).toBe(1);
    // One step 1 in the stack: its back leaves the checkout in one step.
    expect(await page.locator('[data-route="HandsFreeShippingAddressRoute"]').count()).toBe(1);
    await visible(page, 'address-tile').first().click();
    await tap(page, 'hands-free-shipping-continue');
    await visible(page, 'hands-free-delivery-page').waitFor();
    await tap(page, 'delivery-option-2900-ccl');
    // The selection is awaited before continuing, so that the next step is taken with this option
    // and not with an earlier state. The payment mode below is handled the same way.
    await expect
      .poll(() => visible(page, 'delivery-option-2900-ccl').getAttribute('data-selected'))
      .toBe('true');
    await tap(page, 'hands-free-delivery-continue');
    await visible(page, 'hands-free-payment-page').waitFor();
    // count() does not wait, so this absence check means something only after the payment page has
    // been awaited.
    expect(await visible(page, 'payment-mode-cashondelivery').count()).toBe(0);
    await tap(page, 'payment-mode-stripe');
    await expect.poll(() => visible(page, 'payment-mode-stripe').getAttribute('data-selected')).toBe('true');
    await tap(page, 'hands-free-payment-continue');
    await visible(page, 'hands-free-review-page').waitFor();
    await visible(page, 'review-order-details').waitFor();
  }

  // Taps pay once without consent to prove that it is refused, then accepts and taps again. The
  // caller must be on the review with the terms not yet accepted, and is left with the payment
  // sheet to complete or cancel. Each call therefore produces one terms message, which the test
  // that records messages has to count in.
  async function acceptTermsAndPay(page: Page): Promise<void> {
    await tap(page, 'hands-free-review-pay');
    await expect
      .poll(() => page.getByText('You have to accept the terms and conditions to continue.').count())
      .toBeGreaterThan(0);
    await tap(page, 'terms-checkbox');
    // The amount charged: the total with tax.
    expect(await visible(page, 'hands-free-review-pay').innerText()).toBe('PAY AED 52.50');
    await tap(page, 'hands-free-review-pay');
  }

  test('buy the service, follow the locker to DONE, read how it works, the FAQ and the history', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await toReview(page, true);
    await shot(page, 'review');
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'hands-free-order-confirmation').waitFor({ timeout: 20_000 });
    await expect.poll(() => path(page)).toBe('/handsFree');
    // The whole object is compared: one intent created and confirmed, nothing refunded, one order
    // placed.
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    // The shop cart keeps its line; only the service cart was deleted.
    expect(sent(/^DELETE /)).toHaveLength(1);
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toBe('1');
    await page.goBack();
    // A fixed pause, because the next check is for something that must not happen; a poll could
    // pass before the back navigation had finished.
    await page.waitForTimeout(500);
    // The capital letter separates the checkout's own routes, which continue the word, from the
    // plain /handsFree tab, which is allowed.
    expect(path(page)).not.toMatch(/^\/handsFree[A-Z]/);
    await openHandsFree(page);
    await visible(page, 'hands-free-order-confirmation').waitFor();

    // A pick-up, shipped by the courier, then the order goes to a locker.
    await tap(page, 'hands-free-request-first-pick-up');
    // one dialog at a time: "Request Received", then the location notice
    await tap(page, 'request-received-understood');
    await page.locator('ion-alert.zv-permission-dialog').getByRole('button', { name: 'Continue' }).click();
    // The order code is created by the purchase, so it is looked up by its owner. If no service
    // were found, reading code would throw and end the test here.
    const order = String(
      (
        (await (await control(stack, '/_test/handsfree', 'GET')).json()) as {
          services: Array<{ code: string; owner: string }>;
        }
      ).services.find((service) => service.owner === 'cdc-omar-farouk-0002')!.code,
    );
    await control(stack, '/_test/handsfree/consignment', 'POST', { order, to: 'shipped' });
    const close = visible(page, 'close-hands-free');
    // The page learns of the shipment on its next refresh. The label and the enabled state are
    // awaited separately, so the click comes only once both have changed.
    await expect.poll(() => close.innerText(), { timeout: 10_000 }).toBe('CLOSE AND MOVE TO LOCKER');
    await expect.poll(() => close.getAttribute('aria-disabled')).toBe('false');
    await close.click();
    await expect
      .poll(() => visible(page, 'locker-tile').innerText(), { timeout: 10_000 })
      .toBe('Currently booking locker.');
    expect(await visible(page, 'locker-bar').count()).toBe(0);

    // Until this event the tile only reports that a locker is being booked; after it, the way to
    // the locker and the QR code appear.
    await control(stack, '/_test/handsfree/locker', 'POST', { order, event: 'operin' });
    await visible(page, 'locker-navigate').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'locker-navigate').innerText()).toBe('NAVIGATE TO LOCKER');
    await expect.poll(() => visible(page, 'locker-tile').innerText()).toContain(`Order Number ${order}`);
    await shot(page, 'locker-operin');
    await tap(page, 'locker-navigate');
    await expect.poll(() => path(page)).toBe('/navigateSetup');
    await page.goBack();
    await tap(page, 'locker-qr');
    await expect.poll(() => path(page)).toBe('/openLocker');
    const pin = (await visible(page, 'locker-pin').innerText()).trim();
    expect(pin).toMatch(/^\d{6}$/);
    // A PIN in the address would end up in the browser history, so it must reach the page by
    // another route.
    expect(page.url()).not.toContain(pin);
    await visible(page, 'locker-qr-image').waitFor();
    await shot(page, 'open-locker');
    await page.goBack();
    await visible(page, 'locker-navigate').waitFor();

    // Collected at the help desk: the way there stays, and DONE ends the service.
    await control(stack, '/_test/handsfree/locker', 'POST', { order, event: 'receive', fallback: true });
    await visible(page, 'locker-done').waitFor({ timeout: 10_000 });
    expect(await visible(page, 'locker-navigate').innerText()).toBe('Navigate to help desk');
    expect(await visible(page, 'locker-qr').count()).toBe(0);
    // Counts the booking reads so far. With a refresh every 2 seconds, 4.5 seconds would bring at
    // least two more if polling went on, so an unchanged count shows that it stops once the parcel
    // is received.
    const bookings = () => sent(/lockerBooking\/shipa\//).length;
    const before = bookings();
    await page.waitForTimeout(4_500);
    expect(bookings()).toBe(before);
    await tap(page, 'locker-done');
    await visible(page, 'hands-free-landing').waitFor();

    // How it works.
    await tap(page, 'hands-free-about-tile');
    await visible(page, 'instruction-stepper').waitFor();
    await page.getByText('HOURS', { exact: true }).click();
    await expect.poll(() => visible(page, 'hours-row').allInnerTexts()).toHaveLength(7);
    expect((await visible(page, 'hours-row').allInnerTexts()).at(-1)).toMatch(/Sunday\s+Closed/);
    await page.goBack();

    // The FAQ: the answers' script, handler and javascript: link do nothing.
    await tap(page, 'hands-free-faq-tile');
    await expect.poll(() => visible(page, 'faq-item').count()).toBe(3);
    // The markup is taken instead of the text, because script tags, handlers and link targets do
    // not show in the visible text.
    const answers = await visible(page, 'faq-answer').evaluateAll((nodes) =>
      nodes.map((node) => node.innerHTML),
    );
    expect(answers.join('')).not.toMatch(/<script|onclick|javascript:/i);
    await page.getByText('tap here').click();
    // The flag would be set on the window if script from the answers had run, so undefined after
    // the click shows that none did.
    expect(
      await page.evaluate(() => (window as { __faqScriptRan?: boolean }).__faqScriptRan),
    ).toBeUndefined();
    await shot(page, 'faq');
    await page.goBack();

    // The history: 25 past days and today's, sorted, paged, one opened.
    await tap(page, 'hands-free-history-tile');
    await expect.poll(() => visible(page, 'order-count').innerText()).toBe('26 orders');
    const rows = () => visible(page, 'hands-free-history').getAttribute('data-rows');
    // The first page holds 20 of the 26 rows; the remaining 6 arrive only after scrolling.
    await expect.poll(rows).toBe('20');
    await tap(page, 'order-sort');
    await visible(page, 'order-sort-option').filter({ hasText: 'Sort by order number' }).click();
    await expect.poll(() => visible(page, 'order-sort').innerText()).toBe('Sort by order number');
    await expect.poll(rows).toBe('20');
    // The end of the list asks for the next page.
    await expect
      .poll(
        async () => {
          // Wheel events go to whatever lies under the pointer, so it is placed over the list
          // first. Each poll scrolls again, since one movement may end before the list asks for
          // more.
          await page.mouse.move(195, 600);
          await page.mouse.wheel(0, 4000);
          return rows();
        },
        { timeout: 15_000 },
      )
      .toBe('26');
    // Pages are counted from 0, so currentPage=1 is the second one; this proves that the extra
    // rows came from the back end.
    expect(sent(/orders\/handsfree\?.*currentPage=1/).length).toBeGreaterThan(0);
    await visible(page, 'order-row').last().click();
    await expect.poll(() => path(page)).toMatch(/^\/orderDetails\/009[45]\d{4}$/);
    expect(stack.pageErrors).toEqual([]);
  }, 120_000);

  test("one message per failure: the landing's own failed Pay, then a payment cancelled on the review", async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await signIn(page, omar);
    await openHandsFree(page);
    await visible(page, 'hands-free-landing').waitFor();
    // Recording starts before the tap, because a short-lived message could be gone by the time a
    // poll looked for it. The returned function gives the messages shown so far.
    const messages = await recordMessages(page);
    // The service cart cannot be made: the landing says so.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '^/commerce/v1/zelvi/users/current/carts\\?',
      status: 500,
      times: 1,
    });
    await tap(page, 'hands-free-pay');
    await expect.poll(messages).toEqual(['Something went wrong']);
    expect(await visible(page, 'hands-free-landing').count()).toBe(1);
    await shot(page, 'landing-pay-failed');
    await page.context().close();

    // A payment sheet closed without paying: the review's own message, and nothing from the landing.
    const review = await newPage({ beforeLoad: toursSeen });
    await toReview(review, true);
    const shown = await recordMessages(review);
    await acceptTermsAndPay(review);
    await visible(review, 'payment-sheet-cancel').click();
    await expect.poll(() => visible(review, 'payment-sheet').count()).toBe(0);
    const terms = 'You have to accept the terms and conditions to continue.';
    // The exact list is the point: the first entry comes from the deliberate tap without consent,
    // the second from closing the sheet. Another message from the landing page, still beneath the
    // review, would make it fail.
    await expect.poll(shown).toEqual([terms, 'CANCELLED']);
    await expect
      .poll(() => visible(review, 'hands-free-review-pay').getAttribute('aria-disabled'))
      .not.toBe('true');
    await shot(review, 'payment-cancelled');
    expect(await visible(review, 'hands-free-review-page').count()).toBe(1);
    expect((await payments()).ordersPlaced).toBe(0);
    // Read again at the end, so that a message arriving after the poll had already passed is
    // caught too.
    expect(await shown()).toEqual([terms, 'CANCELLED']);
    expect(stack.pageErrors).toEqual([]);
  }, 120_000);

  test('the sheet completes, the placement fails once: pending, one order after the retry', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await toReview(page, true);
    // Queued only after the checkout steps, and for one request: the payment goes through, the
    // first placement fails and the retry succeeds.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 500,
      times: 1,
    });
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-pending').waitFor({ timeout: 20_000 });
    expect((await payments()).ordersPlaced).toBe(0);
    await tap(page, 'order-pending-retry');
    await visible(page, 'hands-free-order-confirmation').waitFor({ timeout: 20_000 });
    // Still one intent after the retry, so the payment already confirmed was used again and the
    // card was not charged twice.
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    expect(
      stack.backend.controls.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/payments/')),
    ).toHaveLength(1);
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toBe('1');
    expect(stack.pageErrors).toEqual([]);
  }, 90_000);

  test('a refusal that keeps the payment says so; placing again places one order, charged once', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await toReview(page, true);
    // Unlike the 500 above, this is a definite answer with a reason, so the page shows a refusal
    // carrying the back end's own message instead of a pending order.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 400,
      body: JSON.stringify({
        errors: [{ type: 'ValidationError', message: 'The locker is out of service.' }],
      }),
      contentType: 'application/json',
      times: 1,
    });
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-refused').waitFor({ timeout: 20_000 });
    expect(await visible(page, 'order-refusal').textContent()).toBe('The locker is out of service.');
    expect(await visible(page, 'order-refused').textContent()).toContain(
      'Your payment is kept for this cart',
    );
    // The payment is kept, so no second sheet may be offered; the retry only places the order.
    await expect.poll(() => visible(page, 'payment-sheet-pay').count()).toBe(0);
    await shot(page, 'order-refused');
    await tap(page, 'order-pending-retry');
    await visible(page, 'hands-free-order-confirmation').waitFor({ timeout: 20_000 });
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    expect(stack.pageErrors).toEqual([]);
  }, 90_000);

  test('a released payment says so once; reviewing and paying again places one order', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await toReview(page, true);
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 500,
      times: 1,
    });
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-pending').waitFor({ timeout: 20_000 });
    // The hold on the card lapses before the order is placed: the payment back end refunds it.
    await control(stack, '/_test/payments', 'POST', { releaseHeld: true });
    // The release has to come before this retry: the placement fault is used up by now, so only
    // the refunded payment can stop the order.
    await tap(page, 'order-pending-retry');
    await visible(page, 'payment-released').waitFor({ timeout: 20_000 });
    expect(await visible(page, 'order-refusal').textContent()).toBe(
      'The payment of the cart has been released.',
    );
    const view = (await visible(page, 'payment-released').textContent()) ?? '';
    expect(view).toContain('the amount goes back to your card');
    // Splitting on a phrase gives one part more than its occurrences, so two parts mean that it
    // appears exactly once.
    expect(view.split('No order was placed')).toHaveLength(2);
    await shot(page, 'payment-released');
    expect(await payments()).toMatchObject({ intentsRefunded: 1, ordersPlaced: 0 });

    await tap(page, 'payment-released-review');
    await visible(page, 'review-order-details').waitFor();
    // The new review starts without consent, so the terms have to be accepted again before the
    // second payment.
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'hands-free-order-confirmation').waitFor({ timeout: 20_000 });
    // Two intents for one order: the first was refunded, the second paid for it.
    expect(await payments()).toEqual({
      intentsCreated: 2,
      intentsConfirmed: 2,
      intentsRefunded: 1,
      ordersPlaced: 1,
    });
    expect(stack.pageErrors).toEqual([]);
  }, 90_000);

  test.each([
    { name: 'a 500', fault: { status: 500 } },
    {
      name: 'an unreadable body',
      fault: { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
    },
    { name: 'a time-out', fault: { delayMs: 60_000 } },
  ])(
    '$name on the FAQ and the history shows the error view with a working retry',
    async ({ fault }) => {
      const page = await newPage({
        beforeLoad: async (p) => {
          await toursSeen(p);
          // Only the time-out row needs a controlled clock. It must be installed before the app
          // loads, so that the app's timers run on it.
          if (fault.delayMs) await p.clock.install();
        },
      });
      // The spread adds the row's status, body or delay, and times limits the fault to one
      // request, so the retry gets a normal answer.
      const failOnce = (pattern: string) =>
        stack.backend.controls.faults.push({ path: pattern, method: 'GET', ...fault, times: 1 });
      const failedThenRetried = async (shown: string) => {
        if (fault.delayMs) {
          // The list is empty once the request has taken the fault, so the app is waiting by then.
          // Jumping 31 seconds earlier could miss the timer. The answer itself is held for 60
          // seconds, so the error view comes from the app giving up and not from a late reply.
          await expect.poll(() => stack.backend.controls.faults.length).toBe(0);
          await page.clock.fastForward(31_000);
        }
        await visible(page, 'zelvi-error-view-action').waitFor({ timeout: 20_000 });
        await visible(page, 'zelvi-error-view-action').click();
        await visible(page, shown).first().waitFor({ timeout: 20_000 });
      };

      await signIn(page, omar);
      await openHandsFree(page);
      await visible(page, 'hands-free-landing').waitFor();
      failOnce('^/directus/items/handsfree_faq');
      await tap(page, 'hands-free-faq-tile');
      await failedThenRetried('faq-item');
      await page.goBack();

      failOnce('^/commerce/v1/zelvi/users/current/orders/handsfree');
      await tap(page, 'hands-free-history-tile');
      await failedThenRetried('order-row');
      // A failure that the app handles with an error view must not also surface as an uncaught
      // error in the page.
      expect(stack.pageErrors).toEqual([]);
    },
    150_000,
  );

  test.each([
    { name: 'a 500', fault: { status: 500 } },
    {
      name: 'an unreadable body',
      fault: { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
    },
  ])(
    '$name on the locker order shows REFRESH; on the booking the tile keeps the order and a tick recovers',
    async ({ fault }) => {
      const page = await newPage({ beforeLoad: toursSeen });
      const failOnce = (pattern: string) =>
        stack.backend.controls.faults.push({ path: pattern, method: 'GET', ...fault, times: 1 });
      await signIn(page, lina);
      await openHandsFree(page);
      await visible(page, 'hands-free-order-confirmation').waitFor();
      // Lina's service goes to a locker; a failed read of its order, then of its booking, on a tick.
      await tap(page, 'hands-free-request-first-pick-up');
      await tap(page, 'request-received-understood');
      await page.locator('ion-alert.zv-permission-dialog').getByRole('button', { name: 'Continue' }).click();
      await control(stack, '/_test/handsfree/consignment', 'POST', { order: linaOrder, to: 'shipped' });
      const close = visible(page, 'close-hands-free');
      await expect.poll(() => close.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe('false');
      // One pick-up under way: the location notice came once and is gone.
      await expect.poll(() => page.locator('ion-alert.zv-permission-dialog').count()).toBe(0);
      await close.click();
      await visible(page, 'locker-tile').waitFor({ timeout: 20_000 });
      await control(stack, '/_test/handsfree/locker', 'POST', { order: linaOrder, event: 'operin' });
      await visible(page, 'locker-navigate').waitFor({ timeout: 10_000 });
      // The pick-ups' holder reads the order too: the fault stays until the locker has met it.
      stack.backend.controls.faults.push({
        path: `^/commerce/v1/zelvi/users/current/orders/${linaOrder}`,
        method: 'GET',
        ...fault,
      });
      await visible(page, 'locker-failure').waitFor({ timeout: 20_000 });
      // Must come before the click on the error view, or the retry would meet the same fault
      // again.
      await control(stack, '/_test/faults', 'DELETE');
      await visible(page, 'zelvi-error-view-action').click();
      await visible(page, 'locker-navigate').waitFor({ timeout: 20_000 });
      // A single failed booking read. No click follows, so the locker can come back only through
      // the next refresh.
      failOnce('^.*/lockerBooking/shipa/');
      // The error lasts only until the next successful refresh, about 2 seconds, so nothing slow
      // should be put between queuing the fault and this poll.
      await expect
        .poll(() => visible(page, 'locker-tile').getAttribute('data-locker-status'), { timeout: 10_000 })
        .toBe('error');
      expect(await visible(page, 'locker-order-number').innerText()).toBe(`Order Number ${linaOrder}`);
      await visible(page, 'locker-navigate').waitFor({ timeout: 10_000 });

      // The PIN page is reached only from the locker: a reload returns to the tab.
      await tap(page, 'locker-qr');
      await expect.poll(() => path(page)).toBe('/openLocker');
      // Kept from before the reload, so that the address can be checked for it afterwards.
      const pin = (await visible(page, 'locker-pin').innerText()).trim();
      await page.reload();
      await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/handsFree');
      expect(page.url()).not.toContain(pin);
      expect(stack.pageErrors).toEqual([]);
    },
    150_000,
  );
});
