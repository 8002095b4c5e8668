import type { Product } from '@/commerce/domain/entities/product';
import type {
  CMSPagination,
  Facet,
  FacetValue,
  ProductSuggestion,
} from '../../../product/domain/entities/products-search';
import type { Sort } from '@/commerce/domain/entities/sort';
import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

export enum ProductSearchStatus {
  /** Back to the start (the search-as-you-type page has opened). */
  initial = 'initial',
  /** A new results search is running. */
  searching = 'searching',
  /** The last answer (suggestions or results) has been applied. */
  loaded = 'loaded',
  /** There is nothing to search for. */
  empty = 'empty',
  /** Suggestions for the text typed are being fetched. */
  suggesting = 'suggesting',
  /** The last results search, or the suggestions for the text typed, failed. */
  failure = 'failure',
  filteringProducts = 'filteringProducts',
  sortingProducts = 'sortingProducts',
}

type SearchStateFields = FieldsOf<ProductsSearchState>;

/**
 * The state of product search. Compared by value over every field, the texts included: a state that
 * differs only in the text searched for is a new state, so the text shown never lags behind the answer.
 */
export class ProductsSearchState extends ValueObject {
  readonly status!: ProductSearchStatus;
  readonly products!: readonly Product[];
  readonly suggestedKeyWords!: readonly ProductSuggestion[];
  readonly hasReachedMax!: boolean;
  /**
   * The last next page asked for failed: the products already shown stay, and the grid's end offers to
   * ask that page again. Cleared by a page that arrives and by every new list.
   */
  readonly nextPageFailed!: boolean;
  readonly selectedFacets!: readonly FacetValue[];
  readonly facets?: readonly Facet[];
  readonly sorts?: readonly Sort[];
  readonly pagination?: CMSPagination;
  readonly freeText!: string;
  readonly query!: string;

  constructor(fields: SearchStateFields) {
    super();
    Object.assign(this, fields);
  }

  static initial(): ProductsSearchState {
    return new ProductsSearchState({
      status: ProductSearchStatus.initial,
      products: [],
      suggestedKeyWords: [],
      hasReachedMax: false,
      nextPageFailed: false,
      selectedFacets: [],
      facets: undefined,
      sorts: undefined,
      pagination: undefined,
      freeText: '',
      query: '',
    });
  }

  /** A copy with a new status; a field that is not given (or given undefined) keeps its value. */
  copyWith(status: ProductSearchStatus, changes: Partial<Omit<SearchStateFields, 'status'>> = {}) {
    const next: Record<string, unknown> = { ...(this as SearchStateFields), status };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    return new ProductsSearchState(next as SearchStateFields);
  }
}
