import { format, isValid, parseISO } from 'date-fns';
import { priceText } from '@/core/utils/money';

/** An amount as the order screens show it ("AED 2,426.40"); an absent price (no currency) is nothing. */
export const money = priceText;

/** An order's creation time in local time on the 12-hour clock ("Mar 05, 2024, 02:07 PM"). */
export function orderCreatedTime(text: string): string | undefined {
  const instant = parseISO(text.trim());
  return isValid(instant) ? format(instant, 'MMM dd, yyyy, hh:mm aa') : undefined;
}

/** A document's upload date: the UTC date of an instant, the written date of a local one. */
export function uploadedDay(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const instant = parseISO(trimmed);
  if (!isValid(instant)) return trimmed;
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(trimmed)) return instant.toISOString().slice(0, 10);
  return format(instant, 'yyyy-MM-dd');
}
