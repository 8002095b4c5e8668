import type { Order } from '@/commerce/domain/entities/order';
import { ValueObject } from '@/commerce/domain/entities/value-object';

/** The result of a payment or a placement; a cash-on-delivery placement holds only the order. */
export class Payment extends ValueObject {
  constructor(
    readonly order: Order,
    readonly paymentState = false,
    readonly errorMessage = '',
    /** ISO 8601 local date and time of completion. */
    readonly time = '',
  ) {
    super();
  }
}

/** The parameters of a payment: the cart id. */
export class Params {
  constructor(readonly cartId: string) {}
}
