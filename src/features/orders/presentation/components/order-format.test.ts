/*
 * Pins how upload dates and amounts are written out, including blank, unreadable and absent input.
 */
import { describe, expect, test } from 'vitest';
import { money, uploadedDay } from './order-format';

describe('order texts', () => {
  // 23:30 at -0100 is 00:30 UTC on the next day, hence 2024-03-06; without an offset the written
  // day stays.
  test.each([
    ['2024-03-05T10:00:00+0000', '2024-03-05'],
    ['2024-03-05T23:30:00-0100', '2024-03-06'],
    ['2024-03-05T23:30:00', '2024-03-05'],
    ['   ', undefined],
    ['', undefined],
    ['yesterday', 'yesterday'],
  ])('an upload date of %j shows %j', (text, shown) => {
    expect(uploadedDay(text)).toBe(shown);
  });

  test('amounts have two decimals, grouped by threes', () => {
    expect(money({ currencyIso: 'AED', value: 15 })).toBe('AED 15.00');
    expect(money({ currencyIso: 'AED', value: 1234.5 })).toBe('AED 1,234.50');
    // an absent price: the zero price without a currency
    expect(money({ currencyIso: '', value: 0 })).toBe('');
  });
});
