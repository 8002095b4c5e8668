/*
 * Puts the cart page and the light box through failed, delayed, offline and altered cart reads,
 * and checks what the shopper sees and which requests reach the back end. Each test starts from a
 * visitor's cart with one shirt line, built through the light box, and only then brings in its
 * trouble; a fault added earlier could be used up by the set-up's own reads. The helpers work on
 * the stack's request log, so most checks compare a count from before a step with one from after
 * it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
const shirtOffer = `offer_${seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!.id}`;
/**
 * Kept as text for the path field of a fault. The query must follow the cart's id directly, so
 * requests to its entries do not match.
 */
const cartRead = '^/commerce/v1/zelvi/users/anonymous/carts/[^/?]+\\?';

describe('the cart page after failures', () => {
  let stack: Stack;
  // Turns each logged request into its method and shortened address, so "GET
  // /commerce/v1/zelvi/users/anonymous/carts/7?x=1" is tested as "GET
  // users/anonymous/carts/7?x=1".
  const sent = (pattern: RegExp) =>
    stack.backend.controls.requests
      .map((entry) => `${entry.method} ${entry.url.replace(/^\/commerce\/v1\/zelvi\//, '')}`)
      .filter((entry) => pattern.test(entry));
  const cartReads = () => sent(/^GET users\/anonymous\/carts\/[^/?]+\?/).length;
  const lines = (page: Page) => page.locator('[data-testid="cart-page"] [data-testid="cart-line"]');

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  /** A visitor's cart with one line of the shirt, then the cart page. */
  async function cartWithOneLine(page: Page): Promise<void> {
    await visible(page, 'home-page').waitFor();
    await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=1`);
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (1 item)');
    await tap(page, 'light-box-close');
  }

  test('the page loads each time it is shown, and its error view retries', async () => {
    const page = await stack.newPage();
    await cartWithOneLine(page);
    for (let visit = 0; visit < 2; visit++) {
      // Limited to one read, so the page fails on opening and the retry further down gets its
      // answer.
      stack.backend.controls.faults.push({ method: 'GET', path: cartRead, status: 500, times: 1 });
      const before = cartReads();
      await openByAddress(page, '/userCart');
      // the cart page's own (the light box left for it may still be leaving)
      await page.locator('[data-testid="cart-page"] [data-testid="zelvi-error-view"]').waitFor();
      expect(cartReads()).toBeGreaterThan(before);
      await tap(page, 'zelvi-error-view-action');
      await expect.poll(() => lines(page).count()).toBe(1);
      await visible(page, 'cart-checkout').waitFor();
      await tap(page, 'label-app-bar-back');
      // The page must be gone before the next round; otherwise the second visit would not be a new
      // showing.
      await expect.poll(() => visible(page, 'cart-page').count()).toBe(0);
    }
    expect(stack.pageErrors).toEqual([]);
  });

  test('every tap after a settled change reaches the cart; a change that fails offline keeps the lines', async () => {
    const page = await stack.newPage();
    await cartWithOneLine(page);
    await openByAddress(page, '/userCart');
    await expect.poll(() => lines(page).count()).toBe(1);
    // Locators are looked up again at each use, so these keep working when the line is redrawn
    // after a change.
    const plus = lines(page).first().locator('[data-testid="quantity-plus"]');
    const quantity = lines(page).first().locator('[data-testid="quantity-number"]');
    const count = () => visible(page, 'cart-count').textContent();

    await plus.click();
    await expect.poll(count).toBe('You have 2 items in your cart');
    // Taps at a pace that lets each change settle, then quick taps while one is in flight.
    for (let taps = 0; taps < 4; taps++) {
      await plus.click();
      // The count stands at 2 before the loop, so the four rounds expect 3, 4, 5 and 6.
      await expect.poll(count).toBe(`You have ${3 + taps} items in your cart`);
    }
    for (let taps = 0; taps < 3; taps++) await plus.click();
    // Three quick taps on top of 6 give 9, whether they travel as one request or several.
    await expect.poll(count, { timeout: 10_000 }).toBe('You have 9 items in your cart');
    expect(await quantity.inputValue()).toBe('9');
    const changes = sent(/^PATCH .*\/entries\/0/).length;
    // The first tap and the four settled ones need a request each, which makes 5; the quick taps
    // may be joined, so no exact number is set.
    expect(changes).toBeGreaterThanOrEqual(5);

    await page.context().setOffline(true);
    await plus.click();
    await expect.poll(() => page.getByText('We encountered an issue').count()).toBeGreaterThan(0);
    await expect.poll(() => quantity.inputValue()).toBe('9');
    expect(await lines(page).count()).toBe(1);
    // The offline tap never reaches the back end, so its log must hold as many changes as before.
    expect(sent(/^PATCH .*\/entries\/0/)).toHaveLength(changes);
    // The line stays; only the totals wait for a retry.
    await page.context().setOffline(false);
    await visible(page, 'cart-totals-error').locator('[data-testid="zelvi-error-view-action"]').click();
    await expect.poll(count).toBe('You have 9 items in your cart');
    await visible(page, 'cart-checkout').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });

  test('a cart load that timed out is sent again when the page is shown again', async () => {
    const page = await stack.newPage();
    // Puts the page's timers under the test's control, so the app's time-out can be reached
    // without waiting for it.
    await page.clock.install();
    await cartWithOneLine(page);
    stack.backend.controls.faults.push({ method: 'GET', path: cartRead, delayMs: 35_000, times: 1 });
    const before = cartReads();
    await openByAddress(page, '/userCart');
    // The read must have reached the back end before the clock jumps, or there would be no pending
    // request to time out.
    await expect.poll(cartReads).toBeGreaterThan(before);
    // Moves only the page's clock. The back end's delay of 35 seconds runs in real time, so the
    // answer is still outstanding when the app gives up.
    await page.clock.fastForward(31_000);
    await visible(page, 'zelvi-error-view').waitFor();
    await tap(page, 'label-app-bar-back');
    await expect.poll(() => visible(page, 'cart-page').count()).toBe(0);
    const afterTimeOut = cartReads();
    await openByAddress(page, '/userCart');
    await expect.poll(cartReads).toBeGreaterThan(afterTimeOut);
    await expect.poll(() => lines(page).count()).toBe(1);
    await visible(page, 'cart-checkout').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });

  test('the light box after a failed reload shows the error view, not the total from before the add', async () => {
    const page = await stack.newPage();
    await cartWithOneLine(page);
    // Added after the first add has settled, so it strikes the cart read that follows the second
    // add.
    stack.backend.controls.faults.push({ method: 'GET', path: cartRead, status: 500, times: 1 });
    await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=2`);
    await visible(page, 'zelvi-error-view').waitFor();
    expect(await visible(page, 'light-box-total').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a line whose offer has no price shows none', async () => {
    const page = await stack.newPage();
    await cartWithOneLine(page);
    // The cart as a back end sends it when an offer has lost its price.
    await page.route(/\/users\/anonymous\/carts\/[^/?]+\?/, async (route) => {
      // Fetches the real answer and changes only its body; passing the response on to fulfil keeps
      // its status and headers.
      const response = await route.fetch();
      const cart = (await response.json()) as { entries?: Array<{ offer?: Record<string, unknown> }> };
      for (const entry of cart.entries ?? []) delete entry.offer?.price;
      await route.fulfill({ response, json: cart });
    });
    await openByAddress(page, '/userCart');
    await expect.poll(() => lines(page).count()).toBe(1);
    // A missing price must not be drawn as a zero amount, and the price element must be absent
    // altogether.
    expect(await lines(page).first().textContent()).not.toContain('0.00');
    expect(await visible(page, 'cart-line-price').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });
});
