import { defaultTimeoutMs, unexpectedErrorMessage } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { GenericException, NetworkTimeoutException } from '@/core/error/exceptions';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { SharedPreferenceService } from '@/core/services/shared-preference-service';
import { decodeJson } from '@/core/utils/json';
import { registerSecretValue } from '@/core/utils/scrub';
import { PaymentSheetError, PaymentSheetErrorCode, type PaymentSheet } from '@/platform/payment-sheet';
import { OrderModel } from '@/commerce/data/models/order-model';
import type { Order } from '@/commerce/domain/entities/order';
import { encodePathSegment } from '@/core/api/path';
import { checkoutCall, messageOf400, unexpectedAnswer, userCartPath } from '@/core/api/checkout-call';
import { CartListModel } from '@/commerce/data/models/cart-model';
import type { Payment } from '../../domain/entities/payment';
import { PaymentModel, localIsoDateTime } from '../models/payment-model';
import { PaymentModeUiEnum } from '@/commerce/domain/entities/order-entry';
import { logger } from '@/core/utils/logger';

/** The cart is paid but its order could not be placed yet: only the placement may be tried again. */
export class OrderPlacementPendingException extends GenericException {
  constructor() {
    super(unexpectedErrorMessage);
    this.name = 'OrderPlacementPendingException';
  }
}

/**
 * The back end refused the order of a paid cart: its message, and whether it gave the payment back
 * (`released`); a released cart may be paid again.
 */
export class OrderRefusedAfterPaymentException extends GenericException {
  constructor(
    message: string,
    readonly released: boolean,
  ) {
    super(message);
    this.name = 'OrderRefusedAfterPaymentException';
  }
}

/** A cart thought possibly paid was refused as unpaid: nothing was taken, the sheet may be presented again. */
export class PaymentNotReceivedException extends GenericException {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentNotReceivedException';
  }
}

/** The placement's answer is an order not paid by card: the cart was ordered to be paid on delivery. */
export class OrderPlacedWithoutCardException extends GenericException {
  constructor(readonly order: Order) {
    super(unexpectedErrorMessage);
    this.name = 'OrderPlacedWithoutCardException';
  }
}

/** A refusal of the place-order call that trying again does not mend (a 4xx answer). */
class PlacementRefusedException extends GenericException {
  constructor(
    message: string,
    readonly released: boolean,
  ) {
    super(message);
    this.name = 'PlacementRefusedException';
  }
}

/** Answers that may pass when the call is sent again: the order may yet be placed. */
const mayPass = (status: number) => status >= 500 || status === 408 || status === 429;

export abstract class PaymentDataSource {
  abstract shoppingCartPayment(cartId: string): Promise<Payment>;
  abstract handsFreeCartPayment(cartId: string): Promise<Payment>;
  abstract createShoppingCartOrder(cartId: string): Promise<Order>;
}

const paymentTag = EventTag.of('Payment');
const cleanUpTag = EventTag.of('DeleteUnusedCarts');

const sheetMessages: Record<PaymentSheetErrorCode, string> = {
  [PaymentSheetErrorCode.Failed]: 'FAILURE',
  [PaymentSheetErrorCode.Canceled]: 'CANCELLED',
  [PaymentSheetErrorCode.Timeout]: unexpectedErrorMessage,
};

/**
 * Card payment through the payment sheet and order placement. Once the sheet has completed for a cart it
 * is never presented again for it, after a restart too (the mark is stored with the cart ids): a later
 * attempt only places the order. The mark goes once the order is placed or the back end says it released
 * the payment. A placement that fails on the network, on a time-out or a server error is pending; a
 * refusal gives its message and what became of the payment. A sheet that fails or times out (not one
 * the user closed) is followed by a placement: a cart the provider charged all the same becomes its
 * order, an unpaid one keeps the sheet's message. When the sheet's answer was lost the cart is marked
 * possibly paid: a placement that then fails for a passing reason is pending as after a payment, and a
 * refusal as unpaid ends it, the mark gone, so the sheet is offered again. An order that comes back not
 * paid by card (the cart was placed with cash elsewhere) is never given as the card payment's success.
 * After a placement the user's unnamed carts are deleted before the result is given, so the cart
 * reloaded next is never one of them.
 */
