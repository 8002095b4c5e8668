import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import { Pagination } from '@/commerce/domain/entities/pagination';
import type { Sort } from '@/commerce/domain/entities/sort';
import {
  OrderHistoryParams,
  type OrderHistory,
  type OrderHistoryList,
} from '@/commerce/domain/entities/order';

/**
 * The state of a list of orders loaded page by page under a sort. `St` is the list's own status type;
 * `copyWith` takes the status and keeps every field not given, so `sortBy` is never cleared.
 */
export abstract class PagedOrdersState<St extends string> {
  constructor(
    readonly status: St,
    readonly orders: readonly OrderHistory[] = [],
    readonly sorts: readonly Sort[] = [],
    readonly pagination: Pagination = Pagination.zero,
    readonly sortBy?: Sort,
  ) {}

  copyWith(
    status: St,
    changes: Partial<Pick<PagedOrdersState<St>, 'orders' | 'sorts' | 'pagination' | 'sortBy'>> = {},
  ): this {
    return new (kindOf<St, this>(this))(
      status,
      changes.orders ?? this.orders,
      changes.sorts ?? this.sorts,
      changes.pagination ?? this.pagination,
      changes.sortBy ?? this.sortBy,
    );
  }
}

/** The class of a state, to build another of the same kind. */
function kindOf<St extends string, S extends PagedOrdersState<St>>(
  state: S,
): new (...args: ConstructorParameters<typeof PagedOrdersState<St>>) => S {
  return state.constructor as new (...args: ConstructorParameters<typeof PagedOrdersState<St>>) => S;
}

/** The statuses a paged list goes through, by the names of its own status type. */
export interface PagedOrdersStatuses<St extends string> {
  readonly initial: St;
  readonly loading: St;
  readonly loadingMore: St;
  readonly refresh: St;
  readonly sorting: St;
  readonly success: St;
  /** A first page failed; also a failed refresh or sort unless `reloadError` is given. */
  readonly error: St;
  /** A next page failed: the rows stay and the foot of the list offers a retry. */
  readonly loadMoreError: St;
  /**
   * When given, a failed refresh or sort of a shown list keeps its rows under this status (a retry is
   * offered above them) and a failed sort puts the old sort back, since the rows keep their old order.
   */
  readonly reloadError?: St;
}

type EventClass<E> = abstract new (...args: never[]) => E;

/** The list's own events: a first page, a pull to refresh, a new sort, the next page. */
export interface PagedOrdersEvents<E> {
  readonly open: new () => E;
  readonly refresh: new () => E;
  readonly sort: new (sort: Sort) => E & { readonly sort: Sort };
  readonly more: new () => E;
}

export interface PagedOrdersOptions<E, St extends string> {
  readonly statuses: PagedOrdersStatuses<St>;
  readonly events: PagedOrdersEvents<E>;
  /** The page in the back end's answer: the orders of the signed-in user for a size, page and sort. */
  readonly load: (params: OrderHistoryParams) => Promise<Either<Failure, OrderHistoryList>>;
  /** When set, a next page is asked only once a first page came (not before it, nor after it failed). */
  readonly nextPageNeedsFirst?: boolean;
  /** Told the number of each next page before it is asked. */
  readonly onNextPage?: (page: number) => void;
}

export const pagedOrdersPageSize = 20;
const defaultSort = 'byDate';

/**
 * Orders twenty at a time under a sort, for the order histories. Every first page (open, refresh, sort)
 * starts a new list: the answers of the loads it replaced are dropped, so a next page never lands on a
 * list that a refresh or a sort replaced, and an older first page never replaces a newer one.
 */
export abstract class PagedOrdersBloc<E, St extends string, S extends PagedOrdersState<St>> extends Bloc<
  E,
  S
