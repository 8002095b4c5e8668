/*
 * Registers the vehicle services with the service locator, layer by layer, under their abstract
 * classes. Resolving a use case pulls in the repository, which pulls in the data source, which
 * needs the user profile client, OidcAuth and the site id. Those clients come from outside this
 * registration and must be present by then.
 */
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { baseSiteUid } from '@/core/services/global-configuration';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { VehicleDataSource, VehicleDataSourceImpl } from './data/datasources/vehicle-data-source';
import { VehicleRepositoryImpl } from './data/repositories/vehicle-repository-impl';
import { VehicleRepository } from './domain/repositories/vehicle-repository';
import {
  AddVehicle,
  AddVehicleImpl,
  DeleteVehicle,
  DeleteVehicleImpl,
  GetVehicle,
  GetVehicleImpl,
  UpdateVehicle,
  UpdateVehicleImpl,
} from './domain/usecases/vehicle-use-cases';

/** The vehicles of the profile: data source, repository and the four use cases. */
export const vehicleRegistration: FeatureRegistration = {
  name: 'vehicles',
  repositories() {
    serviceLocator.registerLazySingleton(
      VehicleDataSource,
      () =>
        new VehicleDataSourceImpl(
          serviceLocator.get(HttpClientUserProfile),
          serviceLocator.get(OidcAuth),
          baseSiteUid(),
        ),
    );
    // OidcAuth goes to the repository as well as to the data source above, so a change to how it
    // is registered reaches both layers.
    serviceLocator.registerLazySingleton(
      VehicleRepository,
      () => new VehicleRepositoryImpl(serviceLocator.get(VehicleDataSource), serviceLocator.get(OidcAuth)),
    );
  },
  useCases() {
    // Delays the repository lookup until a use case factory runs; a direct get here would build
    // the whole chain during registration.
    const repository = () => serviceLocator.get(VehicleRepository);
    serviceLocator.registerLazySingleton(GetVehicle, () => new GetVehicleImpl(repository()));
    serviceLocator.registerLazySingleton(AddVehicle, () => new AddVehicleImpl(repository()));
    serviceLocator.registerLazySingleton(UpdateVehicle, () => new UpdateVehicleImpl(repository()));
    serviceLocator.registerLazySingleton(DeleteVehicle, () => new DeleteVehicleImpl(repository()));
  },
};
