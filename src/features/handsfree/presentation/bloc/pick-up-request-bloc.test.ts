/*
 * Drives PickUpRequestBloc through its events with fake use cases and a timer ticked by hand, then
 * checks the state and how often the order was read. The first tests use setUp, whose order reads
 * answer at once unless a test swaps the answer. The nested group holds every order read open and
 * answers them in a chosen order, to pin down which answer may be shown when a load or refresh
 * overlaps a pick-up.
 */
import { describe, expect, test, vi } from 'vitest';
import { GenericFailure, OrderNotFoundFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { OrderDeliveryMode } from '@/core/utils/order-delivery-mode';
import { OrderModel } from '@/commerce/data/models/order-model';
import type { Order } from '@/commerce/domain/entities/order';
import { HandsfreeConsignment } from '../../domain/entities/handsfree-consignment';
import { HandsFreeOrderStatus } from '../../domain/entities/handsfree-order-status';
import { ShipaConsolidation, ShipaReference } from '../../domain/entities/shipa-reference';
import {
  AddPickUpRequestEvent,
  AddPickUpStatus,
  GetOrderDetails,
  PickUpRequestBloc,
  PickUpRequestStatus,
  RefreshOrderStatus,
  RefreshPage,
  RequestAnotherPickUp,
  ResetPickUpRequest,
  refreshPeriodSeconds,
  type PickUpUseCases,
} from './pick-up-request-bloc';
import type { RefreshTimer } from './refresh-timer';

/**
 * Builds the order through the real model parser, numbering consignments from 1: order('HF1',
 * ['shipped', 'shipping']) holds HF1-P1 and HF1-P2.
 */
const order = (code: string, statuses: string[], mode = 'ccl'): Order =>
  OrderModel.fromJson({
    code,
    status: 'PROCESSING',
    consignments: statuses.map((status, index) => ({ code: `${code}-P${index + 1}`, status })),
    deliveryOrderGroups: [{ selectedShippingOption: { code: mode } }],
  });

/** A timer the test ticks by hand. */
class ManualTimer implements RefreshTimer {
  tick: () => void = () => undefined;
  period = 0;
  /**
   * Takes two of the three arguments the bloc passes, leaving out the callback for the running
   * refresh. The returned stop function does nothing, so a test can tick at any time.
   */
  start(periodMs: number, tick: () => void) {
    this.period = periodMs;
    this.tick = tick;
    return () => undefined;
  }
}

function setUp(answers: { order?: () => Promise<Either<Failure, Order>>; concluded?: boolean } = {}) {
  const calls = { orders: 0, pickUps: 0 };
  // Looked up again at each read, so a test can change the answer between two reads through the
  // returned answer function.
  let orderAnswer = answers.order ?? (async () => right(order('HF1', ['shipping'])));
  const useCases = {
    getOrderDetail: {
      call: async () => {
        calls.orders++;
        return orderAnswer();
      },
    },
    getShipaReference: { call: async () => right(new ShipaReference({ shipaRef: 'REF' })) },
    getShipaConsolidation: {
      // The reference above is not empty, so the bloc does ask for the consolidation, and this
      // flag alone decides whether the order is concluded.
      call: async () => right(new ShipaConsolidation('', '', answers.concluded ?? false)),
    },
    addPickUpRequest: {
      call: async () => {
        calls.pickUps++;
        // Keeps the first request in flight while the second event is handled; without the wait
        // the per-order guard might not be exercised.
        await new Promise((resolve) => setTimeout(resolve, 5));
        return right(new HandsfreeConsignment());
      },
    },
    concludeHandsFree: { call: async () => right(true) },
  } as unknown as PickUpUseCases;
  const timer = new ManualTimer();
  const bloc = new PickUpRequestBloc(() => useCases, 2, timer);
  return { bloc, calls, timer, answer: (next: typeof orderAnswer) => (orderAnswer = next) };
}

describe('PickUpRequestBloc', () => {
  test('two requests for one order call one courier; a made pick-up whose order cannot be read is made', async () => {
    const { bloc, calls, answer } = setUp();
    // Only the read after the pick-up fails here. The courier is already called, so the status
    // must still be added, not failed.
    answer(async () => left(new GenericFailure('down')));
    bloc.add(new RequestAnotherPickUp('sub', 'HF1'));
    bloc.add(new RequestAnotherPickUp('sub', 'HF1'));
    await bloc.settle();
    expect(calls.pickUps).toBe(1);
    expect(bloc.state.addPickUpStatus).toBe(AddPickUpStatus.added);
  });

  test('another order starts from the initial state; polling stops for an order not found', async () => {
    const { bloc, calls, timer, answer } = setUp();
    bloc.add(new GetOrderDetails('HF1'));
    await bloc.settle();
    expect(bloc.state.activeConsignment?.code).toBe('HF1-P1');
    answer(async () => left(new OrderNotFoundFailure()));
    bloc.add(new GetOrderDetails('HF2'));
    await bloc.settle();
    // The empty consignments show that HF1's pick-up was dropped when HF2 began to load, since the
    // failed read itself sets nothing but the status.
    expect(bloc.state).toMatchObject({
      status: PickUpRequestStatus.orderNotFound,
      orderId: 'HF2',
      consignments: [],
      activeConsignment: undefined,
    });
    const before = calls.orders;
    timer.tick();
    await bloc.settle();
    expect(calls.orders).toBe(before);
  });

  test('a tick is skipped while a refresh runs; a successful refresh sets success', async () => {
    let release: () => void = () => undefined;
    const { bloc, calls, timer, answer } = setUp();
    bloc.add(new GetOrderDetails('HF1'));
    await bloc.settle();
    // The real release exists only once this read has been asked, so the test waits for the second
    // read before calling it.
    answer(() => new Promise((resolve) => (release = () => resolve(right(order('HF1', ['shipped']))))));
    timer.tick();
    await vi.waitFor(() => expect(calls.orders).toBe(2));
    // The refresh of the first tick is still waiting for its answer, so this one must add no third
    // read.
    timer.tick();
    release();
    await bloc.settle();
    expect(calls.orders).toBe(2);
    expect(bloc.state.status).toBe(PickUpRequestStatus.success);
    expect(bloc.state.orderStatus).toBe(HandsFreeOrderStatus.shipped);
    // every pick-up shipped: polling rests
    timer.tick();
    await bloc.settle();
    expect(calls.orders).toBe(2);
  });

  test('a concluded refresh carries the mode of the order it read', async () => {
    // The mode differs from the initial ccl, so address can only come from the order read by the
    // concluded refresh.
    const { bloc } = setUp({
      order: async () => right(order('HF1', ['shipped'], 'standard')),
      concluded: true,
    });
    bloc.add(new RefreshPage('HF1'));
    await bloc.settle();
    expect(bloc.state.isOrderConcluded).toBe(true);
    expect(bloc.state.deliveryMode).toBe(OrderDeliveryMode.address);
  });

  test('after a reset no tick asks for anything', async () => {
    const { bloc, calls, timer } = setUp();
    bloc.add(new GetOrderDetails('HF1'));
    await bloc.settle();
    // The reset state has an empty orderId, at which a tick returns without asking for a refresh.
    bloc.add(new ResetPickUpRequest());
    timer.tick();
    await bloc.settle();
    expect(calls.orders).toBe(1);
  });

  describe('an older read answering last', () => {
    type Answer = Either<Failure, Order>;
    /** Order reads that wait until the test answers them, in the order they were asked. */
    function deferredReads() {
      // Holds the resolvers by order of asking: reads[0] answers the bloc's read number 1,
      // reads[1] its number 2.
      const reads: Array<(answer: Answer) => void> = [];
      let pickUpMade: () => void = () => undefined;
      const useCases = {
        getOrderDetail: { call: () => new Promise<Answer>((resolve) => reads.push(resolve)) },
        getShipaReference: { call: async () => right(new ShipaReference({ shipaRef: 'REF' })) },
        getShipaConsolidation: { call: async () => right(new ShipaConsolidation('', '', false)) },
        addPickUpRequest: {
          call: () =>
            new Promise((resolve) => (pickUpMade = () => resolve(right(new HandsfreeConsignment())))),
        },
        concludeHandsFree: { call: async () => right(true) },
      } as unknown as PickUpUseCases;
      const timer = new ManualTimer();
      const bloc = new PickUpRequestBloc(() => useCases, 2, timer);
      const actives: Array<string | undefined> = [];
      bloc.listen((state) => {
        const code = state.activeConsignment?.code;
        // Records changes only. On an empty list at(-1) is undefined, so a start without an active
        // pick-up is not recorded.
        if (actives.at(-1) !== code) actives.push(code);
      });
      return { bloc, reads, timer, actives, makePickUp: () => pickUpMade() };
    }
    const before: Answer = right(order('HF1', []));
    const after: Answer = right(order('HF1', ['shipping']));

    /** The first pick-up is requested as the page loads the order: the page's read is asked first. */
    async function firstPickUpDuringLoad() {
      // Read 1 is the load's. The finished pick-up then marks reads below 2 as stale and asks read
      // 2, so the load's answer can no longer be shown.
      const setup = deferredReads();
      setup.bloc.add(new AddPickUpRequestEvent('HF1', 'sub'));
      setup.bloc.add(new GetOrderDetails('HF1'));
      await vi.waitFor(() => expect(setup.reads).toHaveLength(1));
      setup.makePickUp();
      await vi.waitFor(() => expect(setup.reads).toHaveLength(2));
      return setup;
    }

    test.each([
      { name: 'after the read that follows the pick-up', order: [1, 0] },
      { name: 'before the read that follows the pick-up', order: [0, 1] },
    ])('the load asked before the pick-up was made, answering $name, leaves the pick-up shown', async (c) => {
      const { bloc, reads, actives } = await firstPickUpDuringLoad();
      const answers = [before, after];
      // Each read keeps its own answer and only the sequence varies. With [1, 0], read 2 lands and
      // read 1 comes too late; with [0, 1], read 1 is dropped and the page stays loading until
      // read 2 lands.
      for (const index of c.order) reads[index]!(answers[index]!);
      await bloc.settle();
      expect(bloc.state).toMatchObject({
        status: PickUpRequestStatus.success,
        addPickUpStatus: AddPickUpStatus.added,
        orderId: 'HF1',
      });
      expect(bloc.state.consignments.map((consignment) => consignment.code)).toEqual(['HF1-P1']);
      // The active pick-up comes once: the location notice is asked once.
      expect(actives).toEqual(['HF1-P1']);
    });

    test('when the read after the pick-up fails, the page shows the error, not the order without it', async () => {
      const { bloc, reads, timer } = await firstPickUpDuringLoad();
      // Read 2 is the newest and the page is still loading, so its failure ends the loading; read
      // 1 is then dropped as stale.
      reads[1]!(left(new GenericFailure('down')));
      reads[0]!(before);
      await bloc.settle();
      expect(bloc.state.status).toBe(PickUpRequestStatus.failure);
      expect(bloc.state.consignments).toEqual([]);
      // Its REFRESH loads again, and the load lands.
      bloc.add(new GetOrderDetails('HF1'));
      await vi.waitFor(() => expect(reads).toHaveLength(3));
      reads[2]!(after);
      await bloc.settle();
      expect(bloc.state.status).toBe(PickUpRequestStatus.success);
      expect(bloc.state.activeConsignment?.code).toBe('HF1-P1');
      // Polling goes on from there.
      timer.tick();
      // The order is still shipping, so the tick asks a fourth read. It is left unanswered, so the
      // test ends without settling.
      await vi.waitFor(() => expect(reads).toHaveLength(4));
    });

    test('a refresh asked before another pick-up was made, answering last, leaves the new pick-up shown', async () => {
      const { bloc, reads, makePickUp, actives } = deferredReads();
      bloc.add(new GetOrderDetails('HF1'));
      // Called straight after add, so the load must ask its read synchronously; a delayed read
      // would leave nothing here to call.
      reads[0]!(right(order('HF1', ['shipped'])));
      await bloc.settle();
      bloc.add(new RefreshPage('HF1'));
      await vi.waitFor(() => expect(reads).toHaveLength(2));
      bloc.add(new RequestAnotherPickUp('sub', 'HF1'));
      // Waits until the request has begun, so that makePickUp resolves it.
      await vi.waitFor(() => expect(bloc.state.addPickUpStatus).toBe(AddPickUpStatus.adding));
      makePickUp();
      await vi.waitFor(() => expect(reads).toHaveLength(3));
      reads[2]!(right(order('HF1', ['shipped', 'shipping'])));
      await vi.waitFor(() => expect(bloc.state.consignments).toHaveLength(2));
      // The pick-up made reads below 3 stale, and read 3 landed. This is read 2, so its order
      // without HF1-P2 is discarded.
      reads[1]!(right(order('HF1', ['shipped'])));
      await bloc.settle();
      expect(bloc.state.consignments.map((consignment) => consignment.code)).toEqual(['HF1-P1', 'HF1-P2']);
      expect(bloc.state.orderStatus).toBe(HandsFreeOrderStatus.shipping);
      // The read after the pick-up leaves this status alone; the discarded refresh has to end its
      // own loading.
      expect(bloc.state.refreshOrderStatus).not.toBe(RefreshOrderStatus.loading);
      // HF1-P1 is shipped and so was not active, which leaves HF1-P2 as the only entry.
      expect(actives).toEqual(['HF1-P2']);
    });
  });

  test.each([
    [2, 2],
    [0, 30],
    [-5, 30],
    [Number.NaN, 30],
  ])('a period of %s seconds refreshes every %s', (given, expected) => {
    // Zero and negative periods fail the check for a positive number, and NaN fails the check for
    // a finite one, so all three fall back to 30.
    expect(refreshPeriodSeconds(given)).toBe(expected);
  });
});
