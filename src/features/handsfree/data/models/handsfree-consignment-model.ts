/*
 * Builds the consignment entity, with its delivery point and opening hours, from the JSON that
 * answers a pick-up request. Reading runs top down: the consignment reads its entries, address and
 * point of service, and the point of service reads its schedule, which reads its days. Small
 * readers fetch single values and fall back to a default when the kind is wrong. List elements and
 * values read through nested are stricter and throw when they are not objects, which abandons the
 * whole consignment. The caller therefore has to be ready for an exception.
 */
import { asObject, isJsonObject, type JsonObject } from '@/core/utils/json';
import { AddressModel } from '@/commerce/data/models/address-model';
import { Address } from '@/commerce/domain/entities/address';
import { ConsignmentEntryModel } from '@/commerce/data/models/order-model';
import { ConsignmentEntry } from '@/commerce/domain/entities/order';
import { ProductImageModel } from '@/commerce/data/models/product-model';
import { ProductImage } from '@/commerce/domain/entities/product';
import {
  OpeningSchedule,
  SpecialOpeningDay,
  Time,
  WeekDayOpeningDay,
} from '@/features/store/domain/entities/opening-schedule';
import {
  DeliveryGeoPoint,
  DeliveryPoIFeatures,
  DeliveryPointOfService,
  HandsfreeConsignment,
} from '../../domain/entities/handsfree-consignment';

// Tolerant reading: a key counts only when its value has the expected kind, else the default.
const text = (json: JsonObject, key: string): string => {
  const value = json[key];
  // Nothing is converted: a code sent as the number 12 reads as an empty string, not as '12'.
  return typeof value === 'string' ? value : '';
};
const integer = (json: JsonObject, key: string): number => {
  const value = json[key];
  // 9 is kept, while 9.5 and the string '9' give 0. A result of 0 can therefore mean midnight or a
  // missing value.
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
};
const decimal = (json: JsonObject, key: string): number => {
  const value = json[key];
  // The finite check matters even for parsed JSON, because an oversized number such as 1e999
  // parses to Infinity.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};
/**
 * Only the literal true counts; 'true' and 1 read as false. A day without a closed key is
 * therefore taken as open.
 */
const flag = (json: JsonObject, key: string): boolean => json[key] === true;
/** The elements of a list, each of which must be an object. */
const objects = <T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] => {
  const value = json[key];
  // A missing key, null or any other kind than a list gives an empty list, but a null inside a
  // list makes asObject throw.
  return Array.isArray(value) ? value.map((item) => read(asObject(item, key))) : [];
};
/**
 * A nested value read when present; present, it must be an object. Null reads as absent: the back end
 * leaves a point of service null until a courier is assigned.
 */
const nested = <T>(json: JsonObject, key: string, read: (json: JsonObject) => T, absent: T): T =>
  json[key] === undefined || json[key] === null ? absent : read(asObject(json[key], key));

const timeOf = (json: JsonObject, key: string): Time => {
  const value = json[key];
  // Unlike nested, this does not throw on a wrong kind: '09:30' as a plain string gives the
  // default Time. {"hour": 9, "minute": 30} gives 9 and 30 with an empty formattedHour.
  return isJsonObject(value)
    ? new Time(text(value, 'formattedHour'), integer(value, 'hour'), integer(value, 'minute'))
    : new Time();
};

export class WeekDayOpeningDayModel {
  /**
   * Passed below as a bare function reference, so it must not rely on this.
   */
  static entityFromJson(json: JsonObject): WeekDayOpeningDay {
    // Arguments are positional and closing comes before opening. Both are a Time, so the type
    // checker would not notice if they were swapped.
    return new WeekDayOpeningDay(
      flag(json, 'closed'),
      timeOf(json, 'closingTime'),
      timeOf(json, 'openingTime'),
      text(json, 'weekDay'),
    );
  }
}

export class SpecialOpeningDayModel {
  static entityFromJson(json: JsonObject): SpecialOpeningDay {
    // The opening time comes last here, apart from the closing time, and four strings in a row
    // follow the comment's position; keep the order in step with the constructor.
    return new SpecialOpeningDay(
      flag(json, 'closed'),
      timeOf(json, 'closingTime'),
      text(json, 'comment'),
      text(json, 'date'),
      text(json, 'formattedString'),
      text(json, 'name'),
      timeOf(json, 'openingTime'),
    );
  }
}

export class OpeningScheduleModel {
  static entityFromJson(json: JsonObject): OpeningSchedule {
    // Special days are passed before week days. Either list may be missing and is then empty,
    // while a day that is not an object throws.
    return new OpeningSchedule(
      text(json, 'code'),
      text(json, 'name'),
      objects(json, 'specialDayOpeningList', SpecialOpeningDayModel.entityFromJson),
      objects(json, 'weekDayOpeningList', WeekDayOpeningDayModel.entityFromJson),
    );
  }
}

