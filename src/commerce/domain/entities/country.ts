import { ValueObject, type FieldsOf } from './value-object';

/** A city of a shipping country; compared by value. */
export class City extends ValueObject {
  readonly isSelected: boolean = false;
  readonly name: string = '';
  readonly code: string = '';
  readonly path: string = '';

  constructor(fields: Partial<FieldsOf<City>> = {}) {
    super();
    Object.assign(this, fields);
  }

  /** No city chosen. */
  static readonly empty = new City();
}

/** A shipping country with its cities, or the country of a telephone prefix; compared by value. */
export class Country extends ValueObject {
  readonly addressCodeTypes: readonly string[] = [];
  readonly cities: readonly City[] = [];
  readonly countryCode: string = '';
  readonly isoAlpha3: string = '';
  readonly isocode: string = '';
  readonly isSelected: boolean = false;
  readonly name: string = '';
  readonly dialCode: string = '';

  constructor(fields: Partial<FieldsOf<Country>> = {}) {
    super();
    Object.assign(this, fields);
  }

  static readonly empty = new Country();
}

// The routes that carry City and Country name them through the router's entity table.
type RoutedCity = City;
type RoutedCountry = Country;
declare module '@/router/route-entities' {
  interface RouteEntities {
    City: RoutedCity;
    Country: RoutedCountry;
  }
}
