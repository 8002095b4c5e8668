/*
 * Drives the app in a browser through checkouts that are disturbed around the payment, and checks
 * that the charges and the orders still agree. The helpers walk a page from the shipping step to
 * the review and the payment, and several tests start from a card that is charged while its order
 * has failed. From there a test lets the hold lapse, changes the cart in a second tab or starts
 * the app again. The result is read on both sides: the views on the page, and the payment counters
 * and orders kept by the back end. One stack is shared by the tests and its controls are reset
 * before each, so faults and expected counts belong to a single test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { checkoutSellers, offerOfSeller, toShipping as walkToShipping } from './checkout-walk';
import { startStack, type Stack } from './harness';
import { control, openByAddress, recordMessages, screenshots, tap, visible } from './page-helpers';

const sellers = checkoutSellers;
const shot = screenshots('checkout-money');

describe('the money of a checkout: charged once, and never charged without an order or a word', () => {
  // Assigned in beforeAll, after the describe body has run. The helpers below are therefore
  // functions that read it when called; a value taken from it here would be undefined.
  let stack: Stack;
  const payments = async () =>
    (await (await control(stack, '/_test/payments', 'GET')).json()) as Record<string, number>;
  const orders = async () =>
    (
      (await (await control(stack, '/_test/orders', 'GET')).json()) as {
        orders: Array<{ code: string; order: Record<string, unknown> }>;
      }
    ).orders;
  // Counts attempts, not orders: a placement answered with the 500 of failPlacementOnce is in this
  // list too.
  const placements = () =>
    stack.backend.controls.requests.filter((entry) => entry.url.includes('/users/current/placeOrder'));
  // With times at 1 the first placement fails and the next one goes through, which is what lets a
  // retry succeed without any clean-up.
  const failPlacementOnce = () =>
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 500,
      times: 1,
    });

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // If startStack threw, stack is still undefined; the optional call keeps the teardown from
    // adding a second error to the first.
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  const toShipping = () => walkToShipping(stack);

  /** From the shipping step to the payment step, the delivery modes as they are. */
  async function toPaymentStep(page: Page): Promise<void> {
    await visible(page, 'address-tile').first().click();
    await tap(page, 'shipping-continue');
    await visible(page, 'delivery-mode-page').waitFor();
    // The walk puts a line of each of two sellers in the cart, and each seller has its own
    // delivery group. Continuing before both are shown would leave the step half loaded.
    await expect.poll(() => visible(page, 'delivery-group').count()).toBe(2);
    await tap(page, 'delivery-continue');
    await visible(page, 'add-card-page').waitFor();
  }

  async function toReview(page: Page, mode: 'stripe' | 'cashondelivery'): Promise<void> {
    await toPaymentStep(page);
    await tap(page, `payment-mode-${mode}`);
    // The selection shows some time after the tap. Without this wait the continue tap could act on
    // the mode selected before.
    await expect.poll(() => visible(page, `payment-mode-${mode}`).getAttribute('data-selected')).toBe('true');
    await tap(page, 'payment-continue');
    await visible(page, 'review-checkout-page').waitFor();
    await visible(page, 'review-order-details').waitFor();
  }

  // What follows depends on the mode: with cash on delivery the last tap places the order, with a
  // card it opens the payment sheet and the caller still has to tap its pay button.
  async function acceptTermsAndPay(page: Page): Promise<void> {
    await tap(page, 'terms-checkbox');
    await tap(page, 'review-place-order');
  }

  /** The snack-bar messages of the page of the last `paidAndPending`, from before its payment. */
  let shownMessages: () => Promise<string[]> = () => Promise.resolve([]);

  /** Pays by card while the placement fails once: ends on the pending view, the card charged. */
  async function paidAndPending(): Promise<Page> {
    const page = await toShipping();
    await toReview(page, 'stripe');
    // Recording starts before the payment, so that a message which comes and goes while the
    // payment runs is caught as well.
    shownMessages = await recordMessages(page);
    failPlacementOnce();
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-pending').waitFor();
    // One confirmed intent and no order is the state the callers build on; checking it here makes
    // a broken start fail here and not later in a test.
    expect(await payments()).toMatchObject({ intentsConfirmed: 1, ordersPlaced: 0 });
    return page;
  }

  /** Another tab of the same browser: the same storage, so the same user and cart. */
  async function secondTab(page: Page, path = '/home'): Promise<Page> {
    // Taken from the context and not from the page, so this also works when the given page has
    // been closed, as in the restart test.
    const tab = await page.context().newPage();
    // A tab opened straight from the context gets its own listener, so that its uncaught errors
    // also reach the list the tests expect to be empty.
    tab.on('pageerror', (error) => stack.pageErrors.push(`${error.name}: ${error.message}`));
    await tab.goto(`${stack.appOrigin}${path}`);
    await expect
      .poll(() => visible(tab, 'top-bar-profile-action').getAttribute('data-auth-status'), {
        timeout: 20_000,
      })
      .toBe('signedIn');
    return tab;
  }

  // Compare it with a count taken just before the action, because the walk to the shipping step
  // has put lines in the cart already.
  const entryAdds = () =>
    stack.backend.controls.requests.filter(
      (entry) => entry.method === 'POST' && entry.url.includes('/entries'),
    );

  test('a charge whose order is refused is released, the page says so, and paying again places one order', async () => {
    const page = await paidAndPending();
    // The hold on the card lapses before the order is placed: the payment back end refunds it.
    await control(stack, '/_test/payments', 'POST', { releaseHeld: true });
    await tap(page, 'order-pending-retry');
    await visible(page, 'payment-released').waitFor();
    expect(await visible(page, 'order-refusal').textContent()).toContain(
      'The payment of the cart has been released.',
    );
    // Read once for the checks below. Splitting on a phrase gives one part more than its
    // occurrences, so a length of 2 means that the phrase stands there exactly once.
    const view = (await visible(page, 'payment-released').textContent()) ?? '';
    expect(view).toContain('the amount goes back to your card');
    // The views are the answer: this one says once that no order was placed, and neither it nor the
    // pending view before it has a generic snack bar over it.
    expect(view.split('No order was placed')).toHaveLength(2);
    // An empty list proves little if it is read at once; the pause gives a late snack bar time to
    // show.
    await page.waitForTimeout(500);
    expect(await shownMessages()).toEqual([]);
    await shot(page, 'released');
    expect(await payments()).toMatchObject({ intentsRefunded: 1, ordersPlaced: 0 });

    await tap(page, 'payment-released-review');
    await visible(page, 'review-order-details').waitFor();
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
    // Two confirmed less one refunded leaves one charge for the one order.
    expect(await payments()).toEqual({
      intentsCreated: 2,
      intentsConfirmed: 2,
      intentsRefunded: 1,
      ordersPlaced: 1,
    });
    expect(await orders()).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a line added in another tab after the payment is refused; the retry places the paid lines once', async () => {
    const page = await paidAndPending();
    const tab = await secondTab(page);
    const adds = entryAdds().length;
    // Skipping 1 takes the seller's second product. The walk has put the first one in the cart, so
    // this adds a different product to it.
    await openByAddress(tab, `/lightbox?offerCode=${offerOfSeller(sellers[0]!, 1)}&quantity=1`);
    await expect.poll(() => entryAdds().length).toBe(adds + 1);
    await tab.close();

    await tap(page, 'order-pending-retry');
    await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
    const [placed] = await orders();
    // Two entries are the lines the walk added, one for each seller. A third would be the line
    // added after the payment, which the shopper has not paid for.
    expect((placed!.order.entries as unknown[]).length).toBe(2);
    expect((placed!.order.paymentMode as { code: string }).code).toBe('stripe');
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    expect(stack.pageErrors).toEqual([]);
  });

  test('cash on delivery chosen in another tab after the payment is refused; the order is placed as paid by card', async () => {
    const page = await paidAndPending();
    const tab = await secondTab(page);
    await tap(tab, 'home-page-app-bar-top-cart');
    await tap(tab, 'cart-checkout');
    await visible(tab, 'shipping-page').waitFor();
    // This tab stops at the payment step and does not use toReview, which ends by waiting for the
    // review page, while this choice has to end in a refusal.
    await toPaymentStep(tab);
    await tap(tab, 'payment-mode-cashondelivery');
    await tap(tab, 'payment-continue');
    await expect
      .poll(() => tab.getByText('The cart has been paid: its payment mode can no longer change.').count())
      .toBeGreaterThan(0);
    await tab.close();

    await tap(page, 'order-pending-retry');
    await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
    const [placed] = await orders();
    expect((placed!.order.paymentMode as { code: string }).code).toBe('stripe');
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    expect(stack.pageErrors).toEqual([]);
  });

  test('a cart checked out with cash in another tab while the sheet is open is not charged; the shopper is told', async () => {
    const page = await toShipping();
    await toReview(page, 'stripe');
    await acceptTermsAndPay(page);
    // The sheet is open but not paid: an intent exists and is not confirmed. The other tab may
    // therefore still choose cash, unlike in the test before.
    await visible(page, 'payment-sheet-pay').waitFor();

    const tab = await secondTab(page);
    await tap(tab, 'home-page-app-bar-top-cart');
    await tap(tab, 'cart-checkout');
    await visible(tab, 'shipping-page').waitFor();
    await toReview(tab, 'cashondelivery');
    await acceptTermsAndPay(tab);
    await visible(tab, 'order-confirmation').waitFor({ timeout: 20_000 });
    await tab.close();

    // The sheet opened before is paid now: the provider refuses it, and the page says what became of it.
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-paid-on-delivery').waitFor({ timeout: 20_000 });
    expect(await visible(page, 'order-paid-on-delivery').textContent()).toContain(
      'Your card is not charged for it',
    );
    await visible(page, 'order-paid-on-delivery-view').waitFor();
    // The sheet has gone down: the page is what the shopper sees.
    await expect.poll(() => page.locator('ion-modal.zv-payment-sheet:not(.overlay-hidden)').count()).toBe(0);
    await shot(page, 'paid-on-delivery');
    expect(await page.getByText('FAILURE').count()).toBe(0);
    const [placed] = await orders();
    expect((placed!.order.paymentMode as { code: string }).code).toBe('cashondelivery');
    expect(await orders()).toHaveLength(1);
    // The one created intent is that of the open sheet. It stays unconfirmed, so the order exists
    // without a charge on the card.
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 0,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    await tap(page, 'order-paid-on-delivery-view');
    await visible(page, 'order-confirmation').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });

  test('after a restart between the payment and the order, the card is not asked for again', async () => {
    const first = await paidAndPending();
    const context = first.context();
    // Closing the page ends the running app, while the context keeps its storage, and with it the
    // user and the cart.
    await first.close();
    // The app starts again on the same storage; the shopper goes through the checkout again.
    const page = await secondTab(first, '/home');
    expect(context.pages()).toEqual([page]);
    await tap(page, 'home-page-app-bar-top-cart');
    await tap(page, 'cart-checkout');
    await visible(page, 'shipping-page').waitFor();
    await toReview(page, 'stripe');
    // The sheet's pay button is left alone after this. If the app asked for the card again, the
    // confirmation would not come and the wait below would time out.
    await acceptTermsAndPay(page);
    await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    // One is the placement that failed before the restart, the other the one that placed the
    // order.
    expect(placements()).toHaveLength(2);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a double tap on PLACE AN ORDER places one order and stays on its confirmation', async () => {
    const page = await toShipping();
    await toReview(page, 'cashondelivery');
    // Ticked directly, because acceptTermsAndPay would also send the first tap on the order
    // button.
    await tap(page, 'terms-checkbox');
    const button = visible(page, 'review-place-order');
    // Measured before the first tap. The taps go to a point on the screen and not to the button,
    // since a tap through the locator would wait for the button to be ready, and the second one
    // has to land on whatever is there by then.
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(200);
    await page.touchscreen.tap(x, y);
    await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
    // Long after both taps and the transition, the confirmation is still what the shopper sees.
    await page.waitForTimeout(1_500);
    await shot(page, 'double-tap');
    expect(new URL(page.url()).pathname).toBe('/orderConfirmation');
    expect(await visible(page, 'order-confirmation').count()).toBe(1);
    expect(await orders()).toHaveLength(1);
    // One request, not merely one order: the second tap must not reach the back end at all.
    expect(placements()).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });
});
