/*
 * Fills the service locator with the seller feature's object graph: two data sources over the
 * shared commerce client, a repository on each and a use case on each repository. Every factory
 * asks the locator for its dependency by key, so resolving a use case builds its repository, then
 * its data source.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import {
  EvaluationDataSource,
  EvaluationDataSourceImpl,
  SellerDataSource,
  SellerDataSourceImpl,
} from './data/datasources/seller-data-source';
import { EvaluationRepositoryImpl, SellerRepositoryImpl } from './data/repositories/seller-repository-impl';
import { EvaluationRepository, SellerRepository } from './domain/repositories/seller-repository';
import {
  GetEvaluation,
  GetEvaluationImpl,
  GetSeller,
  GetSellerImpl,
} from './domain/usecases/seller-use-cases';

export const sellerRegistration: FeatureRegistration = {
  name: 'seller',
  // Factories run at the first lookup, so the order of these registrations is free, but the
  // commerce client and NetworkInfo must be registered before that lookup.
  repositories() {
    // The base site is read inside the factory, when the data source is built, and that instance
    // keeps it afterwards.
    serviceLocator.registerLazySingleton(
      SellerDataSource,
      () => new SellerDataSourceImpl(serviceLocator.get(SapCommerceClient), baseSiteUid()),
    );
    serviceLocator.registerLazySingleton(
      EvaluationDataSource,
      () => new EvaluationDataSourceImpl(serviceLocator.get(SapCommerceClient), baseSiteUid()),
    );
    serviceLocator.registerLazySingleton(
      SellerRepository,
      () => new SellerRepositoryImpl(serviceLocator.get(SellerDataSource), serviceLocator.get(NetworkInfo)),
    );
    serviceLocator.registerLazySingleton(
      EvaluationRepository,
      () =>
        new EvaluationRepositoryImpl(
          serviceLocator.get(EvaluationDataSource),
          serviceLocator.get(NetworkInfo),
        ),
    );
  },
  useCases() {
    serviceLocator.registerLazySingleton(
      GetSeller,
      () => new GetSellerImpl(serviceLocator.get(SellerRepository)),
    );
    serviceLocator.registerLazySingleton(
      GetEvaluation,
      () => new GetEvaluationImpl(serviceLocator.get(EvaluationRepository)),
    );
  },
};
