/*
 * Checks that amounts are written in one form in the search suggestions and in the browser's
 * payment sheet. The suggestions are compared with fixed prices, whereas the sheet is compared
 * with the total read from the review page, so that total is not fixed here. The back end is reset
 * before each test, so neither depends on what the other left behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { fromShippingToReviewByCard, toShipping } from './checkout-walk';
import { startStack, type Stack } from './harness';
import { screenshots, tap, visible } from './page-helpers';

const shot = screenshots('amounts');

/** The one form of every amount: the currency, a space, groups of three and two decimals. */
const oneForm = /^AED \d{1,3}(,\d{3})*\.\d{2}$/;

/**
 * Folds line breaks and non-breaking spaces into single spaces, since \s matches both: a name and
 * "AED 104.40" on two lines become one line. A missing text becomes an empty one.
 */
const plain = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('amounts the app writes itself', () => {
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

  /** The suggested product rows' texts: each a name, then its price. */
  const suggestedRows = async (page: Page) =>
    (await visible(page, 'suggested-product').allInnerTexts()).map(plain);

  test.each([
    ['shirt', 'Nordvik Relaxed Denim Shirt', 'AED 104.40'],
    ['shirt', 'Marlowe & Finch Classic Denim Shirt', 'AED 187.00'],
    ['nexora pro', 'Nexora Pro 5G Smartphone', 'AED 2,322.00'],
  ])('the suggestions for %j write %j at %j', async (word, name, amount) => {
    const page = await stack.newPage({ path: '/dynamicSearchPage' });
    await visible(page, 'empty-search-field').waitFor();
    await visible(page, 'search-field-input').fill(word);
    const row = visible(page, 'suggested-product').filter({ hasText: name });
    // Suggestions arrive some time after the word is typed, so the row is polled before its text
    // is read.
    await expect.poll(() => row.count()).toBeGreaterThan(0);
    expect((await row.allInnerTexts()).map(plain)).toContain(`${name} ${amount}`);
    // every price of the rows is in the one form, as the results' tiles write theirs
    const priced = (await suggestedRows(page)).filter((text) => text.includes('AED'));
    // The price is taken from the last "AED" on: "Nexora Pro 5G Smartphone AED 2,322.00" leaves
    // "AED 2,322.00". Comparing the rows that do not fit with an empty list makes a failure show
    // their texts.
    expect(priced.filter((text) => !oneForm.test(text.slice(text.lastIndexOf('AED'))))).toEqual([]);
    await shot(page, `suggestions-${word.replace(/\W+/g, '-')}`);
    expect(stack.pageErrors).toEqual([]);
  });

  test("the browser's payment sheet writes the amount as the review page does", async () => {
    // a line of 104.40 and one of 2,322.00: a total above a thousand
    const page = await toShipping(stack);
    await fromShippingToReviewByCard(page, 'Villa 12, Street 4');
    const total = plain(await visible(page, 'summary-total').textContent());
    expect(total).toMatch(oneForm);
    // Below a thousand there is no comma, and the test would pass without having tried the
    // grouping.
    expect(total).toContain(',');
    await tap(page, 'terms-checkbox');
    await tap(page, 'review-place-order');
    await visible(page, 'payment-sheet').waitFor();
    await expect
      .poll(async () => plain(await visible(page, 'payment-sheet-amount').textContent()))
      .toBe(total);
    // The button repeats the amount, so it is held to the same text as the review page's total.
    expect(plain(await visible(page, 'payment-sheet-pay').textContent())).toBe(`Pay ${total}`);
    await shot(page, 'payment-sheet');
    await tap(page, 'payment-sheet-cancel');
    await expect.poll(() => visible(page, 'payment-sheet').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });
});
