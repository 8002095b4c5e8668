import type { Failure } from '@/core/error/failures';
import { toFailure } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NoParams } from '@/core/use_cases/use-case';
import { left, type Either } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import type { PageData } from '@/features/shop/catalogue/domain/entities/cms-page';
import { CMSPageProperties, PageType } from '@/features/shop/shared/domain/entities/cms-page-properties';
import { GetPage } from '@/features/shop/catalogue/domain/usecases/get-page';
import type { Banner } from '../../domain/entities/banner';
import type { Tile } from '../../domain/entities/tile';
import { GetBannersUseCase } from '../../domain/usecases/get-banners-use-case';
import { GetDashboardShortcutsUseCase } from '../../domain/usecases/get-dashboard-shortcuts-use-case';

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

/** The home tab's loads, each started at once: banners, shortcuts and, with the shop on, its content page. */
export interface HomeLoads {
  banners: Promise<Either<Failure, readonly Banner[]>>;
  tiles: Promise<Either<Failure, readonly Tile[]>>;
  page?: Promise<Either<Failure, PageData>>;
}

export function startHomeLoads(
  getBanners: GetBannersUseCase,
  getShortcuts: GetDashboardShortcutsUseCase,
  withPage: boolean,
): HomeLoads {
  return {
    banners: settled(() => getBanners.call(NoParams.instance), EventTag.of('GetBanners')),
    tiles: settled(() => getShortcuts.call(NoParams.instance), EventTag.of('GetDashboardShortcuts')),
    page: withPage
      ? settled(
          () =>
            serviceLocator
              .get(GetPage)
              .call(new CMSPageProperties(PageType.content, baseSiteUid(), undefined, homeContentPageLabel)),
          EventTag.GetPage,
        )
      : undefined,
  };
}

/** How long loads started ahead serve the first load of a home page. */
const aheadLifetimeMs = 10_000;
/** The outcome of all of a kind's loads, once every one of them has ended. */
export interface SettledHomeLoads {
  banners: Either<Failure, readonly Banner[]>;
  tiles: Either<Failure, readonly Tile[]>;
  page?: Either<Failure, PageData>;
}

let ahead:
  | {
      loads: HomeLoads;
      withPage: boolean;
      startedAt: number;
      ended: Promise<void>;
      settled?: SettledHomeLoads;
    }
  | undefined;

/**
 * Starts the home tab's first loads as soon as the services exist, when the app opens on the home tab:
 * they then run while the screens' code is still loading and drawing, instead of after it.
 */
export function startHomeLoadsAhead(withPage: boolean): void {
  const loads = startHomeLoads(
    serviceLocator.get(GetBannersUseCase),
    serviceLocator.get(GetDashboardShortcutsUseCase),
    withPage,
  );
  const started = {
    loads,
    withPage,
    startedAt: Date.now(),
    ended: Promise.all([loads.banners, loads.tiles, loads.page]).then(([banners, tiles, page]) => {
      started.settled = { banners, tiles, page };
    }),
  } as NonNullable<typeof ahead>;
  ahead = started;
}

/** Settles when the loads started ahead have all ended (at once when none were started). */
export function homeLoadsAheadEnded(): Promise<void> {
  return ahead?.ended ?? Promise.resolve();
}

/**
 * The outcome of the loads started ahead, when they have all ended, for a first home page of the same
 * kind while they are fresh (as `takeHomeLoadsAhead`): it can start with it, drawing its content in its
 * first frame.
 */
export function settledHomeLoadsAhead(withPage: boolean): SettledHomeLoads | undefined {
  return takeHomeLoadsAhead(withPage) && ahead?.settled;
}

/**
 * The loads started ahead, for the first load of a home page of the same kind while they are fresh. A
 * page drawn twice while it starts (its first drawing set aside) shares them instead of asking again.
 */
export function takeHomeLoadsAhead(withPage: boolean): HomeLoads | undefined {
  if (!ahead || ahead.withPage !== withPage) return undefined;
  if (Date.now() - ahead.startedAt > aheadLifetimeMs) {
    ahead = undefined;
    return undefined;
  }
  return ahead.loads;
}

/** Forgets the loads started ahead (a refresh asks for new data). */
export function dropHomeLoadsAhead(): void {
  ahead = undefined;
}
