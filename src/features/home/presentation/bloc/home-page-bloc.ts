import { Bloc } from '../../../../core/bloc/bloc';
import type { Failure } from '../../../../core/error/failures';
import { toFailure } from '../../../../core/error/repository-mapping';
import { EventTag } from '../../../../core/services/analytics/event-tag';
import { baseSiteUid } from '../../../../core/services/global-configuration';
import { NoParams } from '../../../../core/use_cases/use-case';
import { left, type Either } from '../../../../core/utils/either';
import { serviceLocator } from '../../../../service-locator';
import type { PageData } from '../../../shop/domain/entities/cms-page';
import { CMSPageProperties, PageType } from '../../../shop/domain/entities/cms-page-properties';
import { GetPage } from '../../../shop/domain/use_cases/get-page';
import {
  buildComponentsByTypeCode,
  CMSPageComponent,
} from '../../../shop/presentation/cms/cms-page-component';
import type { Banner } from '../../domain/entities/banner';
import type { Tile } from '../../domain/entities/tile';
import type { GetBannersUseCase } from '../../domain/usecases/get-banners-use-case';
import type { GetDashboardShortcutsUseCase } from '../../domain/usecases/get-dashboard-shortcuts-use-case';
import { HomePageState, HomePageStatus } from './home-page-state';

export abstract class HomePageEvents {}
/** First load of the banner-only home tab. */
export class GetBannersAndDashboardData extends HomePageEvents {}
/** First load of the shop home tab: banners, shortcuts and the home content page. */
export class GetHomePageComponents extends HomePageEvents {}
/** Pull-to-refresh (or retry) of the banner-only home tab. */
export class RefreshBannersData extends HomePageEvents {}
/** Pull-to-refresh (or retry) of the shop home tab. */
export class RefreshPageComponentsData extends HomePageEvents {}

/** The label of the content page made for the app's home tab. */
export const homeContentPageLabel = 'mobile-app-page';

/** Runs one load; an error thrown on the way becomes a failure, so no load is left without an end. */
async function settled<T>(
  load: () => Promise<Either<Failure, T>>,
  tag: EventTag,
): Promise<Either<Failure, T>> {
  try {
    return await load();
  } catch (error) {
    return left(toFailure(error, { tag }));
  }
}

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
  constructor(
    private readonly getBannersUseCase: GetBannersUseCase,
    private readonly getDashboardShortcutsUseCase: GetDashboardShortcutsUseCase,
  ) {
    super(new HomePageState());
    this.on(
      HomePageEvents,
      async (event, emit, state) => {
        const refresh = event instanceof RefreshBannersData || event instanceof RefreshPageComponentsData;
        const withPage = event instanceof GetHomePageComponents || event instanceof RefreshPageComponentsData;
        emit(state().copyWith({ status: refresh ? HomePageStatus.refresh : HomePageStatus.loading }));
        emit(withPage ? await this.getHomePageComponents(state) : await this.getBanners(state));
      },
      'restartable',
    );
  }

  private getBannersResult(): Promise<Either<Failure, readonly Banner[]>> {
    return settled(() => this.getBannersUseCase.call(NoParams.instance), EventTag.of('GetBanners'));
  }

  private getDashboard(): Promise<Either<Failure, readonly Tile[]>> {
    return settled(
      () => this.getDashboardShortcutsUseCase.call(NoParams.instance),
      EventTag.of('GetDashboardShortcuts'),
    );
  }

  private pageComponents(): Promise<Either<Failure, PageData>> {
    return settled(
      () =>
        serviceLocator
          .get(GetPage)
          .call(new CMSPageProperties(PageType.content, baseSiteUid(), undefined, homeContentPageLabel)),
      EventTag.GetPage,
    );
  }

  /** Banners and shortcuts together. */
  private async getBanners(state: () => HomePageState): Promise<HomePageState> {
    const [banners, tiles] = await Promise.all([this.getBannersResult(), this.getDashboard()]);
    if (banners.isLeft() || tiles.isLeft()) return state().copyWith({ status: HomePageStatus.failure });
    return state().copyWith({ status: HomePageStatus.success, banners: banners.value, tiles: tiles.value });
  }

  /** Banners, shortcuts and the home content page together; any failure fails the whole load. */
  private async getHomePageComponents(state: () => HomePageState): Promise<HomePageState> {
    const [page, banners, tiles] = await Promise.all([
      this.pageComponents(),
      this.getBannersResult(),
      this.getDashboard(),
    ]);
    if (page.isLeft() || banners.isLeft() || tiles.isLeft())
      return state().copyWith({ status: HomePageStatus.failure });
    return state().copyWith({
      status: HomePageStatus.success,
      banners: banners.value,
      tiles: tiles.value,
      homePageComponents: this.buildHomePageComponents(page.value),
    });
  }

  /**
   * The home items of a content page, matched by component type code, slot by slot in page order
   * (not sorted); carousels keep only their non-empty codes and ids, and one left with none is dropped.
   */
  private buildHomePageComponents(page: PageData): CMSPageComponent[] {
    return buildComponentsByTypeCode(page).flatMap((item) => withoutEmptyEntries(item) ?? []);
  }
}
