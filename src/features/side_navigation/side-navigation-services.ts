/*
 * Makes the side menu's registrations on a locator given by the caller, skipping each key that is
 * already present. Every factory resolves its dependencies through that same locator, so the parts
 * are joined only when they are looked up.
 */
import { DirectusHttpClient } from '../../core/api/directus-http-client';
import { baseSiteUid } from '../../core/services/global-configuration';
import { NetworkInfo } from '../../core/services/network/network-info';
import type { ServiceLocator } from '../../service-locator';
import {
  NavigationItemDataSource,
  NavigationItemDataSourceImpl,
} from './data/datasources/navigation-item-data-source';
import { NavigationItemRepositoryImpl } from './data/repositories/navigation-item-repository-impl';
import { NavigationItemRepository } from './domain/repositories/navigation-item-repository';
import {
  GetNavigationItemUseCase,
  GetNavigationItemUseCaseImpl,
} from './domain/usecases/get-navigation-item-use-case';

/** The side menu's data source, repository and use case, each built on first look-up. */
export function registerSideNavigationServices(locator: ServiceLocator): void {
  // An existing registration wins. A caller can therefore put in its own implementation first, and
  // a second call of this function changes nothing.
  if (!locator.isRegistered(NavigationItemDataSource))
    locator.registerLazySingleton(
      NavigationItemDataSource,
      () => new NavigationItemDataSourceImpl(locator.get(DirectusHttpClient), baseSiteUid()),
    );
  // Each key is checked separately, so a data source registered beforehand is still the one this
  // repository receives.
  if (!locator.isRegistered(NavigationItemRepository))
    locator.registerLazySingleton(
      NavigationItemRepository,
      () => new NavigationItemRepositoryImpl(locator.get(NavigationItemDataSource), locator.get(NetworkInfo)),
    );
  if (!locator.isRegistered(GetNavigationItemUseCase))
    locator.registerLazySingleton(
      GetNavigationItemUseCase,
      () => new GetNavigationItemUseCaseImpl(locator.get(NavigationItemRepository)),
    );
}
