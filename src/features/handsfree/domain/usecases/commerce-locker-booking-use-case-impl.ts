/*
 * Fulfils the locker booking contract that the orders feature declares by asking the hands-free
 * repository. Orders code can thus depend on its own abstract class alone.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { LockerBooking } from '@/features/orders/domain/entities/locker-booking';
import { CommerceLockerBookingUseCase } from '@/features/orders/domain/usecases/commerce-locker-booking-use-case';
import type { HandsfreeRepository } from '../repositories/handsfree-repository';

export class CommerceLockerBookingUseCaseImpl extends CommerceLockerBookingUseCase {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }

  /**
   * The Either is passed on unopened, failures included.
   */
  call(code: string): Promise<Either<Failure, LockerBooking>> {
    return this.repository.commerceLockerBooking(code);
  }
}
