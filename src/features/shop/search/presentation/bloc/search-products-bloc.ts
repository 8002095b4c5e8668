import { toFailure } from '@/core/error/repository-mapping';
import type { Failure } from '@/core/error/failures';
import { Bloc } from '@/core/bloc/bloc';
import { EventTag } from '@/core/services/analytics/event-tag';
import { left, type Either } from '@/core/utils/either';
import {
  ProductsKeyWordsRequest,
  ProductsSearchRequest,
} from '../../../product/domain/entities/product-requests';
import type {
  Facet,
  FacetValue,
  ProductsSearchResponse,
  ProductSuggestionResponse,
} from '../../../product/domain/entities/products-search';
import { ProductSearchStatus, ProductsSearchState } from '../../domain/entities/products-search-state';
import type { Sort } from '@/commerce/domain/entities/sort';
import { baseSiteUid } from '@/core/services/global-configuration';
import { serviceLocator } from '@/service-locator';
import { ProductSuggestions } from '../../domain/usecases/product-suggestions';
import { SearchProducts } from '../../domain/usecases/search-products';
import {
  ClearFiltersEvent,
  FilterProductsEvent,
  GetNextPageProducts,
  ProductsEvent,
  SearchProductsEvent,
  SetInitialStateEvent,
  SortProductsEvent,
  SuggestedProductsEvent,
} from './products-events';
import { ProductsQueryBuilder } from './products-query-builder';

export const searchPageSize = 10;
const suggestedProductsPageSize = 3;
const defaultSort = 'relevance';
const searchTag = EventTag.SearchProducts;

/** The guard of the next-page, filter and clear-all handlers. */
export enum SearchBlocState {
  idle = 'idle',
  busy = 'busy',
}

/** The code of the first selected sort; "relevance" when none is selected or it has no code. */
export function selectedSortCode(sorts: readonly Sort[] | undefined): string {
  return sorts?.find((sort) => sort.selected)?.code || defaultSort;
}

/**
 * The app-wide product search state: suggestions while the user types, a new search from a text or a
 * catalogue link, paging, facets, sorting and clearing the filters.
 *
 * Every request is tagged: a new search, suggestion, filter, sort, clear-all or reset makes every answer
 * still on its way stale, and a stale answer is dropped, so a slow earlier answer never overwrites a
 * later one. A next page belongs to the list it was asked for and is dropped when that list was replaced.
 */
export class SearchProductsBloc extends Bloc<ProductsEvent, ProductsSearchState> {
  /** The number of the last page of the list shown. */
  private pageCounter = 0;
  /** The query with which the first page of the list shown was asked. */
  private listQuery = '';
  /** The tag of the newest list-replacing request; answers of older tags are stale. */
  private latest = 0;
  /** The tag a guarded handler holds the guard for; a superseded handler no longer holds it. */
  private guardTag: number | undefined;
  /** The search-as-you-type page has taken the state since the last results search. */
  private suggesting = false;

  constructor(
    readonly baseSiteUid: string,
    private readonly productSuggestions: ProductSuggestions,
    private readonly searchProducts: SearchProducts,
  ) {
    super(ProductsSearchState.initial());
    this.on(SetInitialStateEvent, (_event, emit) => {
      this.supersede();
      this.suggesting = true;
      emit(this.state.copyWith(ProductSearchStatus.initial));
    });
    this.on(SearchProductsEvent, (event) => this.searchProductsHandler(event));
    this.on(SuggestedProductsEvent, (event) => this.fetchSuggestedProducts(event));
    this.on(GetNextPageProducts, () => this.loadMoreProducts());
    this.on(FilterProductsEvent, (event) => this.filterProducts(event));
    this.on(ClearFiltersEvent, () => this.clearAllFilters());
    this.on(SortProductsEvent, (event) => this.sortProducts(event));
  }

  /** The guard as the handlers see it. */
  get guard(): SearchBlocState {
    return this.guardTag !== undefined && this.guardTag === this.latest
      ? SearchBlocState.busy
      : SearchBlocState.idle;
  }

