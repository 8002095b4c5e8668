import type { Price } from '@/commerce/domain/entities/price';
import { formatMoney } from '@/core/utils/money';

/** A price on the product screens, in the app's one form of amounts ("AED 2,426.40"). */
export const formatOfferPrice = (price: Price): string => formatMoney(price.currencyIso, price.value);

/** A shipping price, in the same form ("AED 15.00"). */
export const formatShippingPrice = formatOfferPrice;

/** Text from the back end without its markup tags, to be shown as text. */
export const withoutTags = (text: string): string => text.replace(/<[^>]*>/g, '');

/** The text a product is shared with: the product links' address, one slash and the product code. */
export function productShareLink(base: string, code: string): string {
  return `${base.replace(/\/+$/, '')}/${code}`;
}
