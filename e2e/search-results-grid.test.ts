/*
 * Checks the two-column results list in a browser: where its tiles are drawn while it scrolls, how
 * it recovers when the next page of results fails, and when the spinner at its end turns. Each
 * test opens its own page on the first category, scrolls through the list's scroller and reads the
 * drawn tiles or animations back from the document. The stack is shared, so the tests that need a
 * failing or slow second page queue a one-time fault on its backend before the results are opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { screenshots, visible } from './page-helpers';

const shot = screenshots('results-grid');
/**
 * The callback runs again on every try, so callers can put an action such as scrolling inside it
 * and have it repeated until the value fits.
 */
const eventually = <T>(value: () => T | Promise<T>, timeout = 10_000) => expect.poll(value, { timeout });
/**
 * Pages that were left stay in the document, so each query starts from a page that is not hidden.
 */
const results = '.ion-page:not(.ion-page-hidden) [data-testid="search-results-page"]';

/** Scrolls the results page's content to `to` (its end when not given). */
async function scrollResults(page: Page, to?: number): Promise<void> {
  await page.locator(results).evaluate(async (element, top) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    // Only a missing position falls back to the end: ?? keeps 0, which the tests use to go to the
    // top.
    scroller.scrollTop = top ?? scroller.scrollHeight;
  }, to);
}

/** Each drawn tile: its index, the row and column it shows in, and whether it is on screen. */
async function drawnTiles(page: Page) {
  // Positions are taken relative to the grid, so scrolling does not change a tile's row. A tile
  // whose top is 596 px below the grid's is in row 596 / 298 = 2, and rounding absorbs fractions
  // of a pixel. The column depends on which side of the grid's middle the left edge falls.
  return page.locator(`${results} [data-testid="products-grid"]`).evaluate((grid) => {
    const box = grid.getBoundingClientRect();
    return [...grid.querySelectorAll<HTMLElement>('[data-index]')].map((tile) => {
      const at = tile.getBoundingClientRect();
      return {
        index: Number(tile.dataset.index),
        row: Math.round((at.top - box.top) / 298),
        column: at.left < box.left + box.width / 2 ? 0 : 1,
        onScreen: at.bottom > 0 && at.top < innerHeight,
      };
    });
  });
}

/** The play states of the animations of the spinner at the grid's end (none while it is not drawn). */
async function endSpinnerStates(page: Page): Promise<string[]> {
  // The moving parts sit in the spinner's shadow root, which an ordinary query of the document
  // does not reach. The result has one entry for each animation, not for each spinner.
  return page
    .locator(`${results} [data-testid="results-more"] ion-spinner`)
    .evaluateAll((spinners) =>
      spinners.flatMap((spinner) =>
        [...(spinner.shadowRoot?.querySelectorAll('*') ?? [])].flatMap((part) =>
          part.getAnimations().map((animation) => animation.playState),
        ),
      ),
    );
}

