import { optInt, optObject, optString, type JsonObject } from '@/core/utils/json';
import { DeliveryMode } from '../../domain/entities/delivery-mode';
import { PriceModel } from './price-model';

/** A delivery mode; a mode without "deliveryCost" has no cost (not the zero price). */
export class DeliveryModeModel extends DeliveryMode {
  static fromJson(json: JsonObject): DeliveryModeModel {
    return new DeliveryModeModel({
      code: optString(json, 'code') ?? '',
      deliveryCost: optObject(json, 'deliveryCost', PriceModel.fromJson),
      description: optString(json, 'description') ?? '',
      maxDeliveryDays: optInt(json, 'maxDeliveryDays') ?? 0,
      minDeliveryDays: optInt(json, 'minDeliveryDays') ?? 0,
      name: optString(json, 'name') ?? '',
    });
  }

  /** The empty delivery mode: empty texts, no days, no cost. */
  static readonly empty = DeliveryModeModel.fromJson({});
}
