import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, path, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
const offer = `offer_${seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!.id}`;

describe('a page whose code cannot load', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test('offline: the page shows an error view whose retry loads it; the shell, back and the tabs work', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await page.context().setOffline(true);

    await openByAddress(page, `/lightbox?offerCode=${offer}&quantity=1`);
    await visible(page, 'page-load-error').waitFor();
    await tap(page, 'label-app-bar-back');
    await expect.poll(() => path(page)).toBe('/home');
    await visible(page, 'home-page').waitFor();
    // The bar still switches tabs.
    await page.getByTestId('bottom-bar-Shop').click();
    await expect.poll(() => path(page)).toBe('/cms');
    await page.getByTestId('bottom-bar-Home').click();
    await expect.poll(() => path(page)).toBe('/home');

    await openByAddress(page, '/accountOptions');
    const options = page.locator('[data-route="AccountOptionsRoute"]');
    await options.locator('[data-testid="page-load-error"]').waitFor();
    await page.context().setOffline(false);
    await options.locator('[data-testid="zelvi-error-view-action"]').click();
    await visible(page, 'account-options').waitFor();
    expect(await options.locator('[data-testid="page-load-error"]').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a release that renamed the files: the error view, then the retry loads the app anew', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    const gone = '**/assets/dynamic-search-page-*.js';
    await page.route(gone, (route) => route.fulfill({ status: 404, body: '' }));
    await openByAddress(page, '/dynamicSearchPage');
    await visible(page, 'page-load-error').waitFor();
    expect(await page.getByTestId('bottom-bar').isVisible()).toBe(true);
    await page.unroute(gone);
    await tap(page, 'zelvi-error-view-action');
    await expect
      .poll(() => page.locator('[data-route="DynamicSearchRoute"] input').count())
      .toBeGreaterThan(0);
    expect(await visible(page, 'page-load-error').count()).toBe(0);
    expect(path(page)).toBe('/dynamicSearchPage');
    expect(stack.pageErrors).toEqual([]);
  });
});
