/*
 * Binds the card payment and cash-on-delivery actions to one payment repository. Card payments
 * take Params and hand on its cart id, while a placement hands on the cart id it is given. The
 * concrete classes return the repository's promise as it is: they catch nothing, retry nothing and
 * do not stop a second call, so a caller that needs one payment at a time must see to it itself.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Order } from '@/commerce/domain/entities/order';
import type { PaymentMode } from '@/commerce/domain/entities/order-entry';
import type { Params, Payment } from '../entities/payment';
import type { PaymentRepository } from '../repositories/payment-repository';

/** The payment modes a cart may be paid with (its id). */
export abstract class GetAvailablePaymentType extends UseCase<PaymentMode[], string> {}

/** Pays a cart by card through the payment sheet and places its order. */
export abstract class MakePayment {
  abstract shoppingCartPayment(params: Params): Promise<Either<Failure, Payment>>;
  abstract handsFreeCartPayment(params: Params): Promise<Either<Failure, Payment>>;
}

export class MakePaymentImpl extends MakePayment {
  constructor(private readonly repository: PaymentRepository) {
    super();
  }
  shoppingCartPayment(params: Params) {
    // Just the cart id goes on; a field added to Params would not reach the repository without a
    // change here.
    return this.repository.shoppingCartPayment(params.cartId);
  }
  handsFreeCartPayment(params: Params) {
    return this.repository.handsFreeCartPayment(params.cartId);
  }
}

/** Places a cash-on-delivery order. */
export abstract class PlaceAnOrder {
  abstract placeShoppingCartOrder(cartId: string): Promise<Either<Failure, Order>>;
}

export class PlaceAnOrderImpl extends PlaceAnOrder {
  constructor(private readonly repository: PaymentRepository) {
    super();
  }
  placeShoppingCartOrder(cartId: string) {
    return this.repository.shoppingCartPlaceOrder(cartId);
  }
}
