import { Bloc } from '@/core/bloc/bloc';
import { BadRequestFailure } from '@/core/error/failures';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { Subscription } from '../../domain/entities/subscription';
import type { Tier } from '../../domain/entities/tier';
import type { GetSubscriptions, JoinLoyalty } from '../../domain/usecases/loyalty-use-cases';

export enum SubscriptionStatus {
  initial = 'initial',
  /** A retry after a failure is on its way. */
  setup = 'setup',
  success = 'success',
  failure = 'failure',
  notLoggedIn = 'notLoggedIn',
  notRegistered = 'notRegistered',
  registering = 'registering',
  registrationFailed = 'registrationFailed',
  alreadyRegistered = 'alreadyRegistered',
  reload = 'reload',
}

export class SubscriptionState {
  static readonly initial = new SubscriptionState(SubscriptionStatus.initial, Subscription.empty);

  constructor(
    readonly subscriptionDataStatus: SubscriptionStatus,
    readonly subscription: Subscription,
  ) {}

  copyWith(status: SubscriptionStatus): SubscriptionState {
    return new SubscriptionState(status, this.subscription);
  }
}

export abstract class SubscriptionEvent {}
export class SubscriptionGet extends SubscriptionEvent {}
export class SubscriptionJoin extends SubscriptionEvent {}
export class SubscriptionReload extends SubscriptionEvent {}
/** The user signed out: nothing of the member stays. */
export class SubscriptionClear extends SubscriptionEvent {}

const startOfRecords = () => new Date(2000, 0, 1, 0, 0, 0);

/**
 * The signed-in user's membership: loading, joining, refreshing, and the pending announcement of a tier
 * upgrade. The newest load, join or clear wins; answers of older ones are dropped.
 */
export class SubscriptionBloc extends Bloc<SubscriptionEvent, SubscriptionState> {
  lastSubscription: Subscription = Subscription.empty;
  /** Local time of the last membership request made with a valid sign-in. */
  lastUpdate: Date = startOfRecords();
  /** The member's tier as last seen; undefined until the first membership of this user. */
  lastTierId: number | undefined = undefined;
  /** An upgrade to a later tier of the list that the member screen has not announced yet. */
  tierChanged = false;
  /** True once a load was asked for. */
  hasRequested = false;
  private generation = 0;

  constructor(
    private readonly getSubscriptions: GetSubscriptions,
    private readonly joinLoyaltyUseCase: JoinLoyalty,
    private readonly oidcAuth: Pick<OidcAuth, 'isTokenValidOrRefresh'>,
    /** The programme's tiers in their order, to tell an upgrade from another change. */
    private readonly tiers: () => readonly Tier[],
  ) {
    super(SubscriptionState.initial);
    this.on(SubscriptionGet, (_e, emit) => this.subscriptionGet(emit));
    // One join at a time: a second tap while the first is on its way would be refused as a duplicate.
    this.on(SubscriptionJoin, (_e, emit) => this.joinLoyalty(emit), 'droppable');
    this.on(SubscriptionReload, (_e, emit) => emit(this.state.copyWith(SubscriptionStatus.reload)));
    this.on(SubscriptionClear, (_e, emit) => {
      this.generation++;
      this.forgetMember();
      emit(new SubscriptionState(SubscriptionStatus.notLoggedIn, Subscription.empty));
    });
  }

  /** The member screen announced the upgrade. */
  acknowledgeTierChange(): void {
    this.tierChanged = false;
  }

  /** The label of the member's tier as last loaded. */
  get tierLabel(): string {
    return this.lastSubscription.tierLabel;
  }

  private forgetMember(): void {
    this.lastSubscription = Subscription.empty;
    this.lastUpdate = startOfRecords();
    this.lastTierId = undefined;
    this.tierChanged = false;
  }

  private isUpgrade(from: number, to: number): boolean {
    const ids = this.tiers().map((tier) => tier.id);
    const before = ids.indexOf(from);
    const after = ids.indexOf(to);
    return before >= 0 && after > before;
  }

  private async signedIn(generation: number, emit: (state: SubscriptionState) => void): Promise<boolean> {
    const valid = await this.oidcAuth.isTokenValidOrRefresh();
    if (generation !== this.generation) return false;
    if (!valid) {
      this.forgetMember();
      emit(new SubscriptionState(SubscriptionStatus.notLoggedIn, Subscription.empty));
    }
    return valid;
  }

  private async subscriptionGet(emit: (state: SubscriptionState) => void): Promise<void> {
    const generation = ++this.generation;
    this.hasRequested = true;
    const start = this.state;
    if (start.subscriptionDataStatus === SubscriptionStatus.failure)
      emit(start.copyWith(SubscriptionStatus.setup));
    if (!(await this.signedIn(generation, emit))) return;
    const result = await this.getSubscriptions.getSubScription();
    if (generation !== this.generation) return;
    let next: SubscriptionState;
    if (result.isRight()) next = new SubscriptionState(SubscriptionStatus.success, result.value);
    else if (result.value instanceof BadRequestFailure)
      next = start.copyWith(SubscriptionStatus.notRegistered);
    else next = start.copyWith(SubscriptionStatus.failure);
    this.lastUpdate = new Date();
    this.lastSubscription = next.subscription;
    if (result.isRight()) {
      const tierId = result.value.tierId;
      if (this.lastTierId !== undefined && this.isUpgrade(this.lastTierId, tierId)) this.tierChanged = true;
      this.lastTierId = tierId;
    }
    emit(next);
  }

  private async joinLoyalty(emit: (state: SubscriptionState) => void): Promise<void> {
    const generation = ++this.generation;
    this.hasRequested = true;
    const start = this.state;
    if (!(await this.signedIn(generation, emit))) return;
    const result = await this.joinLoyaltyUseCase.join();
    if (generation !== this.generation) return;
    let next: SubscriptionState;
    let joined = result.isRight() ? result.value : undefined;
    if (
      !result.isRight() &&
      result.value instanceof BadRequestFailure &&
      result.value.error.includes('registered')
    ) {
      // The visitor is a member already (an earlier join went through): show the membership when it loads.
      const membership = await this.getSubscriptions.getSubScription();
      if (generation !== this.generation) return;
      if (membership.isRight()) joined = membership.value;
    }
    if (joined) next = new SubscriptionState(SubscriptionStatus.success, joined);
    else if (!result.isRight() && result.value instanceof BadRequestFailure)
      next = start.copyWith(
        result.value.error.includes('registered')
          ? SubscriptionStatus.alreadyRegistered
          : SubscriptionStatus.registrationFailed,
      );
    else next = start.copyWith(SubscriptionStatus.failure);
    this.lastUpdate = new Date();
    this.lastSubscription = next.subscription;
    if (joined) this.lastTierId = joined.tierId;
    emit(next);
  }
}
