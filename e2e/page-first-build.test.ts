/*
 * Counts the back end calls a page makes, to show that it does not fetch twice whether its code
 * comes late or was loaded ahead. The first suite holds the product page's script back until the
 * page has been asked for; the second gives the code time to load, marks a place in the request
 * log and then taps. Queries are dropped and the addresses sorted before comparing, so a repeated
 * call shows as an extra entry and the order of arrival does not matter. The log keeps growing, so
 * a test must reset it or note its length before the action it measures.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openByAddress, openProfile, signIn, tap, visible } from './page-helpers';

/** The back end's calls for one product (its details, offers, similar products, reviews), by address. */
const callsFor = (stack: Stack, code: string) =>
  stack.backend.controls.requests
    .filter((entry) => entry.url.startsWith('/commerce/') && entry.url.includes(code))
    .map((entry) => `${entry.method} ${entry.url.split('?')[0]}`)
    .sort();

describe('a page opened before its code was loaded ahead', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  // The first value of each row goes into the test's name; the second decides whether the product
  // address is the start page or is opened from home.
  test.each([
    ['reached by its address at start', true],
    ['opened from home while its code still loads', false],
  ])('the product page %s makes each of its calls once', async (_name, atStart) => {
    const code = '300001-OLI-M';
    // Both rows share one stack, so the calls of the row before have to go.
    stack.backend.controls.reset();
    let release!: () => void;
    // The promise's function runs at once, so release is set before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    const page = await stack.newPage({
      path: atStart ? `/shop/product/${code}` : '/home',
      beforeLoad: async (page) => {
        // The page's code is held back until the page has been asked for.
        await page.route(/\/assets\/product-details-page-[^/]*\.js$/, async (route) => {
          await released;
          await route.continue();
        });
      },
    });
    // Home makes calls of its own, so the log is emptied again once it shows and before the
    // product page is opened.
    if (!atStart) {
      await visible(page, 'home-page').waitFor();
      stack.backend.controls.reset();
      await openByAddress(page, `/shop/product/${code}`);
    }
    // Leaves the page waiting for its code for a while, so that calls made before the code arrives
    // are in the log together with those the page makes afterwards.
    await page.waitForTimeout(300);
    release();
    await visible(page, 'pdp-body').waitFor();
    await expect.poll(() => visible(page, 'pdp-delivery').innerText()).toContain('working days');
    // The reviews can come later than the rest, so they are awaited before the exact list is
    // compared.
    await expect.poll(() => callsFor(stack, code).filter((call) => call.includes('/reviews')).length).toBe(1);
    const base = `GET /commerce/v1/zelvi`;
    expect(callsFor(stack, code)).toEqual([
      `${base}/offers`,
      `${base}/products/${code}`,
      `${base}/products/${code}/references`,
      `${base}/products/${code}/reviews`,
    ]);
    expect(stack.pageErrors).toEqual([]);
  });
});

describe('a page opened by a tap once its code was loaded ahead', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  // Index into the request log: with 12 entries at the mark, calls() looks from the thirteenth on.
  // Resetting the log after a mark would leave this pointing past the new entries.
  let from = 0;
  /** From here on, the calls are counted. */
  const mark = () => (from = stack.backend.controls.requests.length);
  /** The back end's commerce calls since the mark that match, with their method, by address. */
  const calls = (match: RegExp) =>
    stack.backend.controls.requests
      .slice(from)
      .filter((entry) => entry.url.startsWith('/commerce/') && match.test(entry.url))
      .map((entry) => `${entry.method} ${entry.url.split('?')[0]}`)
      .sort();

  test('the product page from a Shop tab tile makes each of its calls once; a double tap opens it once', async () => {
    const page = await stack.newPage({ path: '/home' });
    await tap(page, 'bottom-bar-Shop');
    const tile = page.locator('[data-testid="product-box"]:visible').first();
    await tile.waitFor();
    // its code loaded ahead, as once the tile has been on screen a moment
    await page.waitForTimeout(1500);
    mark();
    // The length of the browser's history shows how many pages were opened: one page adds 1, while
    // a double tap taken twice would add 2.
    const entries = await page.evaluate(() => history.length);
    await tile.dblclick();
    await visible(page, 'pdp-body').waitFor();
    // The first tile can be whichever product the shop lists first, so its code is read from the
    // address it led to.
    const code = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    await expect.poll(() => calls(/\/reviews/).length).toBe(1);
    const base = `GET /commerce/v1/zelvi`;
    // Offers need their own alternative in the pattern, because the product's code is not in the
    // path of that call.
    expect(calls(new RegExp(`/products/${code}|/offers`))).toEqual([
      `${base}/offers`,
      `${base}/products/${code}`,
      `${base}/products/${code}/references`,
      `${base}/products/${code}/reviews`,
    ]);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('the cart from the top bar reads the cart once', async () => {
    // Taken before the page opens, since the cart is made during its start-up. The stack is
    // shared, and a cart made by an earlier page must not satisfy the wait below.
    const start = stack.backend.controls.requests.length;
    const page = await stack.newPage({ path: '/home' });
    await visible(page, 'home-page').waitFor();
    // the start-up makes the visitor's cart; on a busy machine that can come after the home shows
    await expect
      .poll(() =>
        stack.backend.controls.requests
          .slice(start)
          .some((entry) => entry.method === 'POST' && /\/users\/anonymous\/carts(\?|$)/.test(entry.url)),
      )
      .toBe(true);
    await page.waitForTimeout(1500);
    mark();
    await tap(page, 'home-page-app-bar-top-cart');
    await visible(page, 'cart-page').waitFor();
    // A second read would come after the page shows, so it gets a second to turn up in the log.
    await page.waitForTimeout(1000);
    // the visitor's cart was made at start-up: one read
    expect(calls(/\/carts/).map((call) => call.replace(/carts\/[^/]+$/, 'carts/{guid}'))).toEqual([
      'GET /commerce/v1/zelvi/users/anonymous/carts/{guid}',
    ]);
    expect(stack.pageErrors).toEqual([]);
  });

  test('the order history from the profile asks for its first page once', async () => {
    const page = await stack.newPage({ path: '/home' });
    await signIn(stack, page);
    await openProfile(page);
    await page.waitForTimeout(1500);
    mark();
    await tap(page, 'profile-order-history');
    await expect
      .poll(() => page.locator('[data-testid="order-history"]:visible').getAttribute('data-rows'))
      .toBe('20');
    // Time for a repeated request to arrive. With the query cut off, a call for the second page
    // would look the same and fail here as well.
    await page.waitForTimeout(500);
    expect(calls(/\/orders\?/)).toEqual(['GET /commerce/v1/zelvi/users/current/orders']);
    expect(stack.pageErrors).toEqual([]);
  });
});