export class DeliveryPointOfServiceModel {
  /**
   * Two degrees of strictness meet here. features, geoPoint, address and openingHours fall back to
   * empty objects on any wrong kind, while logo and mapIcon accept only an object, null or nothing
   * and throw otherwise.
   */
  static entityFromJson(json: JsonObject): DeliveryPointOfService {
    const features = json.features;
    const geo = json.geoPoint;
    // At most the first image is kept: a list of three gives one, an empty list gives none. The
    // first must be an object; the others are not looked at.
    const images = json.storeImages;
    // The address goes through fromAddressEndpoint, whereas the consignment's shipping address
    // uses AddressModel.fromJson, so the two reading paths differ. A geoPoint with just a latitude
    // keeps it and gets longitude 0.
    return new DeliveryPointOfService({
      features: isJsonObject(features)
        ? new DeliveryPoIFeatures(
            text(features, 'additionalProp1'),
            text(features, 'additionalProp2'),
            text(features, 'additionalProp3'),
          )
        : new DeliveryPoIFeatures(),
      geoPoint: isJsonObject(geo)
        ? new DeliveryGeoPoint(decimal(geo, 'latitude'), decimal(geo, 'longitude'))
        : new DeliveryGeoPoint(),
      pickUpInStoreInstructions: text(json, 'pickUpInStoreInstructions'),
      aboutStore: text(json, 'aboutStore'),
      address: isJsonObject(json.address)
        ? Address.entityFromModel(AddressModel.fromAddressEndpoint(json.address))
        : Address.empty,
      coniqStoreID: text(json, 'coniqStoreID'),
      contactDepartment: text(json, 'contactDepartment'),
      contactEmailAddress: text(json, 'contactEmailAddress'),
      contactFirstName: text(json, 'contactFirstName'),
      contactFunction: text(json, 'contactFunction'),
      contactPhoneNumber: text(json, 'contactPhoneNumber'),
      contactSurname: text(json, 'contactSurname'),
      description: text(json, 'description'),
      displayName: text(json, 'displayName'),
      distanceKm: decimal(json, 'distanceKm'),
      externalUrlLink: text(json, 'externalUrlLink'),
      formattedDistance: text(json, 'formattedDistance'),
      level: text(json, 'level'),
      logo: nested(json, 'logo', ProductImageModel.fromJson, new ProductImage({})),
      mapIcon: nested(json, 'mapIcon', ProductImageModel.fromJson, new ProductImage({})),
      miraklShopID: text(json, 'miraklShopID'),
      miraklShopRating: decimal(json, 'miraklShopRating'),
      name: text(json, 'name'),
      openingHours: isJsonObject(json.openingHours)
        ? OpeningScheduleModel.entityFromJson(json.openingHours)
        : new OpeningSchedule(),
      parking: text(json, 'parking'),
      pointrStoreID: text(json, 'pointrStoreID'),
      storeCategory: text(json, 'storeCategory'),
      storeContent: text(json, 'storeContent'),
      storeImages:
        Array.isArray(images) && images.length > 0
          ? [ProductImageModel.fromJson(asObject(images[0], 'storeImages'))]
          : [],
      storeType: text(json, 'storeType'),
      url: text(json, 'url'),
    });
  }
}

/** The consignment a pick-up request answers, read tolerantly. */
export class HandsfreeConsignmentModel {
  static entityFromJson(json: JsonObject): HandsfreeConsignment {
    // An empty object is enough input: the texts become empty strings, entries an empty list, and
    // the address and point of service their shared empty values.
    return new HandsfreeConsignment({
      deviceId: text(json, 'deviceId'),
      code: text(json, 'code'),
      trackingID: text(json, 'trackingID'),
      status: text(json, 'status'),
      statusDisplay: text(json, 'statusDisplay'),
      entries: objects(json, 'entries', (item) => {
        // Entries use the model that order reading also has, so its rules for missing or wrong
        // values apply here instead of the readers above.
        const entry = ConsignmentEntryModel.fromJson(item);
        // The fields are copied by name into a plain entity. A field added to the entry has to be
        // added here too, or its value is lost on this path.
        return new ConsignmentEntry({
          canOpenIncident: entry.canOpenIncident,
          consignmentCode: entry.consignmentCode,
          incidentDisputed: entry.incidentDisputed,
          miraklOrderLineId: entry.miraklOrderLineId,
          miraklOrderLineStatus: entry.miraklOrderLineStatus,
          miraklOrderLineStatusLabel: entry.miraklOrderLineStatusLabel,
          orderEntry: entry.orderEntry,
          quantity: entry.quantity,
          readyForPickup: entry.readyForPickup,
          shipaReturnRef: entry.shipaReturnRef,
          shippedQuantity: entry.shippedQuantity,
        });
      }),
      shippingAddress: nested(
        json,
        'shippingAddress',
        (item) => Address.entityFromModel(AddressModel.fromJson(item)),
        Address.empty,
      ),
      deliveryPointOfService: nested(
        json,
        'deliveryPointOfService',
        DeliveryPointOfServiceModel.entityFromJson,
        DeliveryPointOfService.empty,
      ),
    });
  }
}
