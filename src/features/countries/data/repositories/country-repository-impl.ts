/*
 * Puts the data source behind the domain's repository interface, with guardedCall turning the
 * outcome into an Either of Failure or countries.
 */
import type { Failure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { Country } from '@/commerce/domain/entities/country';
import { CountryRepository } from '../../domain/repositories/country-repository';
import type { CountryDataSource } from '../datasources/country-data-source';

export class CountryRepositoryImpl extends CountryRepository {
  constructor(
    private readonly dataSource: CountryDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getCountries(): Promise<Either<Failure, Country[]>> {
    // The request is passed as a function, so it starts when guardedCall invokes it and not while
    // the arguments are evaluated.
    return guardedCall(this.networkInfo, () => this.dataSource.getCountries());
  }
}
