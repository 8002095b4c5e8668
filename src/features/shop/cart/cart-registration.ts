import { SapCommerceClient, WishlistHttpClient } from '../../../core/api/sap-commerce-client';
import { baseSiteUid } from '../../../core/services/global-configuration';
import { NetworkInfo } from '../../../core/services/network/network-info';
import { OidcAuth } from '../../../core/services/oidc/oidc-auth';
import { SharedPreferenceService } from '../../../core/services/shared-preference-service';
import type { FeatureRegistration } from '../../../feature-registration';
import { serviceLocator as locator } from '../../../service-locator';
import { CountryDataSourceImpl } from '../../countries/data/datasources/country-data-source';
import { CountryRepositoryImpl } from '../../countries/data/repositories/country-repository-impl';
import { CountryRepository } from '../../countries/domain/repositories/country-repository';
import { GetCountry, GetCountryImpl } from '../../countries/domain/usecases/get-country';
import { AddressDataSourceImpl } from '../../address/data/datasources/address-data-source';
import { AddressRepositoryImpl } from '../../address/data/repositories/address-repository-impl';
import { AddressRepository } from '../../address/domain/repositories/address-repository';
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
} from '../../address/domain/usecases/address-use-cases';
import { CartDataSourceImpl } from './data/datasources/cart-data-source';
import { CartRepositoryImpl } from './data/repositories/cart-repository-impl';
import { CartRepository } from './domain/repositories/cart-repository';
import {
  AddItemCart,
  AddItemCartImpl,
  CustomQuantity,
  CustomQuantityImpl,
  DeleteItemCart,
  DeleteItemCartImpl,
  GetCartByIdUseCase,
  GetCartByIdUseCaseImpl,
  GetCartFreshData,
  GetCartFreshDataImpl,
  GetUserActiveShoppingCart,
  GetUserActiveShoppingCartImpl,
  ValidateCart,
  ValidateCartImpl,
} from './domain/usecases/cart-use-cases';
import { GroupEntriesBySeller } from './domain/usecases/group-entries-by-seller';
import {
  AddToWishlist,
  AddToWishlistImpl,
  DeleteProductFromWishlist,
  DeleteProductFromWishlistImpl,
  GetActiveWishlistCart,
  GetActiveWishlistCartImpl,
  UpdateWishlistEntryQuantity,
  UpdateWishlistEntryQuantityImpl,
} from '../wishlist/domain/usecases/wishlist-use-cases';

/**
 * The cart's entries of the registry: the cart and wishlist repository (under its interface and its own
 * class, one instance), the address book, the shipping countries, and their use cases; all lazy singletons.
 */
export const cartRegistration: FeatureRegistration = {
  name: 'cart, wishlist, address book and countries',
  repositories() {
    locator.registerLazySingleton(
      CartRepository,
      () =>
        new CartRepositoryImpl(
          new CartDataSourceImpl(
            locator.get(SapCommerceClient),
            locator.get(WishlistHttpClient),
            locator.get(SharedPreferenceService),
            baseSiteUid(),
          ),
          locator.get(NetworkInfo),
        ),
    );
    locator.registerLazySingleton(
      CartRepositoryImpl,
      () => locator.get(CartRepository) as CartRepositoryImpl,
    );
    locator.registerLazySingleton(
      AddressRepository,
      () =>
        new AddressRepositoryImpl(
          new AddressDataSourceImpl(locator.get(SapCommerceClient), baseSiteUid()),
          locator.get(OidcAuth),
        ),
    );
    locator.registerLazySingleton(
      CountryRepository,
      () =>
        new CountryRepositoryImpl(
          new CountryDataSourceImpl(locator.get(SapCommerceClient), baseSiteUid()),
          locator.get(NetworkInfo),
        ),
    );
  },
  useCases() {
    const carts = () => locator.get(CartRepository);
    const addresses = () => locator.get(AddressRepository);
    locator.registerLazySingleton(AddItemCart, () => new AddItemCartImpl(carts()));
    locator.registerLazySingleton(
      GetUserActiveShoppingCart,
      () => new GetUserActiveShoppingCartImpl(carts()),
    );
    locator.registerLazySingleton(GetCartFreshData, () => new GetCartFreshDataImpl(carts()));
    locator.registerLazySingleton(DeleteItemCart, () => new DeleteItemCartImpl(carts()));
    locator.registerLazySingleton(CustomQuantity, () => new CustomQuantityImpl(carts()));
    locator.registerLazySingleton(GetCartByIdUseCase, () => new GetCartByIdUseCaseImpl(carts()));
    locator.registerLazySingleton(ValidateCart, () => new ValidateCartImpl(carts()));
    locator.registerLazySingleton(GetActiveWishlistCart, () => new GetActiveWishlistCartImpl(carts()));
    locator.registerLazySingleton(AddToWishlist, () => new AddToWishlistImpl(carts()));
    locator.registerLazySingleton(
      UpdateWishlistEntryQuantity,
      () => new UpdateWishlistEntryQuantityImpl(carts()),
    );
    locator.registerLazySingleton(
      DeleteProductFromWishlist,
      () => new DeleteProductFromWishlistImpl(carts()),
    );
    locator.registerLazySingleton(GroupEntriesBySeller, () => new GroupEntriesBySeller());
    locator.registerLazySingleton(GetAddress, () => new GetAddressImpl(addresses()));
    locator.registerLazySingleton(AddAddress, () => new AddAddressImpl(addresses()));
    locator.registerLazySingleton(UpdateAddressUseCase, () => new UpdateAddressUseCaseImpl(addresses()));
    locator.registerLazySingleton(DeleteAddress, () => new DeleteAddressImpl(addresses()));
    locator.registerLazySingleton(RemoveAddressFromList, () => new RemoveAddressFromList());
    locator.registerLazySingleton(GetCountry, () => new GetCountryImpl(locator.get(CountryRepository)));
  },
};
