/*
 * Checks how the light box quantity is read from a link's query, with 1 for whatever is not
 * accepted.
 */
import { describe, expect, test } from 'vitest';
import { lightBoxArgsFromAddress } from './route-entities';

describe('the light box offer of a link', () => {
  // 9999999 fails for its seven digits, as the pattern takes six; 0 fits the pattern but is below
  // 1.
  test.each([
    ['?offerCode=o1&quantity=3', 3],
    ['?offerCode=o1', 1],
    ['?offerCode=o1&quantity=1e9', 1],
    ['?offerCode=o1&quantity=0x10', 1],
    ['?offerCode=o1&quantity=2.5', 1],
    ['?offerCode=o1&quantity=0', 1],
    ['?offerCode=o1&quantity=-4', 1],
    ['?offerCode=o1&quantity=9999999', 1],
  ])('%s adds %i pieces', (search, quantity) => {
    expect(lightBoxArgsFromAddress(search)).toEqual({ offerCode: 'o1', quantity });
  });
});
