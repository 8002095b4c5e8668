import type { Address } from './address';
import type { Pagination } from './pagination';
import type { DeliveryMode } from './delivery-mode';
import type {
  DeliveryOrderEntryGroup,
  OrderEntry,
  PaymentMode,
  PromotionResult,
  Voucher,
} from './order-entry';
import type { Price } from './price';
import type { Sort } from './sort';
import type { Principal } from './user';
import { ValueObject, type FieldsOf } from './value-object';
import { orderStatusOf, type OrderStatus } from './order-status';

export type {
  DeliveryOrderEntryGroup,
  OrderEntry,
  PaymentMode,
  Promotion,
  PromotionOrderEntryConsumed,
  PromotionRestriction,
  PromotionResult,
  Voucher,
} from './order-entry';
export { PaymentModeUiEnum } from './order-entry';

/** A downloadable document of a consignment. */
export class Document extends ValueObject {
  readonly code!: string;
  readonly dateUploaded!: string;
  readonly fileName!: string;
  readonly fileSize!: number;
  readonly orderId!: string;
  readonly type!: string;

  constructor(fields: FieldsOf<Document>) {
    super();
    Object.assign(this, fields);
  }
}

/** The kind of a marketplace order line's status. */
export enum MiraklOrderStatus {
  openIncident = 'openIncident',
  shipping = 'shipping',
  unknown = 'unknown',
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace MiraklOrderStatus {
  /** Lower-cased, not trimmed: "incident_open" and "shipping" are known, anything else unknown. */
  export function fromString(status: string): MiraklOrderStatus {
    const normal = status.toLowerCase();
    if (normal === 'incident_open') return MiraklOrderStatus.openIncident;
    if (normal === 'shipping') return MiraklOrderStatus.shipping;
    return MiraklOrderStatus.unknown;
  }
}

/** One marketplace order line inside a consignment. */
export class ConsignmentEntry extends ValueObject {
  readonly canOpenIncident!: boolean;
  readonly consignmentCode!: string;
  readonly incidentDisputed!: boolean;
  readonly miraklOrderLineId!: string;
  readonly miraklOrderLineStatus!: string;
  readonly miraklOrderLineStatusLabel!: string;
  readonly orderEntry!: OrderEntry;
  readonly quantity!: number;
  readonly readyForPickup!: boolean;
  readonly shipaReturnRef!: string;
  readonly shippedQuantity!: number;

  constructor(fields: Omit<FieldsOf<ConsignmentEntry>, 'miraklOrderStatus' | 'isIncidentOpen'>) {
    super();
    Object.assign(this, fields);
  }

  get miraklOrderStatus(): MiraklOrderStatus {
    return MiraklOrderStatus.fromString(this.miraklOrderLineStatus);
  }

  get isIncidentOpen(): boolean {
    return this.miraklOrderStatus === MiraklOrderStatus.openIncident;
  }
}

/** One parcel of one seller. */
export class Consignment extends ValueObject {
  readonly canEvaluate!: boolean;
  readonly canWriteMessage!: boolean;
  readonly code!: string;
  readonly customerDebited!: boolean;
  readonly entries!: readonly ConsignmentEntry[];
  readonly lockerDestination!: string;
  readonly lockerReceiveCode!: string;
  readonly marketplaceStatus!: string;
  readonly marketplaceStatusLabel!: string;
  readonly shippingAddress!: Address;
  readonly shippingModeLabel!: string;
  readonly status!: string;
  readonly statusDate!: string;
  readonly statusDisplay!: string;
  readonly trackingID!: string;
  readonly documents!: readonly Document[];