export class PaymentDataSourceImpl extends PaymentDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly preferences: SharedPreferenceService,
    private readonly isProd: () => Promise<boolean>,
    private readonly sheet: () => PaymentSheet,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async shoppingCartPayment(cartId: string): Promise<Payment> {
    let payment: Payment;
    try {
      payment = await this.makePayment(cartId);
    } catch (error) {
      // The cart is an order all the same: the clean-up after a placement runs.
      if (error instanceof OrderPlacedWithoutCardException) await this.deleteUnusedCarts(cartId);
      throw error;
    }
    await this.deleteUnusedCarts(cartId);
    return payment;
  }

  async handsFreeCartPayment(cartId: string): Promise<Payment> {
    const payment = await this.makePayment(cartId);
    await this.deleteCartId(cartId).catch((error: unknown) => reportException(cleanUpTag, error));
    return payment;
  }

  async createShoppingCartOrder(cartId: string): Promise<Order> {
    const order = await this.createOrder(cartId);
    await this.preferences.forgetPaidCart(cartId);
    await this.deleteUnusedCarts(cartId);
    return order;
  }

  private async makePayment(cartId: string): Promise<Payment> {
    const possiblyPaid = await this.preferences.isCartPossiblyPaid(cartId);
    if (!(await this.preferences.isCartPaid(cartId))) {
      await this.setStripeMode(cartId);
      const secret = await this.clientSecret(cartId);
      try {
        const testEnv = !(await this.isProd());
        const sheet = this.sheet();
        await sheet.initPaymentSheet({
          paymentIntentClientSecret: secret,
          merchantDisplayName: 'Zelvi Mall',
          applePay: { merchantCountryCode: 'AE' },
          googlePay: { merchantCountryCode: 'AE', testEnv },
          style: 'light',
          customFlow: false,
          allowsDelayedPaymentMethods: false,
        });
        await sheet.presentPaymentSheet();
      } catch (error) {
        return this.afterSheetFailure(cartId, error);
      }
      await this.preferences.markCartPaid(cartId);
    }
    let order: Order;
    try {
      order = await this.createOrder(cartId);
    } catch (error) {
      if (!(error instanceof PlacementRefusedException)) throw new OrderPlacementPendingException();
      if (error.released || possiblyPaid) await this.preferences.forgetPaidCart(cartId);
      // A cart only thought paid that the back end holds no payment for was never charged.
      if (possiblyPaid && !error.released) throw new PaymentNotReceivedException(error.message);
      throw new OrderRefusedAfterPaymentException(error.message, error.released);
    }
    return this.placed(cartId, order);
  }

  /**
   * A sheet that did not end by the user's hand may have been charged all the same (the provider's
   * answer lost on the way, or an intent paid before): the back end knows, and places a paid cart's
   * order. An unpaid cart is refused and the sheet's own message stands. When the answer was lost the
   * cart stays possibly paid until the back end says: a placement that may pass leaves it pending.
   */
  private async afterSheetFailure(cartId: string, error: unknown): Promise<Payment> {
    const sheetError = error instanceof PaymentSheetError ? error : undefined;
    const message = sheetError ? sheetMessages[sheetError.code] : unexpectedErrorMessage;
    if (sheetError?.code === PaymentSheetErrorCode.Canceled) throw new GenericException(message);
    const lost = sheetError?.answerLost === true;
    if (lost) await this.preferences.markCartPossiblyPaid(cartId);
    let order: Order;
    try {
      order = await this.createOrder(cartId);
    } catch (placement) {
      if (lost && !(placement instanceof PlacementRefusedException))
        throw new OrderPlacementPendingException();
      await this.preferences.forgetPaidCart(cartId);
      if (lost && placement instanceof PlacementRefusedException && placement.released)
        throw new OrderRefusedAfterPaymentException(placement.message, true);
      throw new GenericException(message);
    }
    return this.placed(cartId, order);
  }

  /** The payment's result once the cart is an order; an order not paid by card is not that. */
  private async placed(cartId: string, order: Order): Promise<Payment> {
    await this.preferences.forgetPaidCart(cartId);
    const mode = order.paymentMode;
    if (mode.code.trim() !== '' && mode.paymentModeUiEnum !== PaymentModeUiEnum.stripe)
      throw new OrderPlacedWithoutCardException(order);
    return new PaymentModel(order, true, '', localIsoDateTime());
  }

  private async setStripeMode(cartId: string): Promise<void> {
    await checkoutCall(this.client, {
      tag: paymentTag,
      method: 'PUT',
      path: `${userCartPath(this.baseSiteUid, cartId)}/paymentmodes?paymentMode=stripe&lang=en&curr=AED`,
      body: {},
      parse: () => true,
      timeoutMs: this.timeoutMs,
    });
  }

  /** The payment intent's client secret; it is registered so that no report or log line carries it. */
  private async clientSecret(cartId: string): Promise<string> {
    const secret = await checkoutCall(this.client, {
      tag: paymentTag,
      path: `${userCartPath(this.baseSiteUid, cartId)}/pay?isAutomatic=false&lang=en&curr=AED`,
      // A refusal says why (a second day service while one runs, say).
      errorAnswer: messageOf400,
      parse: (body) => {
        const value = decodeJson(body);
        if (typeof value !== 'string' || value === '') throw unexpectedAnswer();
        registerSecretValue(value);
        return value;
      },
      timeoutMs: this.timeoutMs,
    });
    return secret;
  }

  /**
   * Places the order: 201 is the order; a 400 validation error gives its message. A refusal other than a
   * server error is a `PlacementRefusedException`, which says whether the back end released the payment.
   */
  private createOrder(cartId: string): Promise<Order> {
    const query = new URLSearchParams({ cartId, termsChecked: 'true', lang: 'en', curr: 'AED' });
    return checkoutCall(this.client, {
      tag: EventTag.of('PlaceOrder'),
      method: 'POST',
      path: `${encodePathSegment(this.baseSiteUid)}/users/current/placeOrder?${query}`,
      expect: 201,
      parse: OrderModel.fromRawJson,
      errorAnswer: (error, status) => {
        if (mayPass(status)) return unexpectedAnswer();
        const first = status === 400 ? error : undefined;
        const message =
          first?.type === 'ValidationError' && first.message ? first.message : unexpectedErrorMessage;
        return new PlacementRefusedException(message, first?.reason === 'paymentReleased');
      },
      timeoutMs: this.timeoutMs,
    });
  }

  /**
   * Deletes the user's unnamed carts one after another; named carts (the wishlist), the stored wishlist,
   * a stored cart other than the one just ordered and a paid cart whose order is pending stay. The first
   * failure ends the walk; it is reported and never changes the result of the payment.
   */
  private async deleteUnusedCarts(orderedCartId: string): Promise<void> {
    try {
      const [wishlistId, storedCartId] = await Promise.all([
        this.preferences.getWishlistId(),
        this.preferences.getAuthorizedCartId(),
      ]);
      if (storedCartId === orderedCartId) {
        await Promise.all([
          this.preferences.deleteAuthorizedCartId(),
          this.preferences.deleteAuthorizedCartGuid(),
        ]);
      }
      const keep = new Set([wishlistId, storedCartId === orderedCartId ? null : storedCartId]);
      const list = await checkoutCall(this.client, {
        tag: cleanUpTag,
        path: `${encodePathSegment(this.baseSiteUid)}/users/current/carts?fields=FULL`,
        parse: CartListModel.fromRawJson,
        timeoutMs: this.timeoutMs,
      });
      for (const cart of list.carts) {
        if (cart.name.trim() !== '' || keep.has(cart.code)) continue;
        // A cart paid on the sheet whose order is still to be placed (the hands-free service's) is kept:
        // deleting it would give back a payment the user is about to place.
        if (await this.preferences.isCartPaid(cart.code)) continue;
        await this.deleteCartId(cart.code);
      }
    } catch (error) {
      reportException(cleanUpTag, error);
    }
  }

  private async deleteCartId(code: string): Promise<void> {
    const started = Date.now();
    let status = 0;
    try {
      await checkoutCall(this.client, {
        tag: cleanUpTag,
        method: 'DELETE',
        path: userCartPath(this.baseSiteUid, code),
        expect: (answer) => {
          status = answer;
          return answer === 200;
        },
        parse: () => true,
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      throw error instanceof NetworkTimeoutException ? unexpectedAnswer() : error;
    } finally {
      logger.debug(`#### HandsfreeDataSourceImpl getCustomCart ${status} ${Date.now() - started}ms`);
    }
  }
}
