import { optString, type JsonObject } from '@/core/utils/json';
import { City, Country } from '../../domain/entities/country';

export class CityModel extends City {
  toJson(): JsonObject {
    return { isSelected: this.isSelected, name: this.name, code: this.code, path: this.path };
  }
}

/** A shipping country of the commerce answer. */
export class CountryModel extends Country {
  /** Every key may be absent; a text key holding another type fails the read. */
  static fromEndPoint(json: JsonObject): CountryModel {
    const types = Array.isArray(json.addressCodeTypes) ? json.addressCodeTypes : [];
    const cities = Array.isArray(json.cities) ? json.cities : [];
    return new CountryModel({
      addressCodeTypes: types.filter((type): type is string => typeof type === 'string'),
      cities: cities
        .filter((city): city is JsonObject => city !== null && typeof city === 'object' && 'name' in city)
        .map((city) => new CityModel({ name: optString(city, 'name') ?? '' })),
      isoAlpha3: optString(json, 'isoAlpha3') ?? '',
      isocode: optString(json, 'isocode') ?? '',
      name: optString(json, 'name') ?? '',
      countryCode: optString(json, 'countryCode') ?? '',
    });
  }

  /** The plain entity: the lists copied, each city a plain city. */
  getCountryFromModel(): Country {
    return new Country({
      addressCodeTypes: [...this.addressCodeTypes],
      cities: this.cities.map((city) => new City({ isSelected: city.isSelected, name: city.name })),
      countryCode: this.countryCode,
      isoAlpha3: this.isoAlpha3,
      isocode: this.isocode,
      name: this.name,
    });
  }
}
