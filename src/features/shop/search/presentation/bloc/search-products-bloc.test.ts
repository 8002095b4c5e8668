/*
 * Drives the search bloc, the link-to-query builder and the typing delay against scripted use
 * cases, so a test decides when, and in which order, requests are answered. An event goes in
 * through `send`, which waits one tick so that the handler reaches its request; the test then
 * answers through the script, waits again, and reads the state, the recorded states or the
 * recorded requests. Many tests begin with `searched`, which leaves a loaded list for "shirt" and
 * empties both records, so that later assertions see only what the test itself caused. The typing
 * tests use fake timers and an event recorder instead of a bloc.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { Product } from '@/commerce/domain/entities/product';
import type {
  ProductsKeyWordsRequest,
  ProductsSearchRequest,
} from '../../../product/domain/entities/product-requests';
import {
  CMSPagination,
  CurrentQueryClass,
  CurrentQueryQuery,
  Facet,
  FacetValue,
  ProductsSearchResponse,
  ProductSuggestion,
  ProductSuggestionResponse,
} from '../../../product/domain/entities/products-search';
import { ProductSearchStatus, ProductsSearchState } from '../../domain/entities/products-search-state';
import { Sort } from '@/commerce/domain/entities/sort';
import { ProductSuggestions } from '../../domain/usecases/product-suggestions';
import { SearchProducts } from '../../domain/usecases/search-products';
import { SearchTyping } from '../search-typing';
import {
  ClearFiltersEvent,
  FilterProductsEvent,
  GetNextPageProducts,
  type ProductsEvent,
  SearchProductsEvent,
  SetInitialStateEvent,
  SortProductsEvent,
  SuggestedProductsEvent,
} from './products-events';
import { ProductsQueryBuilder } from './products-query-builder';
import { SearchBlocState, SearchProductsBloc } from './search-products-bloc';

const product = (code: string) => new Product({ code, name: code, averageRating: 0, numberOfReviews: 0 });
/**
 * `products('p', 3)` has the codes p-0, p-1 and p-2. Giving each answer its own prefix shows which
 * answer a product came from and keeps codes distinct across pages.
 */
const products = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => product(`${prefix}-${i}`));
/**
 * Wrapped twice because the filter handler reads the text at `facetValue.query.query.value`.
 */
const queryOf = (value: string) => new CurrentQueryClass(new CurrentQueryQuery(value));
/**
 * The value carries the whole query to ask, not just its own part: navy gives
 * "shirt:relevance:colour:navy". The `selected` flag does not change that query.
 */
const colour = (name: string, selected: boolean) =>
  new FacetValue(3, name, queryOf(`shirt:relevance:colour:${name}`), selected);
/**
 * Has olive and navy in this order, and marks those named in `selected`; another name has no
 * effect. The bloc derives the applied values from these flags, so this is how a test says which
 * filters an answer reports as applied.
 */
const colourFacet = (selected: string[] = []) =>
  new Facet({
    category: false,
    multiSelect: true,
    name: 'Colour',
    priority: 6000,
    visible: true,
    values: ['olive', 'navy'].map((name) => colour(name, selected.includes(name))),
  });
/**
 * `sorts('price-asc')` marks the second sort and leaves relevance unmarked. With no argument
 * neither is selected, since no code equals undefined.
 */
const sorts = (selected?: string) =>
  ['relevance', 'price-asc'].map((code) => new Sort(code, code.toUpperCase(), code === selected));

/**
 * Facets have three cases: left out gives the colour facet with nothing selected, a list is used
 * as it is, and null gives an answer without facets. Null is needed for the last because undefined
 * counts as left out.
 */
function answer(
  found: Product[],
  extra: { facets?: Facet[] | null; sorts?: Sort[]; freeText?: string; total?: number } = {},
) {
  // The page figures are fixed whatever `found` holds, apart from the total. The bloc judges the
  // end of a list by the number of products against its page size of 10, so a `found` of 4 ends
  // paging and one of 10 does not.
  return new ProductsSearchResponse({
    breadcrumbs: [],
    facets: extra.facets === null ? undefined : (extra.facets ?? [colourFacet()]),
    freeTextSearch: extra.freeText,
    pagination: new CMSPagination(0, 10, 'relevance', 3, extra.total ?? found.length),
    products: found,
    sorts: extra.sorts ?? sorts('relevance'),
  });
}

