/*
 * Turns the commerce back end's cart answers into domain entities: a whole cart, a list of carts,
 * the wishlist's entries and the result of changing a line. Each model has the same two ways in:
 * `fromRawJson` takes the response text and hands the parsed object to `fromJson`, which builds
 * the entity. Nested parts are read by their own models. Absent cart fields mostly become neutral
 * defaults through the small helpers at the top, whereas a line change passes most absent fields
 * on as they are.
 */
import {
  fromRawJson,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import { AddressModel } from './address-model';
import { Cart, CartList, CartModification, OrderEntryList } from '../../domain/entities/cart';
import type { Price } from '../../domain/entities/price';
import { DeliveryModeModel } from './delivery-mode-model';
import {
  DeliveryOrderEntryGroupModel,
  OrderEntryModel,
  PaymentModeModel,
  PromotionResultModel,
  VoucherModel,
} from './order-entry-model';
import { PriceModel } from './price-model';
import { PrincipalModel } from './user-model';

/**
 * These helpers must stand above the classes: `CartModel.empty` runs `fromJson` while its class is
 * being defined, and a `const` declared further down could not be read yet. The fallback replaces
 * a missing value only, so a 0, a false or an empty text from the server is kept.
 */
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';
const int = (json: JsonObject, key: string): number => optInt(json, key) ?? 0;
const flag = (json: JsonObject, key: string): boolean => optBool(json, key) ?? false;
/**
 * Carts without a price share the one `PriceModel.zero` object, so a price read here must not be
 * changed in place. A missing price cannot be told from a real zero afterwards.
 */
const price = (json: JsonObject, key: string): Price =>
  optObject(json, key, PriceModel.fromJson) ?? PriceModel.zero;
const promotions = (json: JsonObject, key: string) => optList(json, key, PromotionResultModel.fromJson) ?? [];
/**
 * One shared object stands in for both a missing `savedBy` and a missing `user`.
 */
const emptyPrincipal = new PrincipalModel('', '');

/** The commerce cart; every key may be absent, a value of another type fails the read. */
export class CartModel extends Cart {
  /**
   * Also runs once with an empty object to make `empty`, so each field has to cope with a missing
   * key, and the defaults taken from the imported models must be ready when this module loads.
   */
  static fromJson(json: JsonObject): CartModel {
    return new CartModel({
      appliedOrderPromotions: promotions(json, 'appliedOrderPromotions'),
      appliedProductPromotions: promotions(json, 'appliedProductPromotions'),
      appliedVouchers: optList(json, 'appliedVouchers', VoucherModel.fromJson) ?? [],
      billingAddress: optObject(json, 'billingAddress', AddressModel.fromEndPoint),
      calculated: flag(json, 'calculated'),
      code: text(json, 'code'),
      deliveryAddress: optObject(json, 'deliveryAddress', AddressModel.fromEndPoint),
      deliveryCost: price(json, 'deliveryCost'),
      deliveryItemsQuantity: int(json, 'deliveryItemsQuantity'),
      deliveryMode: optObject(json, 'deliveryMode', DeliveryModeModel.fromJson) ?? DeliveryModeModel.empty,
      deliveryOrderGroups: optList(json, 'deliveryOrderGroups', DeliveryOrderEntryGroupModel.fromJson) ?? [],
      description: text(json, 'description'),
      entries: optList(json, 'entries', OrderEntryModel.fromJson) ?? [],
      estimatedDeliveryCost: price(json, 'estimatedDeliveryCost'),
      expirationTime: text(json, 'expirationTime'),
      guid: text(json, 'guid'),
      name: text(json, 'name'),
      net: flag(json, 'net'),
      orderDiscounts: price(json, 'orderDiscounts'),
      paymentMode: optObject(json, 'paymentMode', PaymentModeModel.fromJson) ?? PaymentModeModel.empty,
      pickupItemsQuantity: int(json, 'pickupItemsQuantity'),
      potentialOrderPromotions: promotions(json, 'potentialOrderPromotions'),
      potentialProductPromotions: promotions(json, 'potentialProductPromotions'),
      productDiscounts: price(json, 'productDiscounts'),
      saveTime: text(json, 'saveTime'),
      savedBy: optObject(json, 'savedBy', PrincipalModel.fromJson) ?? emptyPrincipal,
      site: text(json, 'site'),
      store: text(json, 'store'),
      subTotal: price(json, 'subTotal'),
      totalDeductedAmount: price(json, 'totalDeductedAmount'),
      totalDiscounts: price(json, 'totalDiscounts'),
      totalItems: int(json, 'totalItems'),
      totalPrice: price(json, 'totalPrice'),
      totalPriceWithTax: price(json, 'totalPriceWithTax'),
      totalTax: price(json, 'totalTax'),
      totalUnitCount: int(json, 'totalUnitCount'),
      user: optObject(json, 'user', PrincipalModel.fromJson) ?? emptyPrincipal,
    });
  }

  static fromRawJson(body: string): CartModel {
    // `fromJson` is passed on as a bare function, which works because it names `CartModel` instead
    // of using `this`. Keep it that way in the other models here too.
    return fromRawJson(body, CartModel.fromJson);
  }

  /** The cart before anything is loaded: every field its default. */
  static readonly empty = CartModel.fromJson({});
}

export class CartListModel extends CartList {
  static fromJson(json: JsonObject): CartListModel {
    // An answer without "carts" gives an empty list, not a failure.
    return new CartListModel(optList(json, 'carts', CartModel.fromJson) ?? []);
  }

  static fromRawJson(body: string): CartListModel {
    return fromRawJson(body, CartListModel.fromJson);
  }
}

/** The entries of the wishlist cart. */
export class OrderEntryListModel extends OrderEntryList {
  static fromJson(json: JsonObject): OrderEntryListModel {
    // The key is "orderEntries", while a cart keeps its lines under "entries". A cart object
    // passed here by mistake would therefore read as an empty list without any error.
    return new OrderEntryListModel(optList(json, 'orderEntries', OrderEntryModel.fromJson) ?? []);
  }

  static fromRawJson(body: string): OrderEntryListModel {
    return fromRawJson(body, OrderEntryListModel.fromJson);
  }
}

/** The answer to adding or changing a line; without "entry" it carries the empty order entry. */
export class CartModificationModel extends CartModification {
  static fromJson(json: JsonObject): CartModificationModel {
    // Apart from `entry`, the fields get no fallback, so a reported `quantityAdded` of 0 stays
    // distinct from an answer that does not mention it. With `{}` the entry is the empty one and
    // no quantity is made up.
    return new CartModificationModel({
      description: optString(json, 'description'),
      deliveryModeChanged: optBool(json, 'deliveryModeChanged'),
      entry: optObject(json, 'entry', OrderEntryModel.fromJson) ?? OrderEntryModel.empty,
      quantity: optInt(json, 'quantity'),
      quantityAdded: optInt(json, 'quantityAdded'),
      statusCode: optString(json, 'statusCode'),
      statusMessage: optString(json, 'statusMessage'),
    });
  }

  static fromRawJson(body: string): CartModificationModel {
    return fromRawJson(body, CartModificationModel.fromJson);
  }
}
