import { Bloc } from '@/core/bloc/bloc';
import type { PageData } from '@/features/shop/catalogue/domain/entities/cms-page';
import {
  buildComponentsByTypeCode,
  CMSPageComponent,
} from '@/features/shop/catalogue/presentation/cms-page-component';
import type { GetBannersUseCase } from '../../domain/usecases/get-banners-use-case';
import type { GetDashboardShortcutsUseCase } from '../../domain/usecases/get-dashboard-shortcuts-use-case';
import {
  dropHomeLoadsAhead,
  startHomeLoads,
  takeHomeLoadsAhead,
  settledHomeLoadsAhead,
  type HomeLoads,
  type SettledHomeLoads,
} from './home-first-load';
import { HomePageState, HomePageStatus } from './home-page-state';

export { homeContentPageLabel } from './home-first-load';

export abstract class HomePageEvents {}
/** First load of the banner-only home tab. */
export class GetBannersAndDashboardData extends HomePageEvents {}
/** First load of the shop home tab: banners, shortcuts and the home content page. */
export class GetHomePageComponents extends HomePageEvents {}
/** Pull-to-refresh (or retry) of the banner-only home tab. */
export class RefreshBannersData extends HomePageEvents {}
/** Pull-to-refresh (or retry) of the shop home tab. */
export class RefreshPageComponentsData extends HomePageEvents {}

/** A carousel's codes or ids without the empty ones; nothing is ever asked for by an empty id. */
function withoutEmptyEntries(item: CMSPageComponent): CMSPageComponent | undefined {
  if (typeof item.data === 'string') return item;
  const data = item.data.filter((entry) => entry !== '');
  if (data.length === 0) return undefined;
  return data.length === item.data.length ? item : new CMSPageComponent({ ...item, data });
}

/**
 * The home tab's state holder, one per home page: loads banners and shortcuts (and, with the shop on,
 * the home content page) in parallel. A newer event supersedes a load still on its way, so an older
 * answer never replaces the outcome of a newer one.
 */
export class HomePageBloc extends Bloc<HomePageEvents, HomePageState> {
  /** The kind of first load running now, if any. */
  private loadingKind: unknown;

  constructor(
    private readonly getBannersUseCase: GetBannersUseCase,
    private readonly getDashboardShortcutsUseCase: GetDashboardShortcutsUseCase,
    initialState = new HomePageState(),
  ) {
    super(initialState);
    this.on(
      HomePageEvents,
      async (event, emit, state) => {
        const refresh = event instanceof RefreshBannersData || event instanceof RefreshPageComponentsData;
        const withPage = event instanceof GetHomePageComponents || event instanceof RefreshPageComponentsData;
        const kind = refresh ? undefined : event.constructor;
        this.loadingKind = kind;
        try {
          emit(state().copyWith({ status: refresh ? HomePageStatus.refresh : HomePageStatus.loading }));
          emit(
            withPage ? await this.getHomePageComponents(event, state) : await this.getBanners(event, state),
          );
        } finally {
          if (this.loadingKind === kind) this.loadingKind = undefined;
        }
      },
      'restartable',
    );
  }

  /** The same first load asked for again while it runs (a page drawn twice) is answered by the one running. */
  override add(event: HomePageEvents): void {
    const refresh = event instanceof RefreshBannersData || event instanceof RefreshPageComponentsData;
    if (!refresh && this.loadingKind === event.constructor) return;
    super.add(event);
  }

  /** The loads of one event: the first load takes those started ahead of the page, when there are some. */
  private loads(event: HomePageEvents, withPage: boolean): HomeLoads {
    const first = !(event instanceof RefreshBannersData || event instanceof RefreshPageComponentsData);
    if (!first) dropHomeLoadsAhead();
    return (
      (first ? takeHomeLoadsAhead(withPage) : undefined) ??
      startHomeLoads(this.getBannersUseCase, this.getDashboardShortcutsUseCase, withPage)
    );
  }

  /** Banners and shortcuts together. */
  private async getBanners(event: HomePageEvents, state: () => HomePageState): Promise<HomePageState> {
    const loads = this.loads(event, false);
    const [banners, tiles] = await Promise.all([loads.banners, loads.tiles]);
    return homeStateOf(state(), { banners, tiles }, false);
  }

  /** Banners, shortcuts and the home content page together; any failure fails the whole load. */
  private async getHomePageComponents(
    event: HomePageEvents,
    state: () => HomePageState,
  ): Promise<HomePageState> {
    const loads = this.loads(event, true);
    const [page, banners, tiles] = await Promise.all([loads.page!, loads.banners, loads.tiles]);
    return homeStateOf(state(), { page, banners, tiles }, true);
  }
}

/**
 * The home items of a content page, matched by component type code, slot by slot in page order
 * (not sorted); carousels keep only their non-empty codes and ids, and one left with none is dropped.
 */
function buildHomePageComponents(page: PageData): CMSPageComponent[] {
  return buildComponentsByTypeCode(page).flatMap((item) => withoutEmptyEntries(item) ?? []);
}

/** The state after a load of banners and shortcuts (and the content page, `withPage`): any failure fails it. */
function homeStateOf(state: HomePageState, loads: SettledHomeLoads, withPage: boolean): HomePageState {
  const { page, banners, tiles } = loads;
  if (banners.isLeft() || tiles.isLeft() || (withPage && (!page || page.isLeft())))
    return state.copyWith({ status: HomePageStatus.failure });
  return state.copyWith({
    status: HomePageStatus.success,
    banners: banners.value,
    tiles: tiles.value,
    homePageComponents: withPage && page?.isRight() ? buildHomePageComponents(page.value) : undefined,
  });
}

/**
 * The first state of a home page of the given kind: loaded already when the loads started ahead of it
 * have all succeeded (its first frame then shows the content); otherwise the initial state, and the
 * page's first load takes whatever was started ahead.
 */
export function firstHomeState(withPage: boolean): HomePageState {
  const settled = settledHomeLoadsAhead(withPage);
  const loaded = settled && homeStateOf(new HomePageState(), settled, withPage);
  return loaded?.status === HomePageStatus.success ? loaded : new HomePageState();
}
