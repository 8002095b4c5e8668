/*
 * Checks the English message catalogue: which locale names the lookup answers with it, which ones
 * make the lookup throw, how messages with parameters put their values into the text, and how many
 * messages there are.
 */
import { describe, expect, test } from 'vitest';
import { appLocalizationsEn, lookupAppLocalizations } from './app-localizations';

describe('message catalogue', () => {
  test.each(['de', 'ar', 'es', 'hi', 'en-GB', 'de_AT'])('%s gives the English texts', (locale) => {
    expect(lookupAppLocalizations(locale)).toBe(appLocalizationsEn);
  });

  // %j prints the locale as JSON, so the empty one shows as "" in the test's name.
  test.each(['fr', 'iw', 'he', ''])('%j is not supported', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(/locale/);
  });

  test('texts with parameters', () => {
    const l10n = appLocalizationsEn;
    expect(l10n.shippingDays(3, 5)).toBe('3-5 working days');
    expect(l10n.deliveryDays(3, 5)).toBe('Between 3 - 5 working days');
    expect(l10n.lockerLocation('Gate 2')).toBe('Locker location  Gate 2');
    expect(l10n.soldBy + 'Shop A').toBe('Sold by Shop A');
    expect(l10n.checkoutItems(2, 'AED 10.00')).toBe('CHECKOUT 2 ITEM(S) AED 10.00');
    expect(l10n.productsSearchNoMatch('shirt')).toBe("Your search for 'shirt' did not match any products");
    expect(l10n.noShopSearchResultInfo('Zara')).toBe("Your search for 'Zara' did not match any stores");
    expect(l10n.areYouSureYouWantToDisputeThisIncident).toBe(
      'Are you sure you want to dispute this incident?',
    );
  });

  // Adding or removing a message changes one of the two counts, so 453 or 23 has to be changed
  // along with it.
  test('holds every fixed message and every message with parameters', () => {
    const entries = Object.entries(appLocalizationsEn);
    expect(entries.filter(([, v]) => typeof v === 'string')).toHaveLength(453);
    expect(entries.filter(([, v]) => typeof v === 'function')).toHaveLength(23);
  });
});
