/*
 * Drives the home tab in a browser against a local back end whose remote config, faults and
 * request log the tests control. Requests counted by URL prefix tell which home calls were made,
 * planted faults bring up the error view, and the shop state switches between the carousel and the
 * strip. A setting or fault has to be in place before the load that should meet it, whether that
 * is a new page, a reload or a fresh visit. The exact counts rely on the reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control as controlOf, openByAddress, path, screenshots, visible } from './page-helpers';

/** Back to the home tab with the browser's back. */
async function back(page: Page): Promise<void> {
  // For a screen opened directly from the home tab. The address can change before the tab is
  // drawn, so both are awaited before the caller clicks again.
  await page.goBack();
  await expect.poll(() => path(page)).toBe('/home');
  await visible(page, 'home-banners').waitFor();
}

const shot = screenshots('home');

describe('home tab', () => {
  let stack: Stack;
  const control = (to: string, method: string, body?: unknown) => controlOf(stack, to, method, body);
  // Filters the log afresh on each call, so a later call also sees later requests. Matching by
  // prefix ignores the query string.
  const requests = (prefix: string) =>
    stack.backend.controls.requests.filter((r) => r.url.startsWith(prefix));

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  test('the seeded home page: banners, four shortcut tiles and the carousels of the content page', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-banner-carousel').waitFor();
    // Counting and reading texts do not wait for the page, so the carousel had to be visible
    // before these lines.
    expect(await visible(page, 'home-banner').count()).toBe(3);
    expect(await visible(page, 'home-banner-dots').locator('span').count()).toBe(3);
    // List equality fixes the number and order of the tiles, while each text only has to contain
    // its label.
    expect(await visible(page, 'home-tile').allInnerTexts()).toEqual([
      expect.stringContaining('SHOP'),
      expect.stringContaining('MALL DIRECTORY'),
      expect.stringContaining('DINING'),
      expect.stringContaining('SMART PARKING'),
    ]);
    await visible(page, 'home-splash-banner').waitFor();
    // The carousels of the home content page, each tile loading its own product or component.
    const products = visible(page, 'cms-products-carousel');
    expect(await products.locator('.zv-carousel__title').innerText()).toBe('New arrivals');
    // Each tile fills in on its own after the carousel appears, so these counts are polled rather
    // than read once.
    await expect.poll(() => products.getByTestId('product-box').count()).toBeGreaterThan(1);
    await expect.poll(() => visible(page, 'brand-tile').count()).toBe(3);
    await expect.poll(() => visible(page, 'sale-tile').count()).toBe(2);
    expect(await visible(page, 'cms-brand-carousel').locator('.zv-carousel__title').innerText()).toBe(
      'Brands you love',
    );
    // The banner and tile images come from the content back end with its token in a header.
    await expect.poll(() => page.locator('[data-testid="home-tile"] [data-state="loaded"]').count()).toBe(4);
    const assets = requests('/directus/assets/');
    // The four tile images have loaded by now, and five asks for at least one image beyond them.
    // The minimum also keeps the loop below from passing on an empty list.
    expect(assets.length).toBeGreaterThanOrEqual(5);
    for (const request of assets) {
      expect(request.headers.authorization).toBe(`Bearer ${stack.backend.settings.directusToken}`);
      // The token must stay out of the address as well, because URLs end up in logs and caches
      // where headers usually do not.
      expect(request.url).not.toContain(stack.backend.settings.directusToken);
    }
    // The three home calls were all on their way before the first of them answered.
    const calls = [
      '/directus/items/banners',
      '/directus/items/dashboard_shortcuts',
      '/commerce/v1/zelvi/cms/pages',
    ];
    // A repeated call would show as a 2 in its place, and a skipped one as a 0.
    expect(calls.map((prefix) => requests(prefix).length)).toEqual([1, 1, 1]);
    await shot(page, 'page');
    expect(stack.pageErrors).toEqual([]);
  });

  // The counts stand in the order banners, shortcuts, content page. With the shop off the last is
  // 0, because the strip layout does without the content page.
  test.each([
    { shop: 'true', content: 'home-banner-carousel', calls: [1, 1, 1] },
    { shop: 'false', content: 'home-banner-strip', calls: [1, 1, 0] },
  ])(
    'opened by address on another screen (shop $shop): that screen first, each home call once',
    async ({ shop, content, calls }) => {
      // Set before the page exists, so that the app starts up with this shop state.
      await control('/_test/remote-config', 'PUT', { shop_state: shop });
      const page = await stack.newPage({ path: '/parking' });
      await visible(page, 'smart-parking-page').waitFor();
      // The home tab is built beneath the screen; its content arrives there while it is out of sight.
      await page.locator(`[data-tab="HomeRoute"] [data-testid="${content}"]`).waitFor({ state: 'attached' });
      // A function rather than a value: it is read once while the tab is out of sight and again
      // after the visit, and equal results show that the visit asked for nothing new.
      const made = () =>
        [
          '/directus/items/banners',
          '/directus/items/dashboard_shortcuts',
          '/commerce/v1/zelvi/cms/pages',
        ].map((prefix) => requests(prefix).length);
      expect(made()).toEqual(calls);
      // On to the home tab: it shows the data of those calls, without asking again.
      await openByAddress(page, '/home');
      await expect.poll(() => path(page)).toBe('/home');
      await visible(page, content).waitFor();
      expect(await visible(page, 'home-banner').count()).toBe(3);
      expect(made()).toEqual(calls);
      await shot(page, `from-parking-shop-${shop}`);
      expect(stack.pageErrors).toEqual([]);
    },
  );

  test('banners, shortcuts, products and carousel links open their screens; a web banner opens outside', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-banner-carousel').waitFor();
    // An app link of the content back end: the fashion content page.
    await visible(page, 'home-banner').first().click();
    await expect.poll(() => path(page)).toBe('/cms/fashion');
    await back(page);
    await visible(page, 'home-tile').filter({ hasText: 'MALL DIRECTORY' }).click();
    await expect.poll(() => path(page)).toBe('/findStores');
    await back(page);
    await visible(page, 'home-splash-banner').locator('button').click();
    await expect.poll(() => path(page)).toBe('/cms/fashion');
    await back(page);
    // A product of the carousel opens its page, a "more" link the search results.
    const product = visible(page, 'cms-products-carousel').getByTestId('product-box').first();
    await product.click();
    // The pattern fixes the product number and leaves the variant after the hyphen open.
    await expect.poll(() => path(page)).toMatch(/^\/shop\/product\/300137-/);
    await back(page);
    await visible(page, 'cms-brand-carousel').getByTestId('carousel-more').click();
    await expect.poll(() => path(page)).toBe('/searchResultsPage');
    await back(page);
    // The route is set on the context because the popup is a separate page, which a route on the
    // first page would not cover. It answers locally, so the test needs no outside network.
    await page
      .context()
      .route('https://www.zelvimall.ae/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>web</p>' }),
      );
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // popup's event.
    const popup = page.context().waitForEvent('page');
    await visible(page, 'home-banner').nth(1).click();
    const web = await popup;
    await web.waitForLoadState();
    expect(web.url()).toBe('https://www.zelvimall.ae/dining-week');
    // The web banner leaves the app's own page where it was.
    expect(path(page)).toBe('/home');
    expect(stack.pageErrors).toEqual([]);
  });

  // Each row breaks one home call in a different layer. The first answers 503; the second answers
  // 200 with valid JSON whose row has nothing but an id, so the status alone does not reveal the
  // failure; the third cuts the connection in the browser, before the back end can answer.
  test.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'an error answer',
      () => control('/_test/faults', 'POST', { path: '/directus/items/banners', status: 503 }),
    ],
    [
      'an unreadable answer',
      () =>
        control('/_test/faults', 'POST', {
          path: '/directus/items/dashboard_shortcuts',
          status: 200,
          body: '{"data":[{"id":7}]}',
        }),
    ],
    [
      'a transport error',
      (page) =>
        page.context().route('**/commerce/v1/zelvi/cms/pages*', (route) => route.abort('connectionreset')),
    ],
  ])(
    '%s of a home call shows the error view and the built-in tiles; retry loads the page',
    async (name, fail) => {
      // The first load is a healthy one. The failure is planted on the open page and met by the
      // reload, which suits the browser-side route as well as the back end's faults.
      const page = await stack.newPage();
      await visible(page, 'home-banners').waitFor();
      await fail(page);
      await page.reload();
      await visible(page, 'home-server-error').waitFor();
      expect(await visible(page, 'home-fallback-tile').allInnerTexts()).toEqual([
        '',
        expect.stringContaining('SHOP'),
        expect.stringContaining('MALL DIRECTORY'),
        expect.stringContaining('DINING'),
      ]);
      expect(await visible(page, 'home-loading').count()).toBe(0);
      // The shot has one fixed name, so a single row takes it and the others do not write over it.
      if (name === 'an error answer') await shot(page, 'error');
      // These faults have no limit on their uses, so they are removed by hand before the retry.
      // The browser-side route goes too, and the same two lines serve every row.
      stack.backend.controls.faults = [];
      await page.context().unrouteAll();
      await visible(page, 'zelvi-error-view-action').click();
      await visible(page, 'home-banner-carousel').waitFor();
      expect(await visible(page, 'home-server-error').count()).toBe(0);
      expect(stack.pageErrors).toEqual([]);
    },
  );

  test('a built-in tile of the error view opens its screen', async () => {
    // The shorter path covers both the banners and the shortcuts, so the two calls fail together.
    await control('/_test/faults', 'POST', { path: '/directus/items/', status: 500 });
    const page = await stack.newPage();
    await visible(page, 'home-server-error').waitFor();
    await visible(page, 'home-fallback-tile').filter({ hasText: 'DINING' }).click();
    await expect.poll(() => path(page)).toBe('/browseRestaurants');
    expect(stack.pageErrors).toEqual([]);
  });

  test('with the shop off: the banner strip and every shortcut tile, the error view when a call fails', async () => {
    await control('/_test/remote-config', 'PUT', { shop_state: 'false' });
    const page = await stack.newPage();
    await visible(page, 'home-banner-strip').waitFor();
    expect(await visible(page, 'home-banner').count()).toBe(3);
    // Five tiles here against four with the shop on: this layout shows every shortcut.
    expect(await visible(page, 'home-tile').count()).toBe(5);
    expect(requests('/commerce/v1/zelvi/cms/pages')).toEqual([]);
    await shot(page, 'shop-off');
    await visible(page, 'home-tile').filter({ hasText: 'SMART PARKING' }).click();
    await expect.poll(() => path(page)).toBe('/parking');
    await control('/_test/faults', 'POST', { path: '/directus/items/dashboard_shortcuts', status: 500 });
    // A full load starts the app anew, without the home data it already held in memory, so the
    // shortcuts are requested again and meet the fault.
    await page.goto(`${stack.appOrigin}/home`);
    await visible(page, 'home-server-error').waitFor();
    stack.backend.controls.faults = [];
    await visible(page, 'zelvi-error-view-action').click();
    await visible(page, 'home-banner-strip').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });
});
