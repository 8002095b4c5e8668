/*
 * Turns the JSON of the points history into domain entities. `PointsEventModel.fromEndpoint` reads
 * one event and hands its nested records and its transaction to the other two models, whose
 * results it stores inside the new event. Many loosely typed values fall back to "" or 0, but an
 * unusable creation time throws, so an event is read as a whole or not at all.
 */
import { ParseError } from '@/core/error/exceptions';
import { isJsonObject, reqString, type JsonObject } from '@/core/utils/json';
import { PointEventTransaction, PointPersistent, PointsEvent } from '../../domain/entities/points-event';
import { numberOr0, objectsOf, parseDecimalInt, strictIntOf, textOf } from './loyalty-json';

/** A text, or an integer written as decimal text; anything else "". */
function idText(value: unknown, numbers: 'integers' | 'all'): string {
  if (typeof value === 'string') return value;
  // In 'all' mode a finite fraction passes too, so 12.5 becomes "12.5", while 'integers' mode
  // turns it into "". NaN and the infinities give "" in both modes.
  if (typeof value === 'number' && (numbers === 'all' ? Number.isFinite(value) : Number.isInteger(value)))
    return String(value);
  return '';
}

export class PointPersistentModel extends PointPersistent {
  static fromJson(json: JsonObject): PointPersistentModel {
    return new PointPersistentModel({
      awardedOn: textOf(json, 'awardedOn'),
      createdOn: textOf(json, 'createdOn'),
      pointType: textOf(json, 'pointType'),
    });
  }
}

export class PointEventTransactionModel extends PointEventTransaction {
  static fromJson(json: JsonObject): PointEventTransactionModel {
    const promotion = isJsonObject(json.promotion) ? json.promotion : undefined;
    const rawLocation = json.locationId;
    // A whole number is kept and a text goes through `parseDecimalInt`, with 0 when that yields
    // nothing; 12.5, null or an object also give 0.
    const locationId =
      typeof rawLocation === 'number' && Number.isInteger(rawLocation)
        ? rawLocation
        : typeof rawLocation === 'string'
          ? (parseDecimalInt(rawLocation) ?? 0)
          : 0;
    const locationName = textOf(json, 'locationName');
    // Stays "" without a promotion object or with an unusable name, and the location name then
    // takes its place below.
    const promotionName = promotion ? idText(promotion.promotionName, 'integers') : '';
    return new PointEventTransactionModel({
      id: idText(json.id, 'integers'),
      locationId,
      price: numberOr0(json.price),
      refundAmount: numberOr0(json.refundAmount),
      promotionName: promotionName === '' ? locationName : promotionName,
      promotionPointsAwarded: promotion ? numberOr0(promotion.promotionPointsAwarded) : 0,
      promotionMultiplier: promotion ? numberOr0(promotion.promotionMultiplier) : 0,
      promotionBonusPoints: promotion ? numberOr0(promotion.promotionBonusPoints) : 0,
      locationName,
      via: textOf(json, 'via'),
      actionName: reqString(json, 'actionName'),
      barcode: reqString(json, 'barcode'),
      dateRedeemed: reqString(json, 'dateRedeemed'),
    });
  }
}

export class PointsEventModel extends PointsEvent {
  /**
   * One element of the points history. A value of a type the readers do not take, or a creation time
   * that does not read as a date and time, makes the event unreadable (`ParseError`).
   */
  static fromEndpoint(json: JsonObject): PointsEventModel {
    const createdOn = textOf(json, 'createdOn');
    // `Date.parse` gives NaN for "", so an empty creation time is refused too. The parsed number
    // is only a test: the event keeps the received text.
    if (Number.isNaN(Date.parse(createdOn))) throw new ParseError('"createdOn" is not a date and time');
    return new PointsEventModel({
      id: idText(json.id, 'all'),
      createdOn,
      loyalty: textOf(json, 'loyalty'),
      reason: textOf(json, 'reason'),
      points: strictIntOf(json, 'points'),
      persistentPoints: objectsOf(json.persistentPoints).map((p) => PointPersistentModel.fromJson(p)),
      transaction: isJsonObject(json.transaction)
        ? PointEventTransactionModel.fromJson(json.transaction)
        : PointEventTransaction.empty,
    });
  }
}
