/*
 * Drives the wishlist blocs with events and checks both the states they emit and the requests they
 * send. `wishlist` builds a list bloc over fake use cases with fixed answers and records calls and
 * states as short strings; `loaded` runs the first load on it and forgets the states so far. The
 * tests about late answers swap a use case on the live bloc and hold its promise, so that they
 * decide which answer comes first. The last suite runs the same bloc over the local back end
 * instead of fakes.
 */
import { describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../../../../../../local-backend/modules/commerce-catalogue-data';
import { cartBackend } from '../../../cart/data/testing/cart-test-kit';
import { createWishlistCartBloc } from './wishlist-holders';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { CartModificationModel, OrderEntryListModel } from '@/commerce/data/models/cart-model';
import { OrderEntryModel } from '@/commerce/data/models/order-entry-model';
import type { CartModification, OrderEntryList } from '@/commerce/domain/entities/cart';
import type { AddToWishlistParams, WishlistEntryRequest } from '@/commerce/domain/entities/cart-params';
import type {
  AddToWishlist,
  DeleteProductFromWishlist,
  GetActiveWishlistCart,
  UpdateWishlistEntryQuantity,
} from '../../domain/usecases/wishlist-use-cases';
import {
  AddToWishlistEvent,
  ClearCartEvent,
  GetActiveCartEvent,
  RemoveOrderEntryEvent,
  UpdateEntryQuantity,
  WishlistCartBloc,
} from './wishlist-cart-bloc';
import { UpdateQuantityEvent, WishlistItemBloc } from './wishlist-item-bloc';

/**
 * Entry number and product code are given separately, so a test can tell an entry number from a
 * position in the list.
 */
const line = (entryNumber: number, productCode: string, quantity = 1) =>
  OrderEntryModel.fromJson({ entryNumber, quantity, product: { code: productCode } });
const issue = left<Failure>(new GenericFailure('We encountered an issue'));

/**
 * An answer left out falls back to a default: the add fails with `issue`, the removal succeeds and
 * the load gives three lines. A test of a successful add must therefore pass its own answer.
 */
function wishlist(
  answers: {
    add?: Either<Failure, CartModification>;
    remove?: Either<Failure, boolean>;
    load?: Either<Failure, OrderEntryList>;
  } = {},
) {
  // Holds adds and removals only. Loads are not recorded, so an empty array after `loaded()` still
  // means that no change was requested.
  const sent: string[] = [];
  const bloc = new WishlistCartBloc(
    {
      call: async (params: AddToWishlistParams) => {
        sent.push(`add ${params.code} ${params.quantity}`);
        return answers.add ?? issue;
      },
    } as AddToWishlist,
    {
      call: async (entryNumber: number) => {
        sent.push(`remove ${entryNumber}`);
        return answers.remove ?? right(true);
      },
    } as DeleteProductFromWishlist,
    {
      // The entry numbers 0, 3 and 4 leave a gap on purpose for the checks below: "b" is at
      // position 1 but has number 3, so a request built from the position would show up as "remove
      // 1".
      getWishlistEntries: async () =>
        answers.load ??
        right(
          OrderEntryListModel.fromJson({
            orderEntries: [line(0, 'a'), line(3, 'b', 2), line(4, 'c')].map((entry) => entry.toJson()),
          }),
        ),
    } as GetActiveWishlistCart,
  );
  // Each state becomes one string, such as "success [b3x2]" for product b, entry number 3,
  // quantity 2. The quantity is the one kept on the wishlist line, which a quantity change
  // replaces while the order entry inside stays as it was.
  const states: string[] = [];
  bloc.listen((state) =>
    states.push(
      `${state.status} [${state.entries.map((entry) => `${entry.entry.product.code}${entry.entry.entryNumber}x${entry.quantity}`).join(',')}]`,
    ),
  );
  return { bloc, sent, states };
}

async function loaded(answers: Parameters<typeof wishlist>[0] = {}) {
  const env = wishlist(answers);
  env.bloc.add(GetActiveCartEvent.instance);
  await env.bloc.settle();
  // Truncates the array in place because the listener keeps pushing to this same array; assigning
  // a new one would leave the test reading an array that is never filled.
  env.states.length = 0;
  return env;
}

describe('WishlistCartBloc', () => {
  test.each([
    { name: 'a load', load: undefined, states: ['loading []', 'success [a0x1,b3x2,c4x1]'] },
    { name: 'a failed load', load: issue, states: ['loading []', 'failure []'] },
  ])('$name', async ({ load, states: expected }) => {
    const { bloc, states } = wishlist({ load: load as Either<Failure, OrderEntryList> | undefined });
    bloc.add(GetActiveCartEvent.instance);
    await bloc.settle();
    expect(states).toEqual(expected);
  });

  // The product comes from the answer, not from the offer code sent. Entry 7 matches no line and
  // is appended; entry 3 matches "b" and replaces it at its position, so the quantity becomes the
  // answered 3 and not 2 + 3. A failure leaves the entries as they were.
  test.each([
    {
      name: 'a new product is appended',
      answer: right(CartModificationModel.fromJson({ entry: line(7, 'd', 2).toJson(), quantity: 2 })),
      after: 'success [a0x1,b3x2,c4x1,d7x2]',
    },
    {
      name: 'a product already listed stays listed once',
      answer: right(CartModificationModel.fromJson({ entry: line(3, 'b', 3).toJson(), quantity: 3 })),
      after: 'success [a0x1,b3x3,c4x1]',
    },
    { name: 'a refused add keeps the list', answer: issue, after: 'failure [a0x1,b3x2,c4x1]' },
  ])('$name', async ({ answer, after }) => {
    const { bloc, states } = await loaded({ add: answer as Either<Failure, CartModification> });
    bloc.add(new AddToWishlistEvent(1, 'offer_1'));
    await bloc.settle();
    expect(states).toEqual(['loading [a0x1,b3x2,c4x1]', after]);
  });

  test.each([
    {
      name: 'a removal',
      remove: right(true),
      sent: ['remove 3'],
      states: ['loading [a0x1,b3x2,c4x1]', 'success [a0x1,c4x1]'],
    },
    {
      name: 'a refused removal',
      remove: issue,
      sent: ['remove 3'],
      states: ['loading [a0x1,b3x2,c4x1]', 'failure [a0x1,b3x2,c4x1]'],
    },
  ])(
    '$name names the line by its entry number and shows only what the back end did',
    async ({ remove, sent: calls, states: expected }) => {
      const { bloc, sent, states } = await loaded({ remove: remove as Either<Failure, boolean> });
      bloc.add(new RemoveOrderEntryEvent('b'));
      await bloc.settle();
      expect(sent).toEqual(calls);
      expect(states).toEqual(expected);
      // The failure is carried in the state for the screen, and is compared by value with a newly
      // built one.
      if (remove.isLeft()) expect(bloc.state.failure).toEqual(new GenericFailure('We encountered an issue'));
    },
  );

  // Three events give one state: the change to "c" keeps the status success, while "zz" is not
  // found, so both of its handlers return before emitting, even before the loading state.
  test('a quantity change is emitted; an absent product changes and sends nothing', async () => {
    const { bloc, sent, states } = await loaded();
    bloc.add(new UpdateEntryQuantity('c', 5));
    bloc.add(new UpdateEntryQuantity('zz', 5));
    bloc.add(new RemoveOrderEntryEvent('zz'));
    await bloc.settle();
    expect(states).toEqual(['success [a0x1,b3x2,c4x5]']);
    expect(sent).toEqual([]);
  });

  // The first load has raised the bloc's counter to 1, and the stalled load remembers that 1. The
  // change is answered meanwhile and raises it to 2, so the late list no longer matches and is
  // dropped without a state.
  test.each([
    {
      name: 'an add',
      change: new AddToWishlistEvent(1, 'offer_1'),
      answers: { add: right(CartModificationModel.fromJson({ entry: line(7, 'd').toJson(), quantity: 1 })) },
      after: 'success [a0x1,b3x2,c4x1,d7x1]',
    },
    {
      name: 'a removal',
      change: new RemoveOrderEntryEvent('b'),
      answers: { remove: right(true) },
      after: 'success [a0x1,c4x1]',
    },
  ])('a load answering after $name it started before is dropped', async ({ change, answers, after }) => {
    const { bloc, states } = await loaded(answers as Parameters<typeof wishlist>[0]);
    // The use case is a private field, hence the cast. The handler reads the field anew for each
    // event, so a replacement takes effect from the next load.
    const holder = bloc as unknown as { getActiveWishlistCart: GetActiveWishlistCart };
    // Each function stored here performs the real read and resolves the load only when called,
    // which keeps the load pending until the test releases it.
    const reads: Array<() => void> = [];
    const original = holder.getActiveWishlistCart;
    const stalled = {
      getWishlistEntries: () =>
        new Promise<Either<Failure, OrderEntryList>>((resolve) =>
          reads.push(() => void original.getWishlistEntries().then(resolve)),
        ),
    } as GetActiveWishlistCart;
    holder.getActiveWishlistCart = stalled;
    bloc.add(GetActiveCartEvent.instance);
    bloc.add(change);
    // A timer turn lets the change run to its end on its immediate answer while the load is still
    // held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.at(-1)).toBe(after);
    // The released list still has a, b and c, which differs from both expected results, so a stale
    // load that got through would change the last state.
    reads.forEach((read) => read());
    await bloc.settle();
    expect(states.at(-1)).toBe(after);
    // A load started after the change is shown.
    holder.getActiveWishlistCart = original;
    bloc.add(GetActiveCartEvent.instance);
    await bloc.settle();
    // The fake's list never changes, so the return to the three first lines is the proof that this
    // load was accepted.
    expect(states.at(-1)).toBe('success [a0x1,b3x2,c4x1]');
  });

  // Here the add starts first, so the load remembers 1 while the add is still open, and the add's
  // answer then makes it 2. This holds only because the counter rises on the answer: if it rose
  // when the add started, the load would remember 2 and pass the check with an outdated list.
  test('a load that started during an add and answers after it is dropped', async () => {
    // Does nothing until the fake is called and puts the real function in its place. The test must
    // wait a timer turn before using it, or the add would stay unanswered.
    let answerAdd: () => void = () => undefined;
    const { bloc, states } = await loaded();
    const holder = bloc as unknown as {
      addToWishlist: AddToWishlist;
      getActiveWishlistCart: GetActiveWishlistCart;
    };
    holder.addToWishlist = {
      call: () =>
        new Promise((resolve) => {
          answerAdd = () =>
            resolve(right(CartModificationModel.fromJson({ entry: line(7, 'd').toJson(), quantity: 1 })));
        }),
    } as AddToWishlist;
    const original = holder.getActiveWishlistCart;
    let answerLoad: () => void = () => undefined;
    holder.getActiveWishlistCart = {
      // The list as read before the add reached the back end.
      getWishlistEntries: () =>
        new Promise((resolve) => (answerLoad = () => void original.getWishlistEntries().then(resolve))),
    } as GetActiveWishlistCart;
    bloc.add(new AddToWishlistEvent(1, 'offer_1'));
    bloc.add(GetActiveCartEvent.instance);
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerAdd();
    // Gives the add's handler time to count its answer before the load is allowed to resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerLoad();
    await bloc.settle();
    expect(states.at(-1)).toBe('success [a0x1,b3x2,c4x1,d7x1]');
  });

  test('of two loads, the older answering last is dropped', async () => {
    const { bloc, states } = await loaded();
    const holder = bloc as unknown as { getActiveWishlistCart: GetActiveWishlistCart };
    // Filled in the order the loads start, so index 0 is the older load and index 1 the newer.
    const reads: Array<(list: Either<Failure, OrderEntryList>) => void> = [];
    holder.getActiveWishlistCart = {
      getWishlistEntries: () => new Promise((resolve) => reads.push(resolve)),
    } as GetActiveWishlistCart;
    bloc.add(GetActiveCartEvent.instance);
    bloc.add(GetActiveCartEvent.instance);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const list = (codes: string[]) =>
      right(OrderEntryListModel.fromJson({ orderEntries: codes.map((code, at) => line(at, code).toJson()) }));
    // Both loads remember the same count of 1. The newer answers first, matches and raises it to
    // 2; the older then compares 1 with 2 and is dropped, so "n" stays.
    reads[1]!(list(['a', 'n']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    reads[0]!(list(['a']));
    await bloc.settle();
    expect(states.at(-1)).toBe('success [a0x1,n1x1]');
  });

  test('clearing empties the list on the device only', async () => {
    const { bloc, sent, states } = await loaded();
    bloc.add(new ClearCartEvent());
    await bloc.settle();
    expect([states, sent]).toEqual([['success []'], []]);
  });
});

describe('WishlistItemBloc', () => {
  // The row starts at quantity 1 and asks for 4. The empty modification shows that the bloc takes
  // the new quantity from the event and not from the answer; after a failure the row still has 1.
  test.each([
    {
      name: 'a change',
      answer: right(CartModificationModel.fromJson({})),
      states: ['loading 1', 'success 4'],
    },
    { name: 'a refused change', answer: issue, states: ['loading 1', 'error 1'] },
  ])('$name of a row names the line by its own entry number', async ({ answer, states: expected }) => {
    const requests: WishlistEntryRequest[] = [];
    const bloc = new WishlistItemBloc(line(9, 'a'), 1, {
      updateEntryQuantity: async (request: WishlistEntryRequest) => {
        requests.push(request);
        return answer as Either<Failure, CartModification>;
      },
    } as UpdateWishlistEntryQuantity);
    const states: string[] = [];
    bloc.listen((state) => states.push(`${state.status} ${state.quantity}`));
    bloc.add(new UpdateQuantityEvent(4));
    await bloc.settle();
    expect(states).toEqual(expected);
    expect(requests.map((request) => [request.entryNumber, request.quantity])).toEqual([[9, 4]]);
  });
});

describe('WishlistCartBloc over the local back end', () => {
  const env = cartBackend();

  test('a signed-in user adds a product once and removes it again', async () => {
    await env.kit.signIn();
    const bloc = createWishlistCartBloc();
    bloc.add(GetActiveCartEvent.instance);
    await bloc.settle();
    expect(bloc.state.entries).toEqual([]);

    // Adding takes an offer code, while finding and removing a line takes the product code, so the
    // test needs both for one product.
    const offer = `offer_${new CommerceCatalogue().products.get('300001-OLI-M')!.offers[1]!.id}`;
    bloc.add(new AddToWishlistEvent(1, offer));
    await bloc.settle();
    bloc.add(new AddToWishlistEvent(2, offer));
    await bloc.settle();
    // The bloc replaces the line with the one answered, so 3 is the back end's own total of 1 + 2.
    expect(bloc.state.entries.map((entry) => [entry.entry.product.code, entry.quantity])).toEqual([
      ['300001-OLI-M', 3],
    ]);
    expect(bloc.getEntryIndex('300001-OLI-M')).toBe(0);

    bloc.add(new RemoveOrderEntryEvent('300001-OLI-M'));
    await bloc.settle();
    expect(bloc.state.entries).toEqual([]);
    // Loading again shows that the line is gone on the back end too, not just from the list held
    // by the bloc.
    bloc.add(GetActiveCartEvent.instance);
    await bloc.settle();
    expect(bloc.state.entries).toEqual([]);
    expect((await env.kit.sent(/DELETE/))[0]).toMatch(/users\/current\/carts\/\d+\/entries\/0$/);
  });
});
