/*
 * Binds the store directory's data source, repository and use cases in the service locator, each
 * under its abstract class, so callers depend on the contract and receive the implementation. Each
 * factory looks up its own dependencies when it runs, so asking for a use case resolves the
 * repository, which in turn resolves the data source.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { baseSiteUid, baseUrl } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { StoresDataSource, StoresDataSourceImpl } from './data/datasources/stores-data-source';
import { GetStoresRepositoryImpl } from './data/repositories/get-stores-repository-impl';
import { GetStoreRepository } from './domain/repositories/get-store-repository';
import {
  GetStoreDetail,
  GetStoreDetailImpl,
  GetStores,
  GetStoresImpl,
} from './domain/usecases/store-use-cases';

export const findStoreRegistration: FeatureRegistration = {
  name: 'findStore',
  repositories() {
    // The base URL and site id are read inside the factory, so they are taken when the data source
    // is built and not at registration.
    serviceLocator.registerLazySingleton(
      StoresDataSource,
      () =>
        new StoresDataSourceImpl(
          serviceLocator.get(SapCommerceClient),
          `${baseUrl()}commerce/v1/`,
          baseSiteUid(),
        ),
    );
    serviceLocator.registerLazySingleton(
      GetStoreRepository,
      () =>
        new GetStoresRepositoryImpl(serviceLocator.get(StoresDataSource), serviceLocator.get(NetworkInfo)),
    );
  },
  useCases() {
    serviceLocator.registerLazySingleton(
      GetStores,
      () => new GetStoresImpl(serviceLocator.get(GetStoreRepository)),
    );
    serviceLocator.registerLazySingleton(
      GetStoreDetail,
      () => new GetStoreDetailImpl(serviceLocator.get(GetStoreRepository)),
    );
  },
};