/**
 * An open request with both ends of its promise: `resolve` stands for a use case that returns a
 * failure or an answer, `reject` for one that throws.
 */
interface Pending<T> {
  request: T;
  resolve(result: Either<Failure, unknown>): void;
  reject(error: unknown): void;
}

/** A use case whose answers the test gives, one per request, in any order. */
class Scripted<T> {
  readonly pending: Array<Pending<T>> = [];
  /**
   * Keeps answered requests too, whereas `pending` shrinks with each answer, so a test can still
   * check what was asked after the answer came.
   */
  readonly requests: T[] = [];
  /**
   * The `never` on the success side lets one class serve both use cases, whose answers differ in
   * type. In return the compiler does not check that an answer has the type its request expects.
   */
  call(request: T): Promise<Either<Failure, never>> {
    this.requests.push(request);
    return new Promise((resolve, reject) =>
      this.pending.push({ request, resolve: resolve as Pending<T>['resolve'], reject }),
    );
  }
  /** Answers the oldest open request (or the one at `index`). */
  answer(result: Either<Failure, unknown>, index = 0) {
    // Removing the entry shifts the later ones down: after answering index 1 of two, the other is
    // still index 0. An index with no entry yields undefined and throws, so a test that answers
    // too often fails here.
    const [open] = this.pending.splice(index, 1);
    if (!open) throw new Error('no open request');
    // The waiting handler continues only in a later microtask, so a test must await `settle` or
    // `tick` before it reads the state.
    open.resolve(result);
  }
}

class ScriptedSearch extends SearchProducts {
  readonly script = new Scripted<ProductsSearchRequest>();
  call(request: ProductsSearchRequest) {
    return this.script.call(request);
  }
}

/**
 * Suggestions have their own script, yet typing also asks the product search, so one suggestion
 * event opens a request in each of the two scripts.
 */
class ScriptedSuggestions extends ProductSuggestions {
  readonly script = new Scripted<ProductsKeyWordsRequest>();
  call(request: ProductsKeyWordsRequest) {
    return this.script.call(request);
  }
}

/**
 * Builds a new bloc and new scripts for each call, so tag counters, guards and open requests never
 * carry over from one test to the next.
 */
function setUp() {
  const search = new ScriptedSearch();
  const suggestions = new ScriptedSuggestions();
  const bloc = new SearchProductsBloc('zelvi', suggestions, search);
  const states: ProductsSearchState[] = [];
  // Tests compare this record whole and expect its first entry to be the first emitted state, not
  // the initial one.
  bloc.listen((state) => states.push(state));
  /** Lets the handlers run up to their next wait. */
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Returns while the handler may still be waiting for its answer. That gap lets a test answer
  // next or send a competing event first.
  const send = async (event: ProductsEvent) => {
    bloc.add(event);
    await tick();
  };
  // Flattens each request to page, page size, sort and query, so a first search reads as [0, 10,
  // 'relevance', 'shirt'].
  const asked = () => search.script.requests.map((r) => [r.currentPage, r.pageSize, r.sort, r.query]);
  return { bloc, search, suggestions, states, send, tick, asked };
}

type Env = ReturnType<typeof setUp>;

/** A finished search for "shirt" with a full first page. */
async function searched(env: Env, found = products('p', 10), extra: Parameters<typeof answer>[1] = {}) {
  await env.send(new SearchProductsEvent('shirt', ''));
  // The free text matters later: clear-all asks with the text this answer brought, not with the
  // text of the event. `extra` is spread last so that a test can override it.
  env.search.script.answer(right(answer(found, { freeText: 'shirt', ...extra })));
  await env.bloc.settle();
  // Both arrays are emptied in place, because the listener and the script keep pushing into these
  // same arrays; a new array would record nothing.
  env.states.length = 0;
  env.search.script.requests.length = 0;
}

