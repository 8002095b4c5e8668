import { format, isValid, parseISO } from 'date-fns';

/**
 * An ISO-8601 date-time as the order lists show it, in the device's local time on the 12-hour clock
 * with its marker and no seconds: "Mar 05, 2024, 06:07 PM". A text that is not a date-time gives
 * nothing. A text without an offset is taken as local time.
 */
export function localisedDateTime(text: string | undefined | null): string | undefined {
  if (!text) return undefined;
  const instant = parseISO(text.trim());
  if (!isValid(instant)) return undefined;
  return format(instant, 'MMM dd, yyyy, hh:mm aa');
}
