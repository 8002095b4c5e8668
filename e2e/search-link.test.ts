import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, openByAddress, path, screenshots, tap, visible } from './page-helpers';

const screenshot = screenshots('search-link');
/** A screenshot once the page transition has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.transition !== 'running');
  await screenshot(page, name);
}

/** The queries of the result searches (pages of 10) the app asked for since a moment. */
async function resultSearches(stack: Stack, since: number): Promise<Array<string | null>> {
  const all = (await (await control(stack, '/_test/requests', 'GET')).json()) as Array<{
    url: string;
    at: number;
  }>;
  return all
    .filter((entry) => entry.at >= since && entry.url.startsWith('/commerce/v1/zelvi/products/search'))
    .map((entry) => new URL(entry.url, 'http://backend').searchParams)
    .filter((query) => query.get('pageSize') === '10')
    .map((query) => query.get('query'));
}

/** The page on top of the stack (pages that were left stay in the document, hidden). */
const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The result line of the page on top, its white space made plain. */
const resultLine = async (page: Page) =>
  (await top(page).getByTestId('results-line').innerText()).replace(/\s+/g, ' ').trim();

/** The results of "shirt" from the Shop tab, then the search-as-you-type page opened by its address. */
async function linkOverResults(stack: Stack): Promise<Page> {
  const page = await stack.newPage({ path: '/cms' });
  await tap(page, 'search-box');
  await visible(page, 'dynamic-search-page').waitFor();
  await visible(page, 'search-field-input').fill('shirt');
  await visible(page, 'search-field-input').press('Enter');
  await expect.poll(() => path(page)).toBe('/searchResultsPage');
  await expect.poll(() => resultLine(page)).toBe("47 results for 'shirt'");

  await openByAddress(page, '/dynamicSearchPage');
  await expect.poll(() => path(page)).toBe('/dynamicSearchPage');
  // it starts clean: an empty field and the empty view, nothing of the earlier search
  await top(page).getByTestId('empty-search-field').waitFor();
  expect(await top(page).getByTestId('search-field-input').inputValue()).toBe('');
  expect(await top(page).getByTestId('search-drop-down').count()).toBe(0);
  return page;
}

/** The page on top is the results page of that word: its field, its count and its products. */
async function expectResultsOf(page: Page, word: string, count?: number): Promise<void> {
  await expect.poll(() => path(page)).toBe('/searchResultsPage');
  await expect.poll(() => resultLine(page)).toMatch(new RegExp(`^${count ?? '\\d+'} results for '${word}'$`));
  await top(page).getByTestId('search-results-page').waitFor();
  expect(await top(page).getByTestId('search-field-input').inputValue()).toBe(word);
  await expect.poll(() => top(page).getByTestId('product-box').count()).toBeGreaterThan(0);
  expect(await visible(page, 'searched-product-not-found').count()).toBe(0);
  // the tiles are this word's products
  const names = await top(page).locator('.zv-product-box__name').allInnerTexts();
  expect(names.some((name) => name.toLowerCase().includes(word))).toBe(true);
}

describe('the search page opened by a link over an earlier results page', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test.each([
    ['submitted as soon as it is typed', false],
    ['submitted once its suggestions are shown', true],
  ])('a new word %s shows its own field, count and results together', async (_name, waitForSuggestions) => {
    const page = await linkOverResults(stack);
    const field = top(page).getByTestId('search-field-input');
    await field.fill('lamp');
    if (waitForSuggestions)
      await expect.poll(() => top(page).getByTestId('suggested-product').count()).toBe(3);
    const submittedAt = Date.now();
    await field.press('Enter');
    await expectResultsOf(page, 'lamp');
    // one search, the new word's: the earlier page asks nothing as it makes way
    expect(await resultSearches(stack, submittedAt)).toEqual(['lamp']);
    await shot(page, waitForSuggestions ? 'after-suggestions' : 'at-once');
    // back goes where the earlier results page led: the Shop tab
    await tap(page, 'search-field-back');
    await expect.poll(() => path(page)).toBe('/cms');
    expect(stack.pageErrors).toEqual([]);
  });

  test('back from it after suggestions shows the earlier results page as its own word', async () => {
    const page = await linkOverResults(stack);
    await top(page).getByTestId('search-field-input').fill('lamp');
    await expect.poll(() => top(page).getByTestId('suggested-product').count()).toBe(3);
    const backAt = Date.now();
    await tap(page, 'search-field-back');
    await expectResultsOf(page, 'shirt', 47);
    expect(await resultSearches(stack, backAt)).toEqual(['shirt']);
    await shot(page, 'back');
    expect(stack.pageErrors).toEqual([]);
  });
});
