import { Bloc } from '@/core/bloc/bloc';
import type { SectionView, Store, StoreType } from '../../domain/entities/store';
import type {
  ConvertStoresToSectionView,
  FilterStores,
  FilterStoresByStoreType,
  GetStores,
  OrderStoresByNameAsc,
} from '../../domain/usecases/store-use-cases';
import { logger } from '@/core/utils/logger';

export enum StoreStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class StoreState {
  constructor(
    readonly status: StoreStatus = StoreStatus.initial,
    /** The loaded stores of the requested type, sorted by name. */
    readonly shops: readonly Store[] = [],
    /** Every loaded store, sorted by name. */
    readonly stores: readonly Store[] = [],
    /** The sections shown: of `shops`, or of those that match the search text. */
    readonly sectionViews: readonly SectionView[] = [],
    readonly filterPattern?: string,
  ) {}

  /** Every change but a filter clears the search text. */
  copyWith(fields: {
    status?: StoreStatus;
    shops?: readonly Store[];
    stores?: readonly Store[];
    sectionViews?: readonly SectionView[];
    filterPattern?: string;
  }): StoreState {
    return new StoreState(
      fields.status ?? this.status,
      fields.shops ?? this.shops,
      fields.stores ?? this.stores,
      fields.sectionViews ?? this.sectionViews,
      fields.filterPattern,
    );
  }
}

export abstract class StoreEvent {}

/** Loads every store, page after page; `reset` starts again from the first page. */
export class StoreEventGet extends StoreEvent {
  constructor(
    readonly reset: boolean,
    readonly storeType?: StoreType,
    /** The page chain a follow-up page belongs to (set by the holder itself). */
    readonly chain?: number,
  ) {
    super();
  }
}

/** Narrows the sections to the stores that match a typed text. */
export class StoreEventFilter extends StoreEvent {
  constructor(readonly pattern: string) {
    super();
  }
}

export const storePageSize = 100;

/**
 * The mall's stores, loaded in pages of 100 until a page holds fewer, then sorted and grouped into letter
 * sections of the requested type. A reset request ends the chain that runs, so no store is listed twice;
 * a failed page leaves the loaded stores and the page number as they were, and asking again goes on.
 */
export class StoreBloc extends Bloc<StoreEvent, StoreState> {
  private nextPage = 0;
  private loaded: Store[] = [];
  private chain = 0;

  constructor(
    private readonly getStores: GetStores,
    private readonly filterStoresByStoreType: FilterStoresByStoreType,
    private readonly orderStoresByNameAsc: OrderStoresByNameAsc,
    private readonly filterStores: FilterStores,
    private readonly convertStoresToSectionView: ConvertStoresToSectionView,
  ) {
    super(new StoreState());
    this.on(StoreEventGet, (event, emit) => this.load(event, emit));
    this.on(StoreEventFilter, (event, emit) => {
      const matches = this.filterStores.call(event.pattern, this.state.shops);
      emit(
        this.state.copyWith({
          sectionViews: this.convertStoresToSectionView.call(matches),
          filterPattern: event.pattern,
        }),
      );
    });
  }

  private async load(event: StoreEventGet, emit: (state: StoreState) => void): Promise<void> {
    if (event.chain === undefined) {
      // A new request: a chain still running stops at its next answer.
      this.chain++;
      if (event.reset) {
        this.nextPage = 0;
        this.loaded = [];
      }
    } else if (event.chain !== this.chain) return;
    const chain = this.chain;
    if (event.storeType !== undefined) emit(this.state.copyWith({ sectionViews: [] }));
    emit(this.state.copyWith({ status: StoreStatus.loading }));
    logger.debug(`GetStores StoresBloc mapGetStoresToState(), currentPage: ${this.nextPage}`);
    const result = await this.getStores.getStores(this.nextPage, storePageSize);
    if (chain !== this.chain) return;
    if (result.isLeft()) {
      emit(this.state.copyWith({ status: StoreStatus.failure }));
      return;
    }
    const page = result.value;
    this.loaded = [...this.loaded, ...page];
    if (page.length >= storePageSize) {
      this.nextPage++;
      this.add(new StoreEventGet(false, event.storeType, chain));
      return;
    }
    const ofType =
      event.storeType === undefined ? [] : this.filterStoresByStoreType.call(event.storeType, this.loaded);
    const shops = this.orderStoresByNameAsc.call(ofType);
    const sectionViews = this.convertStoresToSectionView.call(shops);
    const stores = this.orderStoresByNameAsc.call([...this.loaded]);
    emit(this.state.copyWith({ status: StoreStatus.success, shops, sectionViews, stores }));
  }
}
