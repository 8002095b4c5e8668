import type { Price } from '../../../shared/domain/entities/price';
import { twoDecimals } from '../../../shared/presentation/components/product-box';

/** A price on the product screens: the currency code, a tab and the amount with two decimals. */
export const formatOfferPrice = (price: Price): string => `${price.currencyIso}\t${twoDecimals(price.value)}`;

/** A shipping price: the currency code, a space and the amount with two decimals ("AED 15.00"). */
export const formatShippingPrice = (price: Price): string =>
  `${price.currencyIso} ${twoDecimals(price.value)}`;

/** Text from the back end without its markup tags, to be shown as text. */
export const withoutTags = (text: string): string => text.replace(/<[^>]*>/g, '');

/** The text a product is shared with: the product links' address, one slash and the product code. */
export function productShareLink(base: string, code: string): string {
  return `${base.replace(/\/+$/, '')}/${code}`;
}
