/*
 * Holds the reader of the page descriptor to its strictness: a complete object is read into all
 * its fields, and a copy with one key spoiled ends in a ParseError.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '@/core/error/exceptions';
import { Pagination, PaginationModel } from './pagination';

const full = { currentPage: 0, pageSize: 20, sort: 'byDate', totalPages: 3, totalResults: 41 };

describe('page descriptor', () => {
  test('reads the five keys', () => {
    // toEqual ignores classes, so a PaginationModel matches a plain Pagination here.
    expect(PaginationModel.fromJson(full)).toEqual(new Pagination(0, 20, 'byDate', 3, 41));
  });

  test.each([
    { name: 'without "sort"', json: { ...full, sort: undefined } },
    { name: 'with "totalResults" as text', json: { ...full, totalResults: '41' } },
    { name: 'with a page size of 2.5', json: { ...full, pageSize: 2.5 } },
  ])('fails $name', ({ json }) => {
    expect(() => PaginationModel.fromJson(json)).toThrow(ParseError);
  });
});
