/*
 * Binds the address book's abstract classes to their implementations in the shared service
 * locator. The two methods only store builders; the first lookup of a use case then builds the
 * chain behind it, from repository through data source to the commerce client.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { AddressDataSourceImpl } from './data/datasources/address-data-source';
import { AddressRepositoryImpl } from './data/repositories/address-repository-impl';
import { AddressRepository } from './domain/repositories/address-repository';
import { TitleDataSource, TitleDataSourceImpl } from './data/datasources/title-data-source';
import { TitleRepositoryImpl } from './data/repositories/title-repository-impl';
import { TitleRepository } from './domain/repositories/title-repository';
import { GetTitles, GetTitlesImpl } from './domain/usecases/get-titles';
import {
  AddAddress,
  AddAddressImpl,
  DeleteAddress,
  DeleteAddressImpl,
  GetAddress,
  GetAddressImpl,
  RemoveAddressFromList,
  UpdateAddressUseCase,
  UpdateAddressUseCaseImpl,
} from './domain/usecases/address-use-cases';

/**
 * The address book's entries of the registry: its repository and use cases, and the personal titles
 * of its form, all lazy singletons.
 */
export const addressRegistration: FeatureRegistration = {
  name: 'address book',
  repositories() {
    // The address data source is built inline, without an entry of its own. The site uid is read
    // when the repository is first built, and that value stays with the singleton.
    locator.registerLazySingleton(
      AddressRepository,
      () =>
        new AddressRepositoryImpl(
          new AddressDataSourceImpl(locator.get(SapCommerceClient), baseSiteUid()),
          locator.get(OidcAuth),
        ),
    );
    // Takes no site uid, unlike the address data source, because the titles path names its site
    // itself.
    locator.registerLazySingleton(
      TitleDataSource,
      () => new TitleDataSourceImpl(locator.get(SapCommerceClient)),
    );
    locator.registerLazySingleton(
      TitleRepository,
      () => new TitleRepositoryImpl(locator.get(TitleDataSource)),
    );
  },
  useCases() {
    // A function, not a value: a lookup at this point would build the repository during
    // registration. Called inside the builders, it waits until a use case is needed.
    const addresses = () => locator.get(AddressRepository);
    locator.registerLazySingleton(GetAddress, () => new GetAddressImpl(addresses()));
    locator.registerLazySingleton(AddAddress, () => new AddAddressImpl(addresses()));
    locator.registerLazySingleton(UpdateAddressUseCase, () => new UpdateAddressUseCaseImpl(addresses()));
    locator.registerLazySingleton(DeleteAddress, () => new DeleteAddressImpl(addresses()));
    // Takes no repository, so using it builds no client.
    locator.registerLazySingleton(RemoveAddressFromList, () => new RemoveAddressFromList());
    locator.registerLazySingleton(GetTitles, () => new GetTitlesImpl(locator.get(TitleRepository)));
  },
};
