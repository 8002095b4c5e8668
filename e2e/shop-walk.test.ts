/*
 * Walks parts of the shop in a browser against one started stack. The first group opens user lists
 * by address while signed out, signs in from the view shown there and expects to land on the same
 * address. The second makes a store or seller page fail once and goes back to Home. The cases
 * share the stack, so the request log and queued faults are reset before each one, and each case
 * opens its own page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openByAddress, path, screenshots, signInAtProviderPage, tap, visible } from './page-helpers';

const shot = screenshots('shop-walk');

describe('the shop roads walked as a visitor and as a user', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  // Reads the log at the moment of the call, so it proves an absence only once the view under test
  // has settled.
  const requestsTo = (prefix: string) =>
    stack.backend.controls.requests.filter((request) => request.url.startsWith(prefix));

  test.each([
    {
      name: 'the wish list',
      address: '/favouriteProfile',
      view: 'favourite-wishlist-signed-out',
      shown: '[data-testid="wishlist-empty"]',
    },
    {
      name: 'the favourites',
      address: '/favouriteEdit',
      view: 'favourites-edit-signed-out',
      shown: '[data-testid="favourites-edit-page"][data-status="complete"]',
    },
  ])(
    'signed out, $name by its address asks for a sign-in, then shows the page',
    async ({ address, view: signedOutView, shown }) => {
      const page = await stack.newPage({ path: address });
      const view = visible(page, signedOutView);
      await view.waitFor();
      expect(await view.textContent()).toContain('You need to be signed in');
      expect(await page.getByText('We are having trouble contacting the server').count()).toBe(0);
      // a signed-out visitor's own lists are not asked for: the answer could only be a refusal
      expect(requestsTo('/commerce/v1/zelvi/users/current/carts')).toEqual([]);
      expect(requestsTo('/zelvi/user/v1/api')).toEqual([]);
      await shot(page, `${signedOutView}`);
      await tap(page, 'sign-in-required-action');
      await signInAtProviderPage(stack, page);
      // The provider's page lies on the way, so both origin and path are compared: the user must
      // return to the address first asked for, not merely to the app.
      await page.waitForURL((url) => url.origin === stack.appOrigin && url.pathname === address);
      await page.locator(`${shown}:visible`).waitFor({ timeout: 20_000 });
      // The locator is looked up anew here, after the loaded page has appeared, so a leftover
      // sign-in view would be counted.
      expect(await view.count()).toBe(0);
      expect(path(page)).toBe(address);
      await shot(page, `${signedOutView}-after-sign-in`);
      expect(stack.pageErrors).toEqual([]);
    },
    60_000,
  );

  test.each([
    { name: 'store', address: '/storeDetail/store-001', answer: '^/commerce/v1/zelvi/stores/store-001' },
    { name: 'seller', address: '/sellerLandingPage/2001', answer: '^/commerce/v1/zelvi/shops/2001\\?' },
  ])('a $name page that cannot load keeps a way back beside its retry', async ({ name, address, answer }) => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    // The fault is queued after Home has loaded and before the address opens, so the page's first
    // matching request meets it. With `times: 1` later requests are answered normally.
    stack.backend.controls.faults.push({ path: answer, status: 500, times: 1 });
    await openByAddress(page, address);
    await visible(page, 'zelvi-error-view-action').waitFor();
    await shot(page, `${name}-failed`);
    await tap(page, 'shared-navigate-back');
    // Home was the page before, so the back button has a place to return to.
    await expect.poll(() => path(page)).toBe('/home');
    await visible(page, 'home-page').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });
});
