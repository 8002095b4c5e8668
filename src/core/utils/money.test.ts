import { describe, expect, test } from 'vitest';
import { priceJson } from '../../../local-backend/modules/commerce-catalogue-data';
import { formatAmount, formatMoney, priceText } from './money';

describe('money', () => {
  test.each([
    [2426.4, 'AED 2,426.40'],
    [104.4, 'AED 104.40'],
    [187, 'AED 187.00'],
    [0, 'AED 0.00'],
    [0.5, 'AED 0.50'],
    [999.995, 'AED 1,000.00'],
    [1234567.891, 'AED 1,234,567.89'],
    // half a cent rounds up as the back end rounds, though 0.615 is stored a little below it
    [0.615, 'AED 0.62'],
    [-15.5, 'AED -15.50'],
  ])('%d is written %j, as the back end writes it', (value, text) => {
    expect(formatMoney('AED', value)).toBe(text);
    expect(formatMoney('AED', value)).toBe(priceJson(value).formattedValue);
  });

  test.each([
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d is no amount', (value, text) => {
    expect(formatAmount(value)).toBe(text);
    expect(formatMoney('AED', value)).toBe(text);
  });

  test.each([
    [{ currencyIso: 'AED', value: 2426.4 }, 'AED 2,426.40'],
    [{ currencyIso: 'AED' }, 'AED 0.00'],
    [{ currencyIso: '', value: 12 }, ''],
    [{ value: 12 }, ''],
    [undefined, ''],
  ])('the price %j is %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  test('an amount without a currency is the amount alone; one that rounds to zero has no sign', () => {
    expect(formatMoney('', 1500)).toBe('1,500.00');
    expect(formatMoney('AED', -0.001)).toBe('AED 0.00');
  });

  test('every amount is written as a two-decimal en-US number format writes the cent-rounded value', () => {
    const reference = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      signDisplay: 'negative',
    });
    const values = [
      0.005,
      -0.005,
      0.004,
      1000,
      -1000,
      999999.995,
      100000,
      1e15,
      -12345678901234.5,
      // around the largest amount of whole cents
      Number.MAX_SAFE_INTEGER / 100,
      Number.MAX_SAFE_INTEGER / 100 + 1,
      1e17,
      Number.MAX_VALUE,
      -Number.MAX_VALUE,
    ];
    // and a spread of ordinary amounts, positive and negative
    for (let i = 0; i < 500; i++) values.push(((i * 7919) % 1000003) / 37 - 5000);
    // and large ones, where a double has few digits left for the cents
    for (let i = 0; i < 200; i++) values.push((i * 7919.123457 - 7e5) * 1.7e9);
    for (const value of values)
      expect(formatAmount(value)).toBe(reference.format(Math.round(value * 100) / 100));
  });
});
