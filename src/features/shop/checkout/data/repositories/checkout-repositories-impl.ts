/*
 * Implements the checkout's delivery and payment-type repositories on top of their data sources.
 * Each method hands guardedCall the network info and a closure, so the data source is not touched
 * until guardedCall runs that closure. The payment calls add a layer inside the closure that
 * reports one class of error to analytics before passing it on.
 */
import { GenericException } from '@/core/error/exceptions';
import { guardedCall } from '@/core/error/repository-mapping';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import { DeliveryRepository, PaymentTypeRepository } from '../../domain/repositories/checkout-repositories';
import type { DeliveryDataSource } from '../datasources/delivery-data-source';
import type { PaymentTypeDataSource } from '../datasources/payment-type-data-source';

export class DeliveryRepositoryImpl extends DeliveryRepository {
  constructor(
    private readonly dataSource: DeliveryDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getDeliveryOptions(cartId: string) {
    return guardedCall(this.networkInfo, () => this.dataSource.getDeliveryOptions(cartId));
  }

  setDeliveryOptions(
    cartId: string,
    leadTimeToShip: string,
    selectedShippingOptionCode: string,
    shopId: string,
  ) {
    return guardedCall(this.networkInfo, () =>
      this.dataSource.setDeliveryOptions(cartId, leadTimeToShip, selectedShippingOptionCode, shopId),
    );
  }
}

const codeTag = EventTag.of('Code');

/** Reports a refusal of the payment-mode calls (the one checkout call that does), then maps it. */
async function reported<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it bypass
    // the catch below.
    return await operation();
  } catch (error) {
    // Errors of other classes go on without a report from here.
    if (error instanceof GenericException) reportException(codeTag, error);
    // Rethrown unchanged, so guardedCall sees the same error whether or not it was reported.
    throw error;
  }
}

export class PaymentTypeRepositoryImpl extends PaymentTypeRepository {
  constructor(
    private readonly dataSource: PaymentTypeDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getPaymentType(cartId: string) {
    // The report wraps the data source call itself because it works on rejections, while the
    // result of guardedCall is an Either.
    return guardedCall(this.networkInfo, () => reported(() => this.dataSource.getPaymentTypes(cartId)));
  }

  setPaymentType(cartId: string, code: string) {
    return guardedCall(this.networkInfo, () => reported(() => this.dataSource.setPaymentType(cartId, code)));
  }
}
