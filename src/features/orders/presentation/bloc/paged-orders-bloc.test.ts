/*
 * Tests PagedOrdersBloc on its own, through a bare subclass with its own states, events and status
 * names. A test adds an event, which makes the bloc call load; ScriptedList records the parameters
 * with the resolver of that call, and answer(index, value) settles it later. Since indexes follow
 * the order of asking, a test can answer out of order and then check that the rows, status and
 * sort are those of the newest list.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { Pagination } from '@/commerce/domain/entities/pagination';
import { Sort } from '@/commerce/domain/entities/sort';
import {
  OrderHistoryList,
  type OrderHistory,
  type OrderHistoryParams,
} from '@/commerce/domain/entities/order';
import { PagedOrdersBloc, PagedOrdersState, type PagedOrdersStatuses } from './paged-orders-bloc';

type Status =
  | 'initial'
  | 'loading'
  | 'loadingMore'
  | 'refresh'
  | 'sorting'
  | 'success'
  | 'error'
  | 'loadMoreError'
  | 'reloadError';

/**
 * Adds no constructor of its own. The bloc copies a state by calling the state's class with
 * status, orders, sorts, pagination and sortBy, so a subclass must keep that parameter order.
 */
class ListState extends PagedOrdersState<Status> {}
abstract class ListEvent {}
class Open extends ListEvent {}
class Refresh extends ListEvent {}
class More extends ListEvent {}
class SortBy extends ListEvent {
  constructor(readonly sort: Sort) {
    super();
  }
}

/**
 * Leaves out reloadError, which is optional and switches how a failed refresh or sort is treated;
 * ScriptedList adds it when keepRows is true.
 */
const statuses: PagedOrdersStatuses<Status> = {
  initial: 'initial',
  loading: 'loading',
  loadingMore: 'loadingMore',
  refresh: 'refresh',
  sorting: 'sorting',
  success: 'success',
  error: 'error',
  loadMoreError: 'loadMoreError',
};

/** A list whose loads wait until the test answers them, in any order. */
class ScriptedList extends PagedOrdersBloc<ListEvent, Status, ListState> {
  readonly calls: Array<{
    params: OrderHistoryParams;
    answer: (value: Either<Failure, OrderHistoryList>) => void;
  }> = [];
  readonly pagesTold: number[] = [];

  constructor(keepRows = false) {
    super(new ListState('initial'), {
      statuses: keepRows ? { ...statuses, reloadError: 'reloadError' } : statuses,
      events: { open: Open, refresh: Refresh, sort: SortBy, more: More },
      // The arrow functions touch this only when called. The base constructor merely registers
      // handlers, so calls and pagesTold, which are set after super returns, exist by the first
      // load.
      load: (params) =>
        new Promise((answer) => {
          this.calls.push({ params, answer });
        }),
      onNextPage: (page) => this.pagesTold.push(page),
    });
  }

  async answer(index: number, value: Either<Failure, OrderHistoryList>): Promise<void> {
    this.calls[index]!.answer(value);
    await flush();
  }
}

const byDate = new Sort('byDate', 'Date', true);
const byNumber = new Sort('byOrderNumber', 'Number', true);
/**
 * Rows carry nothing but a code, such as A0 to A19 for page('A', 20), and the one sort listed is
 * the one the bloc takes over as selected.
 */
const page = (prefix: string, count: number, selected = byDate) =>
  right<OrderHistoryList>(
    new OrderHistoryList(
      Array.from({ length: count }, (_, i) => ({ code: `${prefix}${i}` }) as unknown as OrderHistory),
      [selected],
      new Pagination(0, 20, selected.code ?? '', 2, 40),
    ),
  );
