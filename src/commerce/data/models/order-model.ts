/*
 * Builds orders, their consignments and documents, order history pages, reasons and assessments
 * from back-end JSON. A raw body is parsed first and then handed to the fromJson of the outermost
 * model, which calls the readers of the nested models in turn. Absent values mostly become empty
 * texts, 0, false, empty lists or shared empty instances; a few stay undefined where absence
 * itself has a meaning. The models of order lines, vouchers and promotions live in the order entry
 * module and are exported again here, so callers can import them from one place. Nothing in this
 * module writes JSON.
 */
import {
  fromRawJson,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import { AddressModel } from './address-model';
import { Address } from '../../domain/entities/address';
import { Pagination, PaginationModel } from '../../domain/entities/pagination';
import { DeliveryModeModel } from './delivery-mode-model';
import {
  DeliveryOrderEntryGroupModel,
  OrderEntryModel,
  PaymentModeModel,
  PromotionResultModel,
  VoucherModel,
} from './order-entry-model';
import { PriceModel } from './price-model';
import { SortModel } from './sort-model';
import { PrincipalModel } from './user-model';
import type { Price } from '../../domain/entities/price';
import {
  Assessment,
  Assessments,
  Consignment,
  ConsignmentEntry,
  Document,
  Order,
  OrderHistory,
  OrderHistoryList,
  Reason,
  ReasonList,
} from '../../domain/entities/order';

export {
  DeliveryOrderEntryGroupModel,
  OrderEntryModel,
  PaymentModeModel,
  PromotionModel,
  PromotionOrderEntryConsumedModel,
  PromotionRestrictionModel,
  PromotionResultModel,
  VoucherModel,
} from './order-entry-model';

/**
 * These helpers are consts and must be declared before OrderModel, whose static "empty" runs
 * fromJson({}) while the module loads; further down they would not be initialised yet, and loading
 * would fail with a ReferenceError.
 */
const text = (json: JsonObject, key: string): string => optString(json, key) ?? '';
/**
 * Counts must be whole: a totalItems of 1.5 fails the read.
 */
const int = (json: JsonObject, key: string): number => optInt(json, key) ?? 0;
/**
 * An absent flag counts as false, so callers can't tell "not sent" from "sent as false".
 */
const flag = (json: JsonObject, key: string): boolean => optBool(json, key) ?? false;
/**
 * Falls back to the shared zero price, an object that must not be changed in place. Fields where a
 * missing price matters, such as the total of a history row, call optObject directly.
 */
const price = (json: JsonObject, key: string): Price =>
  optObject(json, key, PriceModel.fromJson) ?? PriceModel.zero;
/**
 * Shared by the lines of an order and its unconsigned lines, so both lists are read by the same
 * rules.
 */
const entries = (json: JsonObject, key: string) => optList(json, key, OrderEntryModel.fromJson) ?? [];
/**
 * Order promotions and product promotions have the same shape and differ only in the key they come
 * under.
 */
const promotions = (json: JsonObject, key: string) => optList(json, key, PromotionResultModel.fromJson) ?? [];
/** Addresses inside orders come in the commerce back end's own form. */
const address = (json: JsonObject, key: string) => optObject(json, key, AddressModel.fromEndPoint);
/**
 * Built with the constructor because the reader of principals refuses an object without a uid, so
 * fromJson({}) would throw here. Like the helpers, it is needed when OrderModel.empty is created.
 */
const emptyPrincipal = new PrincipalModel('', '');

export class DocumentModel extends Document {
  static fromJson(json: JsonObject): DocumentModel {
    // dateUploaded stays the text that was sent, and a missing fileSize reads as 0.
    return new DocumentModel({
      code: text(json, 'code'),
      dateUploaded: text(json, 'dateUploaded'),
      fileName: text(json, 'fileName'),
      fileSize: int(json, 'fileSize'),
      orderId: text(json, 'orderId'),
      type: text(json, 'type'),
    });
  }
}

export class ConsignmentEntryModel extends ConsignmentEntry {
  static fromJson(json: JsonObject): ConsignmentEntryModel {
    // The line status is stored as plain text. The entity derives the status kind and the
    // open-incident flag from it, so trimming or changing the text here would change those
    // results: " INCIDENT_OPEN" with its leading space counts as unknown.
    return new ConsignmentEntryModel({
      canOpenIncident: flag(json, 'canOpenIncident'),
      consignmentCode: text(json, 'consignmentCode'),
      incidentDisputed: flag(json, 'incidentDisputed'),
      miraklOrderLineId: text(json, 'miraklOrderLineId'),
      miraklOrderLineStatus: text(json, 'miraklOrderLineStatus'),
      miraklOrderLineStatusLabel: text(json, 'miraklOrderLineStatusLabel'),
      orderEntry: optObject(json, 'orderEntry', OrderEntryModel.fromJson) ?? OrderEntryModel.empty,
      quantity: int(json, 'quantity'),
      readyForPickup: flag(json, 'readyForPickup'),
      shipaReturnRef: text(json, 'shipaReturnRef'),
      shippedQuantity: int(json, 'shippedQuantity'),
    });
  }
}

/**
 * This class and the entry and document models above it must come before OrderModel. Building the
 * empty order evaluates ConsignmentModel.fromJson as an argument even though there are no
 * consignments to read.
 */
export class ConsignmentModel extends Consignment {
  static fromJson(json: JsonObject): ConsignmentModel {
    // An absent shipping address becomes Address.empty, as with the billing address of an order.
    // An element of "entries" or "documents" that is not an object is not skipped but fails the
    // whole read.
    return new ConsignmentModel({
      canEvaluate: flag(json, 'canEvaluate'),
      canWriteMessage: flag(json, 'canWriteMessage'),
      code: text(json, 'code'),
      customerDebited: flag(json, 'customerDebited'),
      entries: optList(json, 'entries', ConsignmentEntryModel.fromJson) ?? [],
      lockerDestination: text(json, 'lockerDestination'),
      lockerReceiveCode: text(json, 'lockerReceiveCode'),
      marketplaceStatus: text(json, 'marketplaceStatus'),
      marketplaceStatusLabel: text(json, 'marketplaceStatusLabel'),
      shippingAddress: address(json, 'shippingAddress') ?? Address.empty,
      shippingModeLabel: text(json, 'shippingModeLabel'),
      status: text(json, 'status'),
      statusDate: text(json, 'statusDate'),
      statusDisplay: text(json, 'statusDisplay'),
      trackingID: text(json, 'trackingID'),
      documents: optList(json, 'documents', DocumentModel.fromJson) ?? [],
    });
  }
}

/** A commerce order; every key may be absent, a value of another type fails the read. */
export class OrderModel extends Order {
  static fromJson(json: JsonObject): OrderModel {
    // deliveryAddress is deliberately without a fallback: undefined means the order has no
    // delivery address, and null on the wire gives the same. The billing address, delivery mode,
    // payment mode and user get empty instances instead, so their fields can be read without a
    // check. The created date remains text.
    return new OrderModel({
      appliedOrderPromotions: promotions(json, 'appliedOrderPromotions'),
      appliedProductPromotions: promotions(json, 'appliedProductPromotions'),
      appliedVouchers: optList(json, 'appliedVouchers', VoucherModel.fromJson) ?? [],
      billingAddress: address(json, 'billingAddress') ?? Address.empty,
      calculated: flag(json, 'calculated'),
      cancellable: flag(json, 'cancellable'),
      code: text(json, 'code'),
      consignments: optList(json, 'consignments', ConsignmentModel.fromJson) ?? [],
      created: text(json, 'created'),
      deliveryAddress: address(json, 'deliveryAddress'),
      deliveryCost: price(json, 'deliveryCost'),
      deliveryItemsQuantity: int(json, 'deliveryItemsQuantity'),
      deliveryMode: optObject(json, 'deliveryMode', DeliveryModeModel.fromJson) ?? DeliveryModeModel.empty,
      deliveryOrderGroups: optList(json, 'deliveryOrderGroups', DeliveryOrderEntryGroupModel.fromJson) ?? [],
      deliveryStatus: text(json, 'deliveryStatus'),
      deliveryStatusDisplay: text(json, 'deliveryStatusDisplay'),
      entries: entries(json, 'entries'),
      guestCustomer: flag(json, 'guestCustomer'),
      guid: text(json, 'guid'),
      net: flag(json, 'net'),
      orderDiscounts: price(json, 'orderDiscounts'),
      paymentMode: optObject(json, 'paymentMode', PaymentModeModel.fromJson) ?? PaymentModeModel.empty,
      pickupItemsQuantity: int(json, 'pickupItemsQuantity'),
      productDiscounts: price(json, 'productDiscounts'),
      returnable: flag(json, 'returnable'),
      site: text(json, 'site'),
      status: text(json, 'status'),
      statusDisplay: text(json, 'statusDisplay'),
      store: text(json, 'store'),
      subTotal: price(json, 'subTotal'),
      totalDeductedAmount: price(json, 'totalDeductedAmount'),
      totalDiscounts: price(json, 'totalDiscounts'),
      totalItems: int(json, 'totalItems'),
      totalPrice: price(json, 'totalPrice'),
      totalPriceWithTax: price(json, 'totalPriceWithTax'),
      totalTax: price(json, 'totalTax'),
      unconsignedEntries: entries(json, 'unconsignedEntries'),
      user: optObject(json, 'user', PrincipalModel.fromJson) ?? emptyPrincipal,
      handsfree: flag(json, 'handsfree'),
    });
  }

  static fromRawJson(body: string): OrderModel {
    // Parses the body and passes the object on. Text that is not JSON, such as an HTML page, and a
    // body that is a list both end in a ParseError.
    return fromRawJson(body, OrderModel.fromJson);
  }

  /** The order before one is known: every field its default. */
  static readonly empty = OrderModel.fromJson({});
}

export class OrderHistoryModel extends OrderHistory {
  static fromJson(json: JsonObject): OrderHistoryModel {
    // The total stays undefined when absent, so a row without an amount can be told from one that
    // cost 0. The code and uid fall back to empty texts, so a row lacking them is still listed.
    return new OrderHistoryModel({
      code: text(json, 'code'),
      uid: text(json, 'uid'),
      handsfree: flag(json, 'handsfree'),
      placed: text(json, 'placed'),
      status: text(json, 'status'),
      statusDisplay: text(json, 'statusDisplay'),
      total: optObject(json, 'total', PriceModel.fromJson),
    });
  }
}

export class OrderHistoryListModel extends OrderHistoryList {
  static fromJson(json: JsonObject): OrderHistoryListModel {
    // The three parts default independently: "{}" gives no rows, no sorts and the zero pagination.
    // A pagination that is present but incomplete fails the read, and the rows are lost with it.
    return new OrderHistoryListModel(
      optList(json, 'orders', OrderHistoryModel.fromJson) ?? [],
      optList(json, 'sorts', SortModel.fromJson) ?? [],
      optObject(json, 'pagination', PaginationModel.fromJson) ?? Pagination.zero,
    );
  }

  static fromRawJson(body: string): OrderHistoryListModel {
    return fromRawJson(body, OrderHistoryListModel.fromJson);
  }
}

export class ReasonModel extends Reason {
  static fromJson(json: JsonObject): ReasonModel {
    // Two texts by position, code before label; the compiler would not notice a swap.
    return new ReasonModel(text(json, 'code'), text(json, 'label'));
  }
}

export class ReasonListModel extends ReasonList {
  static fromJson(json: JsonObject): ReasonListModel {
    // An answer without "reasons" gives an empty list, not a failure.
    return new ReasonListModel(optList(json, 'reasons', ReasonModel.fromJson) ?? []);
  }

  static fromRawJson(body: string): ReasonListModel {
    return fromRawJson(body, ReasonListModel.fromJson);
  }
}

export class AssessmentModel extends Assessment {
  static fromJson(json: JsonObject): AssessmentModel {
    // Four texts in a row, so their order has to match the constructor of the entity exactly.
    return new AssessmentModel(
      text(json, 'code'),
      text(json, 'label'),
      text(json, 'response'),
      text(json, 'type'),
    );
  }
}

/** The answer of the evaluation call. */
export class AssessmentsModel extends Assessments {
  static fromJson(json: JsonObject): AssessmentsModel {
    // As with the reasons, a missing list means no assessments, while an element of the wrong type
    // fails the read.
    return new AssessmentsModel(optList(json, 'assessments', AssessmentModel.fromJson) ?? []);
  }

  /**
   * Works like the fromRawJson methods of the other models but goes by a different name.
   */
  static fromRawString(body: string): AssessmentsModel {
    return fromRawJson(body, AssessmentsModel.fromJson);
  }
}
