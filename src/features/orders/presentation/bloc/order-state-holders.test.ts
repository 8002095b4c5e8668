/*
 * Tests the order history, the order detail and the evaluation form, with small subclasses
 * standing in for the use cases. ScriptedHistory and Lockers hand out promises that the test
 * resolves itself, so a test decides which answer arrives first; OneOrder gives one fixed result.
 * A typical test adds events, resolves the recorded answers, waits for settle() and then reads the
 * bloc's state and the recorded calls. The form tests need no bloc and check the form object
 * directly.
 */
import { scrubText } from '@/core/utils/scrub';
import { describe, expect, test } from 'vitest';
import { GenericFailure, OrderNotFoundFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { OrderDeliveryMode } from '@/core/utils/order-delivery-mode';
import { LockerBookingModel } from '@/features/handsfree/data/models/locker-booking-model';
import type { LockerBooking } from '../../domain/entities/locker-booking';
import { CommerceLockerBookingUseCase } from '../../domain/usecases/commerce-locker-booking-use-case';
import { Pagination } from '@/commerce/domain/entities/pagination';
import { Sort } from '@/commerce/domain/entities/sort';
import { OrderHistoryListModel, OrderModel } from '@/commerce/data/models/order-model';
import {
  LockerBookingStatus,
  OrderHistoryList,
  type Order,
  type OrderHistoryParams,
} from '@/commerce/domain/entities/order';
import { GetOrderDetail, GetOrderHistory } from '../../domain/usecases/order-use-cases';
import { EvaluateParcelForm, EvaluateButtonState } from './evaluate-order-bloc';
import {
  FetchOrder,
  getConsignmentUI,
  GetLockerBooking,
  OrderDetailBloc,
  OrderDetailStatus,
} from './order-detail-bloc';
import {
  GetOrdersEvent,
  LoadMoreOrders,
  OrderHistoryBloc,
  OrderHistoryStatus,
  RefreshOrders,
  SortOrdersByEvent,
} from './order-history-bloc';

/** A deferred answer, settled by the test. */
function deferred<T>() {
  // The executor of a Promise runs before the constructor returns, so resolve is set by the time
  // it is handed out; the compiler cannot see that, hence the definite assignment.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The pagination is the same whatever rows are given. That does no harm here, because the bloc
 * judges the end of the list by the number of rows and does not read these totals.
 */
const page = (codes: string[], sort = 'byDate') =>
  OrderHistoryListModel.fromJson({
    orders: codes.map((code) => ({ code, statusDisplay: 'completed' })),
    sorts: [{ code: sort, selected: true }],
    pagination: { currentPage: 0, pageSize: 20, sort, totalPages: 2, totalResults: 40 },
  });
/**
 * Numbered codes show where a row came from: codes(20, 5) gives O20 to O24.
 */
const codes = (from: number, count: number) => Array.from({ length: count }, (_, i) => `O${from + i}`);

/**
 * Calls are kept in the order they were made, so calls[1] is the second load asked, whichever is
 * answered first.
 */
class ScriptedHistory extends GetOrderHistory {
  readonly calls: Array<{
    params: OrderHistoryParams;
    answer: ReturnType<typeof deferred<Either<Failure, OrderHistoryList>>>;
  }> = [];
  call(params: OrderHistoryParams) {
    const answer = deferred<Either<Failure, OrderHistoryList>>();
    this.calls.push({ params, answer });
    return answer.promise;
  }
}

describe('the order history', () => {
  test('a next page that a sort overtook is dropped; the sorted list stands', async () => {
    const history = new ScriptedHistory();
    const bloc = new OrderHistoryBloc(history);
    bloc.add(new GetOrdersEvent());
    // Nothing is awaited between add and this line, so the test relies on the handler having
    // reached its load by the time add returns.
    history.calls[0]!.answer.resolve(right(page(codes(0, 20))));
    await bloc.settle();
    bloc.add(new LoadMoreOrders());
    bloc.add(new SortOrdersByEvent(new Sort('byOrderNumber', undefined, false)));
    // Call 1 is the next page and call 2 the sort, answered first on purpose. The open made
    // generation 1, which the next page remembers; the sort raised it to 2, so the page's later
    // answer no longer matches and is dropped.
    history.calls[2]!.answer.resolve(right(page(codes(100, 20), 'byOrderNumber')));
    // Gives the sort's answer a turn to be handled before the overtaken page is answered.
    await Promise.resolve();
    history.calls[1]!.answer.resolve(right(page(codes(20, 20))));
    await bloc.settle();
    expect(history.calls.map((call) => [call.params.currentPage, call.params.sort])).toEqual([
      [0, 'byDate'],
      [1, 'byDate'],
      [0, 'byOrderNumber'],
    ]);
    // Had the late page been appended, there would be 40 rows, ending with O20 to O39.
    expect(bloc.state.orders.map((order) => order.code)).toEqual(codes(100, 20));
    expect(bloc.state.sortBy?.code).toBe('byOrderNumber');
  });

  test('a failed next page keeps the rows; its retry appends; a short page ends the list', async () => {
    const history = new ScriptedHistory();
    const bloc = new OrderHistoryBloc(history);
    bloc.add(new GetOrdersEvent());
    history.calls[0]!.answer.resolve(right(page(codes(0, 20))));
    await bloc.settle();
    bloc.add(new LoadMoreOrders());
    history.calls[1]!.answer.resolve(left(new GenericFailure('down')));
    await bloc.settle();
    expect(bloc.state.status).toBe(OrderHistoryStatus.loadMoreError);
    expect(bloc.state.orders).toHaveLength(20);
    // The failure did not advance the page number, so the retry asks page 1 again instead of
    // skipping to page 2.
    bloc.add(new LoadMoreOrders());
    expect(history.calls[2]!.params.currentPage).toBe(1);
    history.calls[2]!.answer.resolve(right(page(codes(20, 5))));
    await bloc.settle();
    expect(bloc.state.orders).toHaveLength(25);
    // The last page had 5 rows, fewer than 20, which set the end-of-list flag; this event
    // therefore makes no fourth call.
    bloc.add(new LoadMoreOrders());
    await bloc.settle();
    expect(history.calls).toHaveLength(3);
    // A refresh starts paging afresh.
    bloc.add(new RefreshOrders());
    expect(bloc.state.status).toBe(OrderHistoryStatus.refresh);
    history.calls[3]!.answer.resolve(right(page(codes(0, 20))));
    await bloc.settle();
    bloc.add(new LoadMoreOrders());
    expect(history.calls[4]!.params.currentPage).toBe(1);
  });

  test('a failed first page is the error state, and opening again retries', async () => {
    const history = new ScriptedHistory();
    const bloc = new OrderHistoryBloc(history);
    bloc.add(new GetOrdersEvent());
    history.calls[0]!.answer.resolve(left(new GenericFailure('down')));
    await bloc.settle();
    expect(bloc.state.status).toBe(OrderHistoryStatus.error);
    bloc.add(new GetOrdersEvent());
    // An empty answer is a success, not an error. Opening again is allowed here because that
    // handler turns an event away only while the status is loading.
    history.calls[1]!.answer.resolve(right(new OrderHistoryList([], [], Pagination.zero)));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.orders]).toEqual([OrderHistoryStatus.success, []]);
  });
});

