/*
 * Checks the order history in a browser against a real stack: its refresh after an order changes,
 * its paging, and its way through a sign-in. The tests read the list's state from its data
 * attributes and compare it with the requests that the backend recorded, so they see both what is
 * shown and what was asked for. The stack is shared and reset before each test; each test opens
 * its own page and signs in there.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import {
  control,
  openByAddress,
  path,
  screenshots,
  signIn,
  signInAtProviderPage,
  tap,
  visible,
} from './page-helpers';

const shot = screenshots('order-history');

/**
 * Ionic can keep earlier pages in the document beneath the current one, so `:visible` picks the
 * history that is on top.
 */
const history = (page: Page) => page.locator('[data-testid="order-history"]:visible');
const row = (page: Page, code: string) =>
  page.locator(`[data-testid="order-history"]:visible [data-testid="order-row"][data-code="${code}"]`);
const pill = (page: Page, code: string) => row(page, code).locator('[data-testid="order-status-pill"]');

describe('the order history when it is shown again', () => {
  let stack: Stack;
  // The pattern needs a `?` right after `orders`, so it keeps the requests for the list and drops
  // those for a single order, whose code follows a slash.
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
  // Tests that compare the complete list of requests, or count rows, rely on starting without what
  // an earlier test asked for or placed.
  beforeEach(() => stack.backend.controls.reset());

  /** Cancels the whole quantity of one line from the order page on top; back on the history. */
  async function cancelLine(page: Page, lineId: string): Promise<void> {
    // Works only with the order's page on top, opened from the history, because it ends by waiting
    // for the history to come back.
    await tap(page, 'cancel-order');
    await visible(page, 'cancel-order-view').waitFor();
    const entry = page.locator(`[data-testid="cancel-entry"][data-line="${lineId}"]:visible`);
    await entry.waitFor();
    // The quantity stops at what the line still has.
    for (let i = 0; i < 4; i++) await entry.getByLabel('plus').click();
    // Four taps on plus are enough for the lines used here: the line of 3 stops at 3 and the line
    // of 1 at 1, so the submit takes the whole line.
    await entry.locator('[data-testid="order-entry-submit"]').click();
    await history(page).waitFor();
  }

  test('after a cancellation the row shows the fresh status, and the sort is kept', async () => {
    // An order of two sellers' parcels that have not been sent.
    const placed = await control(stack, '/_test/orders', 'POST', {
      owner: 'cdc-amira-haddad-0001',
      lines: [
        { product: '300001-OLI-S', quantity: 3, shop: '2001' },
        { product: '300001-SKY-M', quantity: 1, shop: '2002' },
      ],
    });
    // The backend chooses the code, and the row and both line ids are derived from it.
    const code = ((await placed.json()) as { code: string }).code;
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
    // The new sort must be in effect before an order is opened; otherwise its being kept
    // afterwards would prove nothing.
    await expect.poll(() => visible(page, 'order-sort').textContent()).toBe('Sort by order number');
    await expect.poll(() => pill(page, code).textContent()).toBe('PROCESSING');

    // The order has one line in each of two parcels, `-A-1` and `-B-1`. Both are cancelled in
    // full, one visit at a time, because the whole order is to end as cancelled. The second round
    // also shows that the row can still be opened after the first return.
    for (const lineId of [`${code}-A-1`, `${code}-B-1`]) {
      await row(page, code).click();
      await expect
        .poll(() => page.locator('[data-testid="order-detail"]:visible').getAttribute('data-order'))
        .toBe(code);
      await cancelLine(page, lineId);
    }
    // Polled, since the history may be on screen again before its fresh data has come.
    await expect.poll(() => pill(page, code).textContent()).toBe('CANCELLED');
    expect(await visible(page, 'order-sort').textContent()).toBe('Sort by order number');
    // The label alone could be left over from before; the last request proves that the fresh rows
    // were asked for in that sort.
    expect(historyRequests().at(-1)).toContain('sort=byOrderNumber');
    expect(await history(page).getAttribute('data-rows')).toBe('20');
    expect(stack.pageErrors).toEqual([]);
  });

  test('a full first page shows its rows at once and asks the next page only at the end', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await signIn(stack, page);
    await openByAddress(page, '/orderHistory');
    await history(page).locator('[data-testid="order-row"]').first().waitFor();
    // Read once and not polled: when the first row is there, the list must already hold its full
    // page of 20.
    expect(await history(page).getAttribute('data-rows')).toBe('20');
    // Two frames on: the list has drawn its first rows, measured them and drawn what it keeps.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // By now a request sent too early would have been made, so the status and the single page `0`
    // below show that the list is at rest.
    expect(await history(page).getAttribute('data-status')).toBe('success');
    // The base host only lets `URL` parse a logged path; just the query is read.
    expect(historyRequests().map((url) => new URL(url, 'http://x').searchParams.get('currentPage'))).toEqual([
      '0',
    ]);
    await shot(page, 'first-page');

    // A duration of 0 jumps to the end without a scroll animation.
    await history(page).evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    // The 25 seeded orders make a page of 20 and a last one of 5.
    await expect.poll(() => history(page).getAttribute('data-rows')).toBe('25');
    expect(historyRequests().map((url) => new URL(url, 'http://x').searchParams.get('currentPage'))).toEqual([
      '0',
      '1',
    ]);
    expect(stack.pageErrors).toEqual([]);
  });

  test('past two pages the rows page on at their end and the list keeps its place', async () => {
    // 25 seeded orders and 20 placed: three pages, the third past the rows drawn without the list.
    for (let i = 0; i < 20; i++)
      await control(stack, '/_test/orders', 'POST', {
        owner: 'cdc-amira-haddad-0001',
        lines: [{ product: '300001-SKY-S', quantity: 1 }],
      });
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await signIn(stack, page);
    await openByAddress(page, '/orderHistory');
    await expect.poll(() => history(page).getAttribute('data-rows')).toBe('20');
    // The scrolling element sits inside `ion-content`, which hands it out through a promise.
    const scrollTop = () =>
      history(page).evaluate(async (el) => (await el.closest('ion-content')!.getScrollElement()).scrollTop);
    const toBottom = () => history(page).evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    // Taken from the list's attribute, so the order of the codes can be checked without each row
    // being drawn.
    const codes = async () => ((await history(page).getAttribute('data-codes')) ?? '').split(' ');
    await toBottom();
    await expect.poll(() => history(page).getAttribute('data-rows')).toBe('40');
    // At the end of the second page, the third comes in below it without moving the rows shown.
    const lastOfTwo = (await codes())[39]!;
    await toBottom();
    // Taken after the jump to the end, so a later smaller value would mean that the incoming page
    // had pushed the view back up.
    const before = await scrollTop();
    await expect.poll(() => history(page).getAttribute('data-rows')).toBe('45');
    expect(await scrollTop()).toBeGreaterThanOrEqual(before);
    await row(page, lastOfTwo).waitFor();
    const all = await codes();
    // 45 different codes among 45 rows: an order repeated across two pages would leave the set at
    // 44.
    expect(new Set(all).size).toBe(45);
    await toBottom();
    const last = all[44]!;
    await row(page, last).waitFor();
    await shot(page, 'third-page');
    // Each page was asked for once, and reaching the end of the third, which holds only 5 rows,
    // asked for no fourth.
    expect(historyRequests().map((url) => new URL(url, 'http://x').searchParams.get('currentPage'))).toEqual([
      '0',
      '1',
      '2',
    ]);
    // A row past two pages opens its order like the others.
    await row(page, last).click();
    await expect
      .poll(() => page.locator('[data-testid="order-detail"]:visible').getAttribute('data-order'))
      .toBe(last);
    expect(stack.pageErrors).toEqual([]);
  });

  test.each([
    ['an order link', '/orderDetails/00900001', 'order-detail-signed-out'],
    ['the order history', '/orderHistory', 'order-history-signed-out'],
    ['the profile page', '/profile', 'profile-signed-out'],
  ])(
    'signed out, %s by its address asks for a sign-in and then shows the page',
    async (_name, address, view) => {
      // The page is the first one loaded, with no session and no history in the app to fall back
      // on.
      const page = await stack.newPage({ path: address });
      await visible(page, view).waitFor();
      expect(await visible(page, view).textContent()).toContain('You need to be signed in');
      expect(await page.getByText('We are having trouble contacting the server').count()).toBe(0);
      // Without a session the list is not even requested, so the sign-in view does not come from a
      // refused request.
      expect(historyRequests()).toEqual([]);
      await shot(page, view);
      await tap(page, 'sign-in-required-action');
      await signInAtProviderPage(stack, page);
      // Origin and path are both awaited: the user must come back to the address first opened, not
      // just to the app.
      await page.waitForURL((url) => url.origin === stack.appOrigin && url.pathname === address);
      await expect.poll(() => visible(page, view).count()).toBe(0);
      // Each address has its own proof that the real content has loaded: the order's code, the 20
      // rows or the profile page.
      if (address === '/orderDetails/00900001')
        await expect
          .poll(() => page.locator('[data-testid="order-detail"]:visible').getAttribute('data-order'))
          .toBe('00900001');
      else if (address === '/orderHistory')
        await expect.poll(() => history(page).getAttribute('data-rows')).toBe('20');
      else await visible(page, 'profile-page').waitFor();
      expect(path(page)).toBe(address);
      expect(stack.pageErrors).toEqual([]);
    },
  );
});
