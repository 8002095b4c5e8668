/*
 * Puts the payment data source behind the domain's repository interface. Each method hands its
 * call to `guardedCall` together with the network info and one shared set of options, whose `map`
 * turns the data source's payment exceptions into domain failures.
 */
import { guardedCall } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import { PaymentRepository } from '../../domain/repositories/payment-repository';
import {
  OrderPlacedWithoutCardFailure,
  OrderPlacementPendingFailure,
  OrderRefusedAfterPaymentFailure,
  PaymentNotReceivedFailure,
} from '../../domain/entities/payment-failures';
import {
  OrderPlacedWithoutCardException,
  OrderPlacementPendingException,
  OrderRefusedAfterPaymentException,
  PaymentNotReceivedException,
  type PaymentDataSource,
} from '../datasources/payment-data-source';

const options = {
  tag: EventTag.of('Payment'),
  // The four exceptions each extend `GenericException` directly, so no test hides another and
  // their order is free. `released` and `order` are carried over because callers need them to tell
  // the outcomes apart; `undefined` means this mapping has no failure for the error.
  map: (error: unknown) =>
    error instanceof OrderPlacementPendingException
      ? new OrderPlacementPendingFailure()
      : error instanceof OrderRefusedAfterPaymentException
        ? new OrderRefusedAfterPaymentFailure(error.message, error.released)
        : error instanceof PaymentNotReceivedException
          ? new PaymentNotReceivedFailure(error.message)
          : error instanceof OrderPlacedWithoutCardException
            ? new OrderPlacedWithoutCardFailure(error.order)
            : undefined,
};

export class PaymentRepositoryImpl extends PaymentRepository {
  constructor(
    private readonly dataSource: PaymentDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  shoppingCartPayment(cartId: string) {
    // Passed as a function, so the payment does not start until `guardedCall` invokes it.
    return guardedCall(this.networkInfo, () => this.dataSource.shoppingCartPayment(cartId), options);
  }

  handsFreeCartPayment(cartId: string) {
    return guardedCall(this.networkInfo, () => this.dataSource.handsFreeCartPayment(cartId), options);
  }

  shoppingCartPlaceOrder(cartId: string) {
    return guardedCall(this.networkInfo, () => this.dataSource.createShoppingCartOrder(cartId), options);
  }
}
