import { UseCase } from '@/core/use_cases/use-case';
import type { LockerBooking } from '../entities/locker-booking';

/**
 * The locker booking of a consignment (by its code) in the logistics API. The order detail reads it;
 * the hands-free service, which books the lockers, registers its implementation.
 */
export abstract class CommerceLockerBookingUseCase extends UseCase<LockerBooking, string> {}
