import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { Tier, type TierBenefit } from '../../domain/entities/tier';
import type { GetBenefits, GetTiers } from '../../domain/usecases/loyalty-use-cases';

export enum LoyaltyStatus {
  initial = 'initial',
  /** A retry after a failure is on its way. */
  setup = 'setup',
  ready = 'ready',
  failure = 'failure',
}

export class LoyaltyState {
  static readonly initial = new LoyaltyState(LoyaltyStatus.initial, Tier.empty, [], [], Tier.empty);

  constructor(
    readonly benefitsStatus: LoyaltyStatus,
    /** The tier chosen at the last set-up that brought tiers. */
    readonly currentTier: Tier,
    readonly tiers: readonly Tier[],
    /** The benefits of `selectedTier`, in the order of its benefit ids. */
    readonly benefits: readonly TierBenefit[],
    /** The tier whose benefits are shown. */
    readonly selectedTier: Tier,
  ) {}

  copyWith(fields: Partial<Omit<LoyaltyState, 'copyWith'>>): LoyaltyState {
    return new LoyaltyState(
      fields.benefitsStatus ?? this.benefitsStatus,
      fields.currentTier ?? this.currentTier,
      fields.tiers ?? this.tiers,
      fields.benefits ?? this.benefits,
      fields.selectedTier ?? this.selectedTier,
    );
  }
}

export abstract class LoyaltyEvent {}
export class LoyaltySetup extends LoyaltyEvent {}
export class BenefitsSelect extends LoyaltyEvent {
  constructor(readonly tierId: number) {
    super();
  }
}

/** For each benefit id of a tier, in order, the first benefit with that id; unknown ids are skipped. */
export function benefitsOfTier(tier: Tier, benefits: readonly TierBenefit[]): TierBenefit[] {
  return tier.benefits.flatMap((id) => {
    const found = benefits.find((benefit) => benefit.id === id);
    return found ? [found] : [];
  });
}

/** The programme's tiers and the benefits of the tier being looked at. */
export class LoyaltyBloc extends Bloc<LoyaltyEvent, LoyaltyState> {
  tiers: readonly Tier[] = [];
  benefits: readonly TierBenefit[] = [];
  currentTier: Tier = Tier.empty;
  selectedBenefits: readonly TierBenefit[] = [];
  /** True once a set-up was asked for. */
  hasRequested = false;

  constructor(
    private readonly getTiers: GetTiers,
    private readonly getBenefits: GetBenefits,
  ) {
    super(LoyaltyState.initial);
    this.on(LoyaltySetup, (_event, emit) => this.setupLoyalty(emit), 'restartable');
    this.on(BenefitsSelect, (event, emit) => this.selectBenefit(event, emit));
  }

  /** Tiers and benefits together; a newer set-up supersedes one in flight. */
  private async setupLoyalty(emit: Emitter<LoyaltyState> & { readonly isDone: boolean }) {
    this.hasRequested = true;
    if (this.state.benefitsStatus === LoyaltyStatus.failure)
      emit(this.state.copyWith({ benefitsStatus: LoyaltyStatus.setup }));
    const [tiers, benefits] = await Promise.all([this.getTiers.getTiers(), this.getBenefits.getBenefits()]);
    if (emit.isDone) return;
    this.tiers = tiers.isRight() ? tiers.value : [];
    this.benefits = benefits.isRight() ? benefits.value : [];
    if (this.tiers.length > 0) {
      this.currentTier = this.tiers[0]!;
      this.selectedBenefits = benefitsOfTier(this.currentTier, this.benefits);
    }
    emit(
      new LoyaltyState(
        this.tiers.length === 0 ? LoyaltyStatus.failure : LoyaltyStatus.ready,
        this.currentTier,
        this.tiers,
        this.selectedBenefits,
        this.currentTier,
      ),
    );
  }

  private selectBenefit(event: BenefitsSelect, emit: (state: LoyaltyState) => void) {
    if (this.tiers.length === 0) return;
    const selected = this.tiers.find((tier) => tier.id === event.tierId) ?? this.tiers[0]!;
    this.selectedBenefits = benefitsOfTier(selected, this.benefits);
    emit(
      new LoyaltyState(LoyaltyStatus.ready, this.currentTier, this.tiers, this.selectedBenefits, selected),
    );
  }
}
