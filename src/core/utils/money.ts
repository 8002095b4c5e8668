/** Groups of three split by commas and exactly two decimals, as the commerce back end writes amounts. */
const amountFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  // a value that rounds to zero is "0.00", never "-0.00"
  signDisplay: 'negative',
});

/**
 * An amount as the back end's formatted amounts write it: rounded to the cent as the back end rounds
 * (half a cent up), grouped by threes, two decimals ("2,426.40"). A value that is not a number gives "".
 */
export function formatAmount(value: number): string {
  if (!Number.isFinite(value)) return '';
  return amountFormat.format(Math.round(value * 100) / 100);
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
