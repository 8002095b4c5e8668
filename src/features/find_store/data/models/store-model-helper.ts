/*
 * Turns the opening hours of a store record into display lines. Each day's times are built from an
 * hour and an am/pm suffix, and malformed parts become empty text instead of an exception, so one
 * bad day does not cost the whole record.
 */
import { isJsonObject, type JsonObject } from '@/core/utils/json';

/**
 * A whole number is padded with a space to two places: 9 gives " 9" and 10 gives "10".
 */
function hourText(time: JsonObject): string {
  const hour = time.hour;
  if (typeof hour === 'string') return hour;
  if (typeof hour === 'number' && Number.isInteger(hour)) return String(hour).padStart(2, ' ');
  return '';
}

function amPm(time: JsonObject): string {
  if (!('formattedHour' in time)) return '';
  const formatted = typeof time.formattedHour === 'string' ? time.formattedHour : '';
  return formatted.toLowerCase().includes('am') ? 'am' : 'pm';
}

/**
 * Needs both parts: hour 10 with "10:00 AM" gives "10am", while an hour without a suffix gives
 * nothing.
 */
function timeText(time: JsonObject): string {
  const hour = hourText(time);
  const suffix = amPm(time);
  return hour !== '' && suffix !== '' ? `${hour}${suffix}` : '';
}

/**
 * The weekly hours of a store's detail as lines "<weekDay>,<opening> - <closing>" for an open day and
 * "<weekDay>,Closed" for a closed one. A closing time without an hour keeps its formatted text.
 */
export function fromOpeningHours(map: JsonObject): string[] {
  const hours = map.openingHours;
  if (!isJsonObject(hours) || !Array.isArray(hours.weekDayOpeningList)) return [];
  const lines: string[] = [];
  for (const entry of hours.weekDayOpeningList) {
    if (!isJsonObject(entry)) continue;
    const weekDay = typeof entry.weekDay === 'string' ? entry.weekDay : '';
    const closed = entry.closed === true;
    const opening = isJsonObject(entry.openingTime) ? timeText(entry.openingTime) : '';
    let closing = '';
    if (isJsonObject(entry.closingTime)) {
      closing = timeText(entry.closingTime);
      if (closing === '')
        closing = typeof entry.closingTime.formattedHour === 'string' ? entry.closingTime.formattedHour : '';
    }
    // An open day that lacks either time adds no line, so there can be fewer lines than days.
    if (!closed && opening !== '' && closing !== '') lines.push(`${weekDay},${opening} - ${closing}`);
    else if (closed && weekDay !== '') lines.push(`${weekDay},Closed`);
  }
  return lines;
}
