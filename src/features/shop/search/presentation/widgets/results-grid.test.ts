import { describe, expect, test } from 'vitest';
import { gridColumns, rowsInBand } from './results-grid';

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
    expect(rowsInBand(top, bottom, rows)).toEqual(range);
  });
});
