/*
 * Gives each loyalty operation a pair of classes: an abstract type for callers to depend on and an
 * implementation that forwards to the repository. The implementations add no checks, caching or
 * error handling, so an `Either` or a rejected promise reaches the caller just as the repository
 * gave it.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { PointsEvent } from '../entities/points-event';
import type { Subscription } from '../entities/subscription';
import type { Tier, TierBenefit } from '../entities/tier';
import type { LoyaltyRepository } from '../repositories/loyalty-repository';

export abstract class GetTiers {
  abstract getTiers(): Promise<Either<Failure, Tier[]>>;
}
export class GetTiersImpl extends GetTiers {
  constructor(private readonly repository: LoyaltyRepository) {
    super();
  }
  getTiers() {
    return this.repository.getTiers();
  }
}

export abstract class GetBenefits {
  abstract getBenefits(): Promise<Either<Failure, TierBenefit[]>>;
}
export class GetBenefitsImpl extends GetBenefits {
  constructor(private readonly repository: LoyaltyRepository) {
    super();
  }
  getBenefits() {
    return this.repository.getBenefits();
  }
}

export abstract class GetSubscriptions {
  abstract getSubScription(): Promise<Either<Failure, Subscription>>;
}
export class GetSubscriptionsImpl extends GetSubscriptions {
  constructor(private readonly repository: LoyaltyRepository) {
    super();
  }
  /**
   * The capital S is part of the abstract method's name and must match it; the repository's method
   * is `getSubscription`.
   */
  getSubScription() {
    return this.repository.getSubscription();
  }
}

export abstract class JoinLoyalty {
  abstract join(): Promise<Either<Failure, Subscription>>;
}
export class JoinLoyaltyImpl extends JoinLoyalty {
  constructor(private readonly repository: LoyaltyRepository) {
    super();
  }
  join() {
    // In `LoyaltyRepositoryImpl` this one call joins and then reads the membership, so the result
    // already carries the balance and tier.
    return this.repository.addCustomer();
  }
}

export abstract class GetHistory {
  abstract getHistory(): Promise<Either<Failure, PointsEvent[]>>;
}
export class GetHistoryImpl extends GetHistory {
  constructor(private readonly repository: LoyaltyRepository) {
    super();
  }
  getHistory() {
    return this.repository.getPointsEvents();
  }
}

export abstract class AddPoints {
  abstract addPoints(amount: number): Promise<Either<Failure, true>>;
}
export class AddPointsImpl extends AddPoints {
  constructor(private readonly repository: LoyaltyRepository) {
    super();
  }
  addPoints(amount: number) {
    // Success is the bare value true without a new balance, so updated figures take a separate
    // membership read.
    return this.repository.addPoints(amount);
  }
}
