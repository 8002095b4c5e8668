import type { Failure } from '../../../../core/error/failures';
import type { Either } from '../../../../core/utils/either';
import type { LockerBooking } from '../entities/locker-booking';

export abstract class HandsfreeRepository {
  abstract commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>>;
}
