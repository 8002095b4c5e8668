/*
 * Turns the notification centre's JSON text into domain entities. Reading starts at
 * `listFromRawJson`, which decodes the text and hands each element to
 * `NotificationModel.fromJson`; from there each nested object is read by the `fromJson` of its own
 * model, down to the entries of an order's consignments. The models add no fields to the entities
 * they extend, so callers can hold them as plain entities. An exception at any depth ends the
 * whole read, so there is never a partial list.
 */
import {
  asList,
  asObject,
  decodeJson,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import { AddressModel } from '@/commerce/data/models/address-model';
import { Address } from '@/commerce/domain/entities/address';
import {
  Data,
  Notification,
  NotificationConsignment,
  NotificationEntry,
  NotificationOrder,
  Properties,
  ShippingMethod,
  To,
  Tracking,
} from '../../domain/entities/notification';

/**
 * The readers of the centre's answer. A missing or null key takes its default; a value of another JSON
 * type than the field's fails the whole answer.
 */
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';

/**
 * Quantity and prices stay texts as sent, so "189.00" keeps its zeros; a JSON number in one of
 * these fields throws instead of being converted.
 */
export class NotificationEntryModel extends NotificationEntry {
  static fromJson(json: JsonObject): NotificationEntryModel {
    return new NotificationEntryModel({
      seller: text(json, 'seller'),
      productimage: text(json, 'productimage'),
      productname: text(json, 'productname'),
      quantity: text(json, 'quantity'),
      offervalue: text(json, 'offervalue'),
      offeroriginalvalue: text(json, 'offeroriginalvalue'),
      offerdiscount: text(json, 'offerdiscount'),
    });
  }
}

export class NotificationConsignmentModel extends NotificationConsignment {
  static fromJson(json: JsonObject): NotificationConsignmentModel {
    // A missing "entries" gives an empty list, so code that walks a consignment needs no null
    // check.
    return new NotificationConsignmentModel(optList(json, 'entries', NotificationEntryModel.fromJson) ?? []);
  }
}

export class ShippingMethodModel extends ShippingMethod {
  static fromJson(json: JsonObject): ShippingMethodModel {
    return new ShippingMethodModel(text(json, 'shippingmethod'));
  }
}

export class NotificationOrderModel extends NotificationOrder {
  static fromJson(json: JsonObject): NotificationOrderModel {
    // Absent addresses become the shared `Address.empty` and absent lists become empty ones, so an
    // order that is present can be read without null checks on its own fields.
    return new NotificationOrderModel({
      id: text(json, 'id'),
      date: text(json, 'date'),
      status: text(json, 'status'),
      paymentmethod: text(json, 'paymentmethod'),
      billingaddress: optObject(json, 'billingaddress', AddressModel.fromJson) ?? Address.empty,
      shippingaddress: optObject(json, 'shippingaddress', AddressModel.fromJson) ?? Address.empty,
      shippingmethods: optList(json, 'shippingmethods', ShippingMethodModel.fromJson) ?? [],
      consignments: optList(json, 'consignments', NotificationConsignmentModel.fromJson) ?? [],
    });
  }
}

export class TrackingModel extends Tracking {
  static fromJson(json: JsonObject): TrackingModel {
    return new TrackingModel(text(json, 'waybill'), text(json, 'link'));
  }
}

export class PropertiesModel extends Properties {
  /** Present "props" without "tracking" gives an empty tracking; the order and its id stay absent. */
  static fromJson(json: JsonObject): PropertiesModel {
    // For example {"orderId":null} gives an empty `Tracking` and undefined for both the order and
    // its id.
    return new PropertiesModel(
      optObject(json, 'tracking', TrackingModel.fromJson) ?? new Tracking(),
      optObject(json, 'order', NotificationOrderModel.fromJson),
      optString(json, 'orderId'),
    );
  }
}

/** The recipient: only "user_id" is read; other keys the service may add are ignored. */
export class ToModel extends To {
  static fromJson(json: JsonObject): ToModel {
    return new ToModel(text(json, 'user_id'));
  }
}

export class DataModel extends Data {
  static fromJson(json: JsonObject): DataModel {
    // A missing "props" gives `new Properties()`, whose tracking is undefined, while an empty
    // "props" object gives an empty `Tracking`; code that reads the tracking must allow for both.
    return new DataModel(
      text(json, 'type'),
      text(json, 'category'),
      optObject(json, 'to', ToModel.fromJson) ?? new To(),
      optObject(json, 'props', PropertiesModel.fromJson) ?? new Properties(),
    );
  }
}

export class NotificationModel extends Notification {
  static fromJson(json: JsonObject): NotificationModel {
    // Read only for its type check, then dropped: {"timestamp":"1"} fails the whole list, while
    // {"timestamp":5} passes and leaves nothing in the entity.
    optInt(json, 'timestamp');
    return new NotificationModel({
      category: text(json, 'category'),
      clickAction: text(json, 'clickAction'),
      color: text(json, 'color'),
      consumer: text(json, 'consumer'),
      data: optObject(json, 'data', DataModel.fromJson) ?? Data.empty,
      epoch: optInt(json, 'epoch') ?? 0,
      isCompulsory: optBool(json, 'isCompulsory') ?? false,
      isRead: optBool(json, 'isRead') ?? false,
      longMessage: text(json, 'longMessage'),
      message: text(json, 'message'),
      pageLinkId: text(json, 'pageLinkId'),
      priority: text(json, 'priority'),
      title: text(json, 'title'),
      userId: text(json, 'userId'),
      id: text(json, 'id'),
    });
  }

  /** The list answer: a JSON array of notification objects, in the answer's order. */
  static listFromRawJson(body: string): NotificationModel[] {
    // An object at the top such as {"items":[]} is refused by `asList`, and the element of [1] by
    // `asObject` under the label "notification 0". An empty array gives an empty list.
    return asList(decodeJson(body), 'body').map((element, index) =>
      NotificationModel.fromJson(asObject(element, `notification ${index}`)),
    );
  }
}
