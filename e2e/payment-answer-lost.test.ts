/*
 * Drives a card checkout through a browser page and checks that a payment confirmation which is
 * cut off, never sent on or held back still ends in one charge and one order. Each test walks to
 * the review page and installs a route over the confirm call before the order is placed. It then
 * compares what the page shows with the back end's payment counters. One stack serves the whole
 * suite, and the exact totals hold only because its controls are reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { fromShippingToReviewByCard, toShipping } from './checkout-walk';
import { startStack, type Stack } from './harness';
import { control, screenshots, tap, visible } from './page-helpers';

const shot = screenshots('payment-answer-lost');

describe('a card payment whose answer is slow or lost', () => {
  let stack: Stack;
  // Asks the back end again on each call, so a test can compare the counters before and after a
  // retry.
  const payments = async () =>
    (await (await control(stack, '/_test/payments', 'GET')).json()) as Record<string, number>;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // If startStack rejects, stack is still unset here; the optional call keeps the teardown from
    // adding an error of its own.
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  async function toReviewByCard(page: Page): Promise<void> {
    await fromShippingToReviewByCard(page);
    await tap(page, 'terms-checkbox');
  }

  test.each([
    ['the connection drops', 'connectionreset'],
    ['the answer times out', 'timedout'],
  ] as const)(
    'when %s after the charge, the paid order is placed once and confirmed',
    async (name, failure) => {
      const page = await toShipping(stack);
      await toReviewByCard(page);
      // The provider confirms the payment; its answer is lost on the way back.
      let confirmations = 0;
      // The route has to be in place before the order is placed, or the first confirm call would
      // slip past it. The counter shows whether the page ever repeats the call.
      await page.route('**/payments/v1/payment_intents/*/confirm', async (route) => {
        confirmations += 1;
        // route.fetch sends the request on and waits for the answer, so the charge exists before
        // the page sees its request fail. Aborting without it would be a payment that never
        // happened, the case of a later test.
        await route.fetch();
        await route.abort(failure);
      });
      await tap(page, 'review-place-order');
      await visible(page, 'payment-sheet-pay').click();
      await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
      await shot(page, name.replaceAll(' ', '-'));
      // One confirm call from the page and, below, one confirmed intent: the order was placed
      // without the payment being confirmed again.
      expect(confirmations).toBe(1);
      expect(await payments()).toEqual({
        intentsCreated: 1,
        intentsConfirmed: 1,
        intentsRefunded: 0,
        ordersPlaced: 1,
      });
      expect(stack.pageErrors).toEqual([]);
    },
    90_000,
  );
  test.each([
    ['fails on the server', false],
    ['finds the phone offline', true],
  ] as const)(
    'a lost answer whose placement then %s shows the pending order; the retry places it without a second sheet',
    async (_name, offline) => {
      const page = await toShipping(stack);
      await toReviewByCard(page);
      let confirmations = 0;
      await page.route('**/payments/v1/payment_intents/*/confirm', async (route) => {
        confirmations += 1;
        await route.fetch();
        // Going offline comes after the fetch, so the charge is made and it is the placement that
        // cannot get out. Done earlier, the walk up to the payment would be cut off as well.
        if (offline) await page.context().setOffline(true);
        await route.abort('connectionreset');
      });
      // In the server case one placeOrder call is answered 503 and the fault is then used up, so
      // the retry meets a working back end. The offline case needs no fault, since the lost
      // network stops the placement.
      if (!offline)
        stack.backend.controls.faults.push({
          method: 'POST',
          path: '/commerce/v1/zelvi/users/current/placeOrder',
          status: 503,
          times: 1,
        });
      await tap(page, 'review-place-order');
      await visible(page, 'payment-sheet-pay').click();
      await visible(page, 'order-pending').waitFor({ timeout: 20_000 });
      expect(await visible(page, 'order-pending').textContent()).toContain('your order is being placed');
      // count() does not wait, so it is read only once the pending page is on screen; earlier a
      // zero would prove nothing.
      expect(await page.getByText('FAILURE').count()).toBe(0);
      // This is the state the retry has to resolve: the card is charged and no order exists yet.
      expect(await payments()).toMatchObject({ intentsConfirmed: 1, ordersPlaced: 0 });
      await shot(page, `pending-${offline ? 'offline' : 'server'}`);

      // Trying again places the order only: no sheet, no second charge.
      if (offline) await page.context().setOffline(false);
      await tap(page, 'order-pending-retry');
      await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
      expect(confirmations).toBe(1);
      // intentsCreated still at 1 shows that the retry made no new payment, and intentsRefunded at
      // 0 that the first one was kept.
      expect(await payments()).toEqual({
        intentsCreated: 1,
        intentsConfirmed: 1,
        intentsRefunded: 0,
        ordersPlaced: 1,
      });
      expect(stack.pageErrors).toEqual([]);
    },
    90_000,
  );

  test('a lost answer of a payment that never reached the provider: the retry is refused and the sheet offered again', async () => {
    const page = await toShipping(stack);
    await toReviewByCard(page);
    // The first confirmation is lost before the provider has it; the next goes through.
    let confirmations = 0;
    // One route serves both attempts and tells them apart by the counter: at 1 it aborts with
    // nothing sent on, at 2 it lets the request through.
    await page.route('**/payments/v1/payment_intents/*/confirm', async (route) => {
      confirmations += 1;
      if (confirmations === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    // The placement has to fail once as well, so that the page stops at the pending order. The
    // retry then gets the back end's own answer, which is that no payment was received.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 503,
      times: 1,
    });
    await tap(page, 'review-place-order');
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-pending').waitFor({ timeout: 20_000 });
    expect(await payments()).toMatchObject({ intentsConfirmed: 0, ordersPlaced: 0 });

    await tap(page, 'order-pending-retry');
    await expect
      .poll(() => page.getByText('The payment of the cart has not been received.').count(), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    await visible(page, 'review-order-details').waitFor();
    await tap(page, 'terms-checkbox');
    await tap(page, 'review-place-order');
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
    expect(confirmations).toBe(2);
    // Two confirm calls left the page, yet one intent was created and confirmed: the second sheet
    // works on the intent of the first.
    expect(await payments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    expect(stack.pageErrors).toEqual([]);
  }, 90_000);

  test.each([
    ['a tap beside it', (page: Page) => page.mouse.click(195, 120)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])(
    'while the payment is on its way, %s does not close the sheet',
    async (name, close) => {
      const page = await toShipping(stack);
      await toReviewByCard(page);
      // The provider has charged the card; its answer is held until the user has tried to close the sheet.
      let answer: () => void = () => undefined;
      // A Promise runs its executor at once, so answer already holds the resolver when this line
      // ends. The route waits on held until the test calls answer().
      const held = new Promise<void>((resolve) => (answer = resolve));
      let charged = false;
      await page.route('**/payments/v1/payment_intents/*/confirm', async (route) => {
        // The real response is kept and given to the page unchanged once held resolves. Setting
        // charged between the two tells the test that the payment exists while the page is still
        // waiting.
        const response = await route.fetch();
        charged = true;
        await held;
        await route.fulfill({ response });
      });
      await tap(page, 'review-place-order');
      await visible(page, 'payment-sheet-pay').click();
      // Closing the sheet before the charge would be a plain cancellation, so the attempt waits
      // until the provider has answered.
      await expect.poll(() => charged).toBe(true);
      await close(page);
      await shot(page, `closing-by-${name.replaceAll(' ', '-')}`);
      // Checked while the answer is still held, so a cancellation caused by the tap or the key
      // would show here before the confirmation page could replace it.
      expect(await page.getByText('CANCELLED').count()).toBe(0);
      answer();
      await visible(page, 'order-confirmation').waitFor({ timeout: 20_000 });
      expect(await payments()).toEqual({
        intentsCreated: 1,
        intentsConfirmed: 1,
        intentsRefunded: 0,
        ordersPlaced: 1,
      });
      expect(stack.pageErrors).toEqual([]);
    },
    90_000,
  );
});
