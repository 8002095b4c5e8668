/*
 * Exercises the presentation state of product search, product cards, the shop page and carousel
 * tiles against a local back end. Each group calls catalogueBackend, which starts one back end for
 * the group and resets it, with a new registry, before each test. Blocs are driven by adding
 * events and waiting for them to settle, view models by awaiting their load. The tests then
 * compare the resulting state with the requests the back end logged, and some plant a fault first
 * to force an error path.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, NoInternetFailure } from '@/core/error/failures';
import { left, right } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { catalogueBackend, failureOf, valueOf } from '../data/testing/catalogue-test-kit';
import { CMSPageProperties, PageType } from '../domain/entities/cms-page-properties';
import { ProductSearchStatus } from '../../search/domain/entities/products-search-state';
import { GetPage } from '../../catalogue/domain/usecases/get-page';
import { ProductSuggestions } from '../../search/domain/usecases/product-suggestions';
import { SearchProducts } from '../../search/domain/usecases/search-products';
import {
  ComponentBloc,
  ComponentStatus,
  GetComponent,
} from '../../catalogue/presentation/bloc/component-bloc';
import { CMSComponentKind, cmsComponentKind } from '../../catalogue/presentation/cms-page-component';
import {
  FilterProductsEvent,
  GetNextPageProducts,
  SearchProductsEvent,
  SortProductsEvent,
  SuggestedProductsEvent,
} from '../../search/presentation/bloc/products-events';
import { SearchProductsBloc } from '../../search/presentation/bloc/search-products-bloc';
import { CMSPageViewModel } from '../../catalogue/presentation/view_models/cms-page-view-model';
import { ProductViewModel } from '../../catalogue/presentation/view_models/product-view-model';

/**
 * The use cases are looked up at call time, because the registry is filled again before each test;
 * a bloc built while the group is being declared would look them up before they are registered.
 */
const searchBloc = () =>
  new SearchProductsBloc('zelvi', serviceLocator.get(ProductSuggestions), serviceLocator.get(SearchProducts));

/**
 * Waits until the bloc has settled before reading the state, so events passed one after another
 * never overlap and each result belongs to its own event.
 */
async function run(bloc: SearchProductsBloc, event: Parameters<SearchProductsBloc['add']>[0]) {
  bloc.add(event);
  await bloc.settle();
  return bloc.state;
}

