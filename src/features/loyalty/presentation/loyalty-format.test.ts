/*
 * Pins the loyalty text and colour helpers with tables of inputs and their exact results. Relative
 * times are measured from one fixed `now`, so they do not depend on the day of the run.
 */
import { describe, expect, test } from 'vitest';
import {
  darkTierInk,
  historyTime,
  pointsText,
  relativeTime,
  tierColor,
  tierInk,
  tierTextColor,
} from './loyalty-format';

describe('loyalty texts', () => {
  test.each([
    [12345, '12 345'],
    [1234.5, '1 234.5'],
    [1000000, '1 000 000'],
    [0, '0'],
    [-200, '-200'],
    [1.23456, '1.235'],
  ])('points %d read %s', (value, text) => expect(pointsText(value)).toBe(text));

  // A leading "#" does not read as a colour, so that row gets the fallback, which happens to have
  // the same digits. Alpha 0x80 is 128 / 255, rounded to 0.502.
  test.each([
    ['0xFF347988', 'rgba(52, 121, 136, 1)'],
    ['0xff00838f', 'rgba(0, 131, 143, 1)'],
    ['teal', 'rgba(52, 121, 136, 1)'],
    ['#FF347988', 'rgba(52, 121, 136, 1)'],
    ['0x80FFFFFF', 'rgba(255, 255, 255, 0.502)'],
    ['', 'rgba(52, 121, 136, 1)'],
  ])('colour %s is %s (the fallback opaque)', (text, css) => expect(tierColor(text)).toBe(css));

  const now = new Date('2026-12-26T12:00:00Z');
  const ago = (seconds: number) => relativeTime(new Date(now.getTime() - seconds * 1000), now);
  // The rows sit near or between the limits: 6000 seconds are 100 minutes, past the 90-minute
  // limit, and 1.67 hours round to 2. A future moment is clamped to zero seconds.
  test.each([
    [44, 'a moment ago'],
    [46, 'a minute ago'],
    [100 * 60, '2 hours ago'],
    [47 * 3600, 'a day ago'],
    [45 * 86400, 'about a month ago'],
    [400 * 86400, 'about a year ago'],
    [800 * 86400, '2 years ago'],
    [-60, 'a moment ago'],
  ])('%d seconds back reads %s', (seconds, text) => expect(ago(seconds)).toBe(text));

  test('history times are read with their zone and not shifted', () => {
    expect(historyTime('2026-12-26T12:00:00Z', now)).toBe('a moment ago');
    expect(historyTime('2026-12-26T14:00:00+02:00', now)).toBe('a moment ago');
    expect(historyTime('2026-12-26T09:00:00Z', now)).toBe('3 hours ago');
    expect(historyTime('not a time', now)).toBe('');
  });
});

describe('tier colours that read', () => {
  // The remote tiers: a deep teal, a light gold, a slate grey; and a pale one.
  test.each([
    { tier: 'Pearl', colour: '0xFF00838F', ink: '#ffffff', text: 'rgba(0, 131, 143, 1)' },
    { tier: 'Gold', colour: '0xFFB8912F', ink: darkTierInk, text: 'rgba(138, 109, 35, 1)' },
    { tier: 'Platinum', colour: '0xFF4F5B66', ink: '#ffffff', text: 'rgba(79, 91, 102, 1)' },
    { tier: 'the brand gold', colour: '0xFFCAB64B', ink: darkTierInk, text: 'rgba(131, 118, 49, 1)' },
    { tier: 'unreadable', colour: 'gold', ink: '#ffffff', text: 'rgba(52, 121, 136, 1)' },
  ])('$tier: ink $ink on its fill, $text as text on white', ({ colour, ink, text }) => {
    expect(tierInk(colour)).toBe(ink);
    // The text colour darkens in steps of 5%. Gold (184, 145, 47) first reaches 4.5:1 on white at
    // 75%, which gives (138, 109, 35).
    expect(tierTextColor(colour)).toBe(text);
  });
});
