/*
 * Tells the service locator how to build the profile and favourites services, from data sources
 * through repositories to use cases. Each entry pairs an abstract class, used as the key, with a
 * factory for its implementation. The factories look up their dependencies when they run, not when
 * they are registered, so an entry may refer to a key that is registered later. The HTTP clients,
 * OidcAuth and NetworkInfo are looked up but not registered here, so they must be in the locator
 * before a factory needing them runs.
 */
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import {
  GetDirectusConfiguration,
  GetDirectusConfigurationImpl,
} from './domain/usecases/get-directus-configuration';
import { ManageProfileData, ManageProfileDataImpl } from './domain/usecases/manage-profile-data';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { baseSiteUid, baseUrl } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { ProfileDataSource, ProfileDataSourceImpl } from './data/datasources/profile-data-source';
import { InterestDataSource, InterestDataSourceImpl } from './data/datasources/interest-data-source';
import { FavouritesRepositoryImpl } from './data/repositories/favourites-repository-impl';
import { FavouritesRepository } from './domain/repositories/favourites-repository';
import {
  AddFavourite,
  AddFavouriteImpl,
  DeleteFavourite,
  DeleteFavouriteImpl,
  GetAllInterests,
  GetAllInterestsImpl,
  GetFavouritesList,
  GetFavouritesListImpl,
} from './domain/usecases/favourites-use-cases';
import { ProfileRepositoryImpl } from './data/repositories/profile-repository-impl';
import { ProfileRepository } from './domain/repositories/profile-repository';
import { DeleteProfile, DeleteProfileImpl } from './domain/usecases/delete-profile';

/**
 * The keys are classes and not interfaces because an interface does not exist at run time; their
 * imports must stay value imports for the same reason.
 */
export const profileRegistration: FeatureRegistration = {
  name: 'profile',
  repositories() {
    // baseSiteUid() is called inside the factory, so the site is read when the data source is
    // built and that instance keeps the value.
    serviceLocator.registerLazySingleton(
      ProfileDataSource,
      () =>
        new ProfileDataSourceImpl(
          serviceLocator.get(HttpClientUserProfile),
          serviceLocator.get(OidcAuth),
          baseSiteUid(),
          serviceLocator.get(DirectusHttpClient),
        ),
    );
    // The second argument is a function, unlike in the neighbouring entries: the repository gets a
    // way to look up OidcAuth when it needs it, so building it does not require OidcAuth yet.
    serviceLocator.registerLazySingleton(
      ProfileRepository,
      () =>
        new ProfileRepositoryImpl(serviceLocator.get(ProfileDataSource), () => serviceLocator.get(OidcAuth)),
    );
    // Takes baseUrl() as its last argument, where ProfileDataSourceImpl takes the Directus client.
    serviceLocator.registerLazySingleton(
      InterestDataSource,
      () =>
        new InterestDataSourceImpl(
          serviceLocator.get(HttpClientUserProfile),
          serviceLocator.get(OidcAuth),
          baseSiteUid(),
          baseUrl(),
        ),
    );
    serviceLocator.registerLazySingleton(
      FavouritesRepository,
      () =>
        new FavouritesRepositoryImpl(
          serviceLocator.get(InterestDataSource),
          serviceLocator.get(NetworkInfo),
          serviceLocator.get(OidcAuth),
        ),
    );
  },
  useCases() {
    serviceLocator.registerLazySingleton(
      ManageProfileData,
      () => new ManageProfileDataImpl(serviceLocator.get(ProfileRepository)),
    );
    serviceLocator.registerLazySingleton(
      GetDirectusConfiguration,
      () => new GetDirectusConfigurationImpl(serviceLocator.get(ProfileRepository)),
    );
    serviceLocator.registerLazySingleton(
      DeleteProfile,
      () => new DeleteProfileImpl(serviceLocator.get(ProfileRepository)),
    );
    // A function and not a value: calling serviceLocator.get here directly would build the
    // repository and its dependencies during registration. The four factories below each call it
    // when they run.
    const favourites = () => serviceLocator.get(FavouritesRepository);
    serviceLocator.registerLazySingleton(GetAllInterests, () => new GetAllInterestsImpl(favourites()));
    serviceLocator.registerLazySingleton(GetFavouritesList, () => new GetFavouritesListImpl(favourites()));
    serviceLocator.registerLazySingleton(AddFavourite, () => new AddFavouriteImpl(favourites()));
    serviceLocator.registerLazySingleton(DeleteFavourite, () => new DeleteFavouriteImpl(favourites()));
  },
};
