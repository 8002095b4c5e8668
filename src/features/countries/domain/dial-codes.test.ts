/*
 * Checks two things about telephone prefixes: that the owners table names, for each calling code,
 * the first country the phone library lists, and that the look-up gives that owner for a shared
 * prefix.
 */
import metadata from 'libphonenumber-js/metadata.min.json';
import { describe, expect, test } from 'vitest';
import { dialCodeOwners } from '@/commerce/domain/dial-code-owners';
import { countryCodeOfDialCode, UnknownDialCodeError } from '@/commerce/domain/dial-codes';

describe('telephone prefixes', () => {
  test('the owners table is the country data of the phone library', () => {
    const owners = Object.fromEntries(
      Object.entries(metadata.country_calling_codes).map(([code, countries]) => [code, countries[0]]),
    );
    expect(dialCodeOwners).toEqual(owners);
  });

  test.each([
    ['+971', 'AE'],
    ['+1', 'US'],
    ['+44', 'GB'],
    ['+7', 'RU'],
  ])('%s belongs to %s', (dialCode, country) => {
    expect(countryCodeOfDialCode(dialCode)).toBe(country);
  });

  // Only a whole prefix with its plus sign matches: "971" lacks the sign, and "+12345" is not
  // shortened to "+1".
  test.each(['+999', '971', '+', '+12345', ''])('%j belongs to no country', (dialCode) => {
    expect(() => countryCodeOfDialCode(dialCode)).toThrow(UnknownDialCodeError);
  });
});
