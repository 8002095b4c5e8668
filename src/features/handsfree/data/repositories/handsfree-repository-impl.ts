import type { Failure } from '../../../../core/error/failures';
import type { Either } from '../../../../core/utils/either';
import type { LockerBooking } from '../../domain/entities/locker-booking';
import { HandsfreeRepository } from '../../domain/repositories/handsfree-repository';
import type { HandsfreeDataSource } from '../datasources/handsfree-data-source';

/** Passes the data source's results on: it maps its own errors. */
export class HandsfreeRepositoryImpl extends HandsfreeRepository {
  constructor(private readonly dataSource: HandsfreeDataSource) {
    super();
  }

  commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>> {
    return this.dataSource.commerceLockerBooking(code);
  }
}
