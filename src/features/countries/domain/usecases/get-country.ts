/*
 * Puts the reading of the countries behind an abstract class, which is also the key the service
 * locator is asked for, and implements it by passing the call to the repository unchanged.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Country } from '@/commerce/domain/entities/country';
import type { CountryRepository } from '../repositories/country-repository';

/** The shipping countries with their cities. */
export abstract class GetCountry {
  abstract getCountries(): Promise<Either<Failure, Country[]>>;
}

export class GetCountryImpl extends GetCountry {
  constructor(private readonly repository: CountryRepository) {
    super();
  }

  getCountries(): Promise<Either<Failure, Country[]>> {
    return this.repository.getCountries();
  }
}
