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
    expect(store.byCart('amira', 'c2')).toBe(second);
    expect(store.byCart('omar', 'c2')).toBeUndefined();
    store.reset();
    expect(store.list('amira')).toEqual([]);
  });
});
