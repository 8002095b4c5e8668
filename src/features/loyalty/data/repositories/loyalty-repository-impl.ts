/*
 * Serves the loyalty operations by joining the platform's data source, the remote configuration
 * texts and the signed-in user. Tiers and benefits come from the platform, which decides the items
 * and their order, and are overlaid by id with the remote entries. The membership, join, history
 * and points operations go through `withUser`, which supplies the subject id and turns thrown
 * errors into a `left`. The class keeps no state of its own between calls.
 */
import { BadRequestFailure, GenericFailure, type Failure } from '@/core/error/failures';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { left, right, type Either } from '@/core/utils/either';
import { isJsonObject } from '@/core/utils/json';
import type { PointsEvent } from '../../domain/entities/points-event';
import { Subscription } from '../../domain/entities/subscription';
import { Tier, TierBenefit } from '../../domain/entities/tier';
import { LoyaltyRepository } from '../../domain/repositories/loyalty-repository';
import {
  loyaltyIssue,
  membershipBadRequest,
  type LoyaltyDataSource,
} from '../datasources/loyalty-data-source';
import { TierBenefitModel, TierModel } from '../models/tier-model';

const issue = () => new GenericFailure(loyaltyIssue);

/** A remote JSON array value read element by element; a value that is not JSON counts as absent. */
function remoteArray<T>(text: string, read: (json: Record<string, unknown>) => T): T[] {
  if (text === '') return [];
  try {
    const json: unknown = JSON.parse(text);
    // Elements that are not objects are dropped, so [5, {}] gives one entry. The mapping runs
    // inside the `try`, so an element that makes `read` throw empties the whole list instead of
    // failing the caller.
    return Array.isArray(json) ? json.filter(isJsonObject).map(read) : [];
  } catch {
    return [];
  }
}

/** The platform's failures as the merged reads give them. */
function mergedFailure(failure: Failure): Failure {
  return failure instanceof BadRequestFailure ? new BadRequestFailure(membershipBadRequest) : issue();
}

export class LoyaltyRepositoryImpl extends LoyaltyRepository {
  constructor(
    private readonly dataSource: LoyaltyDataSource,
    private readonly oidcAuth: Pick<OidcAuth, 'getUser'>,
    private readonly remoteConfig: Pick<ZelviRemoteConfig, 'loyaltyTiers' | 'loyaltyBenefits'>,
  ) {
    super();
  }

  /** The signed-in user's subject id, or the issue. */
  private async withUser<T>(
    operation: (sub: string) => Promise<Either<Failure, T>>,
  ): Promise<Either<Failure, T>> {
    try {
      const user = await this.oidcAuth.getUser();
      if (user.isLeft()) return left(issue());
      // The `await` matters: returning the bare promise would let a later rejection of the
      // operation bypass this `catch`.
      return await operation(user.value.sub);
    } catch {
      return left(issue());
    }
  }

  getTiersFromRemoteConfig(): Tier[] {
    // `TierModel` puts the remote "minimumPoints" in `thresholdBalance`, which `getTiers` then
    // uses as the upper figure.
    return remoteArray(this.remoteConfig.loyaltyTiers, (json) => new Tier(TierModel.fromJson(json)));
  }

  getBenefitsFromRemoteConfig(): TierBenefit[] {
    return remoteArray(this.remoteConfig.loyaltyBenefits, (json) => {
      const benefit = TierBenefitModel.fromJson(json);
      // The later `svgIcon` key overrides the spread one, so the base64 text gives way to the
      // decoded text, or to "" when it cannot be decoded.
      return new TierBenefit({ ...benefit, svgIcon: TierBenefitModel.fromBase64(benefit.svgIcon) });
    });
  }

