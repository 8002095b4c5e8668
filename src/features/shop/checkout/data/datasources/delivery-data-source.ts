import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { Cart } from '@/commerce/domain/entities/cart';
import { CartModel } from '@/commerce/data/models/cart-model';
import { checkoutCall, messageOf400, userCartPath } from '@/core/api/checkout-call';

export abstract class DeliveryDataSource {
  /** The cart with its delivery groups per seller. */
  abstract getDeliveryOptions(cartId: string): Promise<Cart>;
  /** Stores one seller's shipping option; the cart as it then is. */
  abstract setDeliveryOptions(
    cartId: string,
    leadTimeToShip: string,
    selectedShippingOptionCode: string,
    shopId: string,
  ): Promise<Cart>;
}

const deliveryTag = EventTag.of('DeliveryModes');

/** The marketplace delivery modes of the signed-in user's cart. */
export class DeliveryDataSourceImpl extends DeliveryDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  getDeliveryOptions(cartId: string): Promise<Cart> {
    return checkoutCall(this.client, {
      tag: deliveryTag,
      path: `${userCartPath(this.baseSiteUid, cartId)}/marketplacedeliverymodes?fields=FULL,deliveryCost&lang=en&curr=AED`,
      parse: CartModel.fromRawJson,
      timeoutMs: this.timeoutMs,
    });
  }

  /** A refused change keeps the back end's message, so the page can say why. */
  setDeliveryOptions(
    cartId: string,
    leadTimeToShip: string,
    selectedShippingOptionCode: string,
    shopId: string,
  ): Promise<Cart> {
    const query = new URLSearchParams({
      fields: 'FULL,deliveryCost',
      leadTimeToShip,
      shopId,
      selectedShippingOptionCode,
      lang: 'en',
      curr: 'AED',
    });
    return checkoutCall(this.client, {
      tag: deliveryTag,
      method: 'PUT',
      path: `${userCartPath(this.baseSiteUid, cartId)}/marketplacedeliverymodes?${query}`,
      parse: CartModel.fromRawJson,
      errorAnswer: messageOf400,
      timeoutMs: this.timeoutMs,
    });
  }
}
