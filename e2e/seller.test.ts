/*
 * Drives a browser through the seller profile, reached from a product page, and checks both what
 * is drawn and which shop requests the local back end logged. One stack serves the whole suite and
 * its controls are reset before each test. A test that needs a failure pushes it into the
 * controls' fault list before opening the page that will meet it. From there it opens the seller,
 * reads the info tab and switches to the ratings; the first test also goes on to the seller's
 * products.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Fault } from '../local-backend/controls';
import { startStack, type Stack } from './harness';
import { path, screenshots, tap, visible } from './page-helpers';

const shot = screenshots('seller');
/**
 * Serves both as a plain prefix for logged URLs and inside fault patterns. It holds no character
 * that is special in a regular expression, so it needs no escaping there.
 */
const shops = '/commerce/v1/zelvi/shops/';

describe('the seller profile', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // If startStack throws, stack is still undefined here; the optional call keeps the teardown
    // from adding a second error.
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  /** Opens the seller of a product's first offer from its product page. */
  const openSeller = async (productCode: string): Promise<Page> => {
    const page = await stack.newPage({ path: `/shop/product/${productCode}` });
    await visible(page, 'pdp-seller').click();
    // The address changes some time after the click, so it is polled. Callers get the page only
    // once it is on a seller with a numeric id.
    await expect.poll(() => path(page)).toMatch(/^\/sellerLandingPage\/\d+$/);
    return page;
  };

  test('opened from a product page: figures, offers, shipping text, the first ten ratings', async () => {
    const page = await openSeller('300001-OLI-M');
    const body = visible(page, 'seller-body');
    await body.waitFor();
    expect(await body.getAttribute('data-shop-id')).toBe('2001');
    expect(await visible(page, 'seller-name').innerText()).toBe('Zelvi Fashion House');
    expect(await visible(page, 'seller-evaluation-count').innerText()).toBe('1284');
    expect(await visible(page, 'seller-row-ratings').innerText()).toMatch(
      /Seller ratings\s+4\.7\/5 on 1284 reviews/,
    );
    expect(await visible(page, 'seller-row-acceptance').innerText()).toMatch(/Acceptance rate\s+95\.7%/);
    expect(await visible(page, 'seller-row-ships-from').innerText()).toMatch(/United Arab Emirates/);
    expect(await visible(page, 'seller-row-since').innerText()).toMatch(/Approved Seller Since\s+March 2021/);
    // The info tab: the shipping component of the third slot, as text.
    const shipping = await visible(page, 'seller-shipping-text').innerText();
    expect(shipping).toContain('Orders leave Zelvi Mall, Level 1 within one working day');
    // A "<" would mean that markup had reached the screen as text.
    expect(shipping).not.toContain('<');
    await shot(page, 'info');

    await page.getByRole('button', { name: 'RATINGS' }).click();
    const cards = visible(page, 'customer-evaluation');
    await expect.poll(() => cards.count()).toBe(10);
    expect(await visible(page, 'seller-score').innerText()).toMatch(/4\.7\s+1284 customer reviews/);
    // The fifth evaluation is undated; no card carries a fixed verdict.
    expect(await cards.nth(4).locator('[data-testid="customer-evaluation-date"]').count()).toBe(0);
    expect(await cards.nth(0).locator('[data-testid="customer-evaluation-date"]').innerText()).toMatch(
      /^\d{1,2} \w+ 2026$/,
    );
    expect(await page.locator('text=Amazing').count()).toBe(0);
    const asked = stack.backend.controls.requests.filter((r) => r.url.startsWith(shops));
    // Sorting makes the order of arrival irrelevant: "/" sorts before "?", so the evaluations come
    // first. Comparing the whole list also proves that neither request was sent twice.
    expect(asked.map((r) => r.url).sort()).toEqual([
      `${shops}2001/evaluations?currentPage=1&fields=DEFAULT&pageSize=10`,
      `${shops}2001?fields=FULL`,
    ]);
    await shot(page, 'ratings');

    await tap(page, 'seller-visit-shop');
    await expect.poll(() => path(page)).toBe('/searchResultsPage');
    // A function, so that each poll reads the log afresh. Logged URLs are bare paths; the made-up
    // host is there only because URL needs a base.
    const searched = () =>
      stack.backend.controls.requests
        .filter((r) => r.url.includes('/products/search'))
        .map((r) => new URL(r.url, 'http://x').searchParams.get('query'));
    // The part before the first colon is the typed text, empty here; then come the sort and the
    // pair of facet and value, seller and 2001.
    await expect.poll(searched).toContain(':relevance:seller:2001');
    await expect.poll(() => visible(page, 'product-box').count()).toBeGreaterThan(1);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('a seller without a content page loads; grade 0 and an unreadable date leave lines out', async () => {
    const page = await openSeller('300092');
    const body = visible(page, 'seller-body');
    await body.waitFor();
    expect(await body.getAttribute('data-shop-id')).toBe('2008');
    expect(await visible(page, 'seller-info').innerText()).toBe('');
    expect(await visible(page, 'seller-row-since').innerText()).toMatch(/April 2024/);
    await page.context().close();

    // A newcomer: no grade, no evaluations, no acceptance rate, a date that is none.
    stack.backend.controls.faults.push({
      method: 'GET',
      path: `^${shops}2007\\?`,
      status: 200,
      body: JSON.stringify({ id: '2007', name: 'Gulf Gadgets', registrationDate: 'not a date' }),
    });
    const newcomer = await openSeller('300042-MID');
    await visible(newcomer, 'seller-body').waitFor();
    // The body has been waited for, so a count of 0 means the line was left out, not that it has
    // yet to come.
    for (const line of ['seller-row-ratings', 'seller-row-acceptance', 'seller-row-since', 'star-rating'])
      expect(await newcomer.locator(`[data-testid="${line}"]:visible`).count()).toBe(0);
    await newcomer.getByRole('button', { name: 'RATINGS' }).click();
    await visible(newcomer, 'seller-testimonials').waitFor();
    expect(await newcomer.locator('[data-testid="seller-score"]:visible').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
    await newcomer.context().close();
  });

  test.each<[string, Partial<Fault>]>([
    ['a 500', { status: 500 }],
    ['a time-out', { delayMs: 60_000 }],
    ['an unreadable body', { status: 200, body: '{"name": 7, "evaluations": "none"}' }],
  ])('%s of the shop or the ratings shows the failure view; its retry loads', async (_name, fault) => {
    // Each fault is used up by one request, so every retry below gets the normal answer. The row's
    // fields are spread last and complete both faults alike.
    stack.backend.controls.faults.push({ method: 'GET', path: `^${shops}2002\\?`, times: 1, ...fault });
    stack.backend.controls.faults.push({
      method: 'GET',
      path: `^${shops}2002/evaluations`,
      times: 1,
      ...fault,
    });
    const page = await stack.newPage({
      path: '/shop/product/300004-BLA-S',
      // The fake clock has to be in place before the app sets its first timer, or the jump below
      // would not move that timer.
      beforeLoad: async (p) => {
        await p.clock.install();
      },
    });
    await visible(page, 'pdp-seller').click();
    // An empty fault list tells that both requests have reached the back end, so their waits are
    // running. Only then does the jump of 31 seconds count against them, while the back end is
    // still inside its real delay of 60 seconds.
    if (fault.delayMs) {
      await expect.poll(() => stack.backend.controls.faults.length).toBe(0);
      await page.clock.fastForward(31_000);
    }
    const failed = visible(page, 'seller-page');
    await expect.poll(() => failed.getAttribute('data-status')).toBe('failure');
    await page.getByRole('button', { name: 'REFRESH' }).click();
    await visible(page, 'seller-body').waitFor();
    // REFRESH loads the shop alone. The ratings failed with the first load and keep their own
    // failure, although their fault is already spent, until their own retry is tapped.
    await page.getByRole('button', { name: 'RATINGS' }).click();
    await visible(page, 'seller-ratings-failure').waitFor();
    await tap(page, 'seller-ratings-retry');
    await expect.poll(() => visible(page, 'customer-evaluation').count()).toBe(10);
    await page.context().close();
  });
});
