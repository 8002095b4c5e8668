/*
 * Holds the result of a pick-up request: the consignment, the shop it belongs to, and that shop's
 * position and feature texts. Every field has a default, so a reader can pass just what it found
 * and screens need no null checks. The small types take positional arguments, while the two large
 * ones take a partial object that is laid over the defaults.
 */
import { Address } from '@/commerce/domain/entities/address';
import type { ConsignmentEntry } from '@/commerce/domain/entities/order';
import { ProductImage } from '@/commerce/domain/entities/product';
import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';
import { OpeningSchedule } from '@/features/store/domain/entities/opening-schedule';

/** The three free feature texts of a point of service. */
export class DeliveryPoIFeatures extends ValueObject {
  constructor(
    readonly additionalProp1: string = '',
    readonly additionalProp2: string = '',
    readonly additionalProp3: string = '',
  ) {
    super();
  }
}

/**
 * An absent coordinate is 0, so the default point is 0, 0 and cannot be told apart from a real
 * reading of those values.
 */
export class DeliveryGeoPoint extends ValueObject {
  constructor(
    readonly latitude: number = 0,
    readonly longitude: number = 0,
  ) {
    super();
  }
}

/** The shop where a courier collected a pick-up. */
export class DeliveryPointOfService extends ValueObject {
  /**
   * Field initialisers run for each new instance, so every shop starts with its own features and
   * geoPoint objects, whereas the address default is one shared instance.
   */
  readonly features: DeliveryPoIFeatures = new DeliveryPoIFeatures();
  readonly geoPoint: DeliveryGeoPoint = new DeliveryGeoPoint();
  readonly pickUpInStoreInstructions: string = '';
  readonly aboutStore: string = '';
  readonly address: Address = Address.empty;
  readonly coniqStoreID: string = '';
  readonly contactDepartment: string = '';
  readonly contactEmailAddress: string = '';
  readonly contactFirstName: string = '';
  readonly contactFunction: string = '';
  readonly contactPhoneNumber: string = '';
  readonly contactSurname: string = '';
  readonly description: string = '';
  readonly displayName: string = '';
  readonly distanceKm: number = 0;
  readonly externalUrlLink: string = '';
  readonly formattedDistance: string = '';
  readonly level: string = '';
  /**
   * A logo is never null by default: it is an image built from no fields, as is mapIcon.
   */
  readonly logo: ProductImage = new ProductImage({});
  readonly mapIcon: ProductImage = new ProductImage({});
  readonly miraklShopID: string = '';
  readonly miraklShopRating: number = 0;
  readonly name: string = '';
  readonly openingHours: OpeningSchedule = new OpeningSchedule();
  readonly parking: string = '';
  readonly pointrStoreID: string = '';
  readonly storeCategory: string = '';
  readonly storeContent: string = '';
  readonly storeImages: readonly ProductImage[] = [];
  readonly storeType: string = '';
  readonly url: string = '';

  /**
   * All fields are optional; calling it without an argument gives the all-default shop.
   */
  constructor(fields: Partial<FieldsOf<DeliveryPointOfService>> = {}) {
    super();
    // Must stay in this constructor, after super(): the field defaults are set once super()
    // returns and would overwrite anything assigned earlier. A key that is present with the value
    // undefined replaces its default too.
    Object.assign(this, fields);
  }

  /**
   * Created while the class is being defined, so it has to come after the types whose instances
   * the field defaults build.
   */
  static readonly empty = new DeliveryPointOfService();
}

/** The consignment a pick-up request made. */
export class HandsfreeConsignment extends ValueObject {
  readonly deviceId: string = '';
  readonly code: string = '';
  readonly trackingID: string = '';
  readonly status: string = '';
  readonly statusDisplay: string = '';
  readonly entries: readonly ConsignmentEntry[] = [];
  readonly shippingAddress: Address = Address.empty;
  /**
   * Consignments without a shop share this one instance, so it must not be changed in place.
   */
  readonly deliveryPointOfService: DeliveryPointOfService = DeliveryPointOfService.empty;

  constructor(fields: Partial<FieldsOf<HandsfreeConsignment>> = {}) {
    super();
    // Laid over the defaults as in the shop above: { code: 'P1' } gives code 'P1', an empty status
    // and an empty entries list.
    Object.assign(this, fields);
  }

  /** The debug form: codes and statuses only, never an address. */
  override toString(): string {
    // The shop appears by its name alone; shippingAddress, trackingID and entries are left out,
    // which keeps the delivery address out of printed text.
    return `    deviceId: ${this.deviceId},\n    code: ${this.code},\n    status: ${this.status},\n    statusDisplay: ${this.statusDisplay},\n    deliveryPointOfService: ${this.deliveryPointOfService.name},\n    `;
  }
}
