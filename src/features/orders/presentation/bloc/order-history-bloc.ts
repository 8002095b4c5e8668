import { Pagination } from '@/commerce/domain/entities/pagination';
import type { Sort } from '@/commerce/domain/entities/sort';
import type { GetOrderHistory } from '../../domain/usecases/order-use-cases';
import { logger } from '@/core/utils/logger';
import { PagedOrdersBloc, PagedOrdersState } from './paged-orders-bloc';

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

export class OrderHistoryState extends PagedOrdersState<OrderHistoryStatus> {
  static readonly initial = new OrderHistoryState(OrderHistoryStatus.initial, [], [], Pagination.zero);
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

/** The order history page's rows, twenty at a time; a failed refresh or sort shows the error view. */
export class OrderHistoryBloc extends PagedOrdersBloc<
  OrderHistoryEvents,
  OrderHistoryStatus,
  OrderHistoryState
> {
  constructor(getOrderHistory: GetOrderHistory) {
    super(OrderHistoryState.initial, {
      statuses: OrderHistoryStatus,
      events: { open: GetOrdersEvent, refresh: RefreshOrders, sort: SortOrdersByEvent, more: LoadMoreOrders },
      load: (params) => getOrderHistory.call(params),
      onNextPage: (page) => logger.debug(`### load more orders => current page => ${page}`),
    });
  }
}
