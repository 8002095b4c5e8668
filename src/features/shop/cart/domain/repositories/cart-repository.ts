/*
 * The contract between the cart use cases and the data layer. Each operation resolves to an
 * Either, so callers handle a refusal as a value and not as an exception.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { CartUserId } from '@/commerce/domain/entities/cart-params';
import type { Cart, CartModification, OrderEntryList } from '@/commerce/domain/entities/cart';

/** The shopping cart and the wishlist on the commerce back end. */
export abstract class CartRepository {
  /**
   * The code is handed on unchanged from the add event, where it is an offer's code such as
   * 'offer_x', not a product's.
   */
  abstract addItemToShoppingCart(
    code: string,
    quantity: number,
    userId: CartUserId,
  ): Promise<Either<Failure, CartModification>>;
  abstract customQuantity(
    entryNumber: number,
    quantity: number,
    userId: CartUserId,
  ): Promise<Either<Failure, CartModification>>;
  /** True once the back end removed the line; a refused removal is a failure. */
  abstract removeItemFromCart(entryNumber: number, userId: CartUserId): Promise<Either<Failure, boolean>>;
  abstract getUserActiveShoppingCart(userId: CartUserId): Promise<Either<Failure, Cart>>;
  /**
   * Meant for a changed sign-in state: the implementation forgets the signed-in cart's ids before
   * it reads.
   */
  abstract getFreshData(userId: CartUserId): Promise<Either<Failure, Cart>>;
  abstract getCartById(cartId: string, userId: CartUserId): Promise<Either<Failure, Cart>>;
  abstract validateCart(cartId: string): Promise<Either<Failure, boolean>>;
  abstract getActiveWishlist(): Promise<Either<Failure, OrderEntryList>>;
  abstract addToWishlist(code: string, quantity: number): Promise<Either<Failure, CartModification>>;
  abstract updateWishlistEntryQuantity(
    entryNumber: number,
    quantity: number,
  ): Promise<Either<Failure, CartModification>>;
  abstract removeItemFromWishlistCart(entryNumber: number): Promise<Either<Failure, boolean>>;
}