/**
 * One consignment for each case of getConsignmentUI: C1 has a group with a known code, C2 a group
 * whose code is not recognised, C3 no entries at all, and C4 a shop that no group names. The last
 * three are expected to fall back to address.
 */
const lockerOrder = OrderModel.fromJson({
  code: 'O1',
  consignments: [
    { code: 'C1', entries: [{ orderEntry: { shopId: 'S1', shopName: 'One' } }] },
    { code: 'C2', entries: [{ orderEntry: { shopId: 'S2', shopName: 'Two' } }] },
    { code: 'C3', entries: [] },
    { code: 'C4', entries: [{ orderEntry: { shopId: 'S9', shopName: 'Nine' } }] },
  ],
  deliveryOrderGroups: [
    { shopId: 'S1', selectedShippingOption: { code: 'CCL' } },
    { shopId: 'S2', selectedShippingOption: { code: 'cclx' } },
  ],
});

/**
 * Answers are kept by consignment code, and a second call for a code replaces its entry, so get()
 * after asking again returns the newer promise.
 */
class Lockers extends CommerceLockerBookingUseCase {
  readonly answers = new Map<string, ReturnType<typeof deferred<Either<Failure, LockerBooking>>>>();
  call(code: string) {
    const answer = deferred<Either<Failure, LockerBooking>>();
    this.answers.set(code, answer);
    return answer.promise;
  }
}
class OneOrder extends GetOrderDetail {
  constructor(private readonly result: Either<Failure, Order>) {
    super();
  }
  async call() {
    return this.result;
  }
}
const booking = (pin: string) =>
  LockerBookingModel.entityFromJson({ cleveronReceiveCode: pin, cleveronApm: { location: pin } });

