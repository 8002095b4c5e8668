/*
 * Wires the catalogue's data sources, repositories and use cases into the shared service locator.
 * Looking up a use case builds it on its repository, which in turn pulls in the API client and the
 * network information. Entries may be registered in any order, provided those they depend on exist
 * by the first look-up.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { CMSDataSourceImpl } from './data/datasources/cms-data-source';
import { PageDataSourceImpl } from './data/datasources/page-data-source';
import { CMSRepositoryImpl } from './data/repositories/cms-repository-impl';
import { PageRepositoryImpl } from './data/repositories/page-repository-impl';
import { CMSRepository } from './domain/repositories/cms-repository';
import { PageRepository } from './domain/repositories/page-repository';
import { GetCMSComponents, GetCMSComponentsImpl } from './domain/usecases/get-cms-components';
import { GetPage, GetPageImpl } from './domain/usecases/get-page';

/**
 * The shop catalogue's entries of the registry: the CMS page and component repositories (each under its
 * interface and its own class, one instance for both) and their use cases, all lazy singletons built on
 * first look-up.
 */
export const shopCatalogueRegistration: FeatureRegistration = {
  name: 'shop catalogue',
  repositories() {
    // Read inside the factories, so the client and the network information need not be registered
    // yet when this method runs.
    const client = () => locator.get(SapCommerceClient);
    const network = () => locator.get(NetworkInfo);
    locator.registerLazySingleton(
      PageRepository,
      () => new PageRepositoryImpl(new PageDataSourceImpl(client()), network()),
    );
    // Goes through the interface's entry instead of constructing again, so both keys give the same
    // object. The cast relies on that entry being bound to this very class.
    locator.registerLazySingleton(
      PageRepositoryImpl,
      () => locator.get(PageRepository) as PageRepositoryImpl,
    );
    locator.registerLazySingleton(
      CMSRepository,
      () => new CMSRepositoryImpl(new CMSDataSourceImpl(client()), network()),
    );
    locator.registerLazySingleton(CMSRepositoryImpl, () => locator.get(CMSRepository) as CMSRepositoryImpl);
  },
  useCases() {
    locator.registerLazySingleton(GetPage, () => new GetPageImpl(locator.get(PageRepository)));
    locator.registerLazySingleton(
      GetCMSComponents,
      () => new GetCMSComponentsImpl(locator.get(CMSRepository)),
    );
  },
};
