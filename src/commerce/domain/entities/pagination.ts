import type { JsonObject } from '@/core/utils/json';
import { paginationToJson, readPagination } from '@/core/utils/pagination';

/** The page descriptor of a paged commerce list. */
export class Pagination {
  /** Stands for a list answer without a "pagination" object. */
  static readonly zero = new Pagination(0, 0, '', 0, 0);

  constructor(
    readonly currentPage: number,
    readonly pageSize: number,
    readonly sort: string,
    readonly totalPages: number,
    readonly totalResults: number,
  ) {}
}

/** Reads "pagination": all five keys are required, the numbers whole. */
export class PaginationModel extends Pagination {
  static fromJson(json: JsonObject): PaginationModel {
    return readPagination(json, (...fields) => new PaginationModel(...fields));
  }

  toJson(): JsonObject {
    return paginationToJson(this);
  }
}
