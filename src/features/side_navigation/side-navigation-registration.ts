/*
 * Registers the chain behind the side menu: the HTTP client feeds the data source, the data source
 * the repository, and the repository the use case. The factories run at look-up, not at
 * registration, so the order of registration does not matter. The HTTP client and the network info
 * are not registered here and must be available by the first look-up.
 */
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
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

/** The side menu's data source, repository and use case. */
export const sideNavigationRegistration: FeatureRegistration = {
  name: 'side navigation',
  repositories() {
    // The base site is read inside the factory, so it is fixed when the data source is first
    // built; a later change does not reach the existing singleton.
    serviceLocator.registerLazySingleton(
      NavigationItemDataSource,
      () => new NavigationItemDataSourceImpl(serviceLocator.get(DirectusHttpClient), baseSiteUid()),
    );
    serviceLocator.registerLazySingleton(
      NavigationItemRepository,
      () =>
        new NavigationItemRepositoryImpl(
          serviceLocator.get(NavigationItemDataSource),
          serviceLocator.get(NetworkInfo),
        ),
    );
  },
  useCases() {
    serviceLocator.registerLazySingleton(
      GetNavigationItemUseCase,
      () => new GetNavigationItemUseCaseImpl(serviceLocator.get(NavigationItemRepository)),
    );
  },
};
