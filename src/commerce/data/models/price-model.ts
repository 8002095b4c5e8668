import { optInt, optNumber, optString, type JsonObject } from '@/core/utils/json';
import { Price } from '../../domain/entities/price';

/** The wire object of every amount. */
export class PriceModel extends Price {
  static fromJson(json: JsonObject): PriceModel {
    return new PriceModel({
      formattedValue: optString(json, 'formattedValue') ?? '',
      currencyIso: optString(json, 'currencyIso') ?? '',
      maxQuantity: optInt(json, 'maxQuantity') ?? 0,
      minQuantity: optInt(json, 'minQuantity') ?? 0,
      priceType: optString(json, 'priceType') ?? '',
      value: optNumber(json, 'value') ?? 0,
    });
  }

  toJson(): JsonObject {
    return priceToJson(this);
  }

  /** The zero price: stands for an absent price of an offer, a cart or an order. */
  static readonly zero = new PriceModel({
    formattedValue: '',
    currencyIso: '',
    maxQuantity: 0,
    minQuantity: 0,
    priceType: '',
    value: 0,
  });
}

/** Writes any price with the wire keys. */
export function priceToJson(price: Price): JsonObject {
  return {
    formattedValue: price.formattedValue,
    currencyIso: price.currencyIso,
    maxQuantity: price.maxQuantity,
    minQuantity: price.minQuantity,
    priceType: price.priceType,
    value: price.value,
  };
}
