import { ValueObject, type FieldsOf } from './value-object';

export type AddressFields = FieldsOf<Address>;

/** A postal address of the user; compared by value over all its fields. */
export class Address extends ValueObject {
  /** The street line; sent to the back end as "line1". */
  readonly address1: string = '';
  /** Carried only by the local JSON form. */
  readonly cityCode: string = '';
  /** Three-letter country code. */
  readonly countryIsoAlphaCode: string = '';
  /** Two-letter country code. */
  readonly countryIsoCode: string = '';
  readonly countryName: string = '';
  /** Set by the address form; empty in addresses read from the back end. */
  readonly countryUrl: string = '';
  /** Telephone prefix with its plus sign. */
  readonly dialCode: string = '';
  /** Two-letter code of the country of the telephone prefix. */
  readonly dialCodeUrl: string = '';
  readonly firstName: string = '';
  /** The address id on the back end; empty for an address not yet saved. */
  readonly id: string = '';
  /** Shipping instructions; sent to the back end as "line2". */
  readonly instruction: string = '';
  readonly isDefault: boolean = false;
  readonly lastName: string = '';
  /** Telephone number without the prefix. */
  readonly mobile: string = '';
  readonly postalCode: string = '';
  /** Display name of the personal title. */
  readonly title: string = '';
  readonly titleCode: string = '';
  /** Filled only by the local JSON reader (from "line1"). */
  readonly line1: string = '';
  /** City name. */
  readonly town: string = '';

  constructor(fields: Partial<AddressFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** A copy in which only the given values change. */
  copyFrom(changes: { id?: string; isDefault?: boolean }): Address {
    return new Address({ ...addressFields(this), ...definedOnly(changes) });
  }

  /** A plain address with all the fields of a model. */
  static entityFromModel(model: Address): Address {
    return new Address(addressFields(model));
  }

  /** A plain address written as JSON is an empty object; only the model has the wire forms. */
  toJson(): Record<string, unknown> {
    return {};
  }

  /** The empty address: where an answer names none. */
  static readonly empty = new Address();
}

/**
 * The three lines an address is shown with: the name, the street (`address1`, the commerce "line1") and
 * the town with the postal code. A part that is missing is left out of its line, so an address that
 * names nothing gives three empty lines, never a stray separator.
 */
export function addressDisplayLines(address: Address, townSeparator = ', '): [string, string, string] {
  const joined = (parts: string[], separator: string) =>
    parts
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(separator);
  return [
    joined([address.firstName, address.lastName], ' '),
    address.address1.trim(),
    joined([address.town, address.postalCode], townSeparator),
  ];
}

/** The nineteen fields of an address, in their order. */
export function addressFields(address: Address): AddressFields {
  return {
    address1: address.address1,
    cityCode: address.cityCode,
    countryIsoAlphaCode: address.countryIsoAlphaCode,
    countryIsoCode: address.countryIsoCode,
    countryName: address.countryName,
    countryUrl: address.countryUrl,
    dialCode: address.dialCode,
    dialCodeUrl: address.dialCodeUrl,
    firstName: address.firstName,
    id: address.id,
    instruction: address.instruction,
    isDefault: address.isDefault,
    lastName: address.lastName,
    mobile: address.mobile,
    postalCode: address.postalCode,
    title: address.title,
    titleCode: address.titleCode,
    line1: address.line1,
    town: address.town,
  };
}

function definedOnly<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

// The routes that carry Address name it through the router's entity table.
type RoutedAddress = Address;
declare module '@/router/route-entities' {
  interface RouteEntities {
    Address: RoutedAddress;
  }
}
