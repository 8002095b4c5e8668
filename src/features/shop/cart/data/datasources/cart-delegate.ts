import { commerceCall, type CommerceRequest } from '@/core/api/commerce-call';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall, unexpectedErrorMessage } from '@/core/api/remote-call';
import type { SapCommerceClient, WishlistHttpClient } from '@/core/api/sap-commerce-client';
import type { CommerceError } from '@/core/api/sap-commerce-api-error-model';
import { CartEntryRefusedException, CartNotFoundException, GenericException } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import { fromRawJson, reqObject } from '@/core/utils/json';
import type { Cart, CartList, CartModification, OrderEntryList } from '@/commerce/domain/entities/cart';
import type { User } from '@/commerce/domain/entities/user';
import type { CartUserId } from '@/commerce/domain/entities/cart-params';
import {
  CartListModel,
  CartModel,
  CartModificationModel,
  OrderEntryListModel,
} from '@/commerce/data/models/cart-model';
import { UserModel } from '@/commerce/data/models/user-model';
import { CartPaidException } from './cart-paid-exception';

export type { CartUserId };

const catalogueQuery = 'lang=en&curr=AED';

/** The merge query; the anonymous cart's guid and the signed-in cart's guid follow it. */
export const mergeQuery =
  '/users/current/carts?fields=FULL,potentialProductPromotions,appliedProductPromotions,potentialOrderPromotions,appliedOrderPromotions,entries(totalPrice(formattedValue),product(images(FULL),stock(FULL),price(FULL),averageRating,numberOfReviews,summary,configurable,configuratorType),basePrice(formattedValue,value),updateable),totalPrice(formattedValue),totalItems,totalPriceWithTax(formattedValue),totalDiscounts(value,formattedValue),subTotal(formattedValue),deliveryItemsQuantity,deliveryCost(formattedValue),totalTax(formattedValue,value),pickupItemsQuantity,net,appliedVouchers,productDiscounts(formattedValue),user,saveTime,name,description&lang=en&curr=AED&oldCartId=';

/** A cart error that says the cart is paid: its lines can no longer change, and it is no unknown cart. */
const isPaidCart = (first: CommerceError) => first.type === 'CartError' && first.reason === 'paid';

/**
 * The back end does not know the cart: a first error of type "CartError" (or reason "notFound"), other
 * than the refusal of a change to a paid cart.
 */
const unknownCart =
  (options: { reasonNotFound: boolean }) =>
  (first: CommerceError | undefined): Error | undefined => {
    if (!first || isPaidCart(first)) return undefined;
    if (first.type === 'CartError' || (options.reasonNotFound && first.reason === 'notFound'))
      return new CartNotFoundException();
    return undefined;
  };

/** A line change of a paid cart, refused: the cart's order is on its way. */
const paidCart =
  (cartId: string) =>
  (first: CommerceError | undefined): Error | undefined =>
    first && isPaidCart(first) ? new CartPaidException(cartId) : undefined;

/**
 * An add the back end refused as asked (400 with an error of its own, not an unknown cart): the refusal
 * with the error's text, so that it is not taken for a server fault.
 */
const refusedAdd =
  (cartId: string) =>
  (error: CommerceError | undefined, status: number): Error | undefined => {
    const cart = paidCart(cartId)(error) ?? unknownCart({ reasonNotFound: false })(error);
    if (cart || status !== 400) return cart;
    const message = error?.message;
    return message !== undefined && message.trim() !== ''
      ? new CartEntryRefusedException(message)
      : undefined;
  };

/** An entry number placed in a path: a whole number, never a position guessed from elsewhere. */
export function entryNumberSegment(entryNumber: number): string {
  if (!Number.isInteger(entryNumber) || entryNumber < 0) throw new GenericException(unexpectedErrorMessage);
  return String(entryNumber);
}

/**
 * The cart calls of the commerce back end, one method per call: each parses its answer and reports the
 * failures its reading meets; time-outs and transport errors before an answer are not reported here.
 */
