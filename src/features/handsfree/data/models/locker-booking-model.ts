/*
 * Turns a locker booking's JSON into its entity, either from a parsed object or from a raw body.
 * Mistyped fields become defaults, so the one explicit rejection is a body whose top level is not
 * an object.
 */
import { decodeJson, isJsonObject, type JsonObject } from '@/core/utils/json';
import { LockerBooking } from '@/features/orders/domain/entities/locker-booking';

const text = (json: JsonObject, key: string): string => (typeof json[key] === 'string' ? json[key] : '');

/** The tolerant reader of a locker booking: a value of another type reads as its default. */
export class LockerBookingModel {
  static entityFromJson(json: JsonObject): LockerBooking {
    const apm = json.cleveronApm;
    // Gates location, pudoId and apmId together: without a nested locker object all three are
    // empty, even if the outer JSON carries the two ids.
    const withApm = isJsonObject(apm);
    // Kept when it is a whole number: 12 stays 12, while 12.5 or the text '12' becomes 0.
    const orderId = json.cleveronOrderId;
    return new LockerBooking({
      userId: text(json, 'userId'),
      shipaRef: text(json, 'shipaRef'),
      commerceRef: text(json, 'commerceRef'),
      cleveronOrderId: typeof orderId === 'number' && Number.isInteger(orderId) ? orderId : 0,
      location: withApm ? text(apm, 'location') : '',
      pudoId: withApm ? text(json, 'pudoId') : '',
      apmId: withApm ? text(json, 'apmId') : '',
      cleveronBarcode: text(json, 'cleveronBarcode'),
      cleveronReceiveCode: text(json, 'cleveronReceiveCode'),
      isFallbackLocation: json.isFallbackLocation === true,
      lastEventStatus: text(json, 'lastEventStatus'),
      pointrId: text(json, 'pointrId'),
      statusDisplay: text(json, 'statusDisplay'),
    });
  }

  static fromRawJson(body: string): LockerBooking {
    const json = decodeJson(body);
    if (!isJsonObject(json)) throw new TypeError('The locker booking is not an object');
    return LockerBookingModel.entityFromJson(json);
  }
}
