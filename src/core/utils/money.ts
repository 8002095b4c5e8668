/**
 * Groups of three split by commas and exactly two decimals, as the commerce back end writes amounts.
 * Made at the first amount the plain writing below does not cover: building a number format costs
 * the page's thread some 15 ms, at start-up, where this module is loaded.
 */
let numberFormat: Intl.NumberFormat | undefined;
const formatted = (value: number) =>
  (numberFormat ??= new Intl.NumberFormat('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    // a value that rounds to zero is "0.00", never "-0.00"
    signDisplay: 'negative',
  })).format(value);

/**
 * An amount as the back end's formatted amounts write it: rounded to the cent as the back end rounds
 * (half a cent up), grouped by threes, two decimals ("2,426.40"). A value that is not a number gives "".
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return '';
  const rounded = Math.round(value * 100) / 100;
  // The number's shortest writing, as the number format starts from: at most two decimals below
  // 10^15, the rest is the number format's.
  const [whole = '', cents = ''] = String(Math.abs(rounded)).split('.');
  if (Math.abs(rounded) >= 1e15 || cents.length > 2) return formatted(rounded);
  const sign = rounded < 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents.padEnd(2, '0')}`;
}

/**
 * Every amount the app writes itself: the currency, a space and the amount ("AED 2,426.40"). Amounts
 * the back end sends formatted (`formattedValue`) are shown as they come.
 */
export function formatMoney(currencyIso: string, value: number): string {
  const amount = formatAmount(value);
  if (amount === '') return '';
  return currencyIso === '' ? amount : `${currencyIso} ${amount}`;
}

/** A price of the back end; an absent price (no currency) is nothing, never a bare "0.00". */
export function priceText(price: { currencyIso?: string; value?: number } | undefined): string {
  if (!price?.currencyIso) return '';
  return formatMoney(price.currencyIso, price.value ?? 0);
}
