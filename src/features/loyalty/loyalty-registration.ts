/*
 * Tells the service locator how to build the loyalty feature, from the data source through the
 * repository to the use cases. The abstract classes serve as keys and the factories name the
 * implementations, so code that looks up a key need not know which class stands behind it. Each
 * layer fetches the one below through the locator.
 */
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { LoyaltyDataSource, LoyaltyDataSourceImpl } from './data/datasources/loyalty-data-source';
import { LoyaltyRepositoryImpl } from './data/repositories/loyalty-repository-impl';
import { LoyaltyRepository } from './domain/repositories/loyalty-repository';
import {
  AddPoints,
  AddPointsImpl,
  GetBenefits,
  GetBenefitsImpl,
  GetHistory,
  GetHistoryImpl,
  GetSubscriptions,
  GetSubscriptionsImpl,
  GetTiers,
  GetTiersImpl,
  JoinLoyalty,
  JoinLoyaltyImpl,
} from './domain/usecases/loyalty-use-cases';

export const loyaltyRegistration: FeatureRegistration = {
  name: 'loyalty',
  repositories() {
    // The factory runs at the first lookup, so `HttpClientUserProfile` and `OidcAuth` must be
    // registered by then, not necessarily at this point.
    serviceLocator.registerLazySingleton(
      LoyaltyDataSource,
      () =>
        new LoyaltyDataSourceImpl(serviceLocator.get(HttpClientUserProfile), serviceLocator.get(OidcAuth)),
    );
    serviceLocator.registerLazySingleton(
      LoyaltyRepository,
      () =>
        new LoyaltyRepositoryImpl(
          serviceLocator.get(LoyaltyDataSource),
          serviceLocator.get(OidcAuth),
          serviceLocator.get(ZelviRemoteConfig),
        ),
    );
  },
  useCases() {
    // Kept as a function so that the repository is looked up when a use case is built; a plain
    // value would build the whole chain during registration.
    const repository = () => serviceLocator.get(LoyaltyRepository);
    serviceLocator.registerLazySingleton(GetTiers, () => new GetTiersImpl(repository()));
    serviceLocator.registerLazySingleton(GetBenefits, () => new GetBenefitsImpl(repository()));
    serviceLocator.registerLazySingleton(GetSubscriptions, () => new GetSubscriptionsImpl(repository()));
    serviceLocator.registerLazySingleton(JoinLoyalty, () => new JoinLoyaltyImpl(repository()));
    serviceLocator.registerLazySingleton(GetHistory, () => new GetHistoryImpl(repository()));
    serviceLocator.registerLazySingleton(AddPoints, () => new AddPointsImpl(repository()));
  },
};
