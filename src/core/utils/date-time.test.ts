/*
 * Checks the display text of date-times in a fixed time zone, and that unusable input gives
 * undefined.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { localisedDateTime } from './date-time';

// A device four hours ahead of UTC.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Dubai';
});
afterAll(() => {
  process.env.TZ = zone;
});

// 14:07 at +02:00 is 12:07 UTC, shown as 04:07 PM; 20:30 UTC passes midnight into the next day;
// the text without an offset keeps its 02:07 PM.
test.each([
  ['2024-03-05T14:07:09Z', 'Mar 05, 2024, 06:07 PM'],
  ['2024-03-05T14:07:09+0000', 'Mar 05, 2024, 06:07 PM'],
  ['2024-03-05T14:07:09.123+02:00', 'Mar 05, 2024, 04:07 PM'],
  ['2024-03-05T20:30:00Z', 'Mar 06, 2024, 12:30 AM'],
  ['2024-03-05T08:00:00Z', 'Mar 05, 2024, 12:00 PM'],
  ['2024-03-05T01:02:03Z', 'Mar 05, 2024, 05:02 AM'],
  ['2024-03-05T14:07:09', 'Mar 05, 2024, 02:07 PM'],
])('%s is shown as %s, to the minute', (text, shown) => {
  expect(localisedDateTime(text)).toBe(shown);
});

test.each([[''], ['yesterday'], ['2024-13-45T10:00:00Z'], [undefined], [null]])(
  '%j gives nothing',
  (text) => {
    expect(localisedDateTime(text)).toBeUndefined();
  },
);