export class CartDelegate {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly wishlistClient: WishlistHttpClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
    /** False for a caller that reports what fails itself: then no call reports anything. */
    private readonly reports = true,
  ) {}

  private get site(): string {
    return encodePathSegment(this.baseSiteUid);
  }

  private carts(userId: CartUserId): string {
    return `${this.site}/users/${encodePathSegment(userId)}/carts`;
  }

  private call<T>(request: Omit<CommerceRequest<T>, 'timeoutMs' | 'context'>): Promise<T> {
    return commerceCall(this.client, {
      reportFailures: true,
      reportUnexpected: false,
      ...request,
      ...(this.reports ? {} : { reportFailures: false }),
      timeoutMs: this.timeoutMs,
      context: { [EventTag.BaseSiteUid.text]: this.baseSiteUid },
    });
  }

  getCart(cartId: string, userId: CartUserId): Promise<Cart> {
    return this.call({
      tag: EventTag.of('GetCart'),
      path: `${this.carts(userId)}/${encodePathSegment(cartId)}?fields=FULL`,
      parse: CartModel.fromRawJson,
      errorAnswer: unknownCart({ reasonNotFound: true }),
    });
  }

  createNewCart(userId: CartUserId): Promise<Cart> {
    return this.call({
      tag: EventTag.of('CreateCart'),
      method: 'POST',
      path: `${this.carts(userId)}?fields=FULL&${catalogueQuery}`,
      expect: 201,
      parse: CartModel.fromRawJson,
    });
  }

  /** Merges the anonymous cart (its guid) into the signed-in cart (its guid); answers the merged cart. */
  mergeCart(oldCartId: string, toMergeCartGuid: string): Promise<Cart> {
    return this.call({
      tag: EventTag.MergeCartIds,
      method: 'POST',
      path: `${this.site}${mergeQuery}${encodeURIComponent(oldCartId)}&toMergeCartGuid=${encodeURIComponent(toMergeCartGuid)}`,
      expect: 201,
      parse: CartModel.fromRawJson,
      errorAnswer: (error) => (error?.reason === 'cannotRestore' ? new CartNotFoundException() : undefined),
    });
  }

  addItemToCart(
    cartId: string,
    code: string,
    quantity: number,
    userId: CartUserId,
  ): Promise<CartModification> {
    return this.call({
      tag: EventTag.of('AddItemToCart'),
      method: 'POST',
      path: `${this.carts(userId)}/${encodePathSegment(cartId)}/entries?${catalogueQuery}`,
      body: { quantity, product: { code } },
      parse: CartModificationModel.fromRawJson,
      errorAnswer: refusedAdd(cartId),
    });
  }

  updateQuantity(
    cartId: string,
    entryNumber: number,
    quantity: number,
    userId: CartUserId = 'current',
  ): Promise<CartModification> {
    return this.call({
      tag: EventTag.of('UpdateEntryQuantity'),
      method: 'PATCH',
      path: `${this.carts(userId)}/${encodePathSegment(cartId)}/entries/${entryNumberSegment(entryNumber)}?${catalogueQuery}`,
      body: { quantity },
      parse: CartModificationModel.fromRawJson,
      errorAnswer: paidCart(cartId),
    });
  }

  async removeItemFromCart(cartId: string, entryNumber: number, userId: CartUserId): Promise<boolean> {
    return this.call({
      tag: EventTag.of('RemoveItemFromCart'),
      method: 'DELETE',
      path: `${this.carts(userId)}/${encodePathSegment(cartId)}/entries/${entryNumberSegment(entryNumber)}`,
      parse: () => true,
      errorAnswer: paidCart(cartId),
    });
  }

  deleteCart(cartId: string, userId: CartUserId): Promise<boolean> {
    return this.call({
      tag: EventTag.of('DeleteCart'),
      method: 'DELETE',
      path: `${this.carts(userId)}/${encodePathSegment(cartId)}`,
      parse: () => true,
    });
  }

  getAuthenticatedUserCarts(): Promise<CartList> {
    return this.call({
      tag: EventTag.of('GetUserCarts'),
      path: `${this.carts('current')}?fields=FULL`,
      parse: CartListModel.fromRawJson,
      reportFailures: false,
    });
  }

  getCustomer(): Promise<User> {
    return this.call({
      tag: EventTag.of('GetCustomer'),
      path: `${this.site}/users/current?${catalogueQuery}`,
      parse: UserModel.fromRawJson,
    });
  }

  /** Saves a cart under a name (the wishlist) through the form-encoded client. */
  wishlistCartPatch(cartCode: string, customerId: string): Promise<Cart> {
    const url = this.wishlistClient.getAbsoluteUrl(
      `${this.carts('current')}/${encodePathSegment(cartCode)}/save?${catalogueQuery}`,
    );
    const form = new URLSearchParams({ saveCartName: `wishlist${customerId}` }).toString();
    return remoteCall({
      tag: EventTag.of('SaveWishlistCart'),
      url,
      expect: 200,
      timeoutMs: this.timeoutMs,
      errorBody: 'commerce',
      reportFailures: true,
      reportUnexpected: false,
      context: { [EventTag.BaseSiteUid.text]: this.baseSiteUid },
      send: (signal) => this.wishlistClient.send(new Request(url, { method: 'PATCH', body: form, signal })),
      parse: (body) => fromRawJson(body, (json) => reqObject(json, 'savedCartData', CartModel.fromJson)),
    });
  }

  getWishlist(cartCode: string): Promise<OrderEntryList> {
    return this.call({
      tag: EventTag.of('GetWishlist'),
      path: `${this.carts('current')}/${encodePathSegment(cartCode)}/entries?fields=FULL`,
      parse: OrderEntryListModel.fromRawJson,
      errorAnswer: unknownCart({ reasonNotFound: false }),
    });
  }

  /** Checks the cart before checkout; nothing of it is reported. */
  validateCart(cartId: string): Promise<boolean> {
    return this.call({
      tag: EventTag.of('ValidateCart'),
      method: 'POST',
      path: `${this.carts('current')}/${encodePathSegment(cartId)}/validate?fields=FULL`,
      parse: () => true,
      reportFailures: false,
      errorAnswer: () => new GenericException(unexpectedErrorMessage),
    });
  }
}