  /**
   * The platform's tiers, each matched by a remote tier (same id, not 0) taking the remote colour and
   * upper points figure; the platform's "minimumPoints" becomes the lower figure.
   */
  async getTiers(): Promise<Either<Failure, Tier[]>> {
    const [remote, platform] = await Promise.all([
      Promise.resolve().then(() => this.getTiersFromRemoteConfig()),
      this.dataSource.getTiers().catch(() => left(issue())),
    ]);
    if (platform.isLeft()) return left(mergedFailure(platform.value));
    if (remote.length === 0) return right([...platform.value]);
    return right(
      platform.value.map((tier) => {
        const match = remote.find((r) => r.id === tier.id);
        // The readers give 0 for an unusable id, so two entries with id 0 do not count as a match.
        // With duplicate remote ids the first one is used.
        if (!match || match.id === 0) return tier;
        // With a platform figure of 100 and a remote one of 500, the result has `minimumPoints`
        // 100 and `thresholdBalance` 500.
        return tier.copyWith({
          baseColor: match.baseColor,
          minimumPoints: tier.thresholdBalance,
          thresholdBalance: match.thresholdBalance,
        });
      }),
    );
  }

  /** The platform's benefits, each matched by a remote benefit taking its decoded icon. */
  async getBenefits(): Promise<Either<Failure, TierBenefit[]>> {
    const [remote, platform] = await Promise.all([
      Promise.resolve().then(() => this.getBenefitsFromRemoteConfig()),
      this.dataSource.getBenefits().catch(() => left(issue())),
    ]);
    if (platform.isLeft()) return left(mergedFailure(platform.value));
    if (remote.length === 0) return right([...platform.value]);
    return right(
      platform.value.map((benefit) => {
        const match = remote.find((r) => r.id === benefit.id);
        return match && match.id !== 0 ? benefit.copyWith({ svgIcon: match.svgIcon }) : benefit;
      }),
    );
  }

  /** The membership and the QR address, asked together; the QR address replaces the body's. */
  getSubscription(): Promise<Either<Failure, Subscription>> {
    return this.withUser(async (sub) => {
      const [membership, qr] = await Promise.all([
        this.dataSource.getSubscriptionFromEndpoint(sub),
        this.dataSource.getQRCodeFromEndpoint(sub),
      ]);
      // Both answers are examined before a result is chosen, so a bad request on the membership
      // outranks a failed QR read; any other failure of either gives the generic issue.
      let notMember = false;
      let failed = false;
      let subscription = Subscription.empty;
      if (membership.isRight()) subscription = membership.value;
      else if (membership.value instanceof BadRequestFailure) notMember = true;
      else failed = true;
      if (qr.isRight()) subscription = subscription.copyWith({ qrCodeUrl: qr.value });
      else failed = true;
      if (notMember) return left(new BadRequestFailure(membershipBadRequest));
      if (failed) return left(issue());
      return right(subscription);
    });
  }

  /** Joins, then reads the membership for its figures; the join answer keeps its ids and QR address. */
  addCustomer(): Promise<Either<Failure, Subscription>> {
    return this.withUser(async (sub) => {
      // The join has to finish before the membership is read. Its failure is passed on unchanged,
      // while a failed read afterwards becomes the generic issue even though the join went
      // through.
      const joined = await this.dataSource.addCustomer(sub);
      if (joined.isLeft()) return joined;
      const membership = await this.dataSource.getSubscriptionFromEndpoint(sub);
      if (membership.isLeft()) return left(issue());
      const read = membership.value;
      // `customerId`, `offerId` and `qrCodeUrl` stay from the join answer, while `id` is taken
      // from the membership.
      return right(
        joined.value.copyWith({
          balanceToGo: read.balanceToGo,
          currentBalance: read.currentBalance,
          id: read.id,
          minimumPoints: read.minimumPoints,
          tierId: read.tierId,
          tierLabel: read.tierLabel,
        }),
      );
    });
  }

  getPointsEvents(): Promise<Either<Failure, PointsEvent[]>> {
    // A failure of the data source keeps its text here, which `HistoryBloc` needs to recognise an
    // empty history.
    return this.withUser((sub) => this.dataSource.getPointEvents(sub));
  }

  addPoints(amount: number): Promise<Either<Failure, true>> {
    return this.withUser(async (sub) =>
      (await this.dataSource.addPoints(amount, sub)) ? right(true as const) : left(issue()),
    );
  }
}
