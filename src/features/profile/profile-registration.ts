import { HttpClientUserProfile } from '../../core/api/http-client-user-profile';
import { baseSiteUid } from '../../core/services/global-configuration';
import { OidcAuth } from '../../core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '../../feature-registration';
import { serviceLocator } from '../../service-locator';
import { ProfileDataSource, ProfileDataSourceImpl } from './data/datasources/profile-data-source';
import { ProfileRepositoryImpl } from './data/repositories/profile-repository-impl';
import { ProfileRepository } from './domain/repositories/profile-repository';
import { DeleteProfile, DeleteProfileImpl } from './domain/usecases/delete-profile';

export const profileRegistration: FeatureRegistration = {
  name: 'profile',
  repositories() {
    serviceLocator.registerLazySingleton(
      ProfileDataSource,
      () =>
        new ProfileDataSourceImpl(
          serviceLocator.get(HttpClientUserProfile),
          serviceLocator.get(OidcAuth),
          baseSiteUid(),
        ),
    );
    serviceLocator.registerLazySingleton(
      ProfileRepository,
      () => new ProfileRepositoryImpl(serviceLocator.get(ProfileDataSource)),
    );
  },
  useCases() {
    serviceLocator.registerLazySingleton(
      DeleteProfile,
      () => new DeleteProfileImpl(serviceLocator.get(ProfileRepository)),
    );
  },
};
