import type { GetHandsFreeOrderHistory } from '@/features/orders/domain/usecases/order-use-cases';
import { PagedOrdersBloc, PagedOrdersState } from '@/features/orders/presentation/bloc/paged-orders-bloc';
import type { Sort } from '@/commerce/domain/entities/sort';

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

export class HandsFreeOrdersHistoryState extends PagedOrdersState<HndsFreeOrderHistoryStatus> {
  static readonly initial = new HandsFreeOrdersHistoryState(HndsFreeOrderHistoryStatus.initial);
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

/**
 * The hands-free orders of the signed-in user, twenty at a time. A failed refresh, sort or next page
 * keeps the rows shown; a next page waits for a first page.
 */
export class HandsFreeOrderHistoryBloc extends PagedOrdersBloc<
  HnadsFreeOrdersHistoryEvents,
  HndsFreeOrderHistoryStatus,
  HandsFreeOrdersHistoryState
> {
  constructor(getHistory: GetHandsFreeOrderHistory) {
    super(HandsFreeOrdersHistoryState.initial, {
      statuses: HndsFreeOrderHistoryStatus,
      events: {
        open: HandsFreeGetOrdersEvent,
        refresh: HandsFreeRefreshOrders,
        sort: HandsFreeSortOrdersByEvent,
        more: HandsFreeLoadMoreOrders,
      },
      load: (params) => getHistory.call(params),
      nextPageNeedsFirst: true,
    });
  }
}