> {
  readonly statuses: PagedOrdersStatuses<St>;
  readonly events: PagedOrdersEvents<E>;
  /** The number of the next page to ask. */
  private nextPage = 0;
  private endOfList = false;
  /** The list in force: raised by every first page. */
  private generation = 0;

  protected constructor(
    initial: S,
    private readonly options: PagedOrdersOptions<E, St>,
  ) {
    super(initial);
    const { statuses, events } = options;
    this.statuses = statuses;
    this.events = events;
    this.on(events.open as EventClass<E>, async (_event, emit, state) => {
      // Also the retry of a failed first page, whatever the end-of-list flag of an earlier list says.
      if (state().status === statuses.loading) return;
      emit(state().copyWith(statuses.loading, { orders: [] }));
      await this.firstPage(emit, state, undefined, (s) => s.copyWith(statuses.error));
    });
    this.on(events.refresh as EventClass<E>, async (_event, emit, state) => {
      emit(state().copyWith(statuses.refresh));
      await this.firstPage(emit, state, state().sortBy?.code, (s) => this.reloadFailed(s, s.sortBy));
    });
    this.on(events.sort, async (event, emit, state) => {
      const previous = state().sortBy;
      emit(state().copyWith(statuses.sorting, { sortBy: event.sort }));
      await this.firstPage(emit, state, event.sort.code, (s) => this.reloadFailed(s, previous));
    });
    this.on(events.more as EventClass<E>, async (_event, emit, state) => {
      const status = state().status;
      const busy = [statuses.loading, statuses.loadingMore, statuses.refresh, statuses.sorting];
      if (options.nextPageNeedsFirst) busy.push(statuses.initial, statuses.error);
      if (this.endOfList || busy.includes(status)) return;
      emit(state().copyWith(statuses.loadingMore));
      await this.loadNextPage(emit, state);
    });
  }

  /** A failed refresh or sort; with `reloadError`, one of an empty list still fails as a first page. */
  private reloadFailed(state: S, sortBy: Sort | undefined): S {
    const { error, reloadError } = this.statuses;
    if (reloadError === undefined) return state.copyWith(error);
    const failed = state.orders.length === 0 ? error : reloadError;
    return new (kindOf<St, S>(state))(failed, state.orders, state.sorts, state.pagination, sortBy);
  }

  private async firstPage(
    emit: Emitter<S>,
    state: () => S,
    sortCode: string | undefined,
    failed: (state: S) => S,
  ): Promise<void> {
    const generation = ++this.generation;
    const code = sortCode || state().sortBy?.code || defaultSort;
    const result = await this.options.load(new OrderHistoryParams(pagedOrdersPageSize, 0, code));
    if (generation !== this.generation) return;
    if (result.isLeft()) {
      emit(failed(state()));
      return;
    }
    this.nextPage = 1;
    this.endOfList = result.value.orders.length < pagedOrdersPageSize;
    emit(this.loaded(state(), result.value, result.value.orders));
  }

  private async loadNextPage(emit: Emitter<S>, state: () => S): Promise<void> {
    const generation = this.generation;
    this.options.onNextPage?.(this.nextPage);
    const code = state().sortBy?.code || defaultSort;
    const result = await this.options.load(new OrderHistoryParams(pagedOrdersPageSize, this.nextPage, code));
    if (generation !== this.generation) return;
    if (result.isLeft()) {
      emit(state().copyWith(this.statuses.loadMoreError));
      return;
    }
    const page = result.value;
    if (page.orders.length >= pagedOrdersPageSize) this.nextPage += 1;
    else this.endOfList = true;
    emit(this.loaded(state(), page, [...state().orders, ...page.orders]));
  }

  /** A page came: its sorts and descriptor, and the sort it says is selected (or the one in force). */
  private loaded(state: S, page: OrderHistoryList, orders: readonly OrderHistory[]): S {
    return state.copyWith(this.statuses.success, {
      orders,
      sorts: page.sorts,
      pagination: page.pagination,
      sortBy: page.sorts.find((sort) => sort.selected),
    });
  }
}
