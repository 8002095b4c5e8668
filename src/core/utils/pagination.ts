import { reqInt, reqString, type JsonObject } from './json';

/** The five keys of the page descriptor of a paged commerce list. */
export interface PageFields {
  readonly currentPage: number;
  readonly pageSize: number;
  readonly sort: string;
  readonly totalPages: number;
  readonly totalResults: number;
}

/**
 * Reads a "pagination" object into the descriptor `make` builds: all five keys are required, the numbers
 * whole (`ParseError` otherwise).
 */
export function readPagination<T>(
  json: JsonObject,
  make: (currentPage: number, pageSize: number, sort: string, totalPages: number, totalResults: number) => T,
): T {
  return make(
    reqInt(json, 'currentPage'),
    reqInt(json, 'pageSize'),
    reqString(json, 'sort'),
    reqInt(json, 'totalPages'),
    reqInt(json, 'totalResults'),
  );
}

/** The wire form of a page descriptor. */
export function paginationToJson(page: PageFields): JsonObject {
  return {
    currentPage: page.currentPage,
    pageSize: page.pageSize,
    sort: page.sort,
    totalPages: page.totalPages,
    totalResults: page.totalResults,
  };
}
