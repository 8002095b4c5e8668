/*
 * Tells the service locator how to build the hands-free feature. The repository step registers one
 * factory that assembles the data source from the shared clients, and the use case step registers
 * factories that look that repository up. Nothing is resolved while registering, since every
 * lookup sits inside a factory, so the clients need to be known to the locator by the time a
 * hands-free service is first requested. Abstract classes act as keys where an implementation is
 * to stay hidden.
 */
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { SapCommerceClient, WishlistHttpClient } from '@/core/api/sap-commerce-client';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import { CartDelegate } from '@/features/shop/cart/data/datasources/cart-delegate';
import { baseSiteUid } from '@/core/services/global-configuration';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { HandsfreeDataSourceImpl } from './data/datasources/handsfree-data-source';
import { HandsfreeRepositoryImpl } from './data/repositories/handsfree-repository-impl';
import { HandsfreeRepository } from './domain/repositories/handsfree-repository';
import { CommerceLockerBookingUseCase } from '@/features/orders/domain/usecases/commerce-locker-booking-use-case';
import { CommerceLockerBookingUseCaseImpl } from './domain/usecases/commerce-locker-booking-use-case-impl';
import {
  AddEntryToCart,
  AddEntryToCartImpl,
  AddPickUpRequest,
  AddPickUpRequestImpl,
  ConcludeHandsFree,
  ConcludeHandsFreeImpl,
  GetHandsFreeFAQUseCase,
  GetHandsFreeFAQUseCaseImpl,
  GetHandsFreeOffer,
  GetHandsFreeOfferImpl,
  GetLockerBookingDetails,
  GetLockerBookingDetailsImp,
  GetShipaConsolidationUseCase,
  GetShipaReferenceUseCase,
} from './domain/usecases/handsfree-use-cases';

/** The hands-free entries: the repository (its data source made inside it) and its nine use cases. */
export const handsfreeRegistration: FeatureRegistration = {
  name: 'hands-free',
  // Registered under the abstract HandsfreeRepository, so the use cases never name the
  // implementation.
  repositories() {
    // The commerce client is looked up twice, once for the cart delegate and once for the data
    // source itself. The Directus client and OidcAuth are passed as functions instead, which puts
    // off their lookup until the data source calls them. The base site is read when this factory
    // runs, not at registration.
    locator.registerLazySingleton(
      HandsfreeRepository,
      () =>
        new HandsfreeRepositoryImpl(
          new HandsfreeDataSourceImpl(
            new CartDelegate(
              locator.get(SapCommerceClient),
              locator.get(WishlistHttpClient),
              baseSiteUid(),
              defaultTimeoutMs,
              false,
            ),
            locator.get(SapCommerceClient),
            locator.get(HttpClientUserProfile),
            () => locator.get(DirectusHttpClient),
            () => locator.get(OidcAuth),
            baseSiteUid(),
          ),
        ),
    );
  },
  useCases() {
    // A function rather than a value: calling locator.get right here would build the repository,
    // and with it the clients, during registration.
    const repository = () => locator.get(HandsfreeRepository);
    locator.registerLazySingleton(AddEntryToCart, () => new AddEntryToCartImpl(repository()));
    locator.registerLazySingleton(GetHandsFreeOffer, () => new GetHandsFreeOfferImpl(repository()));
    locator.registerLazySingleton(AddPickUpRequest, () => new AddPickUpRequestImpl(repository()));
    locator.registerLazySingleton(ConcludeHandsFree, () => new ConcludeHandsFreeImpl(repository()));
    // The class is its own key here, as for the consolidation below, because neither has a
    // separate abstract type.
    locator.registerLazySingleton(GetShipaReferenceUseCase, () => new GetShipaReferenceUseCase(repository()));
    locator.registerLazySingleton(
      GetShipaConsolidationUseCase,
      () => new GetShipaConsolidationUseCase(repository()),
    );
    locator.registerLazySingleton(
      GetLockerBookingDetails,
      () => new GetLockerBookingDetailsImp(repository()),
    );
    // The key comes from the orders feature while the implementation is the hands-free one; this
    // entry is what joins the two. Another class of the same name would be a different key, so the
    // import path matters.
    locator.registerLazySingleton(
      CommerceLockerBookingUseCase,
      () => new CommerceLockerBookingUseCaseImpl(repository()),
    );
    // A new use case needs its own entry like this one, with repository() called inside the
    // factory.
    locator.registerLazySingleton(GetHandsFreeFAQUseCase, () => new GetHandsFreeFAQUseCaseImpl(repository()));
  },
};