describe('ProductsQueryBuilder', () => {
  // The query parameter wins over the path, even when empty, so "/search?query=" gives "" and not
  // "search". Without the parameter the last path segment is used, ignoring a trailing slash.
  // Escapes are decoded, a malformed one such as "100%" stays as written, and a link that cannot
  // be parsed gives an empty query.
  test.each([
    ['/search?query=%3Arelevance%3Abrand%3Anordvik', ':relevance:brand:nordvik'],
    ['https://shop.example/search?query=red%20shirt&page=2', 'red shirt'],
    ['/search?query=', ''],
    ['/Open-Catalogue/Fashion/c/fashion', 'fashion'],
    ['/brands/oud%20majesty/', 'oud majesty'],
    ['/brands/100%', '100%'],
    ['https://shop.example', ''],
    ['', ''],
    ['http://[bad', ''],
  ])('%s searches %j', (link, query) => {
    expect(ProductsQueryBuilder.fromUrl(link).query).toBe(query);
  });
});

describe('new search', () => {
  // A non-empty name wins over the link and is trimmed. The blank name passes the check for
  // "neither text nor link" because that check runs before trimming, so it does ask, with an empty
  // query.
  test.each([
    { name: 'shirt', url: '', query: 'shirt' },
    { name: ' shirt ', url: '', query: 'shirt' },
    { name: '   ', url: '', query: '' },
    { name: '', url: '/search?query=%3Arelevance%3Abrand%3Aorbis', query: ':relevance:brand:orbis' },
    { name: 'lamp', url: '/search?query=x', query: 'lamp' },
  ])('$name / $url asks page 0 of $query', async ({ name, url, query }) => {
    const env = setUp();
    await env.send(new SearchProductsEvent(name, url));
    // A new search starts from relevance regardless of the sort selected before it.
    expect(env.asked()).toEqual([[0, 10, 'relevance', query]]);
    expect(env.states.map((s) => s.status)).toEqual([ProductSearchStatus.searching]);
  });

  test('a search with neither text nor link is empty and asks nothing', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new SearchProductsEvent('', ''));
    // The searching status is emitted before the handler checks for empty input, so it appears
    // even though no request follows.
    expect(env.states.map((s) => s.status)).toEqual([
      ProductSearchStatus.searching,
      ProductSearchStatus.empty,
    ]);
    expect(env.bloc.state.products).toEqual([]);
    expect(env.bloc.state.freeText).toBe('');
    expect(env.asked()).toEqual([]);
  });

  test('the answer fills the state; applied values come from its facets', async () => {
    const env = setUp();
    // The decoded link text becomes `state.query`, while the free text is taken from the answer.
    // The applied values come from the facet flags and are not parsed out of the query.
    await env.send(new SearchProductsEvent('', '/search?query=shirt%3Arelevance%3Acolour%3Anavy'));
    env.search.script.answer(
      right(answer(products('p', 4), { facets: [colourFacet(['navy'])], freeText: 'shirt', total: 4 })),
    );
    await env.bloc.settle();
    const state = env.bloc.state;
    expect(state.status).toBe(ProductSearchStatus.loaded);
    expect(state.products).toHaveLength(4);
    // 4 products are fewer than the page size of 10, so no further page will be asked.
    expect(state.hasReachedMax).toBe(true);
    expect(state.freeText).toBe('shirt');
    expect(state.query).toBe('shirt:relevance:colour:navy');
    expect(state.selectedFacets.map((v) => v.name)).toEqual(['navy']);
    expect(state.pagination?.totalResults).toBe(4);
  });

  test('a failure keeps what the state held', async () => {
    const env = setUp();
    await searched(env);
    const before = env.bloc.state;
    await env.send(new SearchProductsEvent('lamp', ''));
    env.search.script.answer(left(new NoInternetFailure()));
    await env.bloc.settle();
    // A failed first page returns before the query, lists and page counter are written, so the
    // state differs from the earlier one in its status alone.
    expect(env.bloc.state).toEqual(before.copyWith(ProductSearchStatus.failure));
  });

  test('an error thrown by the call ends in failure, never in a search that never ends', async () => {
    const env = setUp();
    await env.send(new SearchProductsEvent('shirt', ''));
    // Rejecting skips `answer` and tests the catch around the use case, which turns a thrown error
    // into a failure value. Without that catch the status would stay at searching.
    env.search.script.pending[0]!.reject(new SyntaxError('Unexpected token < in JSON'));
    await env.bloc.settle();
    expect(env.bloc.state.status).toBe(ProductSearchStatus.failure);
  });
});

