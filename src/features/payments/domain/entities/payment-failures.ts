import { unexpectedErrorMessage } from '@/core/api/remote-call';
import { GenericFailure } from '@/core/error/failures';
import type { Order } from '@/commerce/domain/entities/order';

/** The payment went through but the order is not placed yet: only the placement is to be tried again. */
export class OrderPlacementPendingFailure extends GenericFailure {
  constructor() {
    super(unexpectedErrorMessage);
  }
}

/**
 * The back end refused the order of a paid cart with `message`; `released` when it gave the payment back
 * (the cart may then be paid again), otherwise the payment stays with the cart.
 */
export class OrderRefusedAfterPaymentFailure extends GenericFailure {
  constructor(
    message: string,
    readonly released: boolean,
  ) {
    super(message);
  }
}

/**
 * A cart thought possibly paid (the sheet's answer was lost) was refused as unpaid with `message`: no
 * payment was taken, and the sheet is offered again.
 */
export class PaymentNotReceivedFailure extends GenericFailure {}

/**
 * The cart became an order that is not paid by card (it was placed with cash on delivery elsewhere): any
 * card payment for it has been given back, and `order` is to be paid on delivery.
 */
export class OrderPlacedWithoutCardFailure extends GenericFailure {
  constructor(readonly order: Order) {
    super('');
  }
}
