/*
 * Pairs an abstract locker booking use case with an implementation that asks the hands-free
 * repository. The consignment code goes in as the single parameter, and the repository's Either
 * comes back unchanged, so the caller decides what a failure means.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { LockerBooking } from '../entities/locker-booking';
import type { HandsfreeRepository } from '../repositories/handsfree-repository';

/** The locker booking of a consignment (by its code) in the logistics API. */
export abstract class CommerceLockerBookingUseCase extends UseCase<LockerBooking, string> {}

export class CommerceLockerBookingUseCaseImpl extends CommerceLockerBookingUseCase {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }

  call(code: string): Promise<Either<Failure, LockerBooking>> {
    return this.repository.commerceLockerBooking(code);
  }
}
