/*
 * Puts the wishlist operations in front of the cart repository: each abstract class states what
 * callers may ask, and its implementation passes the request to one repository method. The
 * repository's promise is returned as it is, so these classes add no checks, retries or error
 * handling of their own.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { CartModification, OrderEntryList } from '@/commerce/domain/entities/cart';
import type { AddToWishlistParams, WishlistEntryRequest } from '@/commerce/domain/entities/cart-params';
import type { CartRepository } from '../../../cart/domain/repositories/cart-repository';

/**
 * The expected error travels as the left side of the Either, so callers must check the side before
 * using the value.
 */
type Result<T> = Promise<Either<Failure, T>>;

/** The entries of the signed-in user's wishlist. */
export abstract class GetActiveWishlistCart {
  abstract getWishlistEntries(): Result<OrderEntryList>;
}
export class GetActiveWishlistCartImpl extends GetActiveWishlistCart {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  getWishlistEntries(): Result<OrderEntryList> {
    return this.repository.getActiveWishlist();
  }
}

export abstract class AddToWishlist extends UseCase<CartModification, AddToWishlistParams> {}
export class AddToWishlistImpl extends AddToWishlist {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  /**
   * Unpacks the parameters, as the repository takes code and quantity separately; swapping the
   * order would mix them up.
   */
  call(params: AddToWishlistParams): Result<CartModification> {
    return this.repository.addToWishlist(params.code, params.quantity);
  }
}

/** Sets the quantity of a wishlist line by its entry number. */
export abstract class UpdateWishlistEntryQuantity {
  abstract updateEntryQuantity(request: WishlistEntryRequest): Result<CartModification>;
}
export class UpdateWishlistEntryQuantityImpl extends UpdateWishlistEntryQuantity {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  updateEntryQuantity(request: WishlistEntryRequest): Result<CartModification> {
    // The entry number picks the line, not a product code, so callers need the number from the
    // wishlist as it currently stands.
    return this.repository.updateWishlistEntryQuantity(request.entryNumber, request.quantity);
  }
}

/** Removes a wishlist line by its entry number. */
export abstract class DeleteProductFromWishlist extends UseCase<boolean, number> {}
export class DeleteProductFromWishlistImpl extends DeleteProductFromWishlist {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(entryNumber: number): Result<boolean> {
    // Takes the bare entry number, with no product code to check it against.
    return this.repository.removeItemFromWishlistCart(entryNumber);
  }
}
