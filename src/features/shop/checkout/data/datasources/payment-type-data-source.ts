/*
 * Reads the payment modes of a cart and stores the chosen one, both through the shared checkout
 * call, which receives the path, the parser and the time limit. The two methods use the same path
 * and keep nothing between calls, so the back end alone holds the choice.
 */
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import { decodeJson, isJsonObject } from '@/core/utils/json';
import type { PaymentMode } from '@/commerce/domain/entities/order-entry';
import { PaymentModeModel } from '@/commerce/data/models/order-entry-model';
import { checkoutCall, messageOf400, userCartPath } from '@/core/api/checkout-call';

export abstract class PaymentTypeDataSource {
  abstract getPaymentTypes(cartId: string): Promise<PaymentMode[]>;
  abstract setPaymentType(cartId: string, code: string): Promise<boolean>;
}

/** The payment modes offered for the signed-in user's cart, and the cart's choice. */
export class PaymentTypeDataSourceImpl extends PaymentTypeDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /** Without a "paymentModes" list the cart offers none. */
  getPaymentTypes(cartId: string): Promise<PaymentMode[]> {
    return checkoutCall(this.client, {
      tag: EventTag.of('GetPaymentModes'),
      path: `${userCartPath(this.baseSiteUid, cartId)}/paymentmodes`,
      parse: (body) => {
        const json = decodeJson(body);
        // A body that is not a JSON object is treated like one without the list, and entries that
        // are not objects are skipped instead of failing the rest: [{"code":"stripe"},"x"] gives
        // one mode.
        const list = isJsonObject(json) ? json.paymentModes : undefined;
        return Array.isArray(list)
          ? list.filter(isJsonObject).map((mode) => PaymentModeModel.fromJson(mode))
          : [];
      },
      timeoutMs: this.timeoutMs,
    });
  }

  /**
   * The code is encoded as a query parameter and not checked here; an unsupported one is refused
   * by the back end.
   */
  setPaymentType(cartId: string, code: string): Promise<boolean> {
    return checkoutCall(this.client, {
      tag: EventTag.of('SetPaymentMode'),
      method: 'PUT',
      path: `${userCartPath(this.baseSiteUid, cartId)}/paymentmodes?${new URLSearchParams({ paymentMode: code })}`,
      // The answer's body is ignored, so the result is never false: a refusal arrives as an error.
      parse: () => true,
      errorAnswer: messageOf400,
      timeoutMs: this.timeoutMs,
    });
  }
}