describe('the order detail', () => {
  test('delivery mode and seller of each consignment', () => {
    expect(getConsignmentUI(lockerOrder).map((ui) => [ui.deliveryMode, ui.shopName])).toEqual([
      [OrderDeliveryMode.ccl, 'One'],
      [OrderDeliveryMode.address, 'Two'],
      [OrderDeliveryMode.address, undefined],
      [OrderDeliveryMode.address, 'Nine'],
    ]);
  });

  test('each locker consignment keeps its own booking, whichever answer comes last', async () => {
    const lockers = new Lockers();
    const bloc = new OrderDetailBloc('O1', new OneOrder(right(lockerOrder)), lockers);
    bloc.add(new GetLockerBooking('C1'));
    bloc.add(new GetLockerBooking('C2'));
    lockers.answers.get('C2')!.resolve(right(booking('2222')));
    await Promise.resolve();
    // C1 was asked first but answers last. Its write must merge into a record that already has
    // C2's booking.
    lockers.answers.get('C1')!.resolve(right(booking('1111')));
    await bloc.settle();
    expect(bloc.state.lockerOf('C1').booking?.cleveronReceiveCode).toBe('1111');
    expect(bloc.state.lockerOf('C2').booking?.cleveronReceiveCode).toBe('2222');
    bloc.add(new GetLockerBooking('C1'));
    // This settles the second look-up of C1. Its failure touches the C1 entry alone, so C2 stays
    // at success.
    lockers.answers.get('C1')!.resolve(left(new GenericFailure('x')));
    await bloc.settle();
    expect(bloc.state.lockerOf('C1').status).toBe(LockerBookingStatus.failed);
    expect(bloc.state.lockerOf('C2').status).toBe(LockerBookingStatus.success);
  });

  test('the PIN of a locker booking is redacted by value from logs and reports', async () => {
    const lockers = new Lockers();
    const bloc = new OrderDetailBloc('O1', new OneOrder(right(lockerOrder)), lockers);
    bloc.add(new GetLockerBooking('C1'));
    lockers.answers.get('C1')!.resolve(right(booking('604417')));
    await bloc.settle();
    // The text is made here and shares nothing with the booking but the digits, so no reference to
    // the bloc is needed for the PIN to be removed.
    expect(scrubText('the order read failed: {"pin":"604417"}')).not.toContain('604417');
  });

  test.each([
    [new OrderNotFoundFailure(), OrderDetailStatus.notFound],
    [new GenericFailure('x'), OrderDetailStatus.error],
  ])('a failed load (%o) is %s', async (failure, status) => {
    const bloc = new OrderDetailBloc('O1', new OneOrder(left(failure)), new Lockers());
    bloc.add(new FetchOrder());
    await bloc.settle();
    expect(bloc.state.status).toBe(status);
  });
});

describe('the evaluation form', () => {
  // The grades 5, 4 and 3 and the answers yes and no differ, so that the assessments test below
  // would notice swapped fields.
  const full = new EvaluateParcelForm(5, 'ok', 4, EvaluateButtonState.yes, EvaluateButtonState.no, 3);
  // Rows after the first change one field of the complete form. They also need copyWith to accept
  // '' and 0 as given values: if it skipped falsy ones, those forms would stay valid.
  test.each([
    ['every answer', full, true],
    ['no description', full.copyWith({ experienceDescription: '' }), false],
    ['a blank description', full.copyWith({ experienceDescription: ' ' }), true],
    ['no packaging stars', full.copyWith({ rateParcelPackaging: 0 }), false],
    ['an unanswered question', full.copyWith({ wasDeliveryOnTime: EvaluateButtonState.unselected }), false],
  ])('%s', (_name, form, valid) => {
    expect(form.isFormValid).toBe(valid);
  });

  test('the answers beyond the grade go as assessments', () => {
    // The order of the list counts, and star grades are expected as text, '4' and not 4.
    expect(full.assessments.map((assessment) => [assessment.code, assessment.response])).toEqual([
      ['SHIPPING_METHOD', '4'],
      ['CONDITION_MATCHED_DESCRIPTION', 'YES'],
      ['DELIVERED_ON_TIME', 'NO'],
      ['PARCEL_PACKAGING', '3'],
    ]);
  });
});
