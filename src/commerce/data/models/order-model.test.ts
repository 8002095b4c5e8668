/*
 * Checks how order JSON becomes entities: what an empty object yields, what a realistic order
 * keeps, which values are refused, and how status and payment texts map to kinds. One fixture
 * order is read both as text and as an object, while the other cases use small literals that set
 * just the keys under test. The models come through the order module, which also re-exports the
 * line, voucher and promotion models, so those re-exports are exercised as well.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '@/core/error/exceptions';
import { Address } from '../../domain/entities/address';
import { Pagination } from '../../domain/entities/pagination';
import { DeliveryModeModel } from './delivery-mode-model';
import { PriceModel } from './price-model';
import { MiraklOrderStatus, PaymentModeUiEnum } from '../../domain/entities/order';
import {
  OrderStatusCompleted,
  OrderStatusProcessing,
  OrderStatusUnknown,
  orderStatusOf,
} from '../../domain/entities/order-status';
import {
  ConsignmentEntryModel,
  OrderEntryModel,
  OrderHistoryListModel,
  OrderHistoryModel,
  OrderModel,
  PaymentModeModel,
  PromotionModel,
  PromotionOrderEntryConsumedModel,
  PromotionResultModel,
  VoucherModel,
} from './order-model';

/** An order as a commerce back end sends it: addresses in its own form, promotions, two sellers. */
const placedOrder = {
  code: '00001234',
  created: '2026-03-07T10:15:30+0000',
  statusDisplay: 'Processing',
  deliveryAddress: {
    id: '8796',
    firstName: 'Amira',
    lastName: 'Haddad',
    line1: 'Villa 12, Palm Street',
    line2: 'Leave at the gate',
    town: 'Dubai',
    postalCode: '00000',
    phone: '+971 501234567',
    country: { isocode: 'AE', isoAlpha3: 'ARE', name: 'United Arab Emirates' },
  },
  billingAddress: { firstName: 'Amira', lastName: 'Haddad', line1: 'Office 4', town: 'Abu Dhabi' },
  entries: [
    { entryNumber: 0, quantity: 2, shopId: '2001', shopName: 'North Loom', lineShippingPrice: 5 },
    { entryNumber: 2, quantity: 1, shopId: '2002', shopName: 'Sand & Stone', updateable: true },
  ],
  deliveryOrderGroups: [
    { shopId: '2001', selectedShippingOption: { code: 'standard', description: '2 to 4 working days' } },
  ],
  appliedOrderPromotions: [
    {
      promotion: { code: 'winter', enabled: true, priority: 2 },
      consumedEntries: [{ adjustedUnitPrice: 10 }],
    },
  ],
  paymentMode: { code: 'cashondelivery', name: 'Cash on delivery' },
  totalPrice: { value: 214.5, formattedValue: 'AED 214.50', currencyIso: 'AED' },
  user: { uid: 'amira@example.com', name: 'Amira Haddad' },
  handsfree: false,
};

