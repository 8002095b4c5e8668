import { Bloc } from '@/core/bloc/bloc';
import { Pagination } from '../../../profile/domain/entities/pagination';
import type { Sort } from '../../../shop/search/domain/entities/sort';
import { OrderHistoryParams, type OrderHistory } from '../../domain/entities/order';
import type { GetOrderHistory } from '../../domain/usecases/order-use-cases';
import { logger } from '@/core/utils/logger';

export enum OrderHistoryStatus {
  initial = 'initial',
  loading = 'loading',
  loadingMore = 'loadingMore',
  refresh = 'refresh',
  sorting = 'sorting',
  success = 'success',
  error = 'error',
  /** A next page failed: the rows stay and the foot of the list offers a retry. */
  loadMoreError = 'loadMoreError',
}

export class OrderHistoryState {
  constructor(
    readonly status: OrderHistoryStatus,
    readonly orders: readonly OrderHistory[],
    readonly sorts: readonly Sort[],
    readonly pagination: Pagination,
    readonly sortBy?: Sort,
  ) {}

  static readonly initial = new OrderHistoryState(OrderHistoryStatus.initial, [], [], Pagination.zero);

  copyWith(
    status: OrderHistoryStatus,
    changes: Partial<Pick<OrderHistoryState, 'orders' | 'pagination' | 'sortBy' | 'sorts'>> = {},
  ): OrderHistoryState {
    return new OrderHistoryState(
      status,
      changes.orders ?? this.orders,
      changes.sorts ?? this.sorts,
      changes.pagination ?? this.pagination,
      changes.sortBy ?? this.sortBy,
    );
  }
}

export abstract class OrderHistoryEvents {}
export class GetOrdersEvent extends OrderHistoryEvents {}
export class RefreshOrders extends OrderHistoryEvents {}
export class SortOrdersByEvent extends OrderHistoryEvents {
  constructor(readonly sort: Sort) {
    super();
  }
}
export class LoadMoreOrders extends OrderHistoryEvents {}

export const orderHistoryPageSize = 20;
const defaultSort = 'byDate';

/**
 * The order history page's rows, twenty at a time. Every first page (open, refresh, sort) starts a new
 * list: the answers of loads it replaced are dropped, so a next page never lands on a list that a
 * refresh or a sort replaced, and an older first page never replaces a newer one.
 */
export class OrderHistoryBloc extends Bloc<OrderHistoryEvents, OrderHistoryState> {
  private currentPage = 0;
  private endOfList = false;
  /** The list in force: raised by every first page. */
  private generation = 0;

  constructor(private readonly getOrderHistory: GetOrderHistory) {
    super(OrderHistoryState.initial);
    this.on(GetOrdersEvent, async (_event, emit, state) => {
      // Also the retry of a failed first page, whatever the end-of-list flag of an earlier list says.
      if (state().status === OrderHistoryStatus.loading) return;
      emit(state().copyWith(OrderHistoryStatus.loading, { orders: [] }));
      await this.firstPage(emit, state);
    });
    this.on(RefreshOrders, async (_event, emit, state) => {
      emit(state().copyWith(OrderHistoryStatus.refresh));
      await this.firstPage(emit, state, state().sortBy?.code);
    });
    this.on(SortOrdersByEvent, async (event, emit, state) => {
      emit(state().copyWith(OrderHistoryStatus.sorting, { sortBy: event.sort }));
      await this.firstPage(emit, state, event.sort.code);
    });
    this.on(LoadMoreOrders, async (_event, emit, state) => {
      const status = state().status;
      if (
        this.endOfList ||
        status === OrderHistoryStatus.loading ||
        status === OrderHistoryStatus.loadingMore
      )
        return;
      if (status === OrderHistoryStatus.refresh || status === OrderHistoryStatus.sorting) return;
      emit(state().copyWith(OrderHistoryStatus.loadingMore));
      await this.nextPage(emit, state);
    });
  }

  private selectedSort(sorts: readonly Sort[]): Sort | undefined {
    return sorts.find((sort) => sort.selected);
  }

  private async firstPage(
    emit: (state: OrderHistoryState) => void,
    state: () => OrderHistoryState,
    sortCode?: string,
  ): Promise<void> {
    const generation = ++this.generation;
    const code = sortCode || state().sortBy?.code || defaultSort;
    const result = await this.getOrderHistory.call(new OrderHistoryParams(orderHistoryPageSize, 0, code));
    if (generation !== this.generation) return;
    if (result.isLeft()) {
      emit(state().copyWith(OrderHistoryStatus.error));
      return;
    }
    const page = result.value;
    this.currentPage = 1;
    this.endOfList = page.orders.length < orderHistoryPageSize;
    emit(
      state().copyWith(OrderHistoryStatus.success, {
        orders: page.orders,
        sorts: page.sorts,
        pagination: page.pagination,
        sortBy: this.selectedSort(page.sorts),
      }),
    );
  }

  private async nextPage(
    emit: (state: OrderHistoryState) => void,
    state: () => OrderHistoryState,
  ): Promise<void> {
    const generation = this.generation;
    logger.debug(`### load more orders => current page => ${this.currentPage}`);
    const code = state().sortBy?.code || defaultSort;
    const result = await this.getOrderHistory.call(
      new OrderHistoryParams(orderHistoryPageSize, this.currentPage, code),
    );
    if (generation !== this.generation) return;
    if (result.isLeft()) {
      emit(state().copyWith(OrderHistoryStatus.loadMoreError));
      return;
    }
    const page = result.value;
    if (page.orders.length >= orderHistoryPageSize) this.currentPage += 1;
    else this.endOfList = true;
    emit(
      state().copyWith(OrderHistoryStatus.success, {
        orders: [...state().orders, ...page.orders],
        sorts: page.sorts,
        pagination: page.pagination,
        sortBy: this.selectedSort(page.sorts),
      }),
    );
  }
}
