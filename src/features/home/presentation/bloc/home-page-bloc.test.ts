/*
 * Drives the home tab's state holder through its events and compares the states it ends in. The
 * first suite uses use cases that wait for the test's answers, so a test decides which load ends
 * first, fails or throws; the usual path is to add an event, count the calls, answer them, await
 * `settle` and read the state. The last suite runs the registered services over a local back end
 * instead. The service locator and the loads started ahead outlive a single test, so the first
 * suite's setup clears both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { GlobalConfiguration } from '@/core/services/global-configuration';
import { left, right, type Either } from '@/core/utils/either';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { PageDataModel } from '@/features/shop/catalogue/data/models/page-data-model';
import { registerCatalogue } from '@/features/shop/shared/data/testing/catalogue-test-kit';
import type { PageData } from '@/features/shop/catalogue/domain/entities/cms-page';
import { PageType, type CMSPageProperties } from '@/features/shop/shared/domain/entities/cms-page-properties';
import { GetPage } from '@/features/shop/catalogue/domain/usecases/get-page';
import { Banner } from '../../domain/entities/banner';
import { Tile } from '../../domain/entities/tile';
import { GetBannersUseCase } from '../../domain/usecases/get-banners-use-case';
import { GetDashboardShortcutsUseCase } from '../../domain/usecases/get-dashboard-shortcuts-use-case';
import { homeRegistration } from '../../home-registration';
import {
  firstHomeState,
  GetBannersAndDashboardData,
  GetHomePageComponents,
  HomePageBloc,
  RefreshBannersData,
  RefreshPageComponentsData,
} from './home-page-bloc';
import { fallbackTiles, HomePageState, HomePageStatus } from './home-page-state';
import {
  dropHomeLoadsAhead,
  homeLoadsAheadEnded,
  startHomeLoadsAhead,
  takeHomeLoadsAhead,
} from './home-first-load';

type Answer<T> = Either<Failure, T> | Error;

/** A use case whose calls wait until the test answers them (an Error is thrown, not returned). */
class Pending<T> {
  /**
   * Kept in the order of asking: the length counts the requests made, and an older call can still
   * be answered by its index.
   */
  readonly calls: Array<{ params: unknown; answer: (value: Answer<T>) => void }> = [];
  call(params: unknown): Promise<Either<Failure, T>> {
    return new Promise((resolve, reject) =>
      this.calls.push({
        params,
        // A failure passed as an Either still resolves, as a use case reports it; only an Error
        // rejects, which the load must turn into a failure itself.
        answer: (value) => (value instanceof Error ? reject(value) : resolve(value)),
      }),
    );
  }
  /** Answers the latest call. */
  answer(value: Answer<T>): void {
    // With no call recorded this throws, so a load that was not started at once fails the test
    // here instead of hanging it.
    this.calls.at(-1)!.answer(value);
  }
}

/**
 * Extends the use case so that it can be both handed to the bloc and registered under the use
 * case's own key.
 */
class PendingBanners extends GetBannersUseCase {
  readonly pending = new Pending<readonly Banner[]>();
  call = (params: unknown) => this.pending.call(params);
}
class PendingTiles extends GetDashboardShortcutsUseCase {
  readonly pending = new Pending<readonly Tile[]>();
  call = (params: unknown) => this.pending.call(params);
}
/**
 * The bloc does not receive this one through its constructor: the load looks up `GetPage` in the
 * service locator, so the setup registers it there.
 */
class PendingPage extends GetPage {
  readonly pending = new Pending<PageData>();
  call = (params: CMSPageProperties) => this.pending.call(params);
}

const banners = [new Banner('b1', 'published', 'img-1', 'https://a.example/1')];
const tiles = [new Tile('t1', 'img-t', 'SHOP', 'zelvimallapp://app/cms', 'Go')];
const failure = left(new GenericFailure('We encountered an issue'));

