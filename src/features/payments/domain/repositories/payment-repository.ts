/*
 * The domain's contract for paying and placing orders: outcomes arrive as an `Either`, so callers
 * handle a `Failure` as a value.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Order } from '@/commerce/domain/entities/order';
import type { Payment } from '../entities/payment';

export abstract class PaymentRepository {
  abstract shoppingCartPayment(cartId: string): Promise<Either<Failure, Payment>>;
  abstract handsFreeCartPayment(cartId: string): Promise<Either<Failure, Payment>>;
  abstract shoppingCartPlaceOrder(cartId: string): Promise<Either<Failure, Order>>;
}
