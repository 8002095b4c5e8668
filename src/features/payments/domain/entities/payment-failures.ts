import { unexpectedErrorMessage } from '@/core/api/remote-call';
import { GenericFailure } from '@/core/error/failures';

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
