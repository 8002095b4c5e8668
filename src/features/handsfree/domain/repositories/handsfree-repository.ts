/*
 * States what the hands-free use cases may ask for, without saying where the data comes from.
 * Every method answers with an Either, so an expected failure is a value to check rather than an
 * exception to catch.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { Offer } from '@/commerce/domain/entities/offer';
import type { HandsfreeConsignment } from '../entities/handsfree-consignment';
import type { HandsFreeFAQ } from '../entities/handsfree-faq';
import type { LockerBooking } from '@/features/orders/domain/entities/locker-booking';
import type { ShipaConsolidation, ShipaReference } from '../entities/shipa-reference';

/**
 * An abstract class rather than an interface, because it also exists at run time and serves as the
 * service locator's key.
 */
export abstract class HandsfreeRepository {
  abstract addEntryToCart(offerCode: string): Promise<Either<Failure, Cart>>;
  abstract getHandsFreeOffer(): Promise<Either<Failure, Offer[]>>;
  abstract addPickUpRequest(
    userId: string,
    orderCode: string,
  ): Promise<Either<Failure, HandsfreeConsignment>>;
  /**
   * Takes the order code, like the pick-up request and the logistics reference; the consolidation
   * read below takes a shipaRef.
   */
  abstract concludeHandsFree(orderCode: string): Promise<Either<Failure, boolean>>;
  abstract getShipaReference(orderCode: string): Promise<Either<Failure, ShipaReference>>;
  abstract getShipaConsolidation(shipaRef: string): Promise<Either<Failure, ShipaConsolidation>>;
  abstract getLockerBookingDetails(shipaRef: string): Promise<Either<Failure, LockerBooking>>;
  abstract commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>>;
  abstract handsFreeFAQs(): Promise<Either<Failure, HandsFreeFAQ[]>>;
}