describe('product search over the local back end', () => {
  // This object is still empty here: its fields are filled by the hooks, so read them through env
  // inside a test and don't destructure them at this point.
  const env = catalogueBackend();

  test('search, facet, sort and paging to the end list every matching product once, in order', async () => {
    const bloc = searchBloc();
    const first = await run(bloc, new SearchProductsEvent('shirt', ''));
    expect(first.status).toBe(ProductSearchStatus.loaded);
    expect(first.products).toHaveLength(10);
    // a value that leaves a few pages
    const value = first.facets!.flatMap((facet) => facet.values).find((v) => v.count > 10 && v.count < 40)!;

    // The chosen value counts 11 to 39 products: more than the ten of the first page, so paging is
    // needed, yet few enough for the loop below to end soon.
    const filtered = await run(bloc, new FilterProductsEvent(value));
    expect(filtered.selectedFacets.map((v) => v.name)).toEqual([value.name]);

    const byPrice = filtered.sorts!.find((sort) => sort.code === 'price-asc')!;
    const sorted = await run(bloc, new SortProductsEvent(byPrice));
    expect(sorted.sorts!.find((sort) => sort.selected)?.code).toBe('price-asc');
    // Sorting has to keep the facet picked before it; losing it would make the list longer than
    // the facet's count.
    expect(sorted.selectedFacets.map((v) => v.name)).toEqual([value.name]);

    let state = sorted;
    // Relies on hasReachedMax turning true in the end. With pages of ten and a count of 25, two
    // more events would complete the list.
    while (!state.hasReachedMax) state = await run(bloc, new GetNextPageProducts());
    expect(state.status).toBe(ProductSearchStatus.loaded);
    // The count was read from the unfiltered search, so this compares the facet's promise with the
    // products really listed.
    expect(state.products).toHaveLength(value.count);
    expect(state.products.length).toBeGreaterThan(10);
    // A product delivered by two pages would make the set smaller than the list.
    expect(new Set(state.products.map((p) => p.code)).size).toBe(state.products.length);
    // A product without a best price counts as Infinity, so it must stand after all the priced
    // ones.
    const prices = state.products.map((p) => p.offersSummary?.bestOffer?.price?.value ?? Infinity);
    // The copy matters: sort works in place, and sorting prices itself would compare the array
    // with itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test('a carousel link searches its facet; suggestions complete the typed word', async () => {
    const bloc = searchBloc();
    const brand = await run(
      bloc,
      new SearchProductsEvent('', '/search?query=%3Arelevance%3Abrand%3Anordvik'),
    );
    // The link's query decodes to ":relevance:brand:nordvik"; the selected facet shows the display
    // name instead of that lower-case code.
    expect(brand.selectedFacets.map((v) => v.name)).toEqual(['Nordvik']);
    expect(brand.products.length).toBeGreaterThan(0);

    const suggested = await run(bloc, new SuggestedProductsEvent('shi', 3));
    expect(suggested.suggestedKeyWords.map(String)).toContain('shirt');
    expect(suggested.products.length).toBeLessThanOrEqual(3);
    const sent = await env.t.requests('/commerce/v1/zelvi/products/suggestions');
    expect(sent.map((r) => new URL(r.url, 'http://x').searchParams.get('term'))).toEqual(["'shi'"]);
  });

  test('a next page that fails keeps the products shown; asking again gets that page', async () => {
    const bloc = searchBloc();
    const first = await run(bloc, new SearchProductsEvent('shirt', ''));
    // Guards the rest of the test: there must be a second page for the fault to hit.
    expect(first.hasReachedMax).toBe(false);
    // The path is a pattern, hence the escaped question mark. It matches only page 1 and works
    // once, so the second attempt gets a real answer.
    await env.t.fault({
      path: '^/commerce/v1/zelvi/products/search\\?currentPage=1&',
      status: 500,
      times: 1,
    });
    const failed = await run(bloc, new GetNextPageProducts());
    // A failed next page leaves the status at loaded and is told by nextPageFailed alone, so the
    // list stays on show.
    expect(failed).toMatchObject({ status: ProductSearchStatus.loaded, nextPageFailed: true });
    expect(failed.products).toEqual(first.products);

    const again = await run(bloc, new GetNextPageProducts());
    expect(again).toMatchObject({ status: ProductSearchStatus.loaded, nextPageFailed: false });
    const codes = again.products.map((p) => p.code);
    expect(codes.length).toBeGreaterThan(first.products.length);
    expect(new Set(codes).size).toBe(codes.length);
    const pages = (await env.t.requests('/commerce/v1/zelvi/products/search')).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('currentPage'),
    );
    // Page 0, the failed page 1, then page 1 again: a failure must not advance the page number, or
    // the retry would ask for page 2 and leave a gap in the list.
    expect(pages).toEqual(['0', '1', '1']);
  });

  test('an answer that cannot be read ends in failure', async () => {
    // The JSON is cut off but sent with status 200, so the failure comes from reading the body and
    // not from the status.
    await env.t.fault({ path: '/commerce/v1/zelvi/products/search', status: 200, body: '{"products": 4' });
    const state = await run(searchBloc(), new SearchProductsEvent('shirt', ''));
    expect(state.status).toBe(ProductSearchStatus.failure);
  });
});

describe('product card state', () => {
  const env = catalogueBackend();

  test('a card loads its product once, however often it asks while the look-up runs', async () => {
    const model = new ProductViewModel('300001-OLI-L');
    expect(model.result).toBeUndefined();
    // The second call starts before the first has finished; the single logged request below shows
    // that both share one look-up.
    await Promise.all([model.loadProduct(), model.loadProduct()]);
    expect(valueOf(model.result!).code).toBe('300001-OLI-L');
    expect(await env.t.requests('/commerce/v1/zelvi/products/300001-OLI-L')).toHaveLength(1);
  });

  test.each([
    { name: 'an unknown code', code: 'nope', fault: undefined },
    { name: 'an unreadable answer', code: '300001-OLI-L', fault: '{"code": 300001' },
    { name: 'a code that climbs out of the path', code: '..', fault: undefined },
  ])('$name gives a failure, never an endless loader', async ({ code, fault }) => {
    // Only the row with a body plants a fault; the other two rows fail through their code alone.
    if (fault) await env.t.fault({ path: `/commerce/v1/zelvi/products/${code}`, status: 200, body: fault });
    const model = new ProductViewModel(code);
    await model.loadProduct();
    // If loading ended without a result, failureOf would throw on undefined, so this also catches
    // a card that never leaves its loading state.
    expect(failureOf(model.result!)).toBeInstanceOf(GenericFailure);
  });

  test('offline gives NoInternetFailure without a request', async () => {
    // Needs no undoing, since the next test gets a new network object from the registration.
    env.kit.network.connected = false;
    const model = new ProductViewModel('300001-OLI-L');
    await model.loadProduct();
    expect(failureOf(model.result!)).toBeInstanceOf(NoInternetFailure);
    expect(await env.t.requests('/commerce/')).toEqual([]);
  });
});

