/*
 * Checks the locker progress holder on fake time: how order, reference and booking answers become
 * its statuses, when its periodic ticks load again, and how the PIN is kept out of text. The setUp
 * helper builds a bloc for order HF9 with a tick every two seconds and counts the order and
 * booking calls. Cases add the opening event, advance the clock and compare state and counts. Time
 * moves only when a test advances it, so every expected count follows from the loads and ticks
 * within that span.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BookingLockerFailure,
  GenericFailure,
  OrderNotFoundFailure,
  type Failure,
} from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { scrubText } from '@/core/utils/scrub';
import { OrderModel } from '@/commerce/data/models/order-model';
import type { Order } from '@/commerce/domain/entities/order';
import { routes } from '@/router/route-table';
import { LockerBookingModel } from '../../data/models/locker-booking-model';
import type { LockerBooking } from '@/features/orders/domain/entities/locker-booking';
import { ShipaReference } from '../../domain/entities/shipa-reference';
import {
  InitPageDataEvent,
  LockerDeliveryBloc,
  LockerDeliveryStatus,
  LockerStatus,
  RefreshDataEvent,
  type LockerDeliveryUseCases,
} from './locker-delivery-bloc';

const order: Order = OrderModel.fromJson({
  code: 'HF9',
  status: 'PROCESSING',
  consignments: [{ code: 'HF9-P1' }],
});
/**
 * The event doubles as the display text; a case that checks the PIN hands in its own.
 */
const booking = (event: string, pin = '731904'): LockerBooking =>
  LockerBookingModel.entityFromJson({
    lastEventStatus: event,
    cleveronReceiveCode: pin,
    statusDisplay: event,
  });

/**
 * Each answer left out has a default: the order is found, the reference fails and the booking
 * fails with BookingLockerFailure.
 */
function setUp(answers: {
  order?: () => Promise<Either<Failure, Order>>;
  shipaRef?: string;
  booking?: () => Promise<Either<Failure, LockerBooking>>;
}) {
  const calls = { orders: 0, bookings: [] as string[] };
  const useCases = {
    getOrderDetail: {
      call: async () => {
        calls.orders++;
        return (answers.order ?? (async () => right(order)))();
      },
    },
    getShipaReference: {
      call: async () =>
        answers.shipaRef === undefined
          ? left(new GenericFailure('x'))
          : right(new ShipaReference({ shipaRef: answers.shipaRef })),
    },
    getLockerBooking: {
      call: async (ref: string) => {
        calls.bookings.push(ref);
        return (answers.booking ?? (async () => left(new BookingLockerFailure())))();
      },
    },
  } as unknown as LockerDeliveryUseCases;
  const bloc = new LockerDeliveryBloc('HF9', 2, useCases);
  return { bloc, calls };
}

describe('locker progress holder', () => {
  // Installed before a bloc is built, so that its ticks and any delayed answers run on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // BookingLockerFailure is read as a booking still to come, while any other failure tested here
  // is an error; the page itself succeeds in all three cases.
  test.each([
    ['no booking yet', () => left(new BookingLockerFailure()), LockerStatus.booking],
    ['a failed booking read', () => left(new GenericFailure('down')), LockerStatus.error],
    ['a booking', () => right(booking('operin')), LockerStatus.booked],
  ] as const)('%s gives the locker status', async (_name, answer, expected) => {
    const { bloc } = setUp({ shipaRef: 'REF', booking: async () => answer() });
    bloc.add(new InitPageDataEvent());
    // Advancing by zero lets the promise chain of the first load finish without reaching the tick
    // at 2 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.status).toBe(LockerDeliveryStatus.success);
    expect(bloc.state.lockerStatus).toBe(expected);
    expect(bloc.state.orderId).toBe('HF9');
    await bloc.close();
  });

  test('an unknown order and a failed order read', async () => {
    const unknown = setUp({ order: async () => left(new OrderNotFoundFailure()), shipaRef: 'REF' });
    unknown.bloc.add(new InitPageDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    // Only OrderNotFoundFailure gives this status; the generic failure below ends in the plain
    // failure one.
    expect(unknown.bloc.state.status).toBe(LockerDeliveryStatus.orderNotFound);
    const failed = setUp({ order: async () => left(new GenericFailure('down')), shipaRef: 'REF' });
    failed.bloc.add(new InitPageDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.bloc.state.status).toBe(LockerDeliveryStatus.failure);
    await Promise.all([unknown.bloc.close(), failed.bloc.close()]);
  });

  test('without a logistics reference no booking is asked for, and the ticks go on', async () => {
    const { bloc, calls } = setUp({});
    bloc.add(new InitPageDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    // The missing reference shows as a locker error, yet it does not stop the order from being
    // read again.
    expect(bloc.state.lockerStatus).toBe(LockerStatus.error);
    await vi.advanceTimersByTimeAsync(4_000);
    // One load on opening and one each at the ticks of 2 s and 4 s make three.
    expect(calls.orders).toBe(3);
    expect(calls.bookings).toEqual([]);
    await bloc.close();
  });

  test('a tick is skipped while a load runs; after receive no tick loads, a REFRESH still does', async () => {
    let event = 'operin';
    const { bloc, calls } = setUp({
      shipaRef: 'REF',
      // The booking is built when the timer fires, not when the call is made, so it carries the
      // event value of that later moment.
      booking: () => new Promise((resolve) => setTimeout(() => resolve(right(booking(event))), 3_000)),
    });
    bloc.add(new InitPageDataEvent());
    // The first load takes 3 s: the tick at 2 s finds it running.
    await vi.advanceTimersByTimeAsync(3_000);
    // Still one call at 3 s, when the first load has just ended with operin.
    expect(calls.bookings).toHaveLength(1);
    event = 'receive';
    // The tick at 4 s starts the second load, which ends at 7 s; the tick at 6 s falls inside it
    // and is skipped.
    await vi.advanceTimersByTimeAsync(1_000 + 3_000);
    expect(calls.bookings).toHaveLength(2);
    expect(bloc.state.bookingDetail.lockerProgressStatus?.eventStatus).toBe('receive');
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten more seconds hold five ticks, and none asks for a booking because the last event was
    // receive.
    expect(calls.bookings).toHaveLength(2);
    bloc.add(new RefreshDataEvent());
    // The second refresh arrives while the first is loading, so the count rises by one only, from
    // 2 to 3.
    bloc.add(new RefreshDataEvent());
    await vi.advanceTimersByTimeAsync(3_000);
    expect(calls.bookings).toHaveLength(3);
    await bloc.close();
  });

  test('the PIN stays out of the route text form and of scrubbed text', async () => {
    // The same digits serve as the booking's PIN and as the route's code, and the booking is
    // loaded before either text is checked.
    const { bloc } = setUp({ shipaRef: 'REF', booking: async () => right(booking('operin', '904417')) });
    bloc.add(new InitPageDataEvent());
    await vi.advanceTimersByTimeAsync(0);
    const route = new routes.OpenLockerRoute({ code: '904417' });
    // The argument name stays readable and only its value is hidden.
    expect(String(route.args)).toContain('code: [hidden]');
    expect(String(route.args)).not.toContain('904417');
    // Nothing in this sentence labels the digits as a code, so scrubbing has to work without a key
    // beside them.
    expect(scrubText('opened with 904417')).not.toContain('904417');
    await bloc.close();
  });
});
