/*
 * Reads cart and order lines together with the seller groups, payment modes, vouchers and
 * promotions that surround them. Each read goes from a JSON object through small defaulting
 * helpers into a constructor, and nested objects are handed to the reader of their own model.
 * Lines and payment modes can also be written back; the other models here are only read. Several
 * shared empty instances are built while the module loads, so the order of the declarations
 * matters.
 */
import {
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import { AddressModel } from './address-model';
import { Address } from '../../domain/entities/address';
import {
  DeliveryOrderEntryGroup,
  OrderEntry,
  PaymentMode,
  Promotion,
  PromotionOrderEntryConsumed,
  PromotionRestriction,
  PromotionResult,
  Voucher,
} from '../../domain/entities/order-entry';
import type { Price } from '../../domain/entities/price';
import { DeliveryModeModel } from './delivery-mode-model';
import { OfferModel, offerToJson } from './offer-model';
import { PriceModel, priceToJson } from './price-model';
import { ProductImageModel, ProductModel, productToJson } from './product-model';

/**
 * The const helpers must stay above the classes: OrderEntryModel.empty and PromotionModel.empty
 * call them while the module loads, and reading a const before its declaration has run throws a
 * ReferenceError.
 */
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';
const int = (json: JsonObject, key: string): number => optInt(json, key) ?? 0;
const price = (json: JsonObject, key: string): Price =>
  optObject(json, key, PriceModel.fromJson) ?? PriceModel.zero;

/** One cart or order line; every key may be absent. */
export class OrderEntryModel extends OrderEntry {
  static fromJson(json: JsonObject): OrderEntryModel {
    // lineShippingPrice is a bare number on the wire, unlike the two estimated shipping prices,
    // which are price objects: 5 is read as 5, while the text "5" fails the read. A line without
    // an offer or product gets the shared empty instance, so code that needs to know whether one
    // was sent has to look at its content, not test for undefined.
    return new OrderEntryModel({
      basePrice: price(json, 'basePrice'),
      cancellableQuantity: int(json, 'cancellableQuantity'),
      discountPercentage: int(json, 'discountPercentage'),
      entryNumber: int(json, 'entryNumber'),
      inventoryLocation: text(json, 'inventoryLocation'),
      lineEstimatedShippingPrice: price(json, 'lineEstimatedShippingPrice'),
      lineEstimatedShippingPriceAdditional: price(json, 'lineEstimatedShippingPriceAdditional'),
      lineShippingPrice: optNumber(json, 'lineShippingPrice') ?? 0,
      offer: optObject(json, 'offer', OfferModel.fromJson) ?? OrderEntryModel.emptyOffer,
      offerId: text(json, 'offerId'),
      product: optObject(json, 'product', ProductModel.fromJson) ?? OrderEntryModel.emptyProduct,
      quantity: int(json, 'quantity'),
      returnableQuantity: int(json, 'returnableQuantity'),
      shopId: text(json, 'shopId'),
      shopName: text(json, 'shopName'),
      totalPrice: price(json, 'totalPrice'),
      totalPriceWithPromotions: price(json, 'totalPriceWithPromotions'),
      totalPriceWithoutDiscounts: price(json, 'totalPriceWithoutDiscounts'),
      updateable: optBool(json, 'updateable') ?? false,
    });
  }

  toJson(): JsonObject {
    // Writes nineteen keys whatever was read. An offer that was absent on reading is written as a
    // full object of defaults, not as null. The nested values go through the free functions, which
    // accept plain entities and don't rely on a toJson method.
    return {
      basePrice: priceToJson(this.basePrice),
      cancellableQuantity: this.cancellableQuantity,
      discountPercentage: this.discountPercentage,
      entryNumber: this.entryNumber,
      inventoryLocation: this.inventoryLocation,
      lineEstimatedShippingPrice: priceToJson(this.lineEstimatedShippingPrice),
      lineEstimatedShippingPriceAdditional: priceToJson(this.lineEstimatedShippingPriceAdditional),
      lineShippingPrice: this.lineShippingPrice,
      offer: offerToJson(this.offer),
      offerId: this.offerId,
      product: productToJson(this.product),
      quantity: this.quantity,
      returnableQuantity: this.returnableQuantity,
      shopId: this.shopId,
      shopName: this.shopName,
      totalPrice: priceToJson(this.totalPrice),
      totalPriceWithPromotions: priceToJson(this.totalPriceWithPromotions),
      totalPriceWithoutDiscounts: priceToJson(this.totalPriceWithoutDiscounts),
      updateable: this.updateable,
    };
  }

  /**
   * Both must stay above "empty": static fields are set from top to bottom, and fromJson({}) reads
   * these two as its fallbacks. Placed below it, they would still be undefined at that moment, and
   * the empty entry would have neither offer nor product.
   */
  static readonly emptyOffer = OfferModel.fromJson({});
  static readonly emptyProduct = ProductModel.fromJson({});
  /** The empty order entry: every text empty, every number 0, the zero prices, empty offer and product. */
  static readonly empty = OrderEntryModel.fromJson({});
}

/** The delivery group of one seller. */
export class DeliveryOrderEntryGroupModel extends DeliveryOrderEntryGroup {
  static fromJson(json: JsonObject): DeliveryOrderEntryGroupModel {
    // A group without an address gets Address.empty, whereas an order leaves its own absent
    // delivery address undefined. The options a buyer can choose from default to an empty list,
    // and the chosen one to the empty delivery mode, so its description can be read without a
    // check.
    return new DeliveryOrderEntryGroupModel({
      availableShippingOptions: optList(json, 'availableShippingOptions', DeliveryModeModel.fromJson) ?? [],
      deliveryAddress: optObject(json, 'deliveryAddress', AddressModel.fromEndPoint) ?? Address.empty,
      entries: optList(json, 'entries', OrderEntryModel.fromJson) ?? [],
      leadTimeToShip: int(json, 'leadTimeToShip'),
      quantity: int(json, 'quantity'),
      selectedShippingOption:
        optObject(json, 'selectedShippingOption', DeliveryModeModel.fromJson) ?? DeliveryModeModel.empty,
      shopId: text(json, 'shopId'),
      shopName: text(json, 'shopName'),
      totalPriceWithTax: price(json, 'totalPriceWithTax'),
    });
  }
}

export class PaymentModeModel extends PaymentMode {
  static fromJson(json: JsonObject): PaymentModeModel {
    // The constructor takes three texts by position: code, description, name. Swapping two of them
    // would still compile, so keep this order in step with the entity.
    return new PaymentModeModel(text(json, 'code'), text(json, 'description'), text(json, 'name'));
  }

  toJson(): JsonObject {
    return { code: this.code, description: this.description, name: this.name };
  }

  /**
   * Shared fallback for orders that carry no payment mode.
   */
  static readonly empty = new PaymentModeModel('', '', '');
}

export class VoucherModel extends Voucher {
  static fromJson(json: JsonObject): VoucherModel {
    // appliedValue is the one price here without a zero fallback: undefined means that no applied
    // value was sent, which differs from a price of 0. The plain number in "value" does fall back
    // to 0, so there the two cases look alike.
    return new VoucherModel({
      appliedValue: optObject(json, 'appliedValue', PriceModel.fromJson),
      code: text(json, 'code'),
      description: text(json, 'description'),
      freeShipping: optBool(json, 'freeShipping') ?? false,
      name: text(json, 'name'),
      value: optNumber(json, 'value') ?? 0,
      valueFormatted: text(json, 'valueFormatted'),
      valueString: text(json, 'valueString'),
      voucherCode: text(json, 'voucherCode'),
    });
  }
}

/**
 * Has to be declared before PromotionModel, whose "empty" is built at load time and evaluates
 * PromotionRestrictionModel.fromJson as an argument even though the list is absent.
 */
export class PromotionRestrictionModel extends PromotionRestriction {
  static fromJson(json: JsonObject): PromotionRestrictionModel {
    return new PromotionRestrictionModel(text(json, 'description'), text(json, 'restrictionType'));
  }
}

export class PromotionOrderEntryConsumedModel extends PromotionOrderEntryConsumed {
  static fromJson(json: JsonObject): PromotionOrderEntryConsumedModel {
    // Positional arguments again: orderEntryNumber and quantity are both whole numbers side by
    // side, so the compiler would not notice if they changed places. The unit price may have a
    // fraction.
    return new PromotionOrderEntryConsumedModel(
      optNumber(json, 'adjustedUnitPrice') ?? 0,
      text(json, 'code'),
      int(json, 'orderEntryNumber'),
      int(json, 'quantity'),
    );
  }
}

/** Commerce back ends send "enabled" as a truth value or as its text; both are kept as the text. */
function enabledText(json: JsonObject): string {
  // Looks at the raw value first, so that true becomes "true" and false becomes "false".
  // Everything else takes the text route: "yes" stays "yes", an absent key gives the empty text,
  // and the number 1 fails with a ParseError.
  const value = json.enabled;
  return typeof value === 'boolean' ? String(value) : text(json, 'enabled');
}

export class PromotionModel extends Promotion {
  static fromJson(json: JsonObject): PromotionModel {
    // The start and end dates are kept as the texts that were sent; nothing here parses or
    // compares them. An absent banner stays undefined, while absent restrictions become an empty
    // list.
    return new PromotionModel({
      code: text(json, 'code'),
      description: text(json, 'description'),
      enabled: enabledText(json),
      endDate: text(json, 'endDate'),
      priority: int(json, 'priority'),
      productBanner: optObject(json, 'productBanner', ProductImageModel.fromJson),
      promotionGroup: text(json, 'promotionGroup'),
      promotionType: text(json, 'promotionType'),
      restrictions: optList(json, 'restrictions', PromotionRestrictionModel.fromJson) ?? [],
      startDate: text(json, 'startDate'),
      title: text(json, 'title'),
    });
  }

  /**
   * Serves as the promotion of a result that came without one, so its fields can be read directly.
   */
  static readonly empty = PromotionModel.fromJson({});
}

export class PromotionResultModel extends PromotionResult {
  static fromJson(json: JsonObject): PromotionResultModel {
    return new PromotionResultModel(
      optList(json, 'consumedEntries', PromotionOrderEntryConsumedModel.fromJson) ?? [],
      text(json, 'description'),
      optObject(json, 'promotion', PromotionModel.fromJson) ?? PromotionModel.empty,
    );
  }
}
