/*
 * Declares what the checkout use cases need for delivery options and payment modes, without saying
 * where the data comes from. Failures are part of the return type, so callers must check which
 * side of the Either they got before using its value.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { PaymentMode } from '@/commerce/domain/entities/order-entry';

export abstract class DeliveryRepository {
  abstract getDeliveryOptions(cartId: string): Promise<Either<Failure, Cart>>;
  abstract setDeliveryOptions(
    cartId: string,
    leadTimeToShip: string,
    selectedShippingOptionCode: string,
    shopId: string,
  ): Promise<Either<Failure, Cart>>;
}

export abstract class PaymentTypeRepository {
  abstract getPaymentType(cartId: string): Promise<Either<Failure, PaymentMode[]>>;
  abstract setPaymentType(cartId: string, code: string): Promise<Either<Failure, boolean>>;
}
