/*
 * Drives a browser page against a started stack to check that two add buttons clicked from one
 * script end up as two cart requests and one light box. The test opens a product page, expands its
 * last group of offers, clicks both buttons, then judges the outcome by the page's address, the
 * backend's request log and the cart total.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { path, tap, visible } from './page-helpers';

describe('two adds in quick succession', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test("the product page's button and another seller's offer row, tapped together, are two adds", async () => {
    const page = await stack.newPage({ path: '/shop/product/300001-OLI-M' });
    await visible(page, 'pdp-body').waitFor();
    const groups = visible(page, 'pdp-more-offers-expander');
    await groups.last().locator('.zv-expander__header').click();
    // nth counts from zero, so this is the second row. Its offer code is read out as a string
    // because the script run in the page cannot be handed a locator.
    const row = groups.last().locator('[data-testid="pdp-offer-row"]').nth(1);
    await row.waitFor();
    const rowOffer = await row.getAttribute('data-offer-code');
    const adds = () =>
      stack.backend.controls.requests.filter(
        (request) => request.method === 'POST' && /\/carts\/[^/]+\/entries/.test(request.url),
      );
    // Both taps within the same few milliseconds.
    await page.evaluate((offerCode) => {
      // offsetParent is null for an element under display: none, so a hidden copy of a button is
      // passed over.
      const visibleOne = (selector: string) =>
        [...document.querySelectorAll<HTMLElement>(selector)].find(
          (element) => element.offsetParent !== null,
        )!;
      visibleOne('[data-testid="pdp-add-to-cart"]').click();
      visibleOne(
        `[data-testid="pdp-offer-row"][data-offer-code="${offerCode}"] [data-testid="pdp-offer-add"]`,
      ).click();
    }, rowOffer);
    await expect.poll(() => path(page)).toBe('/lightbox');
    await expect.poll(() => adds().length).toBe(2);
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (2 items)');
    // The light box is opened once: its back control returns to the product page.
    await tap(page, 'light-box-close');
    await expect.poll(() => path(page)).toBe('/shop/product/300001-OLI-M');
    expect(stack.pageErrors).toEqual([]);
  });
});