describe('paging', () => {
  test('pages follow the selected sort and the list query until a short page', async () => {
    const env = setUp();
    await searched(env, products('a', 10), { sorts: sorts('price-asc') });
    // A list whose length is a multiple of ten ends only with an empty page: pages 1 and 2 are
    // full, and page 3 with 0 products sets the end. With the first page that makes 30 products.
    for (const [page, count] of [
      [1, 10],
      [2, 10],
      [3, 0],
    ] as const) {
      await env.send(new GetNextPageProducts());
      expect(env.search.script.requests.at(-1)).toMatchObject({
        currentPage: page,
        pageSize: 10,
        sort: 'price-asc',
        query: 'shirt',
      });
      // This answer marks relevance as selected, yet the next request still asks price-asc: a next
      // page adds products and leaves the sorts and facets of the list alone.
      env.search.script.answer(right(answer(products(`page${page}`, count))));
      await env.bloc.settle();
      expect(env.bloc.state.hasReachedMax).toBe(count < 10);
    }
    expect(env.bloc.state.products).toHaveLength(30);
    expect(new Set(env.bloc.state.products.map((p) => p.code)).size).toBe(30);
    // The end-of-list check comes before any request, so the count stays at 3.
    await env.send(new GetNextPageProducts());
    expect(env.search.script.requests).toHaveLength(3);
  });

  test('a next page while one is loading is dropped', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new GetNextPageProducts());
    expect(env.bloc.guard).toBe(SearchBlocState.busy);
    await env.send(new GetNextPageProducts());
    await env.send(new FilterProductsEvent(colour('olive', false)));
    await env.send(new ClearFiltersEvent());
    // Next page, filter and clear-all share one guard. A dropped event is not queued, and it
    // returns before it could make the running page stale, so the answer below still counts.
    expect(env.asked()).toEqual([[1, 10, 'relevance', 'shirt']]);
    env.search.script.answer(right(answer(products('n', 3))));
    await env.bloc.settle();
    expect(env.bloc.guard).toBe(SearchBlocState.idle);
  });

  test('a failed page keeps the list shown and is asked again, not skipped', async () => {
    const env = setUp();
    await searched(env);
    const shown = env.bloc.state.products;
    await env.send(new GetNextPageProducts());
    env.search.script.answer(left(new GenericFailure('Something went wrong')));
    await env.bloc.settle();
    // A failed page is not a failed search: the status stays loaded so that the list remains
    // usable, and a separate flag reports the page.
    expect(env.bloc.state).toMatchObject({ status: ProductSearchStatus.loaded, nextPageFailed: true });
    expect(env.bloc.state.products).toEqual(shown);
    await env.send(new GetNextPageProducts());
    // The flag is lowered before the repeated request is answered, so the error gives way to
    // loading at once.
    expect(env.bloc.state.nextPageFailed).toBe(false);
    env.search.script.answer(right(answer(products('again', 10))));
    await env.bloc.settle();
    // The page counter moves only when a page arrives, so the retry asks page 1 again; moving it
    // earlier would lose ten products.
    expect(env.asked().map(([page]) => page)).toEqual([1, 1]);
    expect(env.bloc.state.products.map((p) => p.code)).toEqual([
      ...shown.map((p) => p.code),
      ...products('again', 10).map((p) => p.code),
    ]);
    expect(env.bloc.state.nextPageFailed).toBe(false);
  });

  test('the guard is released when the call throws', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new GetNextPageProducts());
    env.search.script.pending[0]!.reject(new Error('socket hang up'));
    await env.bloc.settle();
    // A guard left busy here would drop each later next page, filter and clear-all until another
    // event replaced the list.
    expect(env.bloc.guard).toBe(SearchBlocState.idle);
    expect(env.bloc.state.nextPageFailed).toBe(true);
  });
});

