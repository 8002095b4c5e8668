/*
 * Tells the service locator how to build the countries feature: the use case on top of the
 * repository, and the repository on top of the data source and the network info.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { CountryDataSourceImpl } from './data/datasources/country-data-source';
import { CountryRepositoryImpl } from './data/repositories/country-repository-impl';
import { CountryRepository } from './domain/repositories/country-repository';
import { GetCountry, GetCountryImpl } from './domain/usecases/get-country';

/** The shipping countries' entries of the registry: their repository and use case, lazy singletons. */
export const countriesRegistration: FeatureRegistration = {
  name: 'countries',
  // The factory runs at the first lookup, so the client, the site id and the network info are read
  // then, not at registration, and kept for later lookups.
  repositories() {
    locator.registerLazySingleton(
      CountryRepository,
      () =>
        new CountryRepositoryImpl(
          new CountryDataSourceImpl(locator.get(SapCommerceClient), baseSiteUid()),
          locator.get(NetworkInfo),
        ),
    );
  },
  // Looks the repository up by its abstract class, so a replacement registered under that key
  // reaches the use case too.
  useCases() {
    locator.registerLazySingleton(GetCountry, () => new GetCountryImpl(locator.get(CountryRepository)));
  },
};
