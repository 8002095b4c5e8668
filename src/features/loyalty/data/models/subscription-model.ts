import { isJsonObject, optString, type JsonObject } from '@/core/utils/json';
import { Subscription } from '../../domain/entities/subscription';
import { lenientInt, numberOr0, strictIntOf, textOf } from './loyalty-json';

/** Readers of the membership and of the join answer. */
export class SubscriptionModel extends Subscription {
  /** The membership body; the balance is "current_balance". */
  static fromEndpoint(json: JsonObject): SubscriptionModel {
    const tier = isJsonObject(json.tier) ? json.tier : undefined;
    return new SubscriptionModel({
      balanceToGo: numberOr0(json.balanceToGo),
      minimumPoints: numberOr0(json.minimumPoints),
      currentBalance: numberOr0(json.current_balance),
      id: lenientInt(json.id) ?? 0,
      tierId: tier ? (lenientInt(tier.id) ?? 0) : 0,
      tierLabel: tier ? textOf(tier, 'label') : '',
      customerId: strictIntOf(json, 'customerId'),
      offerId: strictIntOf(json, 'offerId'),
      qrCodeUrl: textOf(json, 'qrCodeUrl'),
    });
  }

  /** The join answer: its "data" gives the QR address, the customer id and the offer id. */
  static fromAddCustomerEndpoint(json: JsonObject): SubscriptionModel {
    const data = isJsonObject(json.data) ? json.data : undefined;
    if (!data) return new SubscriptionModel({});
    return new SubscriptionModel({
      qrCodeUrl: optString(data, 'imageUrl') ?? '',
      customerId: lenientInt(data.customerId) ?? 0,
      offerId: lenientInt(data.offerId) ?? 0,
    });
  }
}
