/*
 * Pins down the grid's arithmetic with plain numbers and no rendering: column count from a width,
 * row range from a scroll band, and the next range on the way to a target. An empty range is
 * written as last below first.
 */
import { describe, expect, test } from 'vitest';
import { gridColumns, rowsInBand, stepToward } from './results-grid';

describe('the results grid', () => {
  // As many columns of at least 150 px as fit with 8 px between them, as the grid's CSS lays them out.
  test.each([
    [100, 1],
    [307, 1],
    [308, 2],
    [374, 2],
    [466, 3],
    [766, 4],
  ])('a grid %i px wide has %i columns', (width, columns) => {
    // The edge is at 308 px: (307 + 8) / 158 is just under 2 and gives one column, (308 + 8) / 158
    // is exactly 2.
    expect(gridColumns(width)).toBe(columns);
  });

  // Rows are 290 px high with 8 px between them (a pitch of 298 px).
  test.each([
    ['the band at the top', 0, 844, 10, { first: 0, last: 2 }],
    ['a band reaching above the grid', -500, 300, 10, { first: 0, last: 1 }],
    ['a band inside', 600, 1200, 10, { first: 2, last: 4 }],
    ['a band past the end', 2500, 4000, 10, { first: 8, last: 9 }],
    ['a band past a short grid keeps its last row', 5000, 6000, 3, { first: 2, last: 2 }],
    ['a band above the grid', -900, -100, 10, { first: 0, last: -1 }],
    ['an empty grid', 0, 844, 0, { first: 0, last: -1 }],
  ])('%s', (_case, top, bottom, rows, range) => {
    // For the band 600 to 1200, 600 / 298 and 1200 / 298 round down to rows 2 and 4.
    expect(rowsInBand(top, bottom, rows)).toEqual(range);
  });
});

describe('the rows drawn on the way to those the screen asks for', () => {
  test.each([
    ['rows coming below, one a step', { first: 0, last: 3 }, { first: 1, last: 6 }, { first: 1, last: 4 }],
    ['rows coming above, one a step', { first: 5, last: 8 }, { first: 2, last: 7 }, { first: 4, last: 7 }],
    ['the target itself once near', { first: 2, last: 5 }, { first: 2, last: 6 }, { first: 2, last: 6 }],
    ['a jump taken at once', { first: 0, last: 3 }, { first: 20, last: 23 }, { first: 20, last: 23 }],
    ['the first rows at once', { first: 0, last: -1 }, { first: 0, last: 3 }, { first: 0, last: 3 }],
    ['no rows at once', { first: 0, last: 3 }, { first: 0, last: -1 }, { first: 0, last: -1 }],
  ])('%s', (_case, current, target, next) => {
    // From 0-3 toward 1-6, row 0 is dropped at once while only row 4 is added, hence 1-4.
    expect(stepToward(current, target)).toEqual(next);
  });
});
