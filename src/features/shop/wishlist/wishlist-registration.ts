/*
 * Registers the wishlist's four use cases in the service locator, each under its abstract type
 * with a factory for the implementation. Callers such as `createWishlistCartBloc` ask for the
 * abstract type and so do not depend on the implementing class.
 */
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { CartRepository } from '../cart/domain/repositories/cart-repository';
import {
  AddToWishlist,
  AddToWishlistImpl,
  DeleteProductFromWishlist,
  DeleteProductFromWishlistImpl,
  GetActiveWishlistCart,
  GetActiveWishlistCartImpl,
  UpdateWishlistEntryQuantity,
  UpdateWishlistEntryQuantityImpl,
} from './domain/usecases/wishlist-use-cases';

/**
 * The wishlist's use cases, lazy singletons over the cart's repository (which also holds the wishlist:
 * `cartRegistration` registers it).
 */
export const wishlistRegistration: FeatureRegistration = {
  name: 'wishlist',
  useCases() {
    // Looks the repository up when a use case is first built, not during registration. The cart's
    // registration may therefore run later than this one, as long as it has run before the first
    // use case is requested.
    const carts = () => locator.get(CartRepository);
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
  },
};
