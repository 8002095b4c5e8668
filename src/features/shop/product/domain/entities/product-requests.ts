import type { Review } from './review';
import { ValueObject } from '@/commerce/domain/entities/value-object';

/** The product code of a product call. */
export class ProductRequest extends ValueObject {
  constructor(readonly productCode: string) {
    super();
  }
}

/** The shipping call of one offer, named by its `id` (not its code). */
export class ShippingRequest extends ValueObject {
  constructor(readonly offerId: string) {
    super();
  }
}

export class PostReviewRequest extends ValueObject {
  constructor(
    readonly productCode: string,
    readonly review: Review,
  ) {
    super();
  }
}

/** One page of a product search: page 0 is the first. */
export class ProductsSearchRequest extends ValueObject {
  constructor(
    readonly currentPage: number,
    readonly pageSize: number,
    readonly sort: string,
    readonly query: string,
  ) {
    super();
  }
}

export class ProductsKeyWordsRequest extends ValueObject {
  constructor(
    readonly term: string,
    readonly max = 3,
  ) {
    super();
  }
}
