import { describe, expect, test } from 'vitest';
import { ParseError } from '../error/exceptions';
import { paginationToJson, readPagination } from './pagination';

const full = { currentPage: 0, pageSize: 20, sort: 'byDate', totalPages: 3, totalResults: 41 };
const read = (json: Record<string, unknown>) =>
  readPagination(json, (currentPage, pageSize, sort, totalPages, totalResults) => ({
    currentPage,
    pageSize,
    sort,
    totalPages,
    totalResults,
  }));

describe('the page descriptor reader', () => {
  test('reads the five keys in order and writes them back', () => {
    expect(read(full)).toEqual(full);
    expect(paginationToJson(read(full))).toEqual(full);
  });

  test.each([
    { name: 'without "sort"', json: { ...full, sort: undefined } },
    { name: 'with "totalResults" as text', json: { ...full, totalResults: '41' } },
    { name: 'with a page size of 2.5', json: { ...full, pageSize: 2.5 } },
  ])('fails $name', ({ json }) => {
    expect(() => read(json)).toThrow(ParseError);
  });
});
