/*
 * Checks paging, refresh, sort and retry of the hands-free order history against a use case whose
 * answers the test releases by hand. The history helper records the parameters of each call and
 * queues its resolver, so a case can add events while a load is still open. Answers go to the
 * calls in the order they were made, whichever load they belong to. The cases then compare the
 * recorded calls with the rows, status and sort in the bloc's state.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import {
  OrderHistoryList,
  type OrderHistory,
  type OrderHistoryParams,
} from '@/commerce/domain/entities/order';
import type { GetHandsFreeOrderHistory } from '@/features/orders/domain/usecases/order-use-cases';
import { Pagination } from '@/commerce/domain/entities/pagination';
import { Sort } from '@/commerce/domain/entities/sort';
import {
  HandsFreeGetOrdersEvent,
  HandsFreeLoadMoreOrders,
  HandsFreeOrderHistoryBloc,
  HandsFreeRefreshOrders,
  HandsFreeSortOrdersByEvent,
  HndsFreeOrderHistoryStatus,
} from './handsfree-order-history-bloc';

/**
 * Codes run on from the offset, so rows(6, 20) gives HF20 to HF25 and a test can tell which answer
 * a row came from.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => ({ code: `HF${from + index}` }) as unknown as OrderHistory);
/**
 * Only the rows and the selected sort vary; the pagination object has the same values whichever
 * page is asked for. Without a selected code neither sort is marked as chosen.
 */
const page = (count: number, from = 0, selected?: string): Either<Failure, OrderHistoryList> =>
  right<OrderHistoryList>(
    new OrderHistoryList(
      rows(count, from),
      ['byDate', 'byOrderNumber'].map((code) => new Sort(code, code, code === selected)),
      new Pagination(0, 20, '', 2, 26),
    ),
  );

/** A use case answering from a queue; each answer waits until the test releases it. */
function history() {
  const calls: OrderHistoryParams[] = [];
  const pending: Array<(answer: Either<Failure, OrderHistoryList>) => void> = [];
  const useCase = {
    call: (params: OrderHistoryParams) => {
      calls.push(params);
      return new Promise<Either<Failure, OrderHistoryList>>((resolve) => pending.push(resolve));
    },
  } as unknown as GetHandsFreeOrderHistory;
  const answer = async (value: Either<Failure, OrderHistoryList>) => {
    // Releases the oldest open call. With no call open, shift gives undefined and the test throws
    // here, so the load must have reached the use case first.
    pending.shift()!(value);
    // A zero timeout lets the promise callbacks of the bloc run before the test reads its state.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { useCase, calls, answer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hands-free history holder', () => {
  test('pages of twenty by date; the last short page ends paging', async () => {
    const h = history();
    const bloc = new HandsFreeOrderHistoryBloc(h.useCase);
    bloc.add(new HandsFreeGetOrdersEvent());
    // There is no settle before this answer, so the open event has to reach the use case
    // synchronously inside add.
    await h.answer(page(20, 0, 'byDate'));
    expect(h.calls[0]).toMatchObject({ pageSize: 20, currentPage: 0, sort: 'byDate' });
    bloc.add(new HandsFreeLoadMoreOrders());
    bloc.add(new HandsFreeLoadMoreOrders());
    await settle();
    // One call for the first page and one for the next: the second load-more, added while the
    // first was running, asked for nothing.
    expect(h.calls).toHaveLength(2);
    await h.answer(page(6, 20, 'byDate'));
    // The next page is appended: 20 rows and 6 more.
    expect(bloc.state.orders).toHaveLength(26);
    bloc.add(new HandsFreeLoadMoreOrders());
    await settle();
    // The last page held 6 rows of a possible 20, so a further load-more makes no third call.
    expect(h.calls).toHaveLength(2);
    await bloc.close();
  });

  test('a failed next page, refresh or sort keeps the rows; a failed sort keeps the old sort', async () => {
    const h = history();
    const bloc = new HandsFreeOrderHistoryBloc(h.useCase);
    bloc.add(new HandsFreeGetOrdersEvent());
    await h.answer(page(20, 0, 'byDate'));
    bloc.add(new HandsFreeLoadMoreOrders());
    await settle();
    await h.answer(left(new GenericFailure('down')));
    // A failed next page has its own status, apart from the reloadError that a failed refresh or
    // sort gives below.
    expect(bloc.state.status).toBe(HndsFreeOrderHistoryStatus.loadMoreError);
    expect(bloc.state.orders).toHaveLength(20);
    bloc.add(new HandsFreeRefreshOrders());
    await settle();
    await h.answer(left(new GenericFailure('down')));
    expect(bloc.state.status).toBe(HndsFreeOrderHistoryStatus.reloadError);
    expect(bloc.state.orders).toHaveLength(20);
    bloc.add(new HandsFreeSortOrdersByEvent(new Sort('byOrderNumber', 'byOrderNumber', true)));
    await settle();
    await h.answer(left(new GenericFailure('down')));
    expect(bloc.state.status).toBe(HndsFreeOrderHistoryStatus.reloadError);
    // The state keeps the sort its rows were loaded with, although byOrderNumber was the one asked
    // for.
    expect(bloc.state.sortBy?.code).toBe('byDate');
    await bloc.close();
  });

  test('load-more is ignored while refreshing; the answer of a replaced load is dropped', async () => {
    const h = history();
    const bloc = new HandsFreeOrderHistoryBloc(h.useCase);
    bloc.add(new HandsFreeGetOrdersEvent());
    await h.answer(page(20, 0, 'byDate'));
    bloc.add(new HandsFreeLoadMoreOrders());
    await settle();
    bloc.add(new HandsFreeRefreshOrders());
    bloc.add(new HandsFreeLoadMoreOrders());
    await settle();
    // Page 0 is the opening load, 1 the next page and the last 0 the refresh; the load-more added
    // after the refresh left no call.
    expect(h.calls.map((call) => call.currentPage)).toEqual([0, 1, 0]);
    // The next page of the replaced list arrives after the refresh started: it is dropped.
    await h.answer(page(20, 100, 'byDate'));
    // This second answer reaches the refresh, as the first went to the older next-page call. The
    // list then starts at HF200 with 20 rows: replaced, not appended to, and free of the HF100
    // rows.
    await h.answer(page(20, 200, 'byDate'));
    expect(bloc.state.orders.map((row) => row.code)[0]).toBe('HF200');
    expect(bloc.state.orders).toHaveLength(20);
    await bloc.close();
  });

  test('a failed first page is the error; its retry loads', async () => {
    const h = history();
    const bloc = new HandsFreeOrderHistoryBloc(h.useCase);
    bloc.add(new HandsFreeGetOrdersEvent());
    await h.answer(left(new GenericFailure('down')));
    expect(bloc.state.status).toBe(HndsFreeOrderHistoryStatus.error);
    bloc.add(new HandsFreeGetOrdersEvent());
    await settle();
    await h.answer(page(3));
    expect(bloc.state.status).toBe(HndsFreeOrderHistoryStatus.success);
    // page(3) marks no sort as selected, so the state has none to report.
    expect(bloc.state.sortBy).toBeUndefined();
    await bloc.close();
  });
});
