/*
 * Exercises the order store on its own, with no server: look-ups stay within one owner, lists run
 * newest first, a reset empties it, and adding an order completes its lines in place. Each test
 * builds its own store, so neither depends on codes or orders left by the other.
 */
import { describe, expect, test } from 'vitest';
import { CommerceOrdersStore } from './commerce-orders-store';

describe('order store', () => {
  test('keeps each user to their own orders, newest first', () => {
    const store = new CommerceOrdersStore();
    const place = (owner: string, cartCode: string) =>
      store.add({ code: store.nextCode(), owner, cartCode, created: '', json: {} });
    const first = place('amira', 'c1');
    const second = place('amira', 'c2');
    const other = place('omar', 'c3');
    expect(new Set([first.code, second.code, other.code]).size).toBe(3);
    expect(store.list('amira').map((order) => order.code)).toEqual([second.code, first.code]);
    expect(store.get('amira', other.code)).toBeUndefined();
    // Compared by identity: the store hands back the very object it was given, so a change to a
    // stored order's json shows in later reads.
    expect(store.byCart('amira', 'c2')).toBe(second);
    expect(store.byCart('omar', 'c2')).toBeUndefined();
    store.reset();
    expect(store.list('amira')).toEqual([]);
  });

  test('every line of a placed order states its total after the promotions', () => {
    const store = new CommerceOrdersStore();
    const total = { currencyIso: 'AED', value: 30, formattedValue: 'AED 30.00' };
    const promoted = { currencyIso: 'AED', value: 25, formattedValue: 'AED 25.00' };
    const line = () => ({ entryNumber: 0, quantity: 2, totalPrice: { ...total } });
    // One object stands both in the delivery group and behind the consignment's orderEntry, as in
    // a seeded order, so completing it once shows on both paths.
    const grouped = line();
    const withPromotion = { ...line(), entryNumber: 1, totalPriceWithPromotions: promoted };
    const { json } = store.add({
      code: store.nextCode(),
      owner: 'amira',
      cartCode: 'c1',
      created: '',
      json: {
        entries: [line(), withPromotion],
        deliveryOrderGroups: [{ entries: [grouped] }],
        consignments: [{ entries: [{ orderEntry: grouped }] }],
      },
    });
    const lines = json.entries as Array<Record<string, unknown>>;
    expect(lines.map((entry) => entry.totalPriceWithPromotions)).toEqual([total, promoted]);
    expect(grouped).toMatchObject({ totalPriceWithPromotions: total });
  });
});
