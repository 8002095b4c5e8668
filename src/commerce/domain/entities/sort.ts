import { ValueObject } from './value-object';

/** The order-history sort choice. */
export enum SortBy {
  none = 'none',
  unknown = 'unknown',
  byDate = 'byDate',
  byOrderNumber = 'byOrderNumber',
}

/** One sort option of a listing; `selected` marks the one in force. */
export class Sort extends ValueObject {
  constructor(
    readonly code: string | undefined,
    readonly name: string | undefined,
    readonly selected: boolean,
  ) {
    super();
  }

  get sortBy(): SortBy {
    if (this.code === undefined || this.code === '') return SortBy.none;
    if (this.code === 'byDate') return SortBy.byDate;
    if (this.code === 'byOrderNumber') return SortBy.byOrderNumber;
    return SortBy.unknown;
  }
}
