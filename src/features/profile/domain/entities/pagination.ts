import { reqInt, reqString, type JsonObject } from '@/core/utils/json';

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
    return new PaginationModel(
      reqInt(json, 'currentPage'),
      reqInt(json, 'pageSize'),
      reqString(json, 'sort'),
      reqInt(json, 'totalPages'),
      reqInt(json, 'totalResults'),
    );
  }

  toJson(): JsonObject {
    return {
      currentPage: this.currentPage,
      pageSize: this.pageSize,
      sort: this.sort,
      totalPages: this.totalPages,
      totalResults: this.totalResults,
    };
  }
}
