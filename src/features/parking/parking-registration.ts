/*
 * Wires the parking feature into the service locator: the data source and repository in one step,
 * the three use cases in the other. Each entry is keyed by its abstract class and built by a
 * factory that fetches its own dependencies from the locator, so consumers never name an
 * implementation.
 */
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import {
  ParkingFacilityDataSource,
  ParkingFacilityDataSourceImpl,
} from './data/datasources/parking-facility-data-source';
import { ParkingFacilityRepositoryImpl } from './data/repositories/parking-facility-repository-impl';
import { ParkingFacilityRepository } from './domain/repositories/parking-facility-repository';
import {
  GetDefaultZones,
  GetDefaultZonesImpl,
  GetShopOccupancy,
  GetShopOccupancyImpl,
  GetUserParkedVehicles,
  GetUserParkedVehiclesImpl,
} from './domain/usecases/parking-use-cases';

export const parkingRegistration: FeatureRegistration = {
  name: 'parking',
  repositories() {
    // No time-out is passed, which leaves the limit to the data source. The site id is read inside
    // the factory, when the data source is built, not when this step runs.
    serviceLocator.registerLazySingleton(
      ParkingFacilityDataSource,
      () =>
        new ParkingFacilityDataSourceImpl(
          serviceLocator.get(HttpClientUserProfile),
          serviceLocator.get(OidcAuth),
          baseSiteUid(),
        ),
    );
    serviceLocator.registerLazySingleton(
      ParkingFacilityRepository,
      () =>
        new ParkingFacilityRepositoryImpl(
          serviceLocator.get(ParkingFacilityDataSource),
          serviceLocator.get(NetworkInfo),
        ),
    );
  },
  // All three factories look up the repository by its abstract class, so that key must be
  // registered by the time a use case is first built.
  useCases() {
    serviceLocator.registerLazySingleton(
      GetDefaultZones,
      () => new GetDefaultZonesImpl(serviceLocator.get(ParkingFacilityRepository)),
    );
    serviceLocator.registerLazySingleton(
      GetShopOccupancy,
      () => new GetShopOccupancyImpl(serviceLocator.get(ParkingFacilityRepository)),
    );
    serviceLocator.registerLazySingleton(
      GetUserParkedVehicles,
      () => new GetUserParkedVehiclesImpl(serviceLocator.get(ParkingFacilityRepository)),
    );
  },
};
