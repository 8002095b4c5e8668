/*
 * Checks placedOnText across time zones and on text that is no date.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { placedOnText } from './placed-on';

describe('the confirmation day', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 22:30 UTC on March 6 is 02:30 on March 7 in Dubai; 02:00 UTC on March 7 is still March 6 in
  // New York.
  test.each([
    ['UTC', '2024-03-07T10:15:30+00:00', 'March 7 2024'],
    ['Asia/Dubai', '2024-03-06T22:30:00+0000', 'March 7 2024'],
    ['America/New_York', '2024-03-07T02:00:00Z', 'March 6 2024'],
    ['UTC', 'yesterday', ''],
  ])('in %s, %s is %j', (timeZone, created, text) => {
    process.env.TZ = timeZone;
    expect(placedOnText(created)).toBe(text);
  });
});
