import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openByAddress, signIn, tap, visible } from './page-helpers';

const history = (page: Page) => page.locator('[data-testid="order-history"]:visible');
const row = (page: Page, code: string) =>
  page.locator(`[data-testid="order-history"]:visible [data-testid="order-row"][data-code="${code}"]`);
const pill = (page: Page, code: string) => row(page, code).locator('[data-testid="order-status-pill"]');

describe('the order history when it is shown again', () => {
  let stack: Stack;
  const historyRequests = () =>
    stack.backend.controls.requests
      .map((entry) => entry.url)
      .filter((url) => /\/users\/current\/orders\?/.test(url));

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());

  /** Cancels the whole quantity of one line from the order page on top; back on the history. */
  async function cancelLine(page: Page, lineId: string): Promise<void> {
    await tap(page, 'cancel-order');
    await visible(page, 'cancel-order-view').waitFor();
    const entry = page.locator(`[data-testid="cancel-entry"][data-line="${lineId}"]:visible`);
    await entry.waitFor();
    // The quantity stops at what the line still has.
    for (let i = 0; i < 4; i++) await entry.getByLabel('plus').click();
    await entry.locator('[data-testid="order-entry-submit"]').click();
    await history(page).waitFor();
  }

  test('after a cancellation the row shows the fresh status, and the sort is kept', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await signIn(stack, page);
    // Opened by its address over the cart page.
    await openByAddress(page, '/userCart');
    await visible(page, 'cart-page').waitFor();
    await openByAddress(page, '/orderHistory');
    await expect.poll(() => history(page).getAttribute('data-rows')).toBe('20');

    await tap(page, 'order-sort');
    await page
      .locator('[data-testid="order-sort-option"]:visible', { hasText: 'Sort by order number' })
      .click();
    await expect.poll(() => visible(page, 'order-sort').textContent()).toBe('Sort by order number');
    await expect.poll(() => pill(page, '00900002').textContent()).toBe('PROCESSING');

    for (const lineId of ['00900002-A-1', '00900002-B-1']) {
      await row(page, '00900002').click();
      await expect
        .poll(() => page.locator('[data-testid="order-detail"]:visible').getAttribute('data-order'))
        .toBe('00900002');
      await cancelLine(page, lineId);
    }
    await expect.poll(() => pill(page, '00900002').textContent()).toBe('CANCELLED');
    expect(await visible(page, 'order-sort').textContent()).toBe('Sort by order number');
    expect(historyRequests().at(-1)).toContain('sort=byOrderNumber');
    expect(await history(page).getAttribute('data-rows')).toBe('20');
    expect(stack.pageErrors).toEqual([]);
  });
});