let componentCount = 0;
/**
 * The counter gives each component its own uid; as `json` is spread last, a uid given by the test
 * replaces the counted one.
 */
const component = (json: Record<string, unknown>) => ({
  uid: `component-${++componentCount}`,
  modifiedtime: '2026-11-26T01:37:00.000Z',
  ...json,
});
/**
 * Goes through the real model's parsing, so the tests work on pages as the app would build them.
 * Each argument is one slot with its id and components; an undefined id leaves the `slotId` key
 * out altogether, and no arguments give a page with an empty slot list.
 */
const page = (...slots: Array<[string | undefined, Array<Record<string, unknown>>]>): PageData =>
  PageDataModel.fromJson({
    uid: 'mobile-app-page',
    contentSlots: {
      contentSlot: slots.map(([slotId, components]) => ({
        ...(slotId === undefined ? {} : { slotId }),
        components: { component: components },
      })),
    },
  });
const emptyPage = page();

describe('HomePageBloc', () => {
  let useBanners: PendingBanners;
  let useTiles: PendingTiles;
  let usePage: PendingPage;
  let bloc: HomePageBloc;
  let states: HomePageState[];

  // The reset comes first, since it would otherwise wipe the registrations below. The
  // configuration supplies the site uid that the page load passes on, expected as 'zelvi' further
  // down.
  beforeEach(() => {
    serviceLocator.reset();
    const configuration = new GlobalConfiguration();
    configuration.addAll({ baseSiteUid: 'zelvi', directusUrl: 'http://cms.test/' });
    serviceLocator.registerSingleton(GlobalConfiguration, configuration);
    usePage = new PendingPage();
    serviceLocator.registerSingleton(GetPage, usePage);
    useBanners = new PendingBanners();
    useTiles = new PendingTiles();
    bloc = new HomePageBloc(useBanners, useTiles);
    dropHomeLoadsAhead(); // nothing left over from another test
    states = [];
    bloc.listen((state) => states.push(state));
  });

  /** One full load of the shop variant that succeeds with the given page. */
  async function loadShop(withPage = emptyPage) {
    // The answers can follow `add` without waiting because the handler runs up to its first
    // `await` within `add`, and by then the loads have been started.
    bloc.add(new GetHomePageComponents());
    useBanners.pending.answer(right(banners));
    useTiles.pending.answer(right(tiles));
    usePage.pending.answer(right(withPage));
    await bloc.settle();
  }

  test('banners and shortcuts are asked for at once, before either answers', async () => {
    bloc.add(new GetBannersAndDashboardData());
    expect([useBanners.pending.calls.length, useTiles.pending.calls.length]).toEqual([1, 1]);
    expect(usePage.pending.calls).toHaveLength(0);
    expect(bloc.state.status).toBe(HomePageStatus.loading);
    // The shortcuts answer first on purpose: the results are paired by their position in
    // `Promise.all`, not by their order of arrival.
    useTiles.pending.answer(right(tiles));
    useBanners.pending.answer(right(banners));
    await bloc.settle();
    expect(bloc.state).toEqual(new HomePageState(HomePageStatus.success, tiles, [], banners));
    // Four built-in tiles are expected here although the load brought only one shortcut.
    expect(bloc.state.fallbackTiles.map((tile) => tile.title)).toEqual([
      '',
      'SHOP',
      'MALL DIRECTORY',
      'DINING',
    ]);
  });

  // `calls` counts the requests for banners, shortcuts and page, in that order, including those
  // started ahead. In the last row the loads ahead had no page (1, 1, 0) and do not fit the shop
  // event, so a full set is added: 2, 2, 1.
  test.each([
    {
      name: 'the first load of the same variant takes them',
      withPage: true,
      event: () => new GetHomePageComponents(),
      calls: [1, 1, 1],
    },
    {
      name: 'a refresh asks again',
      withPage: true,
      event: () => new RefreshPageComponentsData(),
      calls: [2, 2, 2],
    },
    {
      name: 'the other variant asks again',
      withPage: false,
      event: () => new GetHomePageComponents(),
      calls: [2, 2, 1],
    },
  ])('loads started ahead of the page: $name', async ({ withPage, event, calls }) => {
    // Loads started ahead find their use cases in the locator, while the bloc has them from its
    // constructor; registering the same instances makes both sides add to the same counts.
    serviceLocator.registerSingleton(GetBannersUseCase, useBanners);
    serviceLocator.registerSingleton(GetDashboardShortcutsUseCase, useTiles);
    startHomeLoadsAhead(withPage);
    expect(useBanners.pending.calls).toHaveLength(1);
    bloc.add(event());
    expect([
      useBanners.pending.calls.length,
      useTiles.pending.calls.length,
      usePage.pending.calls.length,
    ]).toEqual(calls);
    // `Pending.answer` reaches only the latest call, so the loop answers the ones started ahead as
    // well as any made by the bloc.
    for (const call of useBanners.pending.calls) call.answer(right(banners));
    for (const call of useTiles.pending.calls) call.answer(right(tiles));
    for (const call of usePage.pending.calls) call.answer(right(emptyPage));
    await bloc.settle();
    expect(bloc.state.status).toBe(HomePageStatus.success);
    // A second first load shares them while they are fresh; after a refresh they are gone.
    if (calls[0] === 1) expect(takeHomeLoadsAhead(withPage)).toBeDefined();
    if (event() instanceof RefreshPageComponentsData) expect(takeHomeLoadsAhead(withPage)).toBeUndefined();
  });

  describe('a page that starts from the loads started ahead', () => {
    const carouselPage = page([
      'Section1',
      [component({ typeCode: 'ProductCarouselComponent', productCodes: '300001 300002' })],
    ]);
    const answerAhead = (bannersAnswer: Answer<readonly Banner[]> = right(banners)) => {
      useBanners.pending.answer(bannersAnswer);
      useTiles.pending.answer(right(tiles));
      usePage.pending.answer(right(carouselPage));
    };
    const aheadEnded = () => homeLoadsAheadEnded();

    // Runs after the outer setup, so it registers the use cases made for this very test in the
    // locator that was just reset.
    beforeEach(() => {
      serviceLocator.registerSingleton(GetBannersUseCase, useBanners);
      serviceLocator.registerSingleton(GetDashboardShortcutsUseCase, useTiles);
    });

    test('ended well: the holder starts loaded and asks for nothing; a refresh asks anew', async () => {
      startHomeLoadsAhead(true);
      answerAhead();
      // The joint outcome is stored only once all three loads have ended; without this wait
      // `firstHomeState` would find none and return the initial state.
      await aheadEnded();
      // A second holder is needed because the starting state is chosen at construction, and the
      // one from the setup was built before any load was started.
      const first = new HomePageBloc(useBanners, useTiles, firstHomeState(true));
      expect(first.state.status).toBe(HomePageStatus.success);
      expect(first.state.banners).toEqual(banners);
      expect(first.state.tiles).toEqual(tiles);
      expect(first.state.homePageComponents.map((item) => item.data)).toEqual([['300001', '300002']]);
      // Still the single call made ahead: starting from a loaded state sends no request of its
      // own.
      expect(useBanners.pending.calls).toHaveLength(1);
      // The refresh drops the loads started ahead before asking again, so a page opened after it
      // starts from the initial state, as the last check shows.
      first.add(new RefreshPageComponentsData());
      expect(useBanners.pending.calls).toHaveLength(2);
      expect(firstHomeState(true).status).toBe(HomePageStatus.initial);
    });

    // Three ways to the same initial state: no joint outcome is stored yet, the outcome turns into
    // a failure state that `firstHomeState` sets aside, or the kind differs and the outcome is not
    // looked at.
    test.each([
      { name: 'not ended yet', answer: false, withPage: true },
      { name: 'ended with a failure', answer: true, withPage: true, failed: true },
      { name: 'of the other variant', answer: true, withPage: false },
    ])('$name: the holder starts as usual', async ({ answer, withPage, failed }) => {
      // Always started with the page; `withPage` from the table only says which kind of page asks
      // for the outcome afterwards.
      startHomeLoadsAhead(true);
      if (answer) {
        answerAhead(failed ? failure : right(banners));
        await aheadEnded();
      }
      expect(firstHomeState(withPage).status).toBe(HomePageStatus.initial);
      // A failure ended ahead still reaches the page's first load, which shows it.
      if (failed) {
        bloc.add(new GetHomePageComponents());
        await bloc.settle();
        expect(bloc.state.status).toBe(HomePageStatus.failure);
        expect(useBanners.pending.calls).toHaveLength(1);
      }
    });
  });

  // While the first load runs, `add` drops a second event of the same class. Passed on, it would
  // restart the handler and ask for all three again, as nothing was started ahead here.
  test('the same first load asked for twice while it runs makes one set of requests and ends', async () => {
    bloc.add(new GetHomePageComponents());
    bloc.add(new GetHomePageComponents());
    expect([
      useBanners.pending.calls.length,
      useTiles.pending.calls.length,
      usePage.pending.calls.length,
    ]).toEqual([1, 1, 1]);
    useBanners.pending.answer(right(banners));
    useTiles.pending.answer(right(tiles));
    usePage.pending.answer(right(emptyPage));
    await bloc.settle();
    expect(bloc.state.status).toBe(HomePageStatus.success);
  });

  test('the shop variant asks for banners, shortcuts and the home content page at once', async () => {
    bloc.add(new GetHomePageComponents());
    expect([
      useBanners.pending.calls.length,
      useTiles.pending.calls.length,
      usePage.pending.calls.length,
    ]).toEqual([1, 1, 1]);
    expect(usePage.pending.calls[0]!.params).toMatchObject({
      pageType: PageType.content,
      baseSiteUrl: 'zelvi',
      pageLabelOrId: 'mobile-app-page',
    });
    usePage.pending.answer(right(emptyPage));
    useBanners.pending.answer(right(banners));
    useTiles.pending.answer(right(tiles));
    await bloc.settle();
    // Just two states: the content appears in one step when all three answers are in, with no
    // state in between for a part that came early.
    expect(states.map((state) => state.status)).toEqual([HomePageStatus.loading, HomePageStatus.success]);
    expect(bloc.state.homePageComponents).toEqual([]);
  });

  type Failing = 'banners' | 'tiles' | 'page' | 'thrown';
  // The banner-only variant has no row for a failing page, because it never asks for one.
  test.each<[string, 'shop' | 'banners only', Failing]>([
    ['the banners fail', 'banners only', 'banners'],
    ['the shortcuts fail', 'banners only', 'tiles'],
    ['a use case throws', 'banners only', 'thrown'],
    ['the page fails (banners and shortcuts arrived)', 'shop', 'page'],
    ['the banners fail', 'shop', 'banners'],
    ['the shortcuts fail', 'shop', 'tiles'],
    ['a use case throws', 'shop', 'thrown'],
  ])('a refresh where %s (%s) ends in failure and keeps the last lists', async (_name, variant, failing) => {
    // One carousel is loaded beforehand, so that a refresh that lost the components would show in
    // the final count.
    const items = page(['S1', [component({ typeCode: 'ProductCarouselComponent', productCodes: 'A B' })]]);
    await loadShop(items);
    const before = bloc.state;
    // The listener pushes to whatever array the variable holds at that moment, so from here on
    // only the refresh's states are recorded.
    states = [];
    bloc.add(variant === 'shop' ? new RefreshPageComponentsData() : new RefreshBannersData());
    // For 'banners' the banners get the failure and the others succeed. For 'thrown' no load
    // matches by name, so the second check applies: the shortcuts get an Error and the rest
    // succeed.
    const answer = <T>(which: Failing, value: T) =>
      failing === which
        ? failure
        : failing === 'thrown' && which === 'tiles'
          ? new Error('boom')
          : right(value);
    // The new values differ from the loaded ones (another banner, no shortcuts, an empty page), so
    // any of them slipping into the failed state would break the comparison with `before`.
    useBanners.pending.answer(answer('banners', [new Banner('b2', '', '', '')]));
    useTiles.pending.answer(answer('tiles', []));
    if (variant === 'shop') usePage.pending.answer(answer('page', emptyPage));
    await bloc.settle();
    expect(states.map((state) => state.status)).toEqual([HomePageStatus.refresh, HomePageStatus.failure]);
    expect(bloc.state).toEqual(before.copyWith({ status: HomePageStatus.failure }));
    expect(bloc.state.homePageComponents).toHaveLength(1);
  });

  // The bloc already holds the banner and shortcut use cases, so the reset only affects the page
  // load. Its lookup runs inside the guarded load, where a thrown error becomes a failure; the
  // other two are answered because the handler waits for all three.
  test('without the page use case in the registry the load fails instead of waiting for ever', async () => {
    serviceLocator.reset();
    bloc.add(new GetHomePageComponents());
    useBanners.pending.answer(right(banners));
    useTiles.pending.answer(right(tiles));
    await bloc.settle();
    expect(bloc.state.status).toBe(HomePageStatus.failure);
  });

  test('a newer load supersedes one still on its way: the older answer never replaces it', async () => {
    bloc.add(new GetBannersAndDashboardData());
    // Kept by hand, because after the refresh `Pending.answer` reaches the newer calls only.
    const [firstBanners, firstTiles] = [useBanners.pending.calls[0]!, useTiles.pending.calls[0]!];
    bloc.add(new RefreshBannersData());
    useBanners.pending.answer(right(banners));
    useTiles.pending.answer(right(tiles));
    // The older load is still unanswered at this point, so the test polls for the newer one's
    // state and settles the bloc only after the late answers.
    await expect.poll(() => bloc.state.status).toBe(HomePageStatus.success);
    // Either late answer would be visible if it got through: a failure status or an empty list of
    // shortcuts.
    firstBanners.answer(failure);
    firstTiles.answer(right([]));
    await bloc.settle();
    expect(bloc.state).toEqual(new HomePageState(HomePageStatus.success, tiles, [], banners));
  });

  // Ten components go in and six items come out: two of the six in S2 and all four in S1. S2 stays
  // ahead of S1, which shows that slots are not sorted by id.
  test('home items: recognised type codes in page order, empty codes and ids dropped', async () => {
    const media = { mobile: { url: '/medias/splash.svg' } };
    await loadShop(
      page(
        [
          'S2',
          [
            component({ typeCode: 'ZelviHompageSplashBannerComponent', media, urlLink: '/x/c/fashion' }),
            // No image: no item.
            component({ typeCode: 'ZelviHompageSplashBannerComponent', media: {} }),
            component({ typeCode: 'ProductCarouselComponent', title: 'New', productCodes: ' P1  P2\tP3 ' }),
            // Only empty codes: nothing to show.
            component({ typeCode: 'ProductCarouselComponent', productCodes: '' }),
            // No codes at all: no item.
            component({ typeCode: 'ProductCarouselComponent' }),
            component({ typeCode: 'CMSParagraphComponent', content: '<p>skipped</p>' }),
          ],
        ],
        [
          'S1',
          [
            component({ uid: 'brands', typeCode: 'BrandCarousel', banners: 'B1 B2' }),
            component({ uid: 'more-brands', typeCode: 'BrandCarousel', banners: 'B3' }),
            component({
              uid: 'sales',
              typeCode: 'SalesCarousel',
              banners: 'S1',
              moreLink: { url: '/search' },
            }),
            component({ uid: 'categories', typeCode: 'CategoryCarousel', banners: 'C1' }),
          ],
        ],
      ),
    );
    const items = bloc.state.homePageComponents.map((item) => ({
      slotId: item.slotId,
      uid: item.uid,
      typeCode: item.typeCode,
      data: item.data,
    }));
    // The splash banner's item carries the full type code as its uid, not the component's own, and
    // a type code without the leading 'Zelvi'. The product codes ' P1  P2\tP3 ' are split at any
    // run of white space.
    expect(items).toEqual([
      {
        slotId: 'S2',
        uid: 'ZelviHompageSplashBannerComponent',
        typeCode: 'HompageSplashBannerComponent',
        data: expect.stringMatching(/\/medias\/splash\.svg$/),
      },
      {
        slotId: 'S2',
        uid: expect.any(String),
        typeCode: 'ProductCarouselComponent',
        data: ['P1', 'P2', 'P3'],
      },
      { slotId: 'S1', uid: 'brands', typeCode: 'BrandCarousel', data: ['B1', 'B2'] },
      { slotId: 'S1', uid: 'more-brands', typeCode: 'BrandCarousel', data: ['B3'] },
      { slotId: 'S1', uid: 'sales', typeCode: 'SalesCarousel', data: ['S1'] },
      { slotId: 'S1', uid: 'categories', typeCode: 'CategoryCarousel', data: ['C1'] },
    ]);
    // Positions in the resulting list, not on the page: 0 is the splash banner, 1 the product
    // carousel and 4 the sales carousel.
    expect(bloc.state.homePageComponents[0]!.urlLink).toBe('/x/c/fashion');
    expect(bloc.state.homePageComponents[1]!.title).toBe('New');
    expect(bloc.state.homePageComponents[4]!.moreLink?.url).toBe('/search');
  });

  test('the built-in tiles open the shop tab, the directory and the restaurants by their first segment', () => {
    expect(fallbackTiles.map((tile) => new URL(tile.url || 'http://x.invalid/').pathname)).toEqual([
      '/',
      '/cms',
      '/find-stores',
      '/restaurants',
    ]);
    expect(fallbackTiles.every((tile) => tile.id === '' && tile.image !== '')).toBe(true);
  });
});