  constructor(fields: FieldsOf<Consignment>) {
    super();
    Object.assign(this, fields);
  }
}

/** A commerce order; `deliveryAddress` is absent when the order names none. */
export class Order extends ValueObject {
  readonly appliedOrderPromotions!: readonly PromotionResult[];
  readonly appliedProductPromotions!: readonly PromotionResult[];
  readonly appliedVouchers!: readonly Voucher[];
  readonly billingAddress!: Address;
  readonly calculated!: boolean;
  readonly cancellable!: boolean;
  readonly code!: string;
  readonly consignments!: readonly Consignment[];
  readonly created!: string;
  readonly deliveryAddress?: Address;
  readonly deliveryCost!: Price;
  readonly deliveryItemsQuantity!: number;
  readonly deliveryMode!: DeliveryMode;
  readonly deliveryOrderGroups!: readonly DeliveryOrderEntryGroup[];
  readonly deliveryStatus!: string;
  readonly deliveryStatusDisplay!: string;
  readonly entries!: readonly OrderEntry[];
  readonly guestCustomer!: boolean;
  readonly guid!: string;
  readonly net!: boolean;
  readonly orderDiscounts!: Price;
  readonly paymentMode!: PaymentMode;
  readonly pickupItemsQuantity!: number;
  readonly productDiscounts!: Price;
  readonly returnable!: boolean;
  readonly site!: string;
  readonly status!: string;
  readonly statusDisplay!: string;
  readonly store!: string;
  readonly subTotal!: Price;
  readonly totalDeductedAmount!: Price;
  readonly totalDiscounts!: Price;
  readonly totalItems!: number;
  readonly totalPrice!: Price;
  readonly totalPriceWithTax!: Price;
  readonly totalTax!: Price;
  readonly unconsignedEntries!: readonly OrderEntry[];
  readonly user!: Principal;
  readonly handsfree!: boolean;

  constructor(fields: Omit<FieldsOf<Order>, 'orderStatus'>) {
    super();
    Object.assign(this, fields);
  }

  /** The kind of the order's display status. */
  get orderStatus(): OrderStatus {
    return orderStatusOf(this.statusDisplay);
  }
}

/** One row of the order history. */
export class OrderHistory extends ValueObject {
  readonly code!: string;
  readonly uid!: string;
  readonly handsfree!: boolean;
  readonly placed!: string;
  readonly status!: string;
  readonly statusDisplay!: string;
  readonly total?: Price;

  constructor(fields: Omit<FieldsOf<OrderHistory>, 'orderStatus'>) {
    super();
    Object.assign(this, fields);
  }

  get orderStatus(): OrderStatus {
    return orderStatusOf(this.statusDisplay);
  }
}

/** One page of the order history. */
export class OrderHistoryList extends ValueObject {
  constructor(
    readonly orders: readonly OrderHistory[],
    readonly sorts: readonly Sort[],
    readonly pagination: Pagination,
  ) {
    super();
  }
}

/** A reason offered by the incident and seller-message forms. */
export class Reason extends ValueObject {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {
    super();
  }
}

export class ReasonList extends ValueObject {
  constructor(readonly reasons: readonly Reason[]) {
    super();
  }
}

/** The reason lists of the incident forms; the member's name is the text sent as the reason type. */
export enum ReasonType {
  INCIDENT_OPEN = 'INCIDENT_OPEN',
  INCIDENT_CLOSE = 'INCIDENT_CLOSE',
}

/** State of the order detail's locker look-up. */
export enum LockerBookingStatus {
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

/** The request of one order-history page; `currentPage` 0 is the first page. */
export class OrderHistoryParams {
  constructor(
    readonly pageSize: number,
    readonly currentPage: number,
    readonly sort: string,
  ) {}
}

/** The text fields of a multipart incident or seller message; `to` is "SHOP" or "OPERATOR". */
export class OrderIncidentMessage {
  constructor(
    readonly topic: string,
    readonly body: string,
    readonly to: string,
  ) {}

  toJson(): Record<string, string> {
    return { topic: this.topic, body: this.body, to: this.to };
  }
}

/** A saved document: its full path. */
export class DownloadedFile {
  constructor(readonly path: string) {}
}

/** One answer of a seller evaluation. */
export class Assessment extends ValueObject {
  constructor(
    readonly code: string,
    readonly label: string,
    readonly response: string,
    readonly type: string,
  ) {
    super();
  }
}

export class Assessments extends ValueObject {
  constructor(readonly assessments: readonly Assessment[]) {
    super();
  }
}

// The routes that carry ConsignmentEntry and Order name them through the router's entity table.
type RoutedConsignmentEntry = ConsignmentEntry;
type RoutedOrder = Order;
declare module '@/router/route-entities' {
  interface RouteEntities {
    ConsignmentEntry: RoutedConsignmentEntry;
    Order: RoutedOrder;
  }
}
