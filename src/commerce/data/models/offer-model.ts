/*
 * Turns the JSON of marketplace offers into offer entities and back. Reading starts from a raw
 * body or an already parsed object, goes through the list to the single offers, and fills absent
 * fields with an empty text, 0 or the zero price. Writing goes through one free function that
 * takes the plain entity, so offers that are not model instances can be written too. Defaults are
 * written like real values, so a later read can't tell an absent field from one that was sent as 0
 * or as an empty text.
 */
import {
  fromRawJson,
  optInt,
  optList,
  optNumber,
  optObject,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import { Offer, OfferList } from '../../domain/entities/offer';
import type { Price } from '../../domain/entities/price';
import { PriceModel, priceToJson } from './price-model';

/**
 * Absent prices share the one PriceModel.zero instance, so changing that object in place would
 * show up in each offer that fell back to it.
 */
const price = (json: JsonObject, key: string): Price =>
  optObject(json, key, PriceModel.fromJson) ?? PriceModel.zero;
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';
/**
 * Takes whole numbers only: a value such as 1.5 fails the read with a ParseError instead of being
 * rounded.
 */
const int = (json: JsonObject, key: string): number => optInt(json, key) ?? 0;

/** One marketplace offer; every field has a default, every absent price is the zero price. */
export class OfferModel extends Offer {
  /**
   * Names the class instead of using "this", because optList is handed this function detached from
   * its class.
   */
  static fromJson(json: JsonObject): OfferModel {
    // The two volume lists fall back to a list holding one zero price, not to an empty list.
    // shopGrade is the one plain number read with optNumber, so a grade of 4.5 is accepted while a
    // fraction in percentageDiscount is refused.
    return new OfferModel({
      availableEndDate: text(json, 'availableEndDate'),
      availableStartDate: text(json, 'availableStartDate'),
      code: text(json, 'code'),
      description: text(json, 'description'),
      discountEndDate: text(json, 'discountEndDate'),
      discountStartDate: text(json, 'discountStartDate'),
      discountPrice: price(json, 'discountPrice'),
      id: text(json, 'id'),
      inventoryLocation: text(json, 'inventoryLocation'),
      leadTimeToShip: int(json, 'leadTimeToShip'),
      maxOrderQuantity: int(json, 'maxOrderQuantity'),
      minOrderQuantity: int(json, 'minOrderQuantity'),
      minShippingPrice: price(json, 'minShippingPrice'),
      minShippingPriceAdditional: price(json, 'minShippingPriceAdditional'),
      originPrice: price(json, 'originPrice'),
      packageQuantity: int(json, 'packageQuantity'),
      percentageDiscount: int(json, 'percentageDiscount'),
      price: price(json, 'price'),
      priceAdditionalInfo: text(json, 'priceAdditionalInfo'),
      productCode: text(json, 'productCode'),
      quantity: int(json, 'quantity'),
      shopEvaluationCount: int(json, 'shopEvaluationCount'),
      shopGrade: optNumber(json, 'shopGrade') ?? 0,
      shopId: text(json, 'shopId'),
      shopName: text(json, 'shopName'),
      stateCode: text(json, 'stateCode'),
      stateLabel: text(json, 'stateLabel'),
      totalPrice: price(json, 'totalPrice'),
      volumeOriginPrices: optList(json, 'volumeOriginPrices', PriceModel.fromJson) ?? [PriceModel.zero],
      volumePrices: optList(json, 'volumePrices', PriceModel.fromJson) ?? [PriceModel.zero],
    });
  }

  toJson(): JsonObject {
    return offerToJson(this);
  }
}

/** Writes all thirty keys of an offer, the defaults included. */
export function offerToJson(offer: Offer): JsonObject {
  return {
    availableEndDate: offer.availableEndDate,
    availableStartDate: offer.availableStartDate,
    code: offer.code,
    description: offer.description,
    discountEndDate: offer.discountEndDate,
    discountStartDate: offer.discountStartDate,
    discountPrice: priceToJson(offer.discountPrice),
    id: offer.id,
    inventoryLocation: offer.inventoryLocation,
    leadTimeToShip: offer.leadTimeToShip,
    maxOrderQuantity: offer.maxOrderQuantity,
    minOrderQuantity: offer.minOrderQuantity,
    minShippingPrice: priceToJson(offer.minShippingPrice),
    minShippingPriceAdditional: priceToJson(offer.minShippingPriceAdditional),
    originPrice: priceToJson(offer.originPrice),
    packageQuantity: offer.packageQuantity,
    percentageDiscount: offer.percentageDiscount,
    price: priceToJson(offer.price),
    priceAdditionalInfo: offer.priceAdditionalInfo,
    productCode: offer.productCode,
    quantity: offer.quantity,
    shopEvaluationCount: offer.shopEvaluationCount,
    shopGrade: offer.shopGrade,
    shopId: offer.shopId,
    shopName: offer.shopName,
    stateCode: offer.stateCode,
    stateLabel: offer.stateLabel,
    totalPrice: priceToJson(offer.totalPrice),
    volumeOriginPrices: offer.volumeOriginPrices.map(priceToJson),
    volumePrices: offer.volumePrices.map(priceToJson),
  };
}

/** The offers of a product; an answer without "offers" holds none. */
export class OfferListModel extends OfferList {
  static fromJson(json: JsonObject): OfferListModel {
    return new OfferListModel(optList(json, 'offers', OfferModel.fromJson) ?? []);
  }

  static fromRawJson(text: string): OfferListModel {
    // Resolves to the imported function, not to this static method, which could only be reached
    // through the class name, so there is no recursion. The parameter hides the text helper of the
    // module inside this method.
    return fromRawJson(text, OfferListModel.fromJson);
  }

  toJson(): JsonObject {
    return { offers: this.offers.map(offerToJson) };
  }
}