describe('HomePageBloc over the local back end', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());

  test('the seeded home tab: banners, shortcuts and the items of "mobile-app-page"', async () => {
    registerCatalogue(t);
    // Has to be registered before the use cases are fetched below, since building them reaches
    // down to the data source, which looks up this client.
    serviceLocator.registerSingleton(
      DirectusHttpClient,
      new DirectusHttpClient(t.settings.directusUrl, t.settings.directusToken),
    );
    // Runs the home tab's real registration, so the wiring of data source, repository and use
    // cases is tested along with the bloc.
    registerRepositories([homeRegistration]);
    registerUseCases([homeRegistration]);
    const bloc = new HomePageBloc(
      serviceLocator.get(GetBannersUseCase),
      serviceLocator.get(GetDashboardShortcutsUseCase),
    );
    bloc.add(new GetHomePageComponents());
    await bloc.settle();
    expect(bloc.state.status).toBe(HomePageStatus.success);
    expect(bloc.state.banners).toHaveLength(3);
    expect(bloc.state.tiles).toHaveLength(5);
    expect(bloc.state.homePageComponents.map((item) => item.typeCode)).toEqual([
      'HompageSplashBannerComponent',
      'ProductCarouselComponent',
      'BrandCarousel',
      'SalesCarousel',
    ]);
    // The one-element list also proves the count: a single page request reached the back end,
    // carrying the home page's label.
    const pageRequests = await t.requests('/commerce/v1/zelvi/cms/pages');
    expect(pageRequests.map((request) => request.url)).toEqual([
      expect.stringContaining('pageLabelOrId=mobile-app-page'),
    ]);
    await bloc.close();
  });
});
