/*
 * Declares how the countries are read: a failure comes back as a value.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Country } from '@/commerce/domain/entities/country';

export abstract class CountryRepository {
  abstract getCountries(): Promise<Either<Failure, Country[]>>;
}
