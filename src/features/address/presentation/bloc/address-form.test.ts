/*
 * Checks the two parts of the address form that work without a screen: the phone number rule,
 * through a table of country, prefix and number, and the cubit that holds the picks, through one
 * edited address changed step by step. The steps of the second test build on each other, so their
 * order matters.
 */
import { describe, expect, test } from 'vitest';
import { City, Country } from '@/commerce/domain/entities/country';
import { Address } from '@/commerce/domain/entities/address';
import {
  ValidatePhoneNumberParams,
  ValidatePhoneNumberUseCase,
} from '../../domain/usecases/validate-phone-number';
import { AddressFormCubit } from './address-form-cubit';

describe('the address form', () => {
  const check = new ValidatePhoneNumberUseCase();

  // Spaces are dropped before counting: '+971' and '501234567' make 13 characters, however the
  // number is grouped. One digit fewer or more, a leading 0 or a dash fails.
  test.each([
    ['AE', '+971', '50 123 4567', true],
    ['AE', '+971', '501 234 567', true],
    ['AE', '+971', '050 123 4567', false],
    ['AE', '+971', '50 123 456', false],
    ['AE', '+971', '50 123 45678', false],
    ['AE', '+971', '50-123-4567', false],
    ['GB', '+44', '7400 123456', true],
    [undefined, undefined, '50 123 4567', false],
    ['AE', '+971', '   ', false],
    ['XX', '+999', '50 123 4567', false],
  ])('%s %s %s is valid: %s', (code, dial, number, valid) => {
    expect(check.call(new ValidatePhoneNumberParams(code, dial, number))).toBe(valid);
  });

  test('an edited address starts the picks; a new country empties the city; a pick is never set back to none', () => {
    const cubit = new AddressFormCubit(
      new Address({
        countryIsoCode: 'AE',
        countryName: 'United Arab Emirates',
        town: 'Dubai',
        dialCode: '+971',
        dialCodeUrl: 'AE',
        isDefault: true,
      }),
    );
    expect(cubit.state.selectedCountry).toEqual(new Country({ isocode: 'AE', name: 'United Arab Emirates' }));
    expect(cubit.state.selectedCity).toEqual(new City({ name: 'Dubai' }));
    expect(cubit.state.phoneNumberCountry).toEqual(new Country({ countryCode: 'AE', dialCode: '+971' }));
    // The same country from the country page (the whole country) keeps the stored town.
    cubit.addCountry(new Country({ isocode: 'AE', name: 'United Arab Emirates', isoAlpha3: 'ARE' }));
    expect(cubit.state.selectedCity).toEqual(new City({ name: 'Dubai' }));
    cubit.addCountry(new Country({ isocode: 'QA', name: 'Qatar' }));
    // Qatar differs from the stored country by its isocode, so Dubai is dropped.
    expect(cubit.state.selectedCity).toEqual(City.empty);
    cubit.onToggle();
    expect(cubit.state.isDefault).toBe(false);
    // An undefined value falls back to the current one, so the country stays Qatar.
    expect(cubit.state.copyWith({ selectedCountry: undefined }).selectedCountry!.isocode).toBe('QA');
    expect(new AddressFormCubit().state.selectedCountry).toBeUndefined();
  });
});