describe('the search results grid', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test('tiles stay in their rows and on screen as the list scrolls down and back up', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await page.getByTestId('bottom-bar-Shop').click();
    const category = visible(page, 'category-tile').first();
    await category.waitFor();
    await category.click();
    await page.locator(`${results} [data-testid="product-box"]`).first().waitFor();

    // Two tiles fill a row from left to right, so index 7 belongs in row 3, column 1, and index 6
    // beside it in column 0.
    const placedInOrder = (tiles: Awaited<ReturnType<typeof drawnTiles>>) =>
      tiles.every((tile) => tile.row === Math.floor(tile.index / 2) && tile.column === tile.index % 2);
    // to the end (every page asked for), then the middle, then the top
    await eventually(async () => {
      // Every page that arrives makes the list longer and moves its end, so one scroll is not
      // enough. The marker at the end disappears when there is nothing more to load.
      await scrollResults(page);
      return page.locator(`${results} [data-testid="results-more"]`).count();
    }).toBe(0);
    await scrollResults(page);
    await eventually(async () => {
      const tiles = await drawnTiles(page);
      // every() is true for an empty list, so the length is checked as well.
      return tiles.length > 0 && placedInOrder(tiles) && tiles.some((tile) => tile.onScreen);
    }).toBe(true);
    const atEnd = await drawnTiles(page);
    // With the end in view the first tile is no longer in the document: the grid draws part of the
    // list, and the rows must still be right without the tiles above them.
    expect(Math.min(...atEnd.map((tile) => tile.index))).toBeGreaterThan(0);
    await shot(page, 'end');

    for (const to of [1200, 0]) {
      await scrollResults(page, to);
      await eventually(async () => {
        const tiles = await drawnTiles(page);
        // The highest tile expected in view, with 300 px allowed for what lies above the grid. For
        // 1200 it is floor(900 / 298) * 2 = 6, so some tile up to index 7 must be on screen; for 0
        // it is tile 0 or 1.
        const first = Math.floor(Math.max(0, to - 300) / 298) * 2;
        return placedInOrder(tiles) && tiles.some((tile) => tile.onScreen && tile.index <= first + 1);
      }).toBe(true);
    }
    expect(Math.min(...(await drawnTiles(page)).map((tile) => tile.index))).toBe(0);
    await shot(page, 'top');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  /**
   * A new page on the first category's results, the second page's call meeting `fault` once; `asked`
   * counts the requests made before the Shop tab was opened.
   */
  async function openResultsWithSecondPage(fault: { status?: number; delayMs?: number }) {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    const asked = stack.backend.controls.requests.length;
    // Page numbers start at 0, so currentPage=1 is the second page. The fault has to be queued
    // before the tap, since the list may ask for that page soon after the first.
    stack.backend.controls.faults.push({
      method: 'GET',
      path: '^/commerce/v1/zelvi/products/search\\?currentPage=1&',
      times: 1,
      ...fault,
    });
    await page.getByTestId('bottom-bar-Shop').click();
    const category = visible(page, 'category-tile').first();
    await category.waitFor();
    await category.click();
    await page.locator(`${results} [data-testid="product-box"]`).first().waitFor();
    return { page, asked };
  }

  test('a next page that fails keeps the results and is asked again from the retry', async () => {
    // the second page's call fails once
    const { page, asked } = await openResultsWithSecondPage({ status: 500 });

    const failedEnd = page.locator(`${results} [data-testid="results-more-error"]`);
    await eventually(async () => {
      await scrollResults(page);
      return failedEnd.isVisible();
    }).toBe(true);
    expect(await failedEnd.textContent()).toContain('We are having trouble contacting the server');
    expect(await page.locator(`${results} [data-testid="search-results-error"]`).count()).toBe(0);
    const shown = await drawnTiles(page);
    expect(shown.some((tile) => tile.onScreen)).toBe(true);
    // Indexes 0 to 9 are the first page's ten tiles, so the failure neither removed any of them
    // nor added empty ones.
    expect(Math.max(...shown.map((tile) => tile.index))).toBe(9);
    await shot(page, 'next-page-failed');

    await page.locator(`${results} [data-testid="results-more-retry"]`).dblclick();
    await eventually(async () => {
      await scrollResults(page);
      return Math.max(...(await drawnTiles(page)).map((tile) => tile.index));
    }).toBeGreaterThan(9);
    expect(await failedEnd.count()).toBe(0);
    // the failed page was asked once more (one call for the double tap), none skipped
    const pages = stack.backend.controls.requests
      .slice(asked)
      .filter((request) => request.url.includes('/products/search?'))
      .map((request) => new URL(request.url, 'http://x').searchParams.get('currentPage'));
    // The first page, the failed call and its retry come in this order. The count below also rules
    // out a third call for the same page later on.
    expect(pages.slice(0, 3)).toEqual(['0', '1', '1']);
    expect(pages.filter((p) => p === '1')).toHaveLength(2);
    await shot(page, 'next-page-again');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test("the end's spinner keeps still out of sight and turns at the end while the next page loads", async () => {
    // the second page answers late, so the end shows its spinner meanwhile
    const { page } = await openResultsWithSecondPage({ delayMs: 4000 });
    const end = page.locator(`${results} [data-testid="results-more"]`);
    // Playwright counts an element as visible even when it lies outside the window, so the next
    // check is what shows that the end is below the screen.
    expect(await end.isVisible()).toBe(true);
    expect(await end.evaluate((element) => element.getBoundingClientRect().top > innerHeight)).toBe(true);
    await eventually(() => endSpinnerStates(page)).toEqual(['paused', 'paused']);

    // This has to succeed within the 4 seconds by which the second page is held back, while the
    // spinner is still there.
    await eventually(async () => {
      await scrollResults(page);
      return endSpinnerStates(page);
    }).toEqual(['running', 'running']);
    expect(await end.evaluate((element) => element.getBoundingClientRect().bottom <= innerHeight)).toBe(true);
    await shot(page, 'next-page-loading');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });
});
