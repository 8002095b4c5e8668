/*
 * Checks how the bloc picks a page from the order history and the active order's detail, and who
 * wins when a screen asks for a page during that decision. A small harness replaces both use cases
 * with fakes, records which order details are requested, and can hold the history read open. Tests
 * add events, wait for the bloc to settle and then look at its state.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure } from '@/core/error/failures';
import { left, right } from '@/core/utils/either';
import { OrderHistoryListModel, OrderModel } from '@/commerce/data/models/order-model';
import type {
  GetHandsFreeOrderHistory,
  GetOrderDetail,
} from '@/features/orders/domain/usecases/order-use-cases';
import {
  GetHandsFreeInitState,
  HandsFreeCartBloc,
  HandsfreeCartStatus,
  HandsFreePages,
  ShowPickUpRequest,
} from './handsfree-cart-bloc';

/**
 * Goes through the real JSON model, so the rows reach the bloc as parsed orders.
 */
const history = (rows: Array<{ code: string; status: string; handsfree: boolean }>) =>
  OrderHistoryListModel.fromJson({ orders: rows });

/**
 * The same consignments are given to whichever order is asked for; the default of none leads to
 * the confirmation page.
 */
function hub(
  rows: Array<{ code: string; status: string; handsfree: boolean }>,
  consignments: unknown[] = [],
) {
  const asked: string[] = [];
  // Does nothing until a held history call replaces it with its own resolver.
  let release: () => void = () => undefined;
  // An object, so that a test can switch held on after the bloc has been built.
  const gate = { held: false };
  const bloc = new HandsFreeCartBloc(
    () =>
      ({
        call: async () => {
          // Parks the history read until release() is called, which leaves time to add another
          // event in between.
          if (gate.held) await new Promise<void>((resolve) => (release = resolve));
          return right(history(rows));
        },
      }) as unknown as GetHandsFreeOrderHistory,
    () =>
      ({
        call: async (code: string) => {
          asked.push(code);
          // The code BROKEN stands for a failed detail read; any other code succeeds.
          return code === 'BROKEN'
            ? left(new GenericFailure('down'))
            : right(OrderModel.fromJson({ code, consignments }));
        },
      }) as unknown as GetOrderDetail,
  );
  // Wrapped in a function so that it looks up the current resolver on each call; returning release
  // itself would hand out the initial no-op.
  return { bloc, asked, gate, release: () => release() };
}

describe('HandsFreeCartBloc', () => {
  test.each([
    {
      name: 'closed orders only, in any case: the offers',
      rows: [
        { code: 'A', status: 'COMPLETED', handsfree: true },
        { code: 'B', status: 'cancelled', handsfree: true },
        { code: 'C', status: 'processing', handsfree: false },
      ],
      page: HandsFreePages.handsFreeOffers,
    },
    {
      name: 'a paid order without pick-ups: the confirmation',
      rows: [{ code: 'D', status: 'PROCESSING', handsfree: true }],
      page: HandsFreePages.orderConfirmation,
    },
  ])('$name', async ({ rows, page }) => {
    // In the first case A and B are closed once their status is lower-cased and C is not
    // hands-free, so no active order is left.
    const { bloc } = hub(rows);
    bloc.add(new GetHandsFreeInitState());
    await bloc.settle();
    expect(bloc.state.page).toBe(page);
    expect(bloc.state.status).toBe(HandsfreeCartStatus.success);
  });

  test('an order with a pick-up opens the pick-ups; a failed detail read is a failure', async () => {
    // One consignment makes the list non-empty, which selects the pick-up page instead of the
    // confirmation.
    const withPickUp = hub([{ code: 'E', status: 'processing', handsfree: true }], [{ code: 'E-P1' }]);
    withPickUp.bloc.add(new GetHandsFreeInitState());
    await withPickUp.bloc.settle();
    expect(withPickUp.bloc.state).toMatchObject({ page: HandsFreePages.pickupRequest, orderId: 'E' });

    const broken = hub([{ code: 'BROKEN', status: 'processing', handsfree: true }]);
    broken.bloc.add(new GetHandsFreeInitState());
    await broken.bloc.settle();
    expect(broken.bloc.state.status).toBe(HandsfreeCartStatus.failure);
  });

  test('a page a screen asks for wins over a running decision, and sets success', async () => {
    const { bloc, asked, gate, release } = hub([{ code: 'F', status: 'processing', handsfree: true }]);
    // Must be set before the event is added, otherwise the history read would run straight
    // through.
    gate.held = true;
    bloc.add(new GetHandsFreeInitState());
    // Yields so that the decision can start and reach the gate; releasing before that would call
    // the no-op and leave the read parked.
    await Promise.resolve();
    expect(bloc.state.status).toBe(HandsfreeCartStatus.loading);
    // Uses order G where the history holds F, so the final orderId shows which side won. The
    // decision runs as generation 1 and this event raises the counter to 2, which makes the
    // decision stale.
    bloc.add(new ShowPickUpRequest('G', false));
    release();
    await bloc.settle();
    expect(bloc.state).toMatchObject({
      page: HandsFreePages.pickupRequest,
      orderId: 'G',
      status: HandsfreeCartStatus.success,
    });
    // The stale decision stops right after the history read, so the detail of F is never
    // requested.
    expect(asked).toEqual([]);
  });
});
