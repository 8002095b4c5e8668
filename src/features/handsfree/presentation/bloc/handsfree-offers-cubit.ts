/*
 * Loads the service offers and publishes them as a status with a list. A load emits loading,
 * awaits the use case and ends in success or failure; when loads overlap, only the latest one
 * started may publish its result.
 */
import { Cubit } from '@/core/bloc/bloc';
import { NoParams } from '@/core/use_cases/use-case';
import type { Offer } from '@/commerce/domain/entities/offer';
import type { GetHandsFreeOffer } from '../../domain/usecases/handsfree-use-cases';

export enum HandsFreeOffersStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class HandsFreeOffersState {
  constructor(
    readonly status: HandsFreeOffersStatus = HandsFreeOffersStatus.initial,
    readonly offers: readonly Offer[] = [],
  ) {}

  /**
   * An omitted list keeps the held offers through loading and failure; an empty list is not
   * nullish, so it replaces them.
   */
  copyWith(status: HandsFreeOffersStatus, offers?: readonly Offer[]): HandsFreeOffersState {
    return new HandsFreeOffersState(status, offers ?? this.offers);
  }
}

/** The service offers the landing sells; an empty list is a success (nothing on sale today). */
export class HandsFreeOffersCubit extends Cubit<HandsFreeOffersState> {
  private loads = 0;

  constructor(private readonly getOffers: () => GetHandsFreeOffer) {
    super(new HandsFreeOffersState());
  }

  async getHandsFreeOffers(): Promise<void> {
    const load = ++this.loads;
    this.emit(this.state.copyWith(HandsFreeOffersStatus.loading));
    // The use case is fetched from its factory on every load, not kept from construction.
    const result = await this.getOffers().call(NoParams.instance);
    if (load !== this.loads) return;
    this.emit(
      result.isLeft()
        ? this.state.copyWith(HandsFreeOffersStatus.failure)
        : this.state.copyWith(HandsFreeOffersStatus.success, result.value),
    );
  }
}
