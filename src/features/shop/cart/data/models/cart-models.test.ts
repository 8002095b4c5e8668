/*
 * Checks how the cart models are read from back-end JSON and how order entries are grouped by
 * seller. The reading tests go through the static fromJson and fromRawJson methods: a missing key
 * takes a default, while a present value of the wrong type makes the whole read throw ParseError.
 * One order entry is also written back with toJson and read again, which guards against fields
 * lost on the way. The grouping tests build their entries with the same model and hand them to
 * GroupEntriesBySeller, so no back end or registry is needed.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '@/core/error/exceptions';
import { ShopEntries } from '@/commerce/domain/entities/cart';
import { PaymentModeUiEnum } from '@/commerce/domain/entities/order-entry';
import { GroupEntriesBySeller } from '../../domain/usecases/group-entries-by-seller';
import { CartModel, CartModificationModel, OrderEntryListModel } from '@/commerce/data/models/cart-model';
import { DeliveryModeModel } from '@/commerce/data/models/delivery-mode-model';
import { OrderEntryModel } from '@/commerce/data/models/order-entry-model';
import { PriceModel } from '@/commerce/data/models/price-model';

describe('cart models', () => {
  test('an empty object is the empty cart', () => {
    const cart = CartModel.fromJson({});
    expect([cart.code, cart.guid, cart.name]).toEqual(['', '', '']);
    // Missing addresses stay undefined, unlike price, delivery mode, payment mode and user, which
    // get empty objects. Code that uses a cart must therefore check the addresses before reading
    // their fields.
    expect([cart.billingAddress, cart.deliveryAddress]).toEqual([undefined, undefined]);
    expect(cart.totalPrice).toEqual(PriceModel.zero);
    expect(cart.deliveryMode).toEqual(DeliveryModeModel.empty);
    // The matcher toEqual ignores undefined properties, so the cost gets a check of its own: an
    // unknown delivery cost is undefined, not a price of zero.
    expect(cart.deliveryMode.deliveryCost).toBeUndefined();
    expect([cart.paymentMode.code, cart.user.uid, cart.savedBy.name]).toEqual(['', '', '']);
    expect([cart.entries, cart.deliveryOrderGroups, cart.appliedVouchers]).toEqual([[], [], []]);
    expect([cart.totalItems, cart.totalUnitCount, cart.net, cart.calculated]).toEqual([0, 0, false, false]);
  });

  test('a cart with its lines, groups and addresses', () => {
    // The input mixes the awkward forms a cart can hold: a null address, a phone number with
    // spaces, a payment code padded with spaces, and a delivery group whose entry carries nothing
    // but its number. The phone '+971 50 123 4567' must come apart into the dial code '+971' and
    // the mobile '501234567'.
    const cart = CartModel.fromRawJson(
      JSON.stringify({
        code: '00000012',
        guid: 'g',
        deliveryAddress: null,
        billingAddress: {
          firstName: 'Amira',
          line1: 'Villa 12',
          line2: 'Gate 3',
          phone: '+971 50 123 4567',
          country: { isocode: 'AE', isoAlpha3: 'ARE', name: 'United Arab Emirates' },
        },
        deliveryMode: { code: 'standard', maxDeliveryDays: 3 },
        entries: [
          { entryNumber: 3, quantity: 2, shopId: '2001', product: { code: 'p' }, offer: { code: 'o' } },
        ],
        deliveryOrderGroups: [{ shopId: '2001', entries: [{ entryNumber: 3 }] }],
        paymentMode: { code: ' Stripe ' },
        appliedProductPromotions: [{ description: '10% off', promotion: { code: 'p10', enabled: true } }],
        totalPrice: { value: 214.5, formattedValue: 'AED 214.50', currencyIso: 'AED' },
        user: { uid: 'anonymous', name: 'Anonymous' },
        totalItems: 1,
      }),
    );
    // A null in the JSON reads the same as a missing key.
    expect(cart.deliveryAddress).toBeUndefined();
    // Addresses inside a cart come in the commerce back end's own form.
    expect(cart.billingAddress).toMatchObject({
      address1: 'Villa 12',
      instruction: 'Gate 3',
      dialCode: '+971',
      mobile: '501234567',
      countryIsoCode: 'AE',
      countryName: 'United Arab Emirates',
    });
    expect(cart.entries[0]).toMatchObject({ entryNumber: 3, quantity: 2, shopId: '2001' });
    // The group names no shipping option, so it gets the empty delivery mode and not the cart's
    // own 'standard' one.
    expect(cart.deliveryOrderGroups[0]!.selectedShippingOption).toEqual(DeliveryModeModel.empty);
    // The code ' Stripe ' still finds its enum value, so neither the surrounding spaces nor the
    // capital letter may matter to the lookup.
    expect(cart.paymentMode.paymentModeUiEnum).toBe(PaymentModeUiEnum.stripe);
    // The JSON boolean true is kept as the text 'true'; comparing this field with a boolean would
    // not match.
    expect(cart.appliedProductPromotions[0]!.promotion.enabled).toBe('true');
    expect(cart.totalPrice.formattedValue).toBe('AED 214.50');
  });

  test.each([
    ['a real count', { totalItems: 3.0000001 }],
    ['a text count', { totalUnitCount: '3' }],
    ['a list for an object', { totalPrice: [] }],
    ['a user without uid', { user: { name: 'x' } }],
    ['an entry that is not an object', { entries: [1] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => CartModel.fromJson(json)).toThrow(ParseError);
  });

  test('a body that is not a JSON object fails the read', () => {
    // The text '[]' is valid JSON of the wrong shape and '<html>' is no JSON at all. Both end in
    // the same exception, so a caller needs one way to handle a bad body.
    expect(() => CartModel.fromRawJson('[]')).toThrow(ParseError);
    expect(() => CartModel.fromRawJson('<html>')).toThrow(ParseError);
  });

  test('a modification without entry carries the empty entry and no quantities', () => {
    const modification = CartModificationModel.fromJson({ statusCode: 'success' });
    expect(modification.entry).toEqual(OrderEntryModel.empty);
    // Undefined keeps "not told" apart from a real quantity of 0.
    expect([modification.quantity, modification.quantityAdded]).toEqual([undefined, undefined]);
    expect(OrderEntryListModel.fromJson({}).orderEntries).toEqual([]);
  });

  test('an order entry written and read again writes the same', () => {
    const entry = OrderEntryModel.fromJson({
      entryNumber: 4,
      quantity: 2,
      lineShippingPrice: 5,
      updateable: true,
      shopName: 'Zelvi Fashion House',
      totalPrice: { value: 12, formattedValue: 'AED 12.00' },
    });
    // The written forms are compared, so a field that toJson leaves out would pass here unnoticed.
    // The checks on lineShippingPrice and updateable below cover that for these two.
    expect(OrderEntryModel.fromJson(entry.toJson()).toJson()).toEqual(entry.toJson());
    expect(entry.lineShippingPrice).toBe(5);
    expect(entry.toJson()).toHaveProperty('updateable', true);
    expect(() => OrderEntryModel.fromJson({ lineShippingPrice: '5' })).toThrow(ParseError);
  });
});

describe('grouping entries by seller', () => {
  const entry = (entryNumber: number, shopId: string, shopName: string) =>
    OrderEntryModel.fromJson({ entryNumber, shopId, shopName });

  test.each([
    { name: 'no entries', entries: [], groups: [] },
    {
      name: 'one shop split by another, names from the first entry',
      entries: [entry(0, 'a', 'Shop A'), entry(1, 'b', 'Shop B'), entry(2, 'a', 'Renamed A')],
      groups: [
        ['Shop A', 'a', [0, 2]],
        ['Shop B', 'b', [1]],
      ],
    },
  ])('$name', ({ entries, groups }) => {
    const result = new GroupEntriesBySeller().call({ entries });
    // The next check maps the groups to plain arrays, which would hide their class, so the class
    // is checked first.
    expect(result.every((group) => group instanceof ShopEntries)).toBe(true);
    // Entry 2 has shop id 'a' like entry 0, so it joins the first group although 'b' came between
    // them. Its name 'Renamed A' is dropped because the group was already named 'Shop A'.
    expect(
      result.map((group) => [group.shopName, group.shopId, group.entries.map((e) => e.entryNumber)]),
    ).toEqual(groups);
  });
});