describe('shop page state', () => {
  const env = catalogueBackend();
  // Built per call for the same reason as the search bloc: GetPage must come from the current
  // test's registry.
  const shopPage = () => new CMSPageViewModel(serviceLocator.get(GetPage), 'zelvi');

  test('the landing page: items by uid, sorted by slot id', async () => {
    const model = shopPage();
    // A new model counts as loading before anything is requested, so a page can show its loader
    // from the first render.
    expect(model.isLoading).toBe(true);
    await model.getPageData();
    expect(model.state.isSuccess).toBe(true);
    expect(model.isLoading).toBe(false);
    expect(model.components.map((c) => [c.slotId, cmsComponentKind(c)])).toEqual([
      ['Section1-ZelviShop', CMSComponentKind.splashBanner],
      ['Section2-ZelviShop', CMSComponentKind.productCarousel],
      ['Section3-ZelviShop', CMSComponentKind.brandCarousel],
      ['Section4-ZelviShop', CMSComponentKind.categoryCarousel],
      ['Section5-ZelviShop', CMSComponentKind.salesCarousel],
    ]);
    // The pattern is not anchored, so a host may stand before the path.
    expect(model.components[0]!.data).toMatch(/\/media\/v1\/medias\/cms\/splash-winter-sale\.svg/);
  });

  test('overlapping loads leave one list: the later load replaces it', async () => {
    const model = shopPage();
    // Unlike the product card, page loads are not merged: three together and one after give four
    // requests. The list still holds 5 components and not 20, because a load replaces the list
    // instead of adding to it.
    await Promise.all([model.getPageData(), model.getPageData(), model.getPageData()]);
    await model.getPageData();
    expect(model.components).toHaveLength(5);
    expect(await env.t.requests('/commerce/v1/zelvi/cms/pages')).toHaveLength(4);
  });

  test('a failed load ends loading with the failure; a retry recovers', async () => {
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/pages', status: 500, times: 1 });
    const model = shopPage();
    await model.getPageData();
    // Loading must end on failure too, and the list stays empty; the failure itself is kept in
    // pageResponse.
    expect(model.state).toMatchObject({ isLoading: false, isSuccess: false, components: [] });
    expect(failureOf(model.state.pageResponse!)).toBeInstanceOf(GenericFailure);
    await model.getPageData();
    expect(model.state.isSuccess).toBe(true);
  });

  test('a page opened from a link loads that page and shows its carousel by type code', async () => {
    // The last "c" segment is followed by "fashion", so this becomes a category page with the code
    // "fashion".
    const properties = CMSPageProperties.fromUrl('zelvi', '/Open-Catalogue/Fashion/c/fashion');
    const model = new CMSPageViewModel(serviceLocator.get(GetPage), 'zelvi', properties);
    await model.getPageData();
    expect(model.components.map((c) => [c.uid, cmsComponentKind(c)])).toEqual([
      ['CategoryProducts-fashion', CMSComponentKind.productCarousel],
    ]);
    const plain = new CMSPageViewModel(
      serviceLocator.get(GetPage),
      'zelvi',
      new CMSPageProperties(PageType.content, 'zelvi'),
    );
    // toEqual compares field by field, so an equal but separate instance passes; this model is
    // never loaded.
    expect(plain.properties).toEqual(new CMSPageProperties(PageType.content, 'zelvi'));
  });
});

describe('carousel tile state', () => {
  // The returned object isn't needed here, but the call is: it installs the hooks that register
  // the dependencies the bloc uses.
  catalogueBackend();

  test.each([
    { id: 'BrandBanner-nordvik', status: ComponentStatus.loaded },
    { id: 'NoSuchComponent', status: ComponentStatus.error },
  ])('$id ends $status', async ({ id, status }) => {
    const bloc = new ComponentBloc(id);
    const seen: ComponentStatus[] = [];
    // Listening starts before the first event, otherwise the loading state could be missed.
    bloc.listen((state) => seen.push(state.status));
    bloc.add(new GetComponent());
    bloc.add(new GetComponent());
    await bloc.settle();
    // Two events were added but only one loading and one final state are seen, so the repeated
    // event causes no further state.
    expect(seen).toEqual([ComponentStatus.loading, status]);
    if (status === ComponentStatus.loaded) {
      expect(bloc.state.component?.link?.url).toBe('/search?query=%3Arelevance%3Abrand%3Anordvik');
      expect(bloc.state.image).toMatch(/\/media\/v1\/medias\/cms\/brand-nordvik\.svg/);
    }
  });

  test('a failure side ends in error', async () => {
    // A stub takes the place of the use case, so the failure arises without the back end.
    const bloc = new ComponentBloc('BrandBanner-nordvik', {
      call: async () => left(new NoInternetFailure()),
    });
    bloc.add(new GetComponent());
    await bloc.settle();
    expect(bloc.state.status).toBe(ComponentStatus.error);
    // A successful answer with an empty component list must end in error as well, as there is
    // nothing to show.
    const empty = new ComponentBloc('x', { call: async () => right({ component: [] }) } as never, 'zelvi');
    empty.add(new GetComponent());
    await empty.settle();
    expect(empty.state.status).toBe(ComponentStatus.error);
  });
});