describe('order models', () => {
  // Pins the defaults field by field, so a changed fallback in the reader shows up here.
  test('an empty object is the empty order', () => {
    const order = OrderModel.fromJson({});
    expect([order.code, order.created, order.status, order.statusDisplay, order.site]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([order.totalItems, order.deliveryItemsQuantity, order.pickupItemsQuantity]).toEqual([0, 0, 0]);
    expect([order.calculated, order.cancellable, order.net, order.returnable, order.handsfree]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([order.entries, order.consignments, order.deliveryOrderGroups, order.appliedVouchers]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(order.totalPrice).toEqual(PriceModel.zero);
    expect(order.billingAddress).toEqual(Address.empty);
    // The delivery address is the exception among these defaults: it stays undefined, while the
    // billing address in the line above becomes the empty address.
    expect(order.deliveryAddress).toBeUndefined();
    expect(order.deliveryMode).toEqual(DeliveryModeModel.empty);
    expect(order.paymentMode).toEqual(PaymentModeModel.empty);
    // The user falls back to a principal with two empty texts, although a user object that is
    // present must carry a uid.
    expect([order.user.name, order.user.uid]).toEqual(['', '']);
  });

  // An explicit null has to behave like a missing key, so the two addresses end up the same way as
  // for an empty object.
  test('null delivery address is no address, null billing address the empty one', () => {
    const order = OrderModel.fromJson({ deliveryAddress: null, billingAddress: null });
    expect(order.deliveryAddress).toBeUndefined();
    expect(order.billingAddress).toEqual(Address.empty);
  });

  test('a placed order keeps every street, country, phone and total', () => {
    const order = OrderModel.fromRawJson(JSON.stringify(placedOrder));
    // The back end's names differ from those of the entity: line1 arrives as address1, line2 as
    // instruction, and the nested country object is spread over three flat fields.
    expect(order.deliveryAddress).toMatchObject({
      address1: 'Villa 12, Palm Street',
      instruction: 'Leave at the gate',
      town: 'Dubai',
      countryIsoCode: 'AE',
      countryIsoAlphaCode: 'ARE',
      countryName: 'United Arab Emirates',
    });
    expect(order.billingAddress).toMatchObject({ address1: 'Office 4', town: 'Abu Dhabi' });
    expect(order.entries.map((entry) => [entry.shopName, entry.quantity])).toEqual([
      ['North Loom', 2],
      ['Sand & Stone', 1],
    ]);
    expect(order.entries[0]!.lineShippingPrice).toBe(5);
    expect(order.deliveryOrderGroups[0]!.selectedShippingOption.description).toBe('2 to 4 working days');
    // The fixture sends the truth value true, and the entity holds the text "true".
    expect(order.appliedOrderPromotions[0]!.promotion.enabled).toBe('true');
    expect(order.appliedOrderPromotions[0]!.consumedEntries[0]!.adjustedUnitPrice).toBe(10);
    // The fixture's code "cashondelivery" is matched, not its display name.
    expect(order.paymentMode.paymentModeUiEnum).toBe(PaymentModeUiEnum.cashOnDelivery);
    expect(order.totalPrice.formattedValue).toBe('AED 214.50');
    // The fixture has statusDisplay but no status, so the kind must come from the display text.
    expect(order.orderStatus).toBeInstanceOf(OrderStatusProcessing);
    // The two orders come from separate reads, one through JSON text and one straight from the
    // object, so this holds only if equals compares content and not identity.
    expect(order.equals(OrderModel.fromJson(placedOrder))).toBe(true);
  });

  // Each row holds a function instead of a value, so that the read runs inside expect and its
  // exception can be caught there. The rows cover numbers sent as text, a fraction where a whole
  // number is needed, a list element of the wrong type, a missing required key, and bodies that
  // are no JSON object.
  test.each([
    ['a text for the line shipping price', () => OrderEntryModel.fromJson({ lineShippingPrice: '5' })],
    ['a text for a voucher value', () => VoucherModel.fromJson({ value: '5' })],
    [
      'a text for an adjusted unit price',
      () => PromotionOrderEntryConsumedModel.fromJson({ adjustedUnitPrice: '1' }),
    ],
    ['a real count', () => OrderModel.fromJson({ totalItems: 1.5 })],
    ['a consignment that is not an object', () => OrderModel.fromJson({ consignments: ['c'] })],
    ['a user without uid', () => OrderModel.fromJson({ user: { name: 'x' } })],
    ['a body that is a list', () => OrderModel.fromRawJson('[]')],
    ['a body that is not JSON', () => OrderModel.fromRawJson('<html>')],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(ParseError);
  });

  test('whole numbers read as reals and defaults of nested values', () => {
    // JSON has no separate type for whole and real numbers, so 5 must pass where 2.5 would pass
    // too.
    expect(VoucherModel.fromJson({ value: 5 }).value).toBe(5);
    expect(PromotionResultModel.fromJson({}).description).toBe('');
    // A text is kept as sent; "yes" is not turned into "true".
    expect(PromotionModel.fromJson({ enabled: 'yes' }).enabled).toBe('yes');
    expect([true, false].map((enabled) => PromotionModel.fromJson({ enabled }).enabled)).toEqual([
      'true',
      'false',
    ]);
    // A number is neither a truth value nor a text, so it is refused instead of being converted to
    // "1".
    expect(() => PromotionModel.fromJson({ enabled: 1 })).toThrow(ParseError);
    const entry = ConsignmentEntryModel.fromJson({ quantity: 1 });
    // A consignment entry without an order line holds the empty line, not undefined.
    expect(entry.orderEntry).toEqual(OrderEntryModel.empty);
    expect(entry.readyForPickup).toBe(false);
  });

  test('order entry written back uses the keys it is read with', () => {
    const json = OrderEntryModel.fromJson({ updateable: true, lineShippingPrice: 2.5, shopId: 's' }).toJson();
    expect(json).toMatchObject({ updateable: true, lineShippingPrice: 2.5, shopId: 's' });
    // Three keys were given and nineteen come back, because the defaults are written too.
    expect(Object.keys(json)).toHaveLength(19);
  });

  test('history rows and pages', () => {
    // A history row without a total has none; an order in the same situation would show the zero
    // price.
    expect(OrderHistoryModel.fromJson({ code: '1' }).total).toBeUndefined();
    expect(OrderHistoryListModel.fromRawJson('{}').pagination).toEqual(Pagination.zero);
    const page = OrderHistoryListModel.fromJson({
      orders: [{ code: '1', statusDisplay: 'Completed', total: { formattedValue: 'AED 1.00' } }],
      sorts: [{ code: 'byDate', selected: true }],
      pagination: { currentPage: 0, pageSize: 20, sort: 'byDate', totalPages: 1, totalResults: 1 },
    });
    expect(page.orders[0]!.orderStatus).toBeInstanceOf(OrderStatusCompleted);
    expect(page.pagination.totalResults).toBe(1);
    // A missing pagination gives the zero pagination, but one that is present has to be complete:
    // currentPage alone is refused.
    expect(() => OrderHistoryListModel.fromJson({ pagination: { currentPage: 0 } })).toThrow(ParseError);
  });
});

describe('status kinds', () => {
  // Letter case doesn't matter, as "PROCESSING" shows, but spaces are not trimmed, so " completed"
  // is unknown. The %j in the title prints the text in quotes, which makes the leading space and
  // the empty text visible.
  test.each([
    ['Completed', OrderStatusCompleted],
    ['PROCESSING', OrderStatusProcessing],
    ['Cancelled', OrderStatusUnknown],
    ['', OrderStatusUnknown],
    [' completed', OrderStatusUnknown],
  ])('order status %j', (text, kind) => {
    const status = orderStatusOf(text);
    expect(status).toBeInstanceOf(kind);
    // The original text survives even when the kind is unknown, with its case and spaces
    // untouched.
    expect(status.displayText).toBe(text);
  });

  // Line statuses follow the same pattern: a leading space makes the status unknown, and the
  // incident flag is then false as well.
  test.each([
    ['INCIDENT_OPEN', MiraklOrderStatus.openIncident, true],
    [' INCIDENT_OPEN', MiraklOrderStatus.unknown, false],
    ['Shipping', MiraklOrderStatus.shipping, false],
  ])('line status %j', (text, kind, open) => {
    const entry = ConsignmentEntryModel.fromJson({ miraklOrderLineStatus: text });
    expect([entry.miraklOrderStatus, entry.isIncidentOpen]).toEqual([kind, open]);
  });

  // Payment codes are trimmed, unlike the statuses above, and their case is ignored. Underscores
  // are not removed, so "cash_on_delivery" stays unknown.
  test.each([
    [' Stripe ', PaymentModeUiEnum.stripe],
    ['CashOnDelivery', PaymentModeUiEnum.cashOnDelivery],
    ['cash_on_delivery', PaymentModeUiEnum.unknown],
  ])('payment mode %j', (code, kind) => {
    expect(PaymentModeModel.fromJson({ code }).paymentModeUiEnum).toBe(kind);
  });
});
