import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openByAddress, visible } from './page-helpers';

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

  test.each([
    ['reached by its address at start', true],
    ['opened from home while its code still loads', false],
  ])('the product page %s makes each of its calls once', async (_name, atStart) => {
    const code = '300001-OLI-M';
    stack.backend.controls.reset();
    let release!: () => void;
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
    if (!atStart) {
      await visible(page, 'home-page').waitFor();
      stack.backend.controls.reset();
      await openByAddress(page, `/shop/product/${code}`);
    }
    await page.waitForTimeout(300);
    release();
    await visible(page, 'pdp-body').waitFor();
    await expect.poll(() => visible(page, 'pdp-delivery').innerText()).toContain('working days');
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
