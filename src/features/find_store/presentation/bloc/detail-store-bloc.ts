import { Bloc } from '@/core/bloc/bloc';
import { Store } from '../../domain/entities/store';
import type { GetStoreDetail } from '../../domain/usecases/store-use-cases';

export enum DetailStoreStatus {
  initial = 'initial',
  success = 'success',
  failure = 'failure',
}

export class DetailStoreState {
  constructor(
    readonly status: DetailStoreStatus = DetailStoreStatus.initial,
    readonly result: Store = Store.empty,
  ) {}

  copyWith(status: DetailStoreStatus, result?: Store): DetailStoreState {
    return new DetailStoreState(status, result ?? this.result);
  }
}

export abstract class DetailStoreEvent {}

export class DetailStoreEventGet extends DetailStoreEvent {
  constructor(
    readonly id: string,
    readonly typeId: string,
  ) {
    super();
  }
}

/**
 * One store's full record for its page. Every request returns to `initial` first; only the answer to the
 * last request is applied, so a slow answer for one store never shows on another store's page.
 */
export class DetailStoreBloc extends Bloc<DetailStoreEvent, DetailStoreState> {
  private request = 0;

  constructor(private readonly getStoreDetail: () => GetStoreDetail) {
    super(new DetailStoreState());
    this.on(DetailStoreEventGet, async (event, emit) => {
      const request = ++this.request;
      this.lastAsked = event.id;
      emit(this.state.copyWith(DetailStoreStatus.initial));
      try {
        const result = await this.getStoreDetail().getStoreDetail(event.id, event.typeId);
        if (request !== this.request) return;
        emit(
          result.isLeft()
            ? this.state.copyWith(DetailStoreStatus.failure)
            : this.state.copyWith(DetailStoreStatus.success, result.value),
        );
      } catch (error) {
        if (request !== this.request) return;
        console.error('### DetailStoreBloc getStoreDetail', error);
        emit(this.state.copyWith(DetailStoreStatus.failure));
      }
    });
  }

  /** The store asked for last. */
  get lastAskedId(): string | undefined {
    return this.lastAsked;
  }

  private lastAsked: string | undefined;
}