const down = left<Failure>(new GenericFailure('down'));
/**
 * A timer fires after the pending promise callbacks have run, so a handler that waits on nothing
 * but settled promises has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a list of orders loaded page by page', () => {
  test('pages of twenty under the default sort; a short page ends paging, a refresh reopens it', async () => {
    const list = new ScriptedList();
    list.add(new Open());
    await flush();
    expect(list.state.status).toBe('loading');
    await list.answer(0, page('A', 20));
    list.add(new More());
    // The first event sets loadingMore before it awaits, so this one finds the list busy and
    // returns: two calls in all, not three.
    list.add(new More());
    await flush();
    expect(list.calls.map((call) => call.params)).toMatchObject([
      { pageSize: 20, currentPage: 0, sort: 'byDate' },
      { pageSize: 20, currentPage: 1, sort: 'byDate' },
    ]);
    // First pages are not reported, so the opening page 0 is missing here.
    expect(list.pagesTold).toEqual([1]);
    await list.answer(1, page('B', 3));
    // 20 rows plus 3 make 23, and 3 is fewer than a full page, so the next event below makes no
    // call.
    expect([list.state.status, list.state.orders.length, list.state.sortBy]).toEqual(['success', 23, byDate]);
    list.add(new More());
    await flush();
    expect(list.calls).toHaveLength(2);
    list.add(new Refresh());
    await list.answer(2, page('C', 20));
    list.add(new More());
    await flush();
    expect(list.calls[3]!.params).toMatchObject({ currentPage: 1 });
    await list.close();
  });

  test('a new sort asks its first page under its code and takes the sort the answer selects', async () => {
    const list = new ScriptedList();
    list.add(new Open());
    await list.answer(0, page('A', 20));
    list.add(new SortBy(byNumber));
    await flush();
    // The new sort shows at once, while the 20 rows are still those of the old order until the
    // answer comes.
    expect([list.state.status, list.state.sortBy, list.state.orders.length]).toEqual([
      'sorting',
      byNumber,
      20,
    ]);
    list.add(new More());
    await flush();
    expect(list.calls).toHaveLength(2);
    expect(list.calls[1]!.params).toMatchObject({ currentPage: 0, sort: 'byOrderNumber' });
    await list.answer(1, page('N', 5, byNumber));
    expect([list.state.status, list.state.orders[0]!.code]).toEqual(['success', 'N0']);
    list.add(new Refresh());
    await flush();
    // The refresh takes its sort from the state, so it does not fall back to the default byDate.
    expect(list.calls[2]!.params).toMatchObject({ sort: 'byOrderNumber' });
    await list.close();
  });

  test('answers of a list that a refresh or a sort replaced are dropped', async () => {
    const list = new ScriptedList();
    list.add(new Open());
    await list.answer(0, page('A', 20));
    list.add(new More());
    await flush();
    list.add(new Refresh());
    list.add(new SortBy(byNumber));
    await flush();
    // The open was generation 1, which the next page shares; the refresh made 2 and the sort 3.
    // Answered newest first, only call 3 matches the current number, and calls 2 and 1 are
    // dropped.
    await list.answer(3, page('N', 20, byNumber));
    await list.answer(2, page('R', 20));
    await list.answer(1, page('B', 20));
    expect([list.state.status, list.state.orders.length, list.state.orders[0]!.code]).toEqual([
      'success',
      20,
      'N0',
    ]);
    expect(list.state.sortBy).toEqual(byNumber);
    await list.close();
  });

  test('a failed first page shows the error and a new first page retries it', async () => {
    const list = new ScriptedList();
    list.add(new Open());
    await list.answer(0, down);
    // Opening clears the rows before it loads, so a failure leaves an empty list.
    expect([list.state.status, list.state.orders]).toEqual(['error', []]);
    list.add(new Open());
    await list.answer(1, page('A', 2));
    expect([list.state.status, list.state.orders.length]).toEqual(['success', 2]);
    await list.close();
  });

  test('a failed next page keeps the rows and asks the same page again on retry', async () => {
    const list = new ScriptedList();
    list.add(new Open());
    await list.answer(0, page('A', 20));
    list.add(new More());
    await list.answer(1, down);
    expect([list.state.status, list.state.orders.length]).toEqual(['loadMoreError', 20]);
    list.add(new More());
    await list.answer(2, page('B', 20));
    // The status loadMoreError does not count as busy, and the page number moves on only after a
    // success, so the retry asks page 1 and the rows reach 40.
    expect(list.calls[2]!.params).toMatchObject({ currentPage: 1 });
    expect([list.state.status, list.state.orders.length]).toEqual(['success', 40]);
    await list.close();
  });

  // The 20 rows stay in the state in both cases. Without reloadError the status is the plain error
  // and the sort asked for, byNumber, remains; with it, the sort goes back to byDate, which
  // matches the rows still held.
  test.each([
    { keepRows: false, refreshed: 'error', sorted: 'error', sortAfter: byNumber },
    { keepRows: true, refreshed: 'reloadError', sorted: 'reloadError', sortAfter: byDate },
  ])(
    'a failed refresh or sort of a shown list (rows kept under a status of their own: $keepRows)',
    async ({ keepRows, refreshed, sorted, sortAfter }) => {
      const list = new ScriptedList(keepRows);
      list.add(new Open());
      await list.answer(0, page('A', 20));
      list.add(new Refresh());
      await list.answer(1, down);
      expect([list.state.status, list.state.orders.length]).toEqual([refreshed, 20]);
      list.add(new SortBy(byNumber));
      await list.answer(2, down);
      expect([list.state.status, list.state.orders.length, list.state.sortBy]).toEqual([
        sorted,
        20,
        sortAfter,
      ]);
      // Neither failed status blocks a refresh, so the list recovers from both.
      list.add(new Refresh());
      await list.answer(3, page('R', 20));
      expect(list.state.status).toBe('success');
      await list.close();
    },
  );
});
