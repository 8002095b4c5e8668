/*
 * Wraps the hands-free repository's operations as single-purpose use cases, each with one call
 * method. Most come as an abstract class, which callers ask for, and an implementation that holds
 * the repository; the two logistics lookups are concrete classes that play both parts. They hold
 * no other state and add no checks, so parameters and results cross unchanged. For a locker
 * booking by reference, the logistics reference must be read first, as it supplies the shipaRef.
 */
import type { Failure } from '@/core/error/failures';
import { NoParams, UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { Offer } from '@/commerce/domain/entities/offer';
import type { HandsfreeConsignment } from '../entities/handsfree-consignment';
import type { HandsFreeFAQ } from '../entities/handsfree-faq';
import type { LockerBooking } from '@/features/orders/domain/entities/locker-booking';
import type { ShipaConsolidation, ShipaReference } from '../entities/shipa-reference';
import type { HandsfreeRepository } from '../repositories/handsfree-repository';

/**
 * Bundles two values because a use case takes a single parameter. Both are strings, so the order
 * of userId and orderCode matters when constructing it.
 */
export class PickUpRequestParams {
  constructor(
    readonly userId: string,
    readonly orderCode: string,
  ) {}
}

/** A new service cart holding the offer of that code. */
export abstract class AddEntryToCart extends UseCase<Cart, string> {}
export class AddEntryToCartImpl extends AddEntryToCart {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  /**
   * Receives the code of the offer, not of an order or a cart.
   */
  call(offerCode: string): Promise<Either<Failure, Cart>> {
    return this.repository.addEntryToCart(offerCode);
  }
}

/**
 * An empty list is a success here and differs from a failed read, so callers should check the
 * Either before the length.
 */
export abstract class GetHandsFreeOffer extends UseCase<Offer[], NoParams> {}
export class GetHandsFreeOfferImpl extends GetHandsFreeOffer {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  /**
   * Declares no parameter although the base type names NoParams; TypeScript accepts an override
   * that takes fewer parameters.
   */
  call(): Promise<Either<Failure, Offer[]>> {
    return this.repository.getHandsFreeOffer();
  }
}

export abstract class AddPickUpRequest extends UseCase<HandsfreeConsignment, PickUpRequestParams> {}
export class AddPickUpRequestImpl extends AddPickUpRequest {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  call(params: PickUpRequestParams): Promise<Either<Failure, HandsfreeConsignment>> {
    // Unpacks the bundle into the repository's positional arguments, user first.
    return this.repository.addPickUpRequest(params.userId, params.orderCode);
  }
}

/**
 * The right side is itself a boolean, so a caller has two things to check: that the call
 * succeeded, and the value it gave.
 */
export abstract class ConcludeHandsFree extends UseCase<boolean, string> {}
export class ConcludeHandsFreeImpl extends ConcludeHandsFree {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  call(orderCode: string): Promise<Either<Failure, boolean>> {
    return this.repository.concludeHandsFree(orderCode);
  }
}

/** The logistics reference of a commerce order. */
export class GetShipaReferenceUseCase extends UseCase<ShipaReference, string> {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  /**
   * The shipaRef of the result is what GetShipaConsolidationUseCase and GetLockerBookingDetails
   * take as input.
   */
  call(orderCode: string): Promise<Either<Failure, ShipaReference>> {
    return this.repository.getShipaReference(orderCode);
  }
}

/** The consolidation of a logistics reference. */
export class GetShipaConsolidationUseCase extends UseCase<ShipaConsolidation, string> {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  /**
   * Passing an order code here would compile, since both are strings, but the lookup is by
   * shipaRef.
   */
  call(shipaRef: string): Promise<Either<Failure, ShipaConsolidation>> {
    return this.repository.getShipaConsolidation(shipaRef);
  }
}

/**
 * The lookup by shipaRef; a booking by commerce code goes through CommerceLockerBookingUseCase
 * instead.
 */
export abstract class GetLockerBookingDetails extends UseCase<LockerBooking, string> {}
export class GetLockerBookingDetailsImp extends GetLockerBookingDetails {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  call(shipaRef: string): Promise<Either<Failure, LockerBooking>> {
    return this.repository.getLockerBookingDetails(shipaRef);
  }
}

export abstract class GetHandsFreeFAQUseCase extends UseCase<HandsFreeFAQ[], NoParams> {}
/**
 * Takes no input, like the offers read, and returns the whole list of questions in one result.
 */
export class GetHandsFreeFAQUseCaseImpl extends GetHandsFreeFAQUseCase {
  constructor(private readonly repository: HandsfreeRepository) {
    super();
  }
  call(): Promise<Either<Failure, HandsFreeFAQ[]>> {
    return this.repository.handsFreeFAQs();
  }
}
