import { format, isValid, parseISO } from 'date-fns';

/** The order's creation day in the phone's own time zone ("March 7 2024"); "" when it cannot be read. */
export function placedOnText(created: string): string {
  const date = parseISO(created);
  return isValid(date) ? format(date, 'MMMM d yyyy') : '';
}