  /**
   * Whether the state holds the search-as-you-type page's suggestions rather than a results list: a
   * results page shown again after such a page stood on it searches its own text again.
   */
  get showsSuggestions(): boolean {
    return this.suggesting;
  }

  /** Every value marked selected, facet by facet and value by value in list order. */
  getSelectedFacets(facets: readonly Facet[] | undefined): FacetValue[] {
    return (facets ?? []).flatMap((facet) => facet.values.filter((value) => value.selected));
  }

  /** Makes every answer on its way stale; the new request's tag. */
  private supersede(): number {
    this.latest += 1;
    return this.latest;
  }

  private isCurrent(tag: number): boolean {
    return tag === this.latest && !this.isClosed;
  }

  /** The one search call; an error it throws is a failure like any other. */
  private async fetchRemoteProducts(
    request: ProductsSearchRequest,
  ): Promise<Either<Failure, ProductsSearchResponse>> {
    try {
      return await this.searchProducts.call(request);
    } catch (error) {
      return left(toFailure(error, { tag: searchTag }));
    }
  }

  private async fetchSuggestions(term: string): Promise<Either<Failure, ProductSuggestionResponse>> {
    try {
      return await this.productSuggestions.call(new ProductsKeyWordsRequest(term, 3));
    } catch (error) {
      return left(toFailure(error, { tag: searchTag }));
    }
  }

  private emitFailure(): void {
    this.emit(this.state.copyWith(ProductSearchStatus.failure));
  }

  /** Runs a guarded handler: dropped while the guard is busy; the guard is released however it ends. */
  private async guarded(run: (tag: number) => Promise<void>, replacesList: boolean): Promise<void> {
    if (this.guard === SearchBlocState.busy) return;
    const tag = replacesList ? this.supersede() : this.latest;
    this.guardTag = tag;
    try {
      await run(tag);
    } finally {
      if (this.guardTag === tag) this.guardTag = undefined;
    }
  }

  private async searchProductsHandler(event: SearchProductsEvent): Promise<void> {
    const tag = this.supersede();
    this.suggesting = false;
    this.emit(this.state.copyWith(ProductSearchStatus.searching));
    if (event.productName === '' && event.url === '') {
      this.emit(
        this.state.copyWith(ProductSearchStatus.empty, { freeText: '', products: [], nextPageFailed: false }),
      );
      return;
    }
    const query =
      event.productName !== '' ? event.productName.trim() : ProductsQueryBuilder.fromUrl(event.url).query;
    await this.firstPage(tag, defaultSort, query, (answer) => ({
      freeText: answer.freeTextSearch,
      query,
      pagination: answer.pagination,
      selectedFacets: this.getSelectedFacets(answer.facets),
    }));
  }

  private async fetchSuggestedProducts(event: SuggestedProductsEvent): Promise<void> {
    const tag = this.supersede();
    this.suggesting = true;
    const text = event.text.trim();
    if (text === '') {
      this.emit(this.state.copyWith(ProductSearchStatus.empty));
      return;
    }
    this.emit(this.state.copyWith(ProductSearchStatus.suggesting, { freeText: text }));
    const [keywords, products] = await Promise.all([
      this.fetchSuggestions(text),
      this.fetchRemoteProducts(new ProductsSearchRequest(0, suggestedProductsPageSize, defaultSort, text)),
    ]);
    if (!this.isCurrent(tag)) return;
    // Lists of an earlier text are never shown for this one; a failure is never drawn as "no match".
    const suggestedKeyWords = keywords.isRight() ? keywords.value.suggestions : [];
    const found = products.isRight() ? products.value.products : [];
    const failed = keywords.isLeft() || products.isLeft();
    const status =
      failed && suggestedKeyWords.length === 0 && found.length === 0
        ? ProductSearchStatus.failure
        : ProductSearchStatus.loaded;
    this.emit(
      this.state.copyWith(status, {
        freeText: text,
        suggestedKeyWords,
        products: found,
        nextPageFailed: false,
      }),
    );
  }

