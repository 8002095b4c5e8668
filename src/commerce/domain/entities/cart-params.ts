import { ValueObject } from './value-object';

/** The user-id word of commerce paths: "current" when signed in, "anonymous" otherwise. */
export type CartUserId = 'current' | 'anonymous';

/** Adds a quantity of an offer (its code is sent as the entry's product code). */
export class AddItemCartParams extends ValueObject {
  constructor(
    readonly code: string,
    readonly quantity: number,
    readonly userId: CartUserId,
  ) {
    super();
  }
}

export class AddToWishlistParams extends ValueObject {
  constructor(
    readonly code: string,
    readonly quantity: number,
  ) {
    super();
  }
}

/** Removes the line with this entry number. */
export class ParamsDelete extends ValueObject {
  constructor(
    readonly entryNumber: number,
    readonly userId: CartUserId,
  ) {
    super();
  }
}

/** Sets the quantity of the line with this entry number. */
export class ParamsQuantity extends ValueObject {
  constructor(
    readonly entryNumber: number,
    readonly quantity: number,
    readonly userId: CartUserId,
  ) {
    super();
  }
}

export class GetUserByIDParams extends ValueObject {
  constructor(
    readonly cartId: string,
    readonly userId: CartUserId,
  ) {
    super();
  }
}

/** Sets the quantity of the wishlist line with this entry number. */
export class WishlistEntryRequest extends ValueObject {
  constructor(
    readonly entryNumber: number,
    readonly quantity: number,
  ) {
    super();
  }
}
