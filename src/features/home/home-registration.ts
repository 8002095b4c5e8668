/*
 * Wires the home tab into the service locator in two layers: the data source and repository first,
 * then the two use cases that read from that repository. Each registration hands over a factory
 * that looks up its dependencies when it runs, so the services it names have to be registered by
 * the time a home service is first built, not when these methods run.
 */
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { HomeDataSource, HomeDataSourceImpl } from './data/datasources/home-data-source';
import { HomeRepositoryImpl } from './data/repositories/home-repository-impl';
import { HomeRepository } from './domain/repositories/home-repository';
import { GetBannersUseCase, GetBannersUseCaseImpl } from './domain/usecases/get-banners-use-case';
import {
  GetDashboardShortcutsImpl,
  GetDashboardShortcutsUseCase,
} from './domain/usecases/get-dashboard-shortcuts-use-case';

/** The home tab's data source, repository and its two use cases. */
export const homeRegistration: FeatureRegistration = {
  name: 'home',
  repositories() {
    // The site uid is read inside the factory, when the data source is built, and stays fixed for
    // that instance.
    serviceLocator.registerLazySingleton(
      HomeDataSource,
      () => new HomeDataSourceImpl(serviceLocator.get(DirectusHttpClient), baseSiteUid()),
    );
    serviceLocator.registerLazySingleton(
      HomeRepository,
      () => new HomeRepositoryImpl(serviceLocator.get(HomeDataSource), serviceLocator.get(NetworkInfo)),
    );
  },
  useCases() {
    serviceLocator.registerLazySingleton(
      GetBannersUseCase,
      () => new GetBannersUseCaseImpl(serviceLocator.get(HomeRepository)),
    );
    serviceLocator.registerLazySingleton(
      GetDashboardShortcutsUseCase,
      () => new GetDashboardShortcutsImpl(serviceLocator.get(HomeRepository)),
    );
  },
};
