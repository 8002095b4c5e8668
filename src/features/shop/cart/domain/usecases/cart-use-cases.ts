import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Cart, CartModification } from '@/commerce/domain/entities/cart';
import type {
  AddItemCartParams,
  CartUserId,
  GetUserByIDParams,
  ParamsDelete,
  ParamsQuantity,
} from '@/commerce/domain/entities/cart-params';
import type { CartRepository } from '../repositories/cart-repository';

type Result<T> = Promise<Either<Failure, T>>;

/** Adds a quantity of an offer to the active cart. */
export abstract class AddItemCart extends UseCase<CartModification, AddItemCartParams> {}
export class AddItemCartImpl extends AddItemCart {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(params: AddItemCartParams): Result<CartModification> {
    return this.repository.addItemToShoppingCart(params.code, params.quantity, params.userId);
  }
}

/** The active cart of the user kind, a visitor's cart merged into the signed-in user's. */
export abstract class GetUserActiveShoppingCart extends UseCase<Cart, CartUserId> {}
export class GetUserActiveShoppingCartImpl extends GetUserActiveShoppingCart {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(userId: CartUserId): Result<Cart> {
    return this.repository.getUserActiveShoppingCart(userId);
  }
}

/** The active cart read anew after a change of the sign-in state. */
export abstract class GetCartFreshData extends UseCase<Cart, CartUserId> {}
export class GetCartFreshDataImpl extends GetCartFreshData {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(userId: CartUserId): Result<Cart> {
    return this.repository.getFreshData(userId);
  }
}

/** Removes a cart line by its entry number. */
export abstract class DeleteItemCart extends UseCase<boolean, ParamsDelete> {}
export class DeleteItemCartImpl extends DeleteItemCart {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(params: ParamsDelete): Result<boolean> {
    return this.repository.removeItemFromCart(params.entryNumber, params.userId);
  }
}

/** Sets the quantity of a cart line by its entry number. */
export abstract class CustomQuantity extends UseCase<CartModification, ParamsQuantity> {}
export class CustomQuantityImpl extends CustomQuantity {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(params: ParamsQuantity): Result<CartModification> {
    return this.repository.customQuantity(params.entryNumber, params.quantity, params.userId);
  }
}

export abstract class GetCartByIdUseCase extends UseCase<Cart, GetUserByIDParams> {}
export class GetCartByIdUseCaseImpl extends GetCartByIdUseCase {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(params: GetUserByIDParams): Result<Cart> {
    return this.repository.getCartById(params.cartId, params.userId);
  }
}

/** Validates the signed-in user's cart before checkout. */
export abstract class ValidateCart extends UseCase<boolean, string> {}
export class ValidateCartImpl extends ValidateCart {
  constructor(private readonly repository: CartRepository) {
    super();
  }
  call(cartId: string): Result<boolean> {
    return this.repository.validateCart(cartId);
  }
}
