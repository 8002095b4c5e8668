/*
 * Makes a page's script fail or stall and checks what stands in its place: an error view or a
 * loader, with the bar and a way back. The script is kept away by going offline, by a 404, by an
 * aborted request or by holding the request. Each test waits for home before it interferes, so the
 * shell is already running when the code goes missing. Recovery differs: after being offline the
 * page loads by itself, while after the 404 the retry action is tapped. Each test ends by checking
 * that no page error was left uncaught.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, path, screenshots, signIn, tap, visible } from './page-helpers';

/**
 * Prefixes the artifacts, so the name shop-offline becomes page-load-shop-offline.png.
 */
const shot = screenshots('page-load');

const seed = new CommerceCatalogue();
/**
 * Built from the same catalogue data in the test's own process, so the id needs no call. The
 * product must exist and have at least one offer; otherwise this throws while the file loads and
 * none of its tests run.
 */
const offer = `offer_${seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!.id}`;

describe('a page whose code cannot load', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test('offline: the page shows an error view, loaded again back online; the shell, back and the tabs work', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    // Offline from here, before the page is first asked for, so its code cannot be fetched.
    await page.context().setOffline(true);

    await openByAddress(page, `/lightbox?offerCode=${offer}&quantity=1`);
    await visible(page, 'page-load-error').waitFor();
    await tap(page, 'page-frame-back');
    await expect.poll(() => path(page)).toBe('/home');
    await visible(page, 'home-page').waitFor();
    // The bar still switches tabs.
    await page.getByTestId('bottom-bar-Shop').click();
    await expect.poll(() => path(page)).toBe('/cms');
    await page.getByTestId('bottom-bar-Home').click();
    await expect.poll(() => path(page)).toBe('/home');

    await openByAddress(page, '/accountOptions');
    // Kept to one route, because pages beneath the top one stay in the document and may hold an
    // error view too. Without the visible filter, the count of 0 further down also covers hidden
    // elements.
    const options = page.locator('[data-route="AccountOptionsRoute"]');
    await options.locator('[data-testid="page-load-error"]').waitFor();
    // Back online, the page loads by itself.
    await page.context().setOffline(false);
    await visible(page, 'account-options').waitFor();
    expect(await options.locator('[data-testid="page-load-error"]').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a release that renamed the files: the error view, then the retry loads the app anew', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    // The star stands for the changing part of the file's name. The same string is needed again to
    // lift the route, so it is kept in a constant.
    const gone = '**/assets/dynamic-search-page-*.js';
    await page.route(gone, (route) => route.fulfill({ status: 404, body: '' }));
    await openByAddress(page, '/dynamicSearchPage');
    await visible(page, 'page-load-error').waitFor();
    // The page's error view covers the shell, which stays beneath it.
    expect(await page.getByTestId('bottom-bar').count()).toBe(1);
    // Lifted before the retry, which would otherwise meet the 404 again.
    await page.unroute(gone);
    await tap(page, 'zelvi-error-view-action');
    await expect
      .poll(() => page.locator('[data-route="DynamicSearchRoute"] input').count())
      .toBeGreaterThan(0);
    expect(await visible(page, 'page-load-error').count()).toBe(0);
    // The retry must bring the user back to the page asked for and not to the start page.
    expect(path(page)).toBe('/dynamicSearchPage');
    expect(stack.pageErrors).toEqual([]);
  });

  test('offline, the Shop tab keeps its bar on the error view and loads by itself when back online', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await page.context().setOffline(true);
    await page.getByTestId('bottom-bar-Shop').click();
    // A locator is looked up anew at each use, so the checks below see the error view as it is at
    // that moment.
    const failure = visible(page, 'page-load-error');
    await failure.waitFor();
    // A tab has the side menu's button in its bar, where a pushed page has the back arrow. Passing
    // the id to expect as its message names the missing control when a check fails.
    for (const control of ['side-menu-button', 'top-bar-profile-action', 'home-page-app-bar-top-cart'])
      expect(await failure.locator(`[data-testid="${control}"]`).count(), control).toBe(1);
    await shot(page, 'shop-offline');
    await page.context().setOffline(false);
    await visible(page, 'cms-page').waitFor();
    expect(await visible(page, 'page-load-error').count()).toBe(0);
    expect(path(page)).toBe('/cms');
    expect(stack.pageErrors).toEqual([]);
  });

  test('a pushed page whose code is refused keeps the bar and a back arrow to the page below', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    // The request breaks off without an answer while the browser stays online, unlike the 404
    // above, which is a complete answer.
    await page.route('**/assets/dynamic-search-page-*.js', (route) => route.abort());
    await openByAddress(page, '/dynamicSearchPage');
    const failure = page.locator('[data-route="DynamicSearchRoute"] [data-testid="page-load-error"]');
    await failure.waitFor();
    for (const control of ['page-frame-back', 'top-bar-profile-action', 'home-page-app-bar-top-cart'])
      expect(await failure.locator(`[data-testid="${control}"]`).count(), control).toBe(1);
    await shot(page, 'pushed-refused');
    // tap() also requires that a single back arrow is visible, so the arrow of a covered page must
    // not show through.
    await tap(page, 'page-frame-back');
    await expect.poll(() => path(page)).toBe('/home');
    await visible(page, 'home-page').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });

  test('a page opened by its address shows its bar and a loader while its code is on its way', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await signIn(stack, page);
    // Starts as an empty function so that it can be called at any time; the promise on the next
    // line puts its own resolver here at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the page is opened, and it holds the script until release() is called. The
    // loader therefore stays on screen for as long as the checks and the screenshot need.
    await page.route('**/assets/favourites-edit-page-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openByAddress(page, '/favouriteEdit');
    const screen = page.locator('[data-route="FavouritesEditRoute"]');
    await screen.locator('[data-testid="page-frame-loading"]').waitFor();
    expect(await screen.locator('[data-testid="page-frame-back"]').count()).toBe(1);
    expect(await screen.locator('[data-testid="home-page-app-bar-top-cart"]').count()).toBe(1);
    await shot(page, 'code-on-its-way');
    release();
    await screen.locator('[data-testid="favourites-edit-page"]').waitFor();
    // The loader has to be gone from the route altogether, not just covered by the page that
    // replaced it.
    expect(await screen.locator('[data-testid="page-frame-loading"]').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });
});
