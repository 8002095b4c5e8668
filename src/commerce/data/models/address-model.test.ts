/*
 * Pins down how an address moves between its JSON forms and the entity. Commerce objects go in
 * through `fromEndPoint` or `fromAddressEndpoint`, the local form makes a round trip through
 * `fromJson` and `toJson`, and `toEndPoint` produces the request body. The street changes its name
 * on the way: commerce "line1" becomes `address1` and is written out as "line1" again, while the
 * entity's own `line1` belongs to the local form. The last cases cover copying and the lines shown
 * to a user.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '@/core/error/exceptions';
import { UnknownDialCodeError } from '../../domain/dial-codes';
import { Address, addressDisplayLines, addressFields } from '../../domain/entities/address';
import { AddressModel } from './address-model';

describe('address forms', () => {
  // A prefix is split off only when a space follows it: "+971 50 123 4567" gives "+971" and the
  // rest without spaces, "501234567". "+971501234567" has no space, so it stays whole with no
  // country. A number without a plus keeps its spaces, and the non-text 42 gives an empty number.
  test.each([
    { cellphone: '+971 50 123 4567', dialCode: '+971', dialCodeUrl: 'AE', mobile: '501234567' },
    { cellphone: '+44 20 7946 0000', dialCode: '+44', dialCodeUrl: 'GB', mobile: '2079460000' },
    { cellphone: '+971501234567', dialCode: '', dialCodeUrl: '', mobile: '+971501234567' },
    { cellphone: '050 123 4567', dialCode: '', dialCodeUrl: '', mobile: '050 123 4567' },
    { cellphone: 42, dialCode: '', dialCodeUrl: '', mobile: '' },
  ])('the cellphone $cellphone', ({ cellphone, ...phone }) => {
    expect(AddressModel.fromEndPoint({ cellphone })).toMatchObject(phone);
  });

  // An empty cellphone counts as missing, so the phone is read in its place; a filled cellphone
  // wins over a different phone.
  test.each([
    [{ phone: '+971 50 123 4567' }, '+971', '501234567'],
    [{ cellphone: '', phone: '+44 20 7946 0000' }, '+44', '2079460000'],
    [{ cellphone: '+971 4 000 0000', phone: '+44 20 7946 0000' }, '+971', '40000000'],
  ])('without a cellphone the phone is read: %j', (json, dialCode, mobile) => {
    expect(AddressModel.fromEndPoint(json)).toMatchObject({ dialCode, mobile });
  });

  test('a body without a number leaves the stored telephone alone', () => {
    const body = AddressModel.fromAddress(new Address({ id: '8', address1: 'Villa 12' })).toEndPoint();
    expect(body).not.toHaveProperty('cellphone');
    expect(body).not.toHaveProperty('phone');
    expect(body.line1).toBe('Villa 12');
  });

  // The prefix "+999" is split off first and then looked up, and the failed lookup throws instead
  // of leaving the country blank.
  test('a prefix no country has fails the whole read', () => {
    expect(() => AddressModel.fromEndPoint({ cellphone: '+999 123' })).toThrow(UnknownDialCodeError);
  });

  test('the address-book form takes only values of the right type', () => {
    const address = AddressModel.fromEndPoint({
      line1: 'Villa 12',
      line2: 'Gate 3',
      defaultAddress: 'true',
      country: 'AE',
      firstName: 7,
    });
    // The text 'true' is not the boolean, so the address is not the default one. The country 'AE'
    // is a text where an object is expected, which leaves the country fields blank, and `line1`
    // stays empty because the street went to `address1`.
    expect(address).toMatchObject({ address1: 'Villa 12', instruction: 'Gate 3', isDefault: false });
    expect([address.countryIsoCode, address.countryName, address.firstName, address.line1]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    const second = AddressModel.fromAddressEndpoint({ phone: '+971 4 000 0000', defaultAddress: true });
    expect([second.mobile, second.dialCode, second.isDefault]).toEqual(['+971 4 000 0000', '', true]);
  });

  test('the local form: written and read back gives an equal address; a commerce object keeps line1', () => {
    // Every field gets its own text (v0, v1 and so on), so two fields swapped in reading or
    // writing would break the equality below. `isDefault` is then set to a boolean, as a text
    // there fails the read.
    const fields = Object.fromEntries(
      Object.keys(addressFields(new Address())).map((key, index) => [key, `v${index}`]),
    );
    const address = AddressModel.fromJson({ ...fields, isDefault: true });
    expect(AddressModel.fromJson(address.toJson())).toEqual(address);
    // The count makes this test fail when a field is added to or dropped from the local form.
    expect(Object.keys(address.toJson())).toHaveLength(19);
    expect(() => AddressModel.fromJson({ isDefault: 'true' })).toThrow(ParseError);
    const commerce = AddressModel.fromJson({ line1: 'Villa 12', town: 'Dubai' });
    expect([commerce.address1, commerce.line1, commerce.town]).toEqual(['', 'Villa 12', 'Dubai']);
    expect(new Address({ town: 'Dubai' }).toJson()).toEqual({});
  });

  test('the request body', () => {
    const body = AddressModel.fromAddress(
      new Address({
        dialCode: '+971',
        mobile: '501234567',
        address1: 'Villa 12',
        line1: 'x',
        isDefault: true,
      }),
    ).toEndPoint();
    // The order counts too: the two telephone keys come first because the body spreads them in
    // before the rest.
    expect(Object.keys(body)).toEqual([
      'cellphone',
      'phone',
      'companyName',
      'country',
      'defaultAddress',
      'district',
      'email',
      'firstName',
      'formattedAddress',
      'id',
      'lastName',
      'line1',
      'line2',
      'postalCode',
      'shippingAddress',
      'title',
      'titleCode',
      'town',
      'visibleInAddressBook',
    ]);
    // The prefix and number are joined by one space, the shape `fromEndPoint` can split again. The
    // entity's `line1` of 'x' does not reach the body; the street sent is `address1`.
    expect(body).toMatchObject({ cellphone: '+971 501234567', phone: '+971 501234567', line1: 'Villa 12' });
    expect(body.country).toEqual({
      addressCodeTypes: [''],
      cities: [{ name: '', state: '' }],
      isoAlpha3: '',
      isocode: '',
      name: '',
    });
  });

  test('copyFrom changes only the given values', () => {
    const address = new Address({ id: '1', town: 'Dubai', isDefault: true });
    // False is a given value here, not a missing one: a copy that fell back on falsy values would
    // keep the address as default.
    expect(address.copyFrom({ isDefault: false })).toEqual(new Address({ id: '1', town: 'Dubai' }));
    expect(address.copyFrom({})).toEqual(address);
  });

  // The result has three places, name, street and town with postal code, and a place without data
  // stays as an empty line. A postal code of one space counts as blank, so 'Dubai' gets no
  // trailing comma.
  test.each([
    {
      name: 'an order read in the commerce form: the street from "line1"',
      address: AddressModel.fromEndPoint({
        firstName: 'Amira',
        lastName: 'Haddad',
        line1: 'Apartment 804, Marina Gate 2',
        town: 'Dubai',
        postalCode: '00000',
      }),
      lines: ['Amira Haddad', 'Apartment 804, Marina Gate 2', 'Dubai, 00000'],
    },
    { name: 'an address naming nothing (a pick-up)', address: Address.empty, lines: ['', '', ''] },
    {
      name: 'a town without a postal code, a name without a first name',
      address: new Address({ lastName: 'Haddad', town: 'Dubai', postalCode: ' ' }),
      lines: ['Haddad', '', 'Dubai'],
    },
  ])('the lines shown for $name', ({ address, lines }) => {
    expect(addressDisplayLines(address)).toEqual(lines);
  });
});
