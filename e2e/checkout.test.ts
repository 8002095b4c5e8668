/*
 * Walks whole checkouts in a browser, from the shipping step to the confirmation, by card and by
 * cash on delivery. The shared walk fills the cart with a line of each of two sellers; the helpers
 * here then pick the delivery, the payment mode and the terms, and check the confirmation. Besides
 * the plain cases, the tests cover a placement that fails after the payment, a closed payment
 * sheet, and delivery or payment modes that do not load. What the page shows is compared with the
 * requests, orders and payment counters of the back end, whose controls are reset before each
 * test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { checkoutSellers, toShipping as walkToShipping } from './checkout-walk';
import { startStack, type Stack } from './harness';
import { control, openByAddress, seededUser, tap, visible } from './page-helpers';

const sellers = checkoutSellers;
/** A user whose address book is empty. */
const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };

describe('checkout and payment', () => {
  let stack: Stack;
  // Puts the method in front of the shortened path, so one pattern can test both:
  // /placeOrder|^DELETE/ finds a placement by its path and a deletion by its method.
  const sent = (pattern: RegExp) =>
    stack.backend.controls.requests
      .map((entry) => `${entry.method} ${entry.url.replace(/^\/commerce\/v1\/zelvi\//, '')}`)
      .filter((entry) => pattern.test(entry));
  const payments = async () =>
    (await (await control(stack, '/_test/payments', 'GET')).json()) as Record<string, number>;
  const orders = async () =>
    (
      (await (await control(stack, '/_test/orders', 'GET')).json()) as {
        orders: Array<{ code: string; order: Record<string, unknown> }>;
      }
    ).orders;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  // Wrapped in a function so that the stack is read at the call; when this line runs, beforeAll
  // has not started it yet.
  const toShipping = (user = seededUser) => walkToShipping(stack, user);

  /** From the shipping step (with a saved address) to the review page with the given payment mode. */
  async function toReview(page: Page, mode: 'stripe' | 'cashondelivery'): Promise<void> {
    await visible(page, 'address-tile').first().click();
    await tap(page, 'shipping-continue');
    await visible(page, 'delivery-mode-page').waitFor();
    await expect.poll(() => visible(page, 'delivery-group').count()).toBe(2);
    // Limited to the delivery page, so that a total with the same test id on another page is not
    // read by mistake.
    const totalOf = () =>
      page.locator('[data-testid="delivery-mode-page"] [data-testid="summary-total"]').textContent();
    // Read before the choice, as the text to compare with. The test asks for a change and not for
    // an amount, so it does not depend on the prices in the seed data.
    const total = await totalOf();
    // Express delivery of the first seller costs more: the totals change.
    await tap(page, `delivery-option-${sellers[0]}-express`);
    await expect.poll(totalOf).not.toBe(total);
    await expect
      .poll(() => visible(page, `delivery-option-${sellers[0]}-express`).getAttribute('data-selected'))
      .toBe('true');
    // Reached once the total has changed and the option shows as selected, so the choice is in
    // place before the step is left.
    await tap(page, 'delivery-continue');
    await visible(page, 'add-card-page').waitFor();
    await tap(page, `payment-mode-${mode}`);
    await expect.poll(() => visible(page, `payment-mode-${mode}`).getAttribute('data-selected')).toBe('true');
    await tap(page, 'payment-continue');
    await visible(page, 'review-checkout-page').waitFor();
    await visible(page, 'review-order-details').waitFor();
  }

  async function acceptTermsAndPay(page: Page): Promise<void> {
    // This first tap comes without the terms and has to be refused with a message. It sends no
    // placement either: the test with the failing placement counts exactly two, the failed one and
    // its retry.
    await tap(page, 'review-place-order');
    await expect
      .poll(() => page.getByText('You have to accept the terms and conditions to continue.').count())
      .toBeGreaterThan(0);
    await tap(page, 'terms-checkbox');
    await tap(page, 'review-place-order');
  }

  async function expectConfirmation(page: Page): Promise<void> {
    await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
    await expect.poll(() => visible(page, 'confirmation-seller').count()).toBe(2);
    // Holds for a cart that went through toReview, where the first seller's delivery was set to
    // express.
    expect(await visible(page, 'confirmation-shipping-method').textContent()).toContain('Next working day');
  }

  test('a user with an empty address book adds an address, picks modes per seller and pays by card', async () => {
    const page = await toShipping(omar);
    // With no address in the book the step must not go on; the hint is expected before an address
    // is added.
    await tap(page, 'shipping-continue');
    await expect.poll(() => page.getByText('Please add shipping address').count()).toBeGreaterThan(0);
    await tap(page, 'add-new-address');
    await visible(page, 'address-form').waitFor();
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
    // Typing the number has to wait until the picker no longer covers the form.
    await expect.poll(() => visible(page, 'phone-prefix-picker').count()).toBe(0);
    await visible(page, 'address-phone').fill('551234567');
    await tap(page, 'address-submit');
    await visible(page, 'shipping-page').waitFor();
    await expect.poll(() => visible(page, 'address-tile').count()).toBe(1);
    await toReview(page, 'stripe');
    // The user entered this address for shipping alone, yet the review shows it for billing as
    // well.
    expect(await visible(page, 'review-billing-address').textContent()).toContain('Apartment 7, Creek Tower');
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await expectConfirmation(page);

    const placed = await orders();
    expect(placed).toHaveLength(1);
    expect((placed[0]!.order.paymentMode as { code: string }).code).toBe('stripe');
    // Compared as a whole, so a second intent or a refund would fail the test even though the
    // order was placed.
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    await tap(page, 'order-confirmation-close');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cms');
    // The cart is reloaded after the clean-up: a new, empty cart.
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toBe('0');
    expect(stack.pageErrors).toEqual([]);
  });

  test('cash on delivery: the order is placed without the sheet and the cart is empty', async () => {
    const page = await toShipping();
    await toReview(page, 'cashondelivery');
    await acceptTermsAndPay(page);
    await expectConfirmation(page);
    expect(await orders()).toHaveLength(1);
    // No intent at all, not just no charge: cash on delivery must not start a card payment.
    expect((await payments()).intentsCreated).toBe(0);
    // Back button of the phone or the browser: the shop tab, never the checkout.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cms');
    await tap(page, 'home-page-app-bar-top-cart');
    await visible(page, 'empty-cart').waitFor();

    // The placed order heads the history and opens with one parcel per seller.
    const [placed] = await orders();
    await openByAddress(page, '/home');
    await visible(page, 'home-page').waitFor();
    await openByAddress(page, '/orderHistory');
    // A locator searches again at each use, so this one follows the list while it loads, and the
    // poll below can wait for the new order to arrive at the top.
    const first = page.locator('[data-testid="order-history"]:visible [data-testid="order-row"]').first();
    await expect.poll(() => first.getAttribute('data-code'), { timeout: 10_000 }).toBe(placed!.code);
    await first.click();
    await expect
      .poll(() => page.locator('[data-testid="consignment-block"]:visible').count(), { timeout: 10_000 })
      .toBe(2);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a placement that fails after the payment is pending; the retry places one order, the sheet opened once', async () => {
    const page = await toShipping();
    await toReview(page, 'stripe');
    // Set on the review page, before the payment. The charge succeeds and the first placement
    // after it gets the 500.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 500,
      times: 1,
    });
    await acceptTermsAndPay(page);
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-pending').waitFor();
    // The card has been charged at this point and no order exists, which is why the page shows the
    // pending view.
    expect((await payments()).ordersPlaced).toBe(0);
    await tap(page, 'order-pending-retry');
    await expectConfirmation(page);
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    // The failed placement and the retry.
    expect(sent(/^POST users\/current\/placeOrder/)).toHaveLength(2);
    // Reads under /payments/ stand for openings of the sheet. A second one would mean that the
    // retry had asked the shopper for the card again.
    expect(
      stack.backend.controls.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/payments/')),
    ).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('closing the sheet is "CANCELLED": no order is placed and no cart deleted', async () => {
    const page = await toShipping();
    await toReview(page, 'stripe');
    await acceptTermsAndPay(page);
    await tap(page, 'payment-sheet-cancel');
    await expect.poll(() => page.getByText('CANCELLED').count()).toBeGreaterThan(0);
    // The shopper is back on the review and can still place the order.
    await visible(page, 'review-place-order').waitFor();
    // Tests the requests as well as the orders, since an attempt that was refused would leave no
    // order behind.
    expect(sent(/placeOrder|^DELETE/)).toEqual([]);
    expect(await orders()).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
  });

  // The [^/?]+ matches the cart's code, whatever it is. It stops at a slash or a question mark, so
  // it cannot run on into the rest of the address.
  const deliveryModes = '^/commerce/v1/zelvi/users/current/carts/[^/?]+/marketplacedeliverymodes';
  const paymentModes = '^/commerce/v1/zelvi/users/current/carts/[^/?]+/paymentmodes';

  /** The step shows the error view for the failed call; its retry shows the step. */
  async function errorThenRetry(page: Page, shown: string) {
    // The slow case answers after 31 seconds, so 40 leave room for the app to give up and show the
    // view.
    await visible(page, 'zelvi-error-view').waitFor({ timeout: 40_000 });
    await tap(page, 'zelvi-error-view-action');
    await visible(page, shown).first().waitFor();
  }

  // Each row is spread into the fault, giving either a refused status or a late answer. The long
  // limit of the test covers the slow row: two error views of up to 40 seconds each take 80 of its
  // 120 seconds and leave 40 for the walk and the retries.
  test.each([
    ['a refused answer', { status: 500 }],
    ['a time-out', { delayMs: 31_000 }],
  ])(
    'delivery modes and payment modes: %s shows the error view with a working retry',
    async (_name, fault) => {
      const page = await toShipping();
      // One failure for each call, so that the retry of the error view gets a normal answer.
      const fail = (path: string) =>
        stack.backend.controls.faults.push({ method: 'GET', path, times: 1, ...fault });
      // Set before the tap that leads to the step, because the step loads its modes as it opens.
      fail(deliveryModes);
      await visible(page, 'address-tile').first().click();
      await tap(page, 'shipping-continue');
      await errorThenRetry(page, 'delivery-group');
      await expect.poll(() => visible(page, 'delivery-group').count()).toBe(2);
      // Set only after the delivery step has recovered, so that each step is seen to fail and
      // recover by itself.
      fail(paymentModes);
      await tap(page, 'delivery-continue');
      await errorThenRetry(page, 'payment-mode-stripe');
      expect(stack.pageErrors).toEqual([]);
    },
    120_000,
  );
});
