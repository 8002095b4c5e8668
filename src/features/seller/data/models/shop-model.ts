/*
 * Decodes a shop's JSON, as text or as an object, into the Shop entity, with a default for an
 * absent value.
 */
import {
  fromRawJson,
  optBool,
  optInt,
  optList,
  optNumber,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import { DeliveryModeModel } from '@/commerce/data/models/delivery-mode-model';
import { Shop } from '../../domain/entities/shop';

export class ShopModel extends Shop {
  static fromJson(json: JsonObject): ShopModel {
    // Shop copies these fields over its own defaults with Object.assign, and an undefined would
    // overwrite them, so the fallbacks are needed here too. The registration date stays text; the
    // seller page parses it with lenientDate when it shows it.
    return new ShopModel({
      approvalDelay: optInt(json, 'approvalDelay') ?? 0,
      approvalRate: optNumber(json, 'approvalRate') ?? 0,
      availableShippingOptions: optList(json, 'availableShippingOptions', DeliveryModeModel.fromJson) ?? [],
      banner: optString(json, 'banner') ?? '',
      description: optString(json, 'description') ?? '',
      evaluationCount: optInt(json, 'evaluationCount') ?? 0,
      grade: optNumber(json, 'grade') ?? 0,
      id: optString(json, 'id') ?? '',
      logo: optString(json, 'logo') ?? '',
      name: optString(json, 'name') ?? '',
      offersPageUrl: optString(json, 'offersPageUrl') ?? '',
      ordersCount: optInt(json, 'ordersCount') ?? 0,
      premium: optBool(json, 'premium') ?? false,
      registrationDate: optString(json, 'registrationDate') ?? '',
      returnPolicy: optString(json, 'returnPolicy') ?? '',
      shippingCountry: optString(json, 'shippingCountry') ?? '',
    });
  }

  static fromRawJson(text: string): ShopModel {
    return fromRawJson(text, ShopModel.fromJson);
  }
}