  private loadMoreProducts(): Promise<void> {
    // After the last page there is nothing more to ask.
    if (this.state.hasReachedMax) return Promise.resolve();
    return this.guarded(async (tag) => {
      // Asking a failed page again: the grid's end shows the page loading instead of the error.
      if (this.state.nextPageFailed)
        this.emit(this.state.copyWith(ProductSearchStatus.loaded, { nextPageFailed: false }));
      const page = this.pageCounter + 1;
      const result = await this.fetchRemoteProducts(
        new ProductsSearchRequest(page, searchPageSize, selectedSortCode(this.state.sorts), this.listQuery),
      );
      if (!this.isCurrent(tag)) return;
      // The counter moves only with a page that arrived, so a failed page is asked again, not skipped;
      // the products already shown stay on screen.
      if (result.isLeft()) {
        this.emit(this.state.copyWith(ProductSearchStatus.loaded, { nextPageFailed: true }));
        return;
      }
      this.pageCounter = page;
      const products = result.value.products;
      this.emit(
        this.state.copyWith(ProductSearchStatus.loaded, {
          products: [...this.state.products, ...products],
          hasReachedMax: products.length < searchPageSize,
          nextPageFailed: false,
        }),
      );
    }, false);
  }

  private filterProducts(event: FilterProductsEvent): Promise<void> {
    const query = event.facetValue.query.query.value;
    if (query === undefined) return Promise.resolve();
    return this.guarded(async (tag) => {
      this.emit(this.state.copyWith(ProductSearchStatus.filteringProducts));
      await this.firstPage(tag, selectedSortCode(this.state.sorts), query, (answer) => ({
        selectedFacets: this.getSelectedFacets(answer.facets),
      }));
    }, true);
  }

  private clearAllFilters(): Promise<void> {
    return this.guarded(async (tag) => {
      this.emit(this.state.copyWith(ProductSearchStatus.filteringProducts));
      await this.firstPage(tag, selectedSortCode(this.state.sorts), this.state.freeText, () => ({
        selectedFacets: [],
      }));
    }, true);
  }

  /** Sorts the list shown: the applied values stay applied (a sort never drops the visitor's filters). */
  private async sortProducts(event: SortProductsEvent): Promise<void> {
    const code = event.sort.code;
    if (code === undefined) return;
    const tag = this.supersede();
    this.emit(this.state.copyWith(ProductSearchStatus.sortingProducts));
    await this.firstPage(tag, code, this.listQuery, (answer) => ({
      selectedFacets: this.getSelectedFacets(answer.facets),
    }));
  }

  /**
   * Page 0 of a new list: a search, a filter, a clear-all or a sort. The answer's products, facets and
   * sorts replace the list's; `changes` gives the fields each kind sets besides.
   */
  private async firstPage(
    tag: number,
    sort: string,
    query: string,
    changes: (answer: ProductsSearchResponse) => Parameters<ProductsSearchState['copyWith']>[1],
  ): Promise<void> {
    const result = await this.fetchRemoteProducts(new ProductsSearchRequest(0, searchPageSize, sort, query));
    if (!this.isCurrent(tag)) return;
    if (result.isLeft()) return this.emitFailure();
    const answer = result.value;
    this.pageCounter = 0;
    this.listQuery = query;
    this.emit(
      this.state.copyWith(ProductSearchStatus.loaded, {
        sorts: answer.sorts,
        facets: answer.facets,
        products: answer.products,
        hasReachedMax: answer.products.length < searchPageSize,
        nextPageFailed: false,
        ...changes(answer),
      }),
    );
  }
}

/** The app-wide search state over the registered use cases and the `baseSiteUid` setting. */
export function createSearchProductsBloc(): SearchProductsBloc {
  return new SearchProductsBloc(
    baseSiteUid(),
    serviceLocator.get(ProductSuggestions),
    serviceLocator.get(SearchProducts),
  );
}
