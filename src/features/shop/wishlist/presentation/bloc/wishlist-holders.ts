import { serviceLocator } from '@/service-locator';
import {
  AddToWishlist,
  DeleteProductFromWishlist,
  GetActiveWishlistCart,
} from '../../domain/usecases/wishlist-use-cases';
import { WishlistCartBloc } from './wishlist-cart-bloc';

/** The app-wide wishlist with its use cases from the registry. */
export function createWishlistCartBloc(): WishlistCartBloc {
  const get = serviceLocator.get.bind(serviceLocator);
  return new WishlistCartBloc(get(AddToWishlist), get(DeleteProductFromWishlist), get(GetActiveWishlistCart));
}