describe('facets, sorting and clearing', () => {
  test('a filter asks the value query; the next page follows it', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new FilterProductsEvent(colour('navy', false)));
    expect(env.states.at(-1)?.status).toBe(ProductSearchStatus.filteringProducts);
    env.search.script.answer(right(answer(products('navy', 10), { facets: [colourFacet(['navy'])] })));
    await env.bloc.settle();
    expect(env.bloc.state.selectedFacets.map((v) => v.name)).toEqual(['navy']);
    // A filter leaves the searched query in the state and changes only the private list query.
    // Paging reads the private one, which is why page 1 below asks for navy.
    expect(env.bloc.state.query).toBe('shirt');
    await env.send(new GetNextPageProducts());
    expect(env.asked()).toEqual([
      [0, 10, 'relevance', 'shirt:relevance:colour:navy'],
      [1, 10, 'relevance', 'shirt:relevance:colour:navy'],
    ]);
  });

  test('a filter while a clear-all runs is dropped', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new ClearFiltersEvent());
    // Clear-all is left unanswered on purpose, so its guard is still held when the filter comes
    // in.
    await env.send(new FilterProductsEvent(colour('navy', false)));
    expect(env.asked()).toEqual([[0, 10, 'relevance', 'shirt']]);
  });

  test('a sort keeps the applied values: it sorts the list shown', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new FilterProductsEvent(colour('navy', false)));
    env.search.script.answer(right(answer(products('navy', 10), { facets: [colourFacet(['navy'])] })));
    await env.bloc.settle();
    // A sort takes its query from the list shown, here the navy one, and starts again at page 0.
    // It does not go through the guard.
    await env.send(new SortProductsEvent(new Sort('price-asc', 'Price', false)));
    expect(env.states.at(-1)?.status).toBe(ProductSearchStatus.sortingProducts);
    // The answer has to mark price-asc as selected: the next page takes its sort from the sorts in
    // the state, not from the event.
    env.search.script.answer(
      right(answer(products('sorted', 10), { facets: [colourFacet(['navy'])], sorts: sorts('price-asc') })),
    );
    await env.bloc.settle();
    expect(env.bloc.state.selectedFacets.map((v) => v.name)).toEqual(['navy']);
    expect(env.bloc.state.query).toBe('shirt');
    await env.send(new GetNextPageProducts());
    // The slice skips the filter's own request.
    expect(env.asked().slice(1)).toEqual([
      [0, 10, 'price-asc', 'shirt:relevance:colour:navy'],
      [1, 10, 'price-asc', 'shirt:relevance:colour:navy'],
    ]);
  });

  test('a sort without a code is dropped', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new SortProductsEvent(new Sort(undefined, 'Odd', false)));
    // The handler returns before it emits a status or makes other answers stale, so a page still
    // loading would not be affected.
    expect(env.asked()).toEqual([]);
    expect(env.states).toEqual([]);
  });

  test('clear-all asks the free text with the selected sort and empties the applied values', async () => {
    const env = setUp();
    await searched(env, products('p', 10), { facets: [colourFacet(['olive'])], sorts: sorts('price-asc') });
    await env.send(new ClearFiltersEvent());
    // Clear-all sets the applied values to an empty list itself instead of reading them from the
    // facets of this answer.
    env.search.script.answer(right(answer(products('all', 10), { sorts: sorts('price-asc') })));
    await env.bloc.settle();
    expect(env.asked()).toEqual([[0, 10, 'price-asc', 'shirt']]);
    expect(env.bloc.state.selectedFacets).toEqual([]);
  });

  test('without a selected sort, the next page and a filter use relevance', async () => {
    const env = setUp();
    await searched(env, products('p', 10), { sorts: [new Sort('price-asc', 'Price', false)] });
    await env.send(new GetNextPageProducts());
    // Although this answer marks relevance as selected, a page does not store its sorts. The
    // filter below therefore still finds no selected sort and falls back to the default.
    env.search.script.answer(right(answer(products('n', 10))));
    await env.bloc.settle();
    await env.send(new FilterProductsEvent(colour('olive', false)));
    expect(env.asked().map(([, , sort]) => sort)).toEqual(['relevance', 'relevance']);
  });

  test('an answer without facets keeps the facets and empties the applied values', async () => {
    const env = setUp();
    await searched(env, products('p', 10), { facets: [colourFacet(['olive'])] });
    await env.send(new FilterProductsEvent(colour('olive', true)));
    // Missing facets leave the earlier ones in place, while the applied values are computed from
    // the answer and so become empty. The kept olive value still carries its selected flag.
    env.search.script.answer(right(answer(products('x', 2), { facets: null })));
    await env.bloc.settle();
    expect(env.bloc.state.facets).toEqual([colourFacet(['olive'])]);
    expect(env.bloc.state.selectedFacets).toEqual([]);
  });
});

