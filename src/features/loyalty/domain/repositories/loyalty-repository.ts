/*
 * Declares the loyalty operations that the use cases call and the data layer fulfils, with
 * failures returned as the left side of an `Either`. An abstract class, unlike an interface,
 * exists at run time, so it can also be the service locator's key.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { PointsEvent } from '../entities/points-event';
import type { Subscription } from '../entities/subscription';
import type { Tier, TierBenefit } from '../entities/tier';

/** The loyalty programme of the signed-in user; each operation looks the user up itself. */
export abstract class LoyaltyRepository {
  abstract getTiers(): Promise<Either<Failure, Tier[]>>;
  abstract getBenefits(): Promise<Either<Failure, TierBenefit[]>>;
  abstract getSubscription(): Promise<Either<Failure, Subscription>>;
  abstract addCustomer(): Promise<Either<Failure, Subscription>>;
  abstract getPointsEvents(): Promise<Either<Failure, PointsEvent[]>>;
  abstract addPoints(amount: number): Promise<Either<Failure, true>>;
}
