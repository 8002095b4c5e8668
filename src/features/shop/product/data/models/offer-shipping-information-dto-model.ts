/*
 * Converts the shipping answer of an offer between JSON and entity objects. Reading starts at the
 * raw text, goes through the outer answer, then into each shipping type and its price. Absent
 * fields take defaults on the way in, so writing back gives a value under each key.
 */
import { fromRawJson, optInt, optList, optObject, optString, type JsonObject } from '@/core/utils/json';
import { OfferShippingInformationDTO, OfferShippingTypeDTO } from '../../domain/entities/offer-shipping';
import { PriceModel, priceToJson } from '@/commerce/data/models/price-model';

/** One shipping type of an offer; the day counts are working days. */
export class OfferShippingTypeDTOModel extends OfferShippingTypeDTO {
  static fromJson(json: JsonObject): OfferShippingTypeDTOModel {
    // Defaults hide absence: an input with only `latest_days` 3 gives a window of 0 to 3 and the
    // price `PriceModel.zero`.
    return new OfferShippingTypeDTOModel(
      optString(json, 'code') ?? '',
      optInt(json, 'earliest_days') ?? 0,
      optString(json, 'label') ?? '',
      optInt(json, 'latest_days') ?? 0,
      optObject(json, 'totalShippingPrice', PriceModel.fromJson) ?? PriceModel.zero,
    );
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      earliest_days: this.earliestDays,
      label: this.label,
      latest_days: this.latestDays,
      totalShippingPrice: priceToJson(this.totalShippingPrice),
    };
  }
}

/** The answer of the offer shipping call. */
export class OfferShippingInformationDTOModel extends OfferShippingInformationDTO {
  static fromJson(json: JsonObject): OfferShippingInformationDTOModel {
    return new OfferShippingInformationDTOModel(
      optString(json, 'id') ?? '',
      optList(json, 'shippingTypes', OfferShippingTypeDTOModel.fromJson) ?? [],
    );
  }

  static fromRawJson(text: string): OfferShippingInformationDTOModel {
    return fromRawJson(text, OfferShippingInformationDTOModel.fromJson);
  }

  toJson(): JsonObject {
    // The inherited list holds plain entities, which have no `toJson`, so each is copied into a
    // model first. The arguments are positional, and swapping the two day counts would still
    // compile.
    return {
      id: this.id,
      shippingTypes: this.shippingTypes.map((type) =>
        new OfferShippingTypeDTOModel(
          type.code,
          type.earliestDays,
          type.label,
          type.latestDays,
          type.totalShippingPrice,
        ).toJson(),
      ),
    };
  }
}
