/*
 * Runs the expiry test against a fixed clock: the 300 s margin, an expiry with an offset, and
 * texts that must throw.
 */
import { describe, expect, test } from 'vitest';
import { ApiHelperImpl, formatExpiry } from './api-helper';

describe('commerce-token expiry', () => {
  // The 750 ms are cut from the limit, so +300 s equals it and fails the strict comparison, while
  // +301 s passes.
  const now = new Date(2026, 11, 21, 10, 0, 0, 750).getTime();
  const helper = new ApiHelperImpl(() => now);
  const at = (seconds: number) => formatExpiry(Math.floor(now / 1000) * 1000 + seconds * 1000);

  test.each([
    [300, false],
    [301, true],
    [299, false],
    [-60, false],
    [3600, true],
  ])('an expiry %i s from now is valid: %s', (seconds, valid) => {
    expect(helper.isTokenExpiryValid(at(seconds))).toBe(valid);
  });

  test('an expiry with an offset compares as an instant', () => {
    const instant = new Date(Math.floor(now / 1000) * 1000 + 301_000).toISOString().replace('.000Z', 'Z');
    expect(helper.isTokenExpiryValid(instant)).toBe(true);
  });

  // The third text fits the pattern, but month 13 rolls over in Date and fails the month check.
  test.each(['', 'tomorrow', '2026-13-45 10:00:00', '2026-12-21'])('%j is not an expiry time', (text) => {
    expect(() => helper.isTokenExpiryValid(text)).toThrow();
  });
});
