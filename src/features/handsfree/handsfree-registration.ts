import { HttpClientUserProfile } from '../../core/api/http-client-user-profile';
import { baseSiteUid } from '../../core/services/global-configuration';
import { OidcAuth } from '../../core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '../../feature-registration';
import { serviceLocator as locator } from '../../service-locator';
import { HandsfreeDataSourceImpl } from './data/datasources/handsfree-data-source';
import { HandsfreeRepositoryImpl } from './data/repositories/handsfree-repository-impl';
import { HandsfreeRepository } from './domain/repositories/handsfree-repository';
import {
  CommerceLockerBookingUseCase,
  CommerceLockerBookingUseCaseImpl,
} from './domain/usecases/commerce-locker-booking-use-case';

/** The hands-free entries: the repository (its data source made inside it) and its use cases. */
export const handsfreeRegistration: FeatureRegistration = {
  name: 'hands-free',
  repositories() {
    locator.registerLazySingleton(
      HandsfreeRepository,
      () =>
        new HandsfreeRepositoryImpl(
          new HandsfreeDataSourceImpl(
            locator.get(HttpClientUserProfile),
            () => locator.get(OidcAuth),
            baseSiteUid(),
          ),
        ),
    );
  },
  useCases() {
    locator.registerLazySingleton(
      CommerceLockerBookingUseCase,
      () => new CommerceLockerBookingUseCaseImpl(locator.get(HandsfreeRepository)),
    );
  },
};
