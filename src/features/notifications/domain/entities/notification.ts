/*
 * Holds the notification centre's messages as read-only value objects, free of any JSON reading.
 * They form a tree: a notification has a `Data`, which has a recipient and a `Properties`, which
 * may hold a tracking and an order with its addresses and consignments. Fields left out take
 * defaults, so a partly filled object can be built and read; within `Properties` the default is
 * undefined and has to be checked for.
 */
import { Address } from '@/commerce/domain/entities/address';
import { ValueObject, type FieldsOf } from '@/commerce/domain/entities/value-object';

/** One line of a consignment in a transaction notification; quantities and prices are texts. */
export class NotificationEntry extends ValueObject {
  readonly seller: string = '';
  readonly productimage: string = '';
  readonly productname: string = '';
  readonly quantity: string = '';
  readonly offervalue: string = '';
  readonly offeroriginalvalue: string = '';
  readonly offerdiscount: string = '';

  constructor(fields: Partial<FieldsOf<NotificationEntry>> = {}) {
    super();
    // The field initialisers run right after `super()`, so the defaults are in place before the
    // given fields overwrite them; assigning in the base constructor instead would let the
    // defaults win. A key present with the value undefined also overwrites its default.
    Object.assign(this, fields);
  }
}

export class NotificationConsignment extends ValueObject {
  constructor(readonly entries: readonly NotificationEntry[] = []) {
    super();
  }
}

export class ShippingMethod extends ValueObject {
  constructor(readonly shippingmethod: string = '') {
    super();
  }
}

/** The order a transaction notification refers to. */
export class NotificationOrder extends ValueObject {
  readonly id: string = '';
  readonly date: string = '';
  readonly status: string = '';
  readonly paymentmethod: string = '';
  readonly billingaddress: Address = Address.empty;
  readonly shippingaddress: Address = Address.empty;
  readonly shippingmethods: readonly ShippingMethod[] = [];
  readonly consignments: readonly NotificationConsignment[] = [];

  constructor(fields: Partial<FieldsOf<NotificationOrder>> = {}) {
    super();
    Object.assign(this, fields);
  }
}

export class Tracking extends ValueObject {
  constructor(
    readonly waybill: string = '',
    readonly link: string = '',
  ) {
    super();
  }
}

export class Properties extends ValueObject {
  /**
   * Undefined here means that the notification named none, which differs from an order or tracking
   * whose texts are all empty.
   */
  constructor(
    readonly tracking: Tracking | undefined = undefined,
    readonly order: NotificationOrder | undefined = undefined,
    readonly orderId: string | undefined = undefined,
  ) {
    super();
  }
}

/** The recipient of a notification. */
export class To extends ValueObject {
  constructor(readonly userId: string = '') {
    super();
  }
}

export class Data extends ValueObject {
  constructor(
    readonly type: string = '',
    readonly category: string = '',
    readonly to: To = new To(),
    readonly props: Properties = new Properties(),
  ) {
    super();
  }

  /**
   * One instance shared by the notifications that have no data. It is built while the class is
   * being evaluated, so `To` and `Properties` must stay declared above; below, they would throw a
   * ReferenceError on load.
   */
  static readonly empty = new Data();
}

/** One message of the user's notification centre. */
export class Notification extends ValueObject {
  readonly category: string = '';
  readonly clickAction: string = '';
  readonly color: string = '';
  readonly consumer: string = '';
  readonly data: Data = Data.empty;
  /**
   * An answer without an epoch also reads as 0, so the two cannot be told apart here.
   */
  readonly epoch: number = 0;
  readonly isCompulsory: boolean = false;
  readonly isRead: boolean = false;
  readonly longMessage: string = '';
  readonly message: string = '';
  readonly pageLinkId: string = '';
  readonly priority: string = '';
  readonly title: string = '';
  readonly userId: string = '';
  readonly id: string = '';

  constructor(fields: Partial<FieldsOf<Notification>> = {}) {
    super();
    Object.assign(this, fields);
  }
}
