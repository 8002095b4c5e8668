import type { Product } from '@/commerce/domain/entities/product';
import type { Sort } from '@/commerce/domain/entities/sort';
import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

/** The back end's own query string of a search; sent back unchanged to refine or page it. */
export class CurrentQueryQuery extends ValueObject {
  constructor(readonly value?: string) {
    super();
  }
}

export class CurrentQueryClass extends ValueObject {
  constructor(
    readonly query: CurrentQueryQuery,
    readonly url?: string,
  ) {
    super();
  }
}

/** One applied facet value, with the query that removes it. */
export class Breadcrumb extends ValueObject {
  readonly facetCode?: string;
  readonly facetName?: string;
  readonly facetValueCode?: string;
  readonly facetValueName?: string;
  readonly removeQuery!: CurrentQueryClass;

  constructor(fields: FieldsOf<Breadcrumb>) {
    super();
    Object.assign(this, fields);
  }
}

/** One value of a facet; `query` toggles it. */
export class FacetValue extends ValueObject {
  constructor(
    readonly count: number,
    readonly name: string | undefined,
    readonly query: CurrentQueryClass,
    readonly selected: boolean,
  ) {
    super();
  }
}

export class Facet extends ValueObject {
  readonly category!: boolean;
  readonly multiSelect!: boolean;
  readonly name?: string;
  readonly priority!: number;
  readonly values!: readonly FacetValue[];
  readonly visible!: boolean;

  constructor(fields: FieldsOf<Facet>) {
    super();
    Object.assign(this, fields);
  }
}

/** The page descriptor of a listing. */
export class CMSPagination extends ValueObject {
  constructor(
    readonly currentPage: number,
    readonly pageSize: number,
    readonly sort: string,
    readonly totalPages: number,
    readonly totalResults: number,
  ) {
    super();
  }
}

/** One page of a product search. */
export class ProductsSearchResponse extends ValueObject {
  readonly type?: string;
  readonly breadcrumbs!: readonly Breadcrumb[];
  readonly currentQuery?: CurrentQueryClass;
  /** Absent when the answer has none (not an empty list). */
  readonly facets?: readonly Facet[];
  readonly freeTextSearch?: string;
  readonly pagination!: CMSPagination;
  readonly products!: readonly Product[];
  readonly sorts!: readonly Sort[];

  constructor(fields: FieldsOf<ProductsSearchResponse>) {
    super();
    Object.assign(this, fields);
  }
}

/** One suggested keyword; shown as its value, or "" without one. */
export class ProductSuggestion extends ValueObject {
  constructor(readonly value?: string) {
    super();
  }

  override toString(): string {
    return this.value ?? '';
  }
}

export class ProductSuggestionResponse extends ValueObject {
  constructor(readonly suggestions: readonly ProductSuggestion[]) {
    super();
  }
}