describe('suggestions', () => {
  const keywords = (...values: string[]) =>
    new ProductSuggestionResponse(values.map((value) => new ProductSuggestion(value)));

  test('keywords and the first three products are asked together', async () => {
    const env = setUp();
    await env.send(new SuggestedProductsEvent('  shi ', 3));
    // Both requests are out before either is answered, and the loaded state is emitted only once
    // both have arrived.
    expect(env.suggestions.script.requests).toEqual([expect.objectContaining({ term: 'shi', max: 3 })]);
    expect(env.asked()).toEqual([[0, 3, 'relevance', 'shi']]);
    env.suggestions.script.answer(right(keywords('shirt', 'shirts')));
    env.search.script.answer(right(answer(products('s', 3))));
    await env.bloc.settle();
    expect(env.bloc.state.status).toBe(ProductSearchStatus.loaded);
    expect(env.bloc.state.freeText).toBe('shi');
    expect(env.bloc.state.suggestedKeyWords.map(String)).toEqual(['shirt', 'shirts']);
    expect(env.bloc.state.products).toHaveLength(3);
  });

  // The status is failure only if a call failed and neither list has anything to show. In the last
  // row the product call succeeds with 0 products while the keywords fail, so the result is
  // failure and not an empty loaded list, which would read as "no match".
  test.each([
    { keywordsFail: true, found: 3, status: 'loaded', keywordsAfter: [], productsAfter: 3 },
    { keywordsFail: false, found: 'fail', status: 'loaded', keywordsAfter: ['new'], productsAfter: 0 },
    { keywordsFail: true, found: 'fail', status: 'failure', keywordsAfter: [], productsAfter: 0 },
    { keywordsFail: true, found: 0, status: 'failure', keywordsAfter: [], productsAfter: 0 },
  ])(
    'a failed call never shows an earlier text\'s list nor "no match" (keywords fail: $keywordsFail, products: $found)',
    async ({ keywordsFail, found, status, keywordsAfter, productsAfter }) => {
      const env = setUp();
      await searched(env);
      // Fills both lists with results for "o", so that anything left over from it would show up in
      // the assertions for "ne".
      await env.send(new SuggestedProductsEvent('o', 3));
      env.suggestions.script.answer(right(keywords('old')));
      env.search.script.answer(right(answer(products('p', 10))));
      await env.bloc.settle();
      await env.send(new SuggestedProductsEvent('ne', 3));
      // The wait is visible while the answers are out.
      expect(env.bloc.state.status).toBe(ProductSearchStatus.suggesting);
      expect(env.bloc.state.freeText).toBe('ne');
      env.suggestions.script.answer(keywordsFail ? left(new NoInternetFailure()) : right(keywords('new')));
      env.search.script.answer(
        found === 'fail' ? left(new NoInternetFailure()) : right(answer(products('n', found as number))),
      );
      await env.bloc.settle();
      expect(env.bloc.state.status).toBe(status);
      expect(env.bloc.state.suggestedKeyWords.map(String)).toEqual(keywordsAfter);
      expect(env.bloc.state.products).toHaveLength(productsAfter);
    },
  );

  test('a blank text is empty, keeps the lists and asks nothing', async () => {
    const env = setUp();
    await searched(env);
    // Unlike an empty search, which clears the products, blank typing changes the status only. It
    // still makes earlier answers stale.
    await env.send(new SuggestedProductsEvent('   ', 3));
    expect(env.bloc.state.status).toBe(ProductSearchStatus.empty);
    expect(env.bloc.state.products).toHaveLength(10);
    expect(env.asked()).toEqual([]);
  });

  test('the same lists for another text still update the text shown', async () => {
    const env = setUp();
    for (const text of ['shirt', 'shirt ol']) {
      await env.send(new SuggestedProductsEvent(text, 3));
      // Keywords and products are equal in both rounds, so the text is all that tells the two
      // loaded states apart.
      env.suggestions.script.answer(right(keywords()));
      env.search.script.answer(right(answer(products('p', 3))));
      await env.bloc.settle();
    }
    expect(env.bloc.state.freeText).toBe('shirt ol');
  });

  test('reset keeps the results and sets the status only', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new SetInitialStateEvent());
    expect(env.bloc.state.status).toBe(ProductSearchStatus.initial);
    expect(env.bloc.state.products).toHaveLength(10);
  });
});

