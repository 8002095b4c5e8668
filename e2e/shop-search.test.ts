/*
 * Follows a shopper from the Shop tab through content pages, typed search, suggestions, facets,
 * sorting and paging, and checks the screens against the requests the back end logged. The log
 * shows what the screen cannot: that a pause in typing leads to one request, that returning to a
 * tab loads nothing again, and that a retry asks once. Failures are posted as faults before the
 * page opens, often as a 200 with a broken body. Each test starts with reset controls, and moments
 * noted during a test cut the log down to the step being checked.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control as controlOf, path, screenshots, tap, visible } from './page-helpers';

/** The pushed page on top (the tab pages and pages that were left are not). */
const topPage = (page: Page) => page.locator('.zv-route-page:not(.ion-page-hidden)').last();

/** Polls until the value matches; screens wait on the back end, so longer than the default second. */
const eventually = <T>(value: () => T | Promise<T>, timeout = 10_000) => expect.poll(value, { timeout });

/**
 * One entry of the back end's request log. The url is a path with its query and no host; at is in
 * milliseconds and is compared with Date.now() of the test.
 */
interface Sent {
  method: string;
  url: string;
  at: number;
}

const shot = screenshots('shop');

describe('shop tab and product search', () => {
  let stack: Stack;
  const control = (to: string, method: string, body?: unknown) => controlOf(stack, to, method, body);
  /** What the app asked of the back end under a path, since a moment. */
  const sent = async (prefix: string, since = 0): Promise<URL[]> => {
    // The log is read anew on each call. With since left at 0 every logged entry under the prefix
    // counts; the added host only makes the bare paths parseable.
    const all = (await (await control('/_test/requests', 'GET')).json()) as Sent[];
    return all
      .filter((entry) => entry.url.startsWith(prefix) && entry.at >= since)
      .map((entry) => new URL(entry.url, 'http://backend'));
  };
  // Full results and the few products among the suggestions share this path. They differ in
  // pageSize: 10 for results, 3 for suggestions.
  const search = '/commerce/v1/zelvi/products/search';
  /** The content pages the shop asked for (the home tab's own page, "mobile-app-page", left out). */
  const shopPages = async (): Promise<URL[]> =>
    (await sent('/commerce/v1/zelvi/cms/pages')).filter(
      (url) => url.searchParams.get('pageLabelOrId') !== 'mobile-app-page',
    );

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  test('the Shop tab, a carousel to its products, a typed search, a facet, a sort, the last page and a suggestion', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await page.getByTestId('bottom-bar-Shop').click();
    await eventually(() => path(page)).toBe('/cms');
    await eventually(() => visible(page, 'product-box').count()).toBeGreaterThan(1);
    await eventually(() => visible(page, 'brand-tile').count()).toBe(6);
    await visible(page, 'cms-splash-banner').waitFor();
    await shot(page, 'tab');
    expect(await shopPages()).toHaveLength(1);

    // a category tile opens the results of its link
    const shirts = visible(page, 'category-tile').filter({ hasText: 'Shirts' });
    await shirts.scrollIntoViewIfNeeded();
    await shirts.click();
    await eventually(() => path(page)).toBe('/searchResultsPage');
    await eventually(() => visible(page, 'selected-facet').allInnerTexts()).toEqual(['Shirts']);
    await eventually(() => visible(page, 'product-box').count()).toBeGreaterThan(1);
    const names = await page.locator('.zv-product-box__name:visible').allInnerTexts();
    // Checks that every box has a name and that no markup shows up in it as text.
    expect(names.every((name) => name.length > 0 && !name.includes('<'))).toBe(true);
    await shot(page, 'carousel-results');
    await tap(page, 'search-field-back');
    await eventually(() => path(page)).toBe('/cms');
    // Still one: the tab keeps its content while results lie over it, so coming back does not load
    // it again.
    expect(await shopPages()).toHaveLength(1);

    // typing quickly asks once, after the pause, with the whole text
    await tap(page, 'search-box');
    await eventually(() => path(page)).toBe('/dynamicSearchPage');
    // the field takes the focus as the page opens; the keys go to it
    await visible(page, 'dynamic-search-page').waitFor();
    await eventually(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'search-field-input',
    );
    // Marks the start of typing, so that the search behind the category tile above is not counted.
    const typedAt = Date.now();
    // At 60 ms a key the gaps are shorter than the app's pause, so requests for "s" or "sh" would
    // show up in the lists below.
    await page.keyboard.type('shirt', { delay: 60 });
    await eventually(() => visible(page, 'suggested-keyword').count()).toBeGreaterThan(0);
    await eventually(() => visible(page, 'suggested-product').count()).toBe(3);
    const suggestions = await sent('/commerce/v1/zelvi/products/suggestions', typedAt);
    // The suggestions get the term in single quotes, the product search below gets it bare.
    expect(suggestions.map((url) => url.searchParams.get('term'))).toEqual(["'shirt'"]);
    const suggested = await sent(search, typedAt);
    expect(suggested.map((url) => [url.searchParams.get('query'), url.searchParams.get('pageSize')])).toEqual(
      [['shirt', '3']],
    );
    await shot(page, 'suggestions');

    // a suggestion opens its results in place of the search page
    await visible(page, 'suggested-keyword')
      .filter({ hasText: /^shirt$/ })
      .click();
    await eventually(() => path(page)).toBe('/searchResultsPage');
    await eventually(async () =>
      (await visible(page, 'results-line').innerText()).replace(/\s+/g, ' ').trim(),
    ).toBe("47 results for 'shirt'");
    // pages that were left stay in the document, hidden, until the next page comes
    const field = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="search-field-input"]');
    // Waits for exactly one field, since inputValue on a strict locator throws while two pages are
    // in sight.
    await eventually(() => field.count()).toBe(1);
    expect(await field.inputValue()).toBe('shirt');

    // a facet, then a sort that keeps it
    await tap(page, 'filter-button');
    await visible(page, 'filter-products-page').waitFor();
    const facet = visible(page, 'facet').filter({ hasText: 'Category' });
    // The pattern is anchored because a plain text filter matches any part of the text and would
    // also accept a value such as "T-Shirts".
    await facet
      .getByTestId('facet-value')
      .filter({ hasText: /^Shirts$/ })
      .click();
    await eventually(() => facet.locator('[aria-checked="true"]').allInnerTexts()).toEqual(['Shirts']);
    await shot(page, 'filter');
    await tap(page, 'filter-products-close');
    await eventually(() => visible(page, 'filter-button-count').innerText()).toBe('1');
    await tap(page, 'sort-button');
    await visible(page, 'sort-products-page').waitFor();
    await page.locator('[data-testid="sort-option"][data-code="price-asc"]:visible').click();
    await eventually(() =>
      page.locator('[data-testid="sort-option"][aria-checked="true"]:visible').getAttribute('data-code'),
    ).toBe('price-asc');
    await shot(page, 'sort');
    await tap(page, 'sort-products-close');
    await eventually(() => visible(page, 'sort-button').innerText()).toBe('Price (lowest first)');
    expect(await visible(page, 'selected-facet').allInnerTexts()).toEqual(['Shirts']);

    // scrolling to the end asks each page once, until the last
    const sortedAt = Date.now();
    // Each round scrolls the marker at the end of the list into view, which brings the next page,
    // and then counts again. The marker can vanish between the count and the scroll, so that
    // failure is swallowed; the poll ends when no marker is left.
    await eventually(async () => {
      const more = page.locator('[data-testid="results-more"]:visible');
      if ((await more.count()) > 0)
        await more.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => undefined);
      return more.count();
    }, 20_000).toBe(0);
    // Pages count from 0, and page 0 was asked before sortedAt. So only 1 and 2 are expected, once
    // each and in order, with the sort and the facet still in place.
    const pages = (await sent(search, sortedAt)).map((url) => [
      url.searchParams.get('currentPage'),
      url.searchParams.get('sort'),
      url.searchParams.get('query'),
    ]);
    expect(pages).toEqual([
      ['1', 'price-asc', 'shirt:relevance:category:shirts'],
      ['2', 'price-asc', 'shirt:relevance:category:shirts'],
    ]);
    // Thousands separators have to go first: "1,250" becomes 1250, while Number("1,250") is NaN.
    const prices = (
      await page
        .locator('.ion-page:not(.ion-page-hidden) .zv-results-grid .zv-product-box__price strong:visible')
        .allInnerTexts()
    ).map((text) => Number(text.replaceAll(',', '')));
    expect(prices.length).toBeGreaterThan(1);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. The comparer makes the order numeric, as the default would put 1000 before 99.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await shot(page, 'last-page');
    expect(stack.pageErrors).toEqual([]);
  });

  test('the splash banner opens the content page it links to, with a way back', async () => {
    const page = await stack.newPage({ path: '/cms' });
    await tap(page, 'cms-splash-banner');
    await eventually(() => path(page)).toBe('/cms/fashion');
    // Searched within the top page only, because the Shop tab beneath it stays in the document
    // with its own carousels.
    const carousel = topPage(page).getByTestId('cms-products-carousel');
    await eventually(() => carousel.locator('.zv-carousel__title').innerText()).toBe('Fashion');
    await eventually(() => carousel.getByTestId('product-box').count()).toBeGreaterThan(2);
    const asked = await shopPages();
    // The tab asks for a content page without a code, hence the null; the banner's link asks for
    // the category page of "fashion".
    expect(asked.map((url) => [url.searchParams.get('pageType'), url.searchParams.get('code')])).toEqual([
      ['ContentPage', null],
      ['CategoryPage', 'fashion'],
    ]);
    await shot(page, 'content-link');
    await tap(page, 'cms-page-back');
    await eventually(() => path(page)).toBe('/cms');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('the Shop page shows its failure once and its retry loads the page', async () => {
    // an answer of 200 that cannot be read is a failure like any other, never an endless loader
    await control('/_test/faults', 'POST', {
      path: '/commerce/v1/zelvi/cms/pages',
      status: 200,
      body: '{"contentSlots": ',
    });
    // The address is a link to the Shop tab: the home tab (whose content page fails too) comes first.
    const page = await stack.newPage({ path: '/cms' });
    // The home tab fails under the same fault and has an error view of its own; data-tab picks out
    // the one in the Shop tab.
    const shopError = page.locator('[data-tab="CMSRoute"] [data-testid="zelvi-error-view"]:visible');
    await shopError.waitFor();
    expect(await shopError.innerText()).toContain('We are having trouble contacting the server');
    await shot(page, 'tab-error');
    // A failure must not set off repeated requests; the second one, counted below, comes from the
    // tap on the retry.
    expect(await shopPages()).toHaveLength(1);
    await control('/_test/faults', 'DELETE');
    await tap(page, 'zelvi-error-view-action');
    await eventually(() => visible(page, 'product-box').count()).toBeGreaterThan(1);
    expect(await visible(page, 'zelvi-error-view').count()).toBe(0);
    expect(await shopPages()).toHaveLength(2);
    expect(stack.pageErrors).toEqual([]);
  });

  test('results that cannot be read show the error with a retry that works', async () => {
    // The pattern names the page size of 10, so a suggestion search with a size of 3 cannot use up
    // the fault. It holds for one request, which leaves the retry a readable answer.
    await control('/_test/faults', 'POST', {
      path: '^/commerce/v1/zelvi/products/search\\?currentPage=0&fields=FULL&pageSize=10&',
      status: 200,
      body: '{"products": 4',
      times: 1,
    });
    const page = await stack.newPage({ path: '/dynamicSearchPage' });
    await visible(page, 'empty-search-field').waitFor();
    await visible(page, 'search-field-input').fill('lamp');
    await visible(page, 'search-field-input').press('Enter');
    await eventually(() => path(page)).toBe('/searchResultsPage');
    await visible(page, 'search-results-error').waitFor();
    expect(await visible(page, 'search-results-error').innerText()).toContain('Error');
    await tap(page, 'search-results-retry');
    await eventually(() => visible(page, 'product-box').count()).toBeGreaterThan(0);
    // The number is left open; only the wording and the searched text have to match.
    const line = await visible(page, 'results-line').innerText();
    expect(line.replace(/\s+/g, ' ').trim()).toMatch(/^\d+ results for 'lamp'$/);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a search sent while its suggestions are pending is not overtaken by them', async () => {
    // The failed search serves as a marker: if a late suggestion took over the state, the error on
    // the results page would be replaced.
    await control('/_test/faults', 'POST', {
      path: '^/commerce/v1/zelvi/products/search\\?currentPage=0&fields=FULL&pageSize=10&',
      status: 200,
      body: '{"products": 4',
      times: 1,
    });
    const page = await stack.newPage({ path: '/dynamicSearchPage' });
    await visible(page, 'empty-search-field').waitFor();
    // a slow phone: the page left is still there when the typing's wait runs out
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor four times slower, through the browser's own debugging protocol.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await visible(page, 'search-field-input').fill('lamp');
    await visible(page, 'search-field-input').press('Enter');
    await eventually(() => path(page)).toBe('/searchResultsPage');
    await visible(page, 'search-results-error').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Waiting until the old page is gone gives a request it might still send the time to reach the
    // log before that is read.
    await eventually(() => visible(page, 'dynamic-search-page').count()).toBe(0);
    // the answer shown is the search's own: no suggestion was asked once the search was sent
    expect(await visible(page, 'search-results-error').count()).toBe(1);
    const sizes = (await sent(search)).map((url) => url.searchParams.get('pageSize'));
    // Cuts the log at the first full search. ["3", "10"] leaves ["10"] and passes, as a suggestion
    // before the search is allowed; ["10", "3"] keeps the late suggestion and fails. With no "10"
    // at all, indexOf gives -1 and the last entry alone is compared, which fails too.
    expect(sizes.slice(sizes.indexOf('10'))).toEqual(['10']);
    expect(stack.pageErrors).toEqual([]);
  });

  test('suggestions that are pending show a loader; failed ones the error with a retry, never "no match"', async () => {
    // Both halves of the suggestions, keywords and products, are made to fail. The delay of 1.5
    // seconds keeps the loader up long enough to be seen.
    await control('/_test/faults', 'POST', {
      path: '/commerce/v1/zelvi/products/suggestions',
      status: 500,
      delayMs: 1500,
      times: 1,
    });
    await control('/_test/faults', 'POST', { path: search, status: 500, delayMs: 1500, times: 1 });
    const page = await stack.newPage({ path: '/dynamicSearchPage' });
    await visible(page, 'empty-search-field').waitFor();
    await visible(page, 'search-field-input').fill('shirt');
    await visible(page, 'search-suggestions-loading').waitFor();
    await visible(page, 'zelvi-error-view').waitFor();
    // Reporting no match here would pass off a failed request as an empty result.
    expect(await page.getByText('did not match any products').count()).toBe(0);
    // Both faults are spent by now, so one tap brings the suggestions back.
    await tap(page, 'zelvi-error-view-action');
    await eventually(() => visible(page, 'suggested-product').count()).toBe(3);
    expect(stack.pageErrors).toEqual([]);
  });

  test('with the shop switched off a content page is coming soon and asks nothing', async () => {
    await control('/_test/remote-config', 'PUT', { shop_state: 'false' });
    const page = await stack.newPage({ path: '/cms/summer-sale' });
    await visible(page, 'shop-coming-soon').waitFor();
    expect(await visible(page, 'shop-coming-soon').innerText()).toContain('Shop coming soon');
    // Uses the bare prefix and not shopPages, so the home tab's own content page is not allowed
    // either.
    expect(await sent('/commerce/v1/zelvi/cms/')).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
  });
});
