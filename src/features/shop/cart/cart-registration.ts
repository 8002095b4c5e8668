/*
 * Connects the cart's use cases to one repository, which owns a data source over two HTTP clients,
 * the preference store and the base site. Resolving a use case builds that chain on demand.
 */
import { SapCommerceClient, WishlistHttpClient } from '@/core/api/sap-commerce-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { SharedPreferenceService } from '@/core/services/shared-preference-service';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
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

/**
 * The cart's entries of the registry: the cart and wishlist repository (under its interface and its own
 * class, one instance) and the cart's use cases; all lazy singletons.
 */
export const cartRegistration: FeatureRegistration = {
  name: 'cart',
  repositories() {
    // The data source has no key of its own, so it is reached through this repository and shares
    // its lifetime.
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
    // Resolving through the first key keeps both keys on one instance; a second constructor call
    // here would give callers another repository with another data source. The cast holds as long
    // as the factory above builds a CartRepositoryImpl.
    locator.registerLazySingleton(
      CartRepositoryImpl,
      () => locator.get(CartRepository) as CartRepositoryImpl,
    );
  },
  useCases() {
    // A function rather than a value, so the repository is looked up when a use case is built and
    // not while the registrations are being made.
    const carts = () => locator.get(CartRepository);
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
    // Built without the repository, since its constructor takes no arguments.
    locator.registerLazySingleton(GroupEntriesBySeller, () => new GroupEntriesBySeller());
  },
};