describe('stale answers are dropped', () => {
  test('an earlier search answering last does not overwrite the later one', async () => {
    const env = setUp();
    await env.send(new SearchProductsEvent('shi', ''));
    await env.send(new SearchProductsEvent('shirt', ''));
    // Index 1 is the newer request, so the older one answers last. Its tag is 1 while the newest
    // is 2, and the handler drops it after its wait.
    env.search.script.answer(right(answer(products('shirt', 5), { freeText: 'shirt' })), 1);
    // The first request is still open here, so the test waits one tick and not for the bloc to
    // settle.
    await env.tick();
    env.search.script.answer(right(answer(products('shi', 10), { freeText: 'shi' })));
    await env.bloc.settle();
    expect(env.bloc.state.freeText).toBe('shirt');
    expect(env.bloc.state.products.map((p) => p.code)).toEqual(products('shirt', 5).map((p) => p.code));
  });

  // Each of these events makes earlier answers stale without sending a request of its own, so the
  // requests answered below are those of the first event.
  test.each([
    {
      name: 'clearing the field',
      later: new SuggestedProductsEvent('', 3),
      status: ProductSearchStatus.empty,
    },
    { name: 'a reset', later: new SetInitialStateEvent(), status: ProductSearchStatus.initial },
    {
      name: 'an empty search',
      later: new SearchProductsEvent('', ''),
      status: ProductSearchStatus.empty,
    },
  ])('$name drops the suggestions still on their way', async ({ later, status }) => {
    const env = setUp();
    await env.send(new SuggestedProductsEvent('shirt', 3));
    await env.send(later);
    env.suggestions.script.answer(right(new ProductSuggestionResponse([new ProductSuggestion('shirt')])));
    env.search.script.answer(right(answer(products('s', 3))));
    await env.bloc.settle();
    expect(env.bloc.state.status).toBe(status);
    expect(env.bloc.state.suggestedKeyWords).toEqual([]);
  });

  test('suggestions answering after a search do not replace its results', async () => {
    const env = setUp();
    await env.send(new SuggestedProductsEvent('shirt', 3));
    await env.send(new SearchProductsEvent('shirt', ''));
    // The suggestions also asked the product search, and did so first, so index 0 belongs to them
    // and index 1 to the results search.
    env.search.script.answer(right(answer(products('r', 10))), 1);
    await env.tick();
    env.suggestions.script.answer(right(new ProductSuggestionResponse([])));
    env.search.script.answer(right(answer(products('s', 3))));
    await env.bloc.settle();
    expect(env.bloc.state.products).toHaveLength(10);
  });

  test('a page of a list that a sort replaced is not appended', async () => {
    const env = setUp();
    await searched(env);
    await env.send(new GetNextPageProducts());
    // A sort gets through while a page is loading because it is not guarded. It also frees the
    // guard, which counts as busy only while its tag is the newest.
    await env.send(new SortProductsEvent(new Sort('price-asc', 'Price', false)));
    env.search.script.answer(right(answer(products('sorted', 10), { sorts: sorts('price-asc') })), 1);
    await env.tick();
    env.search.script.answer(right(answer(products('old-page', 10))));
    await env.bloc.settle();
    expect(env.bloc.state.products.map((p) => p.code)).toEqual(products('sorted', 10).map((p) => p.code));
    await env.send(new GetNextPageProducts());
    // Page 1, not 2: the sorted first page set the counter back to 0, and the dropped page did not
    // move it.
    expect(env.asked().at(-1)).toEqual([1, 10, 'price-asc', 'shirt']);
  });

  test('nothing is emitted after close', async () => {
    const env = setUp();
    await env.send(new SearchProductsEvent('shirt', ''));
    await env.bloc.close();
    // The answer arrives for a closed bloc. The check after the wait covers closing as well as
    // newer tags, so no state follows searching.
    env.search.script.answer(right(answer(products('p', 10))));
    await env.tick();
    expect(env.states.map((s) => s.status)).toEqual([ProductSearchStatus.searching]);
  });
});

