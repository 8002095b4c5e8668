/*
 * Implements the hands-free repository by handing each call to one data source method and
 * returning that method's promise untouched. Failures therefore arrive as the left side of the
 * Either, already shaped by the data source. No result is cached or combined here, so a caller
 * that needs several records makes the calls itself.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { Offer } from '@/commerce/domain/entities/offer';
import type { HandsfreeConsignment } from '../../domain/entities/handsfree-consignment';
import type { HandsFreeFAQ } from '../../domain/entities/handsfree-faq';
import type { LockerBooking } from '@/features/orders/domain/entities/locker-booking';
import type { ShipaConsolidation, ShipaReference } from '../../domain/entities/shipa-reference';
import { HandsfreeRepository } from '../../domain/repositories/handsfree-repository';
import type { HandsfreeDataSource } from '../datasources/handsfree-data-source';

/**
 * Passes the data source's results on: it maps its own errors. The offers too: a failed read stays a
 * failure and an empty list a success, so the landing can tell "not reachable" from "not on sale".
 */
export class HandsfreeRepositoryImpl extends HandsfreeRepository {
  /**
   * The data source is handed in ready made and kept for the life of the repository.
   */
  constructor(private readonly dataSource: HandsfreeDataSource) {
    super();
  }

  /**
   * There is no await or catch here, nor in the methods below: a promise that rejects instead of
   * giving a left would reach the caller as a rejection.
   */
  addEntryToCart(offerCode: string): Promise<Either<Failure, Cart>> {
    return this.dataSource.addEntryToCart(offerCode);
  }

  getHandsFreeOffer(): Promise<Either<Failure, Offer[]>> {
    return this.dataSource.getHandsFreeOffer();
  }

  addPickUpRequest(userId: string, orderCode: string): Promise<Either<Failure, HandsfreeConsignment>> {
    return this.dataSource.addPickUpRequest(userId, orderCode);
  }

  concludeHandsFree(orderCode: string): Promise<Either<Failure, boolean>> {
    return this.dataSource.concludeHandsFree(orderCode);
  }

  /**
   * Takes the commerce order code; the shipaRef in its result is the key for the consolidation and
   * locker booking reads.
   */
  getShipaReference(orderCode: string): Promise<Either<Failure, ShipaReference>> {
    return this.dataSource.getShipaReference(orderCode);
  }

  /**
   * Keyed by shipaRef, not by order code. Both are plain strings, so the compiler does not catch a
   * mix-up.
   */
  getShipaConsolidation(shipaRef: string): Promise<Either<Failure, ShipaConsolidation>> {
    return this.dataSource.shipaConsolidation(shipaRef);
  }

  getLockerBookingDetails(shipaRef: string): Promise<Either<Failure, LockerBooking>> {
    return this.dataSource.getLockerBookingDetails(shipaRef);
  }

  /**
   * Gives the same entity as getLockerBookingDetails, but is looked up by a commerce code instead
   * of a shipaRef.
   */
  commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>> {
    return this.dataSource.commerceLockerBooking(code);
  }

  handsFreeFAQs(): Promise<Either<Failure, HandsFreeFAQ[]>> {
    return this.dataSource.getHandsFreeFAQs();
  }
}
