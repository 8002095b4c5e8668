import type { FacetValue } from '../../../product/domain/entities/products-search';
import type { Sort } from '@/commerce/domain/entities/sort';
import { ValueObject } from '@/commerce/domain/entities/value-object';

/** An event of the product search state holder; events compare by value. */
export abstract class ProductsEvent extends ValueObject {}

/** Back to the start: the status only, the results of an earlier search stay. */
export class SetInitialStateEvent extends ProductsEvent {}

/** Keyword and product suggestions for a typed text. */
export class SuggestedProductsEvent extends ProductsEvent {
  constructor(
    readonly text: string,
    readonly max = 3,
  ) {
    super();
  }
}

/** A new search, from a typed product name or from a catalogue link (either may be empty). */
export class SearchProductsEvent extends ProductsEvent {
  constructor(
    readonly productName: string,
    readonly url: string,
  ) {
    super();
  }
}

export class ClearFiltersEvent extends ProductsEvent {}

export class SortProductsEvent extends ProductsEvent {
  constructor(readonly sort: Sort) {
    super();
  }
}

/** Toggles one facet value (its query applies or removes it). */
export class FilterProductsEvent extends ProductsEvent {
  constructor(readonly facetValue: FacetValue) {
    super();
  }
}

export class GetNextPageProducts extends ProductsEvent {}
