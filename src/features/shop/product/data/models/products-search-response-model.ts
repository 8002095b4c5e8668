/*
 * Maps a product search answer from JSON to entities and back. The response parser calls down into
 * breadcrumbs, facets, pagination, products and sorts; breadcrumbs and facet values both carry a
 * nested query object that selects the next search. Required keys are read with the `req` helpers,
 * the others with the `opt` helpers and, for some lists, an empty default. Writing uses plain
 * functions over the base entities, because the nested fields are typed as those and not as
 * models.
 */
import { fromRawJson, optList, optString, optObject, reqBool, type JsonObject } from '@/core/utils/json';
import {
  Breadcrumb,
  CMSPagination,
  CurrentQueryClass,
  CurrentQueryQuery,
  Facet,
  FacetValue,
  ProductsSearchResponse,
} from '../../domain/entities/products-search';
import { ProductModel, productToJson } from '@/commerce/data/models/product-model';
import { reqInt, reqList, reqObject } from '@/core/utils/json';
import { paginationToJson, readPagination } from '@/core/utils/pagination';
import { SortModel, sortToJson } from '@/commerce/data/models/sort-model';

export class CurrentQueryQueryModel extends CurrentQueryQuery {
  static fromJson(json: JsonObject): CurrentQueryQueryModel {
    return new CurrentQueryQueryModel(optString(json, 'value'));
  }
}

/** A query of the back end: "query" is required, its "value" may be absent. */
export class CurrentQueryClassModel extends CurrentQueryClass {
  static fromJson(json: JsonObject): CurrentQueryClassModel {
    return new CurrentQueryClassModel(
      reqObject(json, 'query', CurrentQueryQueryModel.fromJson),
      optString(json, 'url'),
    );
  }
}

/**
 * Keeps the double nesting the parser expects: a value of "shoes" without a url becomes `{ query:
 * { value: "shoes" }, url: null }`. Breadcrumbs, facet values and the current query all go through
 * here.
 */
function queryToJson(query: CurrentQueryClass): JsonObject {
  return { query: { value: query.query.value ?? null }, url: query.url ?? null };
}

export class BreadcrumbModel extends Breadcrumb {
  static fromJson(json: JsonObject): BreadcrumbModel {
    // The four descriptive texts may be absent, but `removeQuery` is required, since without it
    // the applied value could not be taken off again.
    return new BreadcrumbModel({
      facetCode: optString(json, 'facetCode'),
      facetName: optString(json, 'facetName'),
      facetValueCode: optString(json, 'facetValueCode'),
      facetValueName: optString(json, 'facetValueName'),
      removeQuery: reqObject(json, 'removeQuery', CurrentQueryClassModel.fromJson),
    });
  }
}

function breadcrumbToJson(breadcrumb: Breadcrumb): JsonObject {
  return {
    facetCode: breadcrumb.facetCode ?? null,
    facetName: breadcrumb.facetName ?? null,
    facetValueCode: breadcrumb.facetValueCode ?? null,
    facetValueName: breadcrumb.facetValueName ?? null,
    removeQuery: queryToJson(breadcrumb.removeQuery),
  };
}

/** One facet value: "count", "query" and "selected" are required. */
export class FacetValueModel extends FacetValue {
  static fromJson(json: JsonObject): FacetValueModel {
    return new FacetValueModel(
      reqInt(json, 'count'),
      optString(json, 'name'),
      reqObject(json, 'query', CurrentQueryClassModel.fromJson),
      reqBool(json, 'selected'),
    );
  }

  toJson(): JsonObject {
    return facetValueToJson(this);
  }
}

function facetValueToJson(value: FacetValue): JsonObject {
  return {
    count: value.count,
    name: value.name ?? null,
    query: queryToJson(value.query),
    selected: value.selected,
  };
}

/** A facet value without a query cannot be applied: the facet leaves it out. */
const hasQuery = (value: JsonObject): boolean => value.query !== undefined && value.query !== null;

export class FacetModel extends Facet {
  static fromJson(json: JsonObject): FacetModel {
    // Values are read in two steps: first as raw objects, then as models after the filter. The
    // order matters because `FacetValueModel.fromJson` requires `query`, so a value without one
    // must be gone before it is parsed. Of three values where the second has a null query, the
    // first and third remain, in that order. The filter looks no deeper: a query object lacking
    // its own inner `query` still reaches the parser.
    return new FacetModel({
      category: reqBool(json, 'category'),
      multiSelect: reqBool(json, 'multiSelect'),
      name: optString(json, 'name'),
      priority: reqInt(json, 'priority'),
      values: reqList(json, 'values', (value) => value)
        .filter(hasQuery)
        .map(FacetValueModel.fromJson),
      visible: reqBool(json, 'visible'),
    });
  }

  toJson(): JsonObject {
    return facetToJson(this);
  }
}

function facetToJson(facet: Facet): JsonObject {
  return {
    category: facet.category,
    multiSelect: facet.multiSelect,
    name: facet.name ?? null,
    priority: facet.priority,
    values: facet.values.map(facetValueToJson),
    visible: facet.visible,
  };
}

/** The page descriptor: all five keys are required. */
export class CMSPaginationModel extends CMSPagination {
  static fromJson(json: JsonObject): CMSPaginationModel {
    // The fields arrive as positional arguments and are spread into the constructor, so their
    // order in `readPagination` has to match it: current page, page size, sort, total pages, total
    // results.
    return readPagination(json, (...fields) => new CMSPaginationModel(...fields));
  }

  toJson(): JsonObject {
    return paginationToJson(this);
  }
}

/** One page of a product search. */
export class ProductsSearchResponseModel extends ProductsSearchResponse {
  static fromJson(json: JsonObject): ProductsSearchResponseModel {
    // Absence is treated differently per list: breadcrumbs, products and sorts fall back to `[]`,
    // while facets stay undefined, so a caller can tell "no facets sent" from "an empty facet
    // list".
    return new ProductsSearchResponseModel({
      type: optString(json, 'type'),
      breadcrumbs: optList(json, 'breadcrumbs', BreadcrumbModel.fromJson) ?? [],
      currentQuery: optObject(json, 'currentQuery', CurrentQueryClassModel.fromJson),
      facets: optList(json, 'facets', FacetModel.fromJson),
      freeTextSearch: optString(json, 'freeTextSearch'),
      pagination: reqObject(json, 'pagination', CMSPaginationModel.fromJson),
      products: optList(json, 'products', ProductModel.fromJson) ?? [],
      sorts: optList(json, 'sorts', SortModel.fromJson) ?? [],
    });
  }

  static fromRawJson(text: string): ProductsSearchResponseModel {
    return fromRawJson(text, ProductsSearchResponseModel.fromJson);
  }

  toJson(): JsonObject {
    // An empty facet list is truthy and is written as `[]`; only an absent one becomes null. The
    // pagination is copied key by key because its declared type is the base entity, which has no
    // `toJson`.
    return {
      type: this.type ?? null,
      breadcrumbs: this.breadcrumbs.map(breadcrumbToJson),
      currentQuery: this.currentQuery ? queryToJson(this.currentQuery) : null,
      facets: this.facets ? this.facets.map(facetToJson) : null,
      freeTextSearch: this.freeTextSearch ?? null,
      pagination: {
        currentPage: this.pagination.currentPage,
        pageSize: this.pagination.pageSize,
        sort: this.pagination.sort,
        totalPages: this.pagination.totalPages,
        totalResults: this.pagination.totalResults,
      },
      products: this.products.map(productToJson),
      sorts: this.sorts.map(sortToJson),
    };
  }
}
