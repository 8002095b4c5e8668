import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { OrderHistoryParams, type OrderHistory } from '../../../orders/domain/entities/order';
import type { GetHandsFreeOrderHistory } from '../../../orders/domain/usecases/order-use-cases';
import { Pagination } from '../../../profile/domain/entities/pagination';
import type { Sort } from '@/features/shop/search/domain/entities/sort';

export enum HndsFreeOrderHistoryStatus {
  initial = 'initial',
  loading = 'loading',
  loadingMore = 'loadingMore',
  refresh = 'refresh',
  sorting = 'sorting',
  success = 'success',
  /** The first page failed: nothing to show. */
  error = 'error',
  /** A next page failed: the rows stay and the foot of the list offers a retry. */
  loadMoreError = 'loadMoreError',
  /** A refresh or a new sort failed: the rows stay and a retry is offered above them. */
  reloadError = 'reloadError',
}

export class HandsFreeOrdersHistoryState {
  constructor(
    readonly status: HndsFreeOrderHistoryStatus = HndsFreeOrderHistoryStatus.initial,
    readonly orders: readonly OrderHistory[] = [],
    readonly sorts: readonly Sort[] = [],
    readonly pagination: Pagination = Pagination.zero,
    readonly sortBy?: Sort,
  ) {}

  copyWith(
    status: HndsFreeOrderHistoryStatus,
    changes: Partial<Pick<HandsFreeOrdersHistoryState, 'orders' | 'sorts' | 'pagination' | 'sortBy'>> = {},
  ): HandsFreeOrdersHistoryState {
    return new HandsFreeOrdersHistoryState(
      status,
      changes.orders ?? this.orders,
      changes.sorts ?? this.sorts,
      changes.pagination ?? this.pagination,
      changes.sortBy ?? this.sortBy,
    );
  }
}

export abstract class HnadsFreeOrdersHistoryEvents {}
export class HandsFreeGetOrdersEvent extends HnadsFreeOrdersHistoryEvents {}
export class HandsFreeRefreshOrders extends HnadsFreeOrdersHistoryEvents {}
export class HandsFreeLoadMoreOrders extends HnadsFreeOrdersHistoryEvents {}
export class HandsFreeSortOrdersByEvent extends HnadsFreeOrdersHistoryEvents {
  constructor(readonly sort: Sort) {
    super();
  }
}

export const handsFreeHistoryPageSize = 20;
const defaultSort = 'byDate';

/**
 * The hands-free orders of the signed-in user, twenty at a time. Each first page (open, refresh, sort)
 * starts a new list and drops the answers of the loads it replaced; a failed refresh, sort or next page
 * keeps the rows shown.
 */
export class HandsFreeOrderHistoryBloc extends Bloc<
  HnadsFreeOrdersHistoryEvents,
  HandsFreeOrdersHistoryState
> {
  private nextPage = 0;
  private lastPage = false;
  private generation = 0;

  constructor(private readonly getHistory: GetHandsFreeOrderHistory) {
    super(new HandsFreeOrdersHistoryState());
    this.on(HandsFreeGetOrdersEvent, async (_event, emit, state) => {
      if (state().status === HndsFreeOrderHistoryStatus.loading) return;
      emit(state().copyWith(HndsFreeOrderHistoryStatus.loading, { orders: [] }));
      await this.firstPage(emit, state, undefined, (s) => s.copyWith(HndsFreeOrderHistoryStatus.error));
    });
    this.on(HandsFreeRefreshOrders, async (_event, emit, state) => {
      emit(state().copyWith(HndsFreeOrderHistoryStatus.refresh));
      await this.firstPage(emit, state, state().sortBy?.code, (s) => s.copyWith(this.reloadFailure(s)));
    });
    this.on(HandsFreeSortOrdersByEvent, async (event, emit, state) => {
      const previous = state().sortBy;
      emit(state().copyWith(HndsFreeOrderHistoryStatus.sorting, { sortBy: event.sort }));
      // A failed sort leaves the rows in their old order, so the chooser goes back to the old sort.
      await this.firstPage(
        emit,
        state,
        event.sort.code,
        (s) =>
          new HandsFreeOrdersHistoryState(this.reloadFailure(s), s.orders, s.sorts, s.pagination, previous),
      );
    });
    this.on(HandsFreeLoadMoreOrders, async (_event, emit, state) => {
      const status = state().status;
      if (
        this.lastPage ||
        status === HndsFreeOrderHistoryStatus.initial ||
        status === HndsFreeOrderHistoryStatus.loading ||
        status === HndsFreeOrderHistoryStatus.loadingMore ||
        status === HndsFreeOrderHistoryStatus.refresh ||
        status === HndsFreeOrderHistoryStatus.sorting ||
        status === HndsFreeOrderHistoryStatus.error
      )
        return;
      emit(state().copyWith(HndsFreeOrderHistoryStatus.loadingMore));
      await this.loadNextPage(emit, state);
    });
  }

  /** A reload of an empty or failed list fails as a first page; of a shown list, keeping its rows. */
  private reloadFailure(state: HandsFreeOrdersHistoryState): HndsFreeOrderHistoryStatus {
    return state.orders.length === 0
      ? HndsFreeOrderHistoryStatus.error
      : HndsFreeOrderHistoryStatus.reloadError;
  }

  private selected(sorts: readonly Sort[]): Sort | undefined {
    return sorts.find((sort) => sort.selected);
  }

  private async firstPage(
    emit: Emitter<HandsFreeOrdersHistoryState>,
    state: () => HandsFreeOrdersHistoryState,
    sortCode: string | undefined,
    failed: (state: HandsFreeOrdersHistoryState) => HandsFreeOrdersHistoryState,
  ): Promise<void> {
    const generation = ++this.generation;
    const code = sortCode || state().sortBy?.code || defaultSort;
    const result = await this.getHistory.call(new OrderHistoryParams(handsFreeHistoryPageSize, 0, code));
    if (generation !== this.generation) return;
    if (result.isLeft()) {
      emit(failed(state()));
      return;
    }
    const page = result.value;
    this.nextPage = 1;
    this.lastPage = page.orders.length < handsFreeHistoryPageSize;
    emit(
      state().copyWith(HndsFreeOrderHistoryStatus.success, {
        orders: page.orders,
        sorts: page.sorts,
        pagination: page.pagination,
        sortBy: this.selected(page.sorts),
      }),
    );
  }

  private async loadNextPage(
    emit: Emitter<HandsFreeOrdersHistoryState>,
    state: () => HandsFreeOrdersHistoryState,
  ): Promise<void> {
    const generation = this.generation;
    const code = state().sortBy?.code || defaultSort;
    const result = await this.getHistory.call(
      new OrderHistoryParams(handsFreeHistoryPageSize, this.nextPage, code),
    );
    if (generation !== this.generation) return;
    if (result.isLeft()) {
      emit(state().copyWith(HndsFreeOrderHistoryStatus.loadMoreError));
      return;
    }
    const page = result.value;
    if (page.orders.length >= handsFreeHistoryPageSize) this.nextPage += 1;
    else this.lastPage = true;
    emit(
      state().copyWith(HndsFreeOrderHistoryStatus.success, {
        orders: [...state().orders, ...page.orders],
        sorts: page.sorts,
        pagination: page.pagination,
        sortBy: this.selected(page.sorts),
      }),
    );
  }
}
