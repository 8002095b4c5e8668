import { AppException } from '@/core/error/exceptions';

/** The back end refused a cart change because the cart is paid (400 `CartError`, reason "paid"). */
export class CartPaidException extends AppException {
  constructor(readonly cartId: string) {
    super('The cart has been paid');
  }
}
