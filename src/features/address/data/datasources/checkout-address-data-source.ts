/*
 * Sets the delivery and billing addresses of a signed-in user's cart through checkoutCall. Each
 * method names the cart in its path and keeps no state between calls. They differ in their errors:
 * setting the delivery address replaces every failure with one error, adding a billing address
 * does so for error answers, and setting delivery as billing leaves errors as checkoutCall gives
 * them.
 */
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import { fromRawJson } from '@/core/utils/json';
import { checkoutCall, unexpectedAnswer, userCartPath } from '@/core/api/checkout-call';
import { CartModel } from '@/commerce/data/models/cart-model';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { Address } from '@/commerce/domain/entities/address';
import { AddressModel, addressRequestBody } from '@/commerce/data/models/address-model';
import { logger } from '@/core/utils/logger';

/** The addresses of the signed-in user's cart: delivery, billing, and the delivery address as billing. */
export abstract class AddressesDataSource {
  /** Makes a saved address the cart's delivery address; gives the address id. */
  abstract setDefaultUserAddress(addressId: string, cartId: string): Promise<string>;
  abstract setDeliveryAsBilling(address: Address, cartId: string): Promise<Cart>;
  /**
   * Gives the address parsed from the answer, not the one passed in.
   */
  abstract addBillingAddress(address: Address, cartId: string): Promise<Address>;
}

export class AddressesDataSourceImpl extends AddressesDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async setDefaultUserAddress(addressId: string, cartId: string): Promise<string> {
    // Language and currency are fixed, whatever the app is set to. The id "7" gives
    // "addressId=7&lang=en&curr=AED", and URLSearchParams escapes special characters in the id.
    const query = new URLSearchParams({ addressId, lang: 'en', curr: 'AED' });
    await checkoutCall(this.client, {
      tag: EventTag.of('SetDeliveryAddress'),
      method: 'PUT',
      path: `${userCartPath(this.baseSiteUid, cartId)}/addresses/delivery?${query}`,
      parse: () => true,
      // The error may be missing, in which case the log line ends with an empty text.
      errorAnswer: (error) => {
        logger.debug(`### deivery address error ${error?.message ?? ''}`);
        return unexpectedAnswer();
      },
      timeoutMs: this.timeoutMs,
    }).catch(() => {
      // Every failure of this call, the time-out included, is the one message.
      throw unexpectedAnswer();
    });
    // Reached only after the call has succeeded. The id is the argument itself, as the answer's
    // body is not read.
    return addressId;
  }

  /** The body is the delivery address in the request form: street, instruction, country and telephone. */
  setDeliveryAsBilling(address: Address, cartId: string): Promise<Cart> {
    return checkoutCall(this.client, {
      tag: EventTag.of('SetDeliveryAsBilling'),
      method: 'POST',
      path: `${userCartPath(this.baseSiteUid, cartId)}/addresses/setDeliveryAsBilling?fields=DEFAULT`,
      body: addressRequestBody(address),
      expect: [200, 201],
      parse: CartModel.fromRawJson,
      timeoutMs: this.timeoutMs,
    });
  }

  async addBillingAddress(address: Address, cartId: string): Promise<Address> {
    const started = Date.now();
    // Stays 0 in the log line if the call fails before a status is known.
    let status = 0;
    try {
      return await checkoutCall(this.client, {
        tag: EventTag.of('AddBillingAddress'),
        method: 'POST',
        path: `${userCartPath(this.baseSiteUid, cartId)}/addresses/billing`,
        body: addressRequestBody(address),
        // A function instead of a pair of numbers, because it also notes the status for the log
        // below. A 201 is noted and accepted; a 210 is noted too, but refused.
        expect: (code) => {
          status = code;
          return code >= 200 && code <= 209;
        },
        parse: (body) => fromRawJson(body, AddressModel.fromEndPoint),
        errorAnswer: (error) => {
          logger.debug(`### ERROR adding an address: ${error?.message ?? ''}`);
          return unexpectedAnswer();
        },
        timeoutMs: this.timeoutMs,
      });
    } finally {
      logger.debug(
        `#### AddressDataSourceImpl addAddressOnServer endpoint ${status} ${Date.now() - started}ms`,
      );
    }
  }
}