describe('typing', () => {
  beforeEach(() => vi.useFakeTimers());
  // The tick of the other tests relies on the real `setTimeout` and would never return under fake
  // timers.
  afterEach(() => vi.useRealTimers());

  // Only `add` is provided, so a test breaks if the typing class starts to use another member of
  // the bloc.
  function recorder(kind: 'suggestions' | 'results') {
    const events: ProductsEvent[] = [];
    const bloc = { add: (event: ProductsEvent) => events.push(event) } as unknown as SearchProductsBloc;
    return { events, typing: new SearchTyping(bloc, kind) };
  }

  test('quick typing sends one event 500 ms after the last change, with the whole text', () => {
    const { events, typing } = recorder('suggestions');
    // The changes fall at 0, 120, 240, 360 and 480 ms, and the loop ends at 600. The event is due
    // 500 ms after the last change, at 980: 379 ms more reaches 979 with nothing sent, and the
    // final 1 ms sends it.
    for (const text of ['s', 'sh', 'shi', 'shir', 'shirt']) {
      typing.changed(text);
      vi.advanceTimersByTime(120);
    }
    expect(events).toEqual([]);
    vi.advanceTimersByTime(379);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([new SuggestedProductsEvent('shirt', 3)]);
  });

  test('a character typed and deleted sends the text as it then stands', () => {
    const { events, typing } = recorder('results');
    typing.changed('lamp');
    typing.changed('lam');
    vi.advanceTimersByTime(500);
    // The results page sends a full search with an empty link, where the suggestions page sends a
    // suggestion event.
    expect(events).toEqual([new SearchProductsEvent('lam', '')]);
  });

  test.each([
    { kind: 'suggestions' as const, empty: new SuggestedProductsEvent('', 3) },
    { kind: 'results' as const, empty: new SearchProductsEvent('', '') },
  ])(
    'clearing on the $kind page cancels the pending text and sends the empty one at once',
    ({ kind, empty }) => {
      const { events, typing } = recorder(kind);
      typing.changed('shirt');
      // Stops 200 ms before the pending text is due. Advancing well past that point afterwards
      // shows that it was cancelled and not merely overtaken.
      vi.advanceTimersByTime(300);
      typing.cleared();
      expect(events).toEqual([empty]);
      vi.advanceTimersByTime(1000);
      expect(events).toEqual([empty]);
    },
  );

  test('closing the page cancels the pending text', () => {
    const { events, typing } = recorder('suggestions');
    typing.changed('shirt');
    // Cancelling sends nothing at all, whereas clearing sends the empty text.
    typing.cancel();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    expect(typing.isPending).toBe(false);
  });
});
