/*
 * Checks that a cart read begun ahead of the cart page serves the page's own load, and when it
 * must not. The bloc gets one fake read for both cart use cases, and each test decides when and in
 * which order the reads are answered. The length of the call list shows whether the page sent a
 * read of its own, and the product codes on display show whose answer won. Reuse is refused after
 * a change of user, of sign-in state or of a line, after a failure, and once the early answer is
 * too old.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { CartModel } from '@/commerce/data/models/cart-model';
import { OrderEntryModel } from '@/commerce/data/models/order-entry-model';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { CartUserId } from '@/commerce/domain/entities/cart-params';
import type {
  AddItemCart,
  GetCartFreshData,
  GetUserActiveShoppingCart,
} from '../../domain/usecases/cart-use-cases';
import {
  AddItemQueueEvent,
  CartBloc,
  ClearCartPageQueue,
  GetFreshDataEvent,
  LoadEntriesAheadEvent,
  LoadEntriesEvent,
  QueueEvent,
  readAheadServesMs,
} from './cart-bloc';
import type { CartEntryBloc } from './cart-entry-bloc';

/** A cart of one line of the product. */
const cartWith = (productCode: string) =>
  CartModel.fromJson({
    code: '0001',
    entries: [
      (
        OrderEntryModel.fromJson({
          entryNumber: 0,
          quantity: 1,
          product: { code: productCode, name: productCode },
          offer: { code: `offer_${productCode}` },
        }) as OrderEntryModel
      ).toJson(),
    ],
  });

/** The cart reads, each answered when the test says so, with the user kind each was made for. */
function cartReads() {
  // Calls are kept in the order they were made, so calls[0] is the early read wherever a test
  // begins with one. The stored answer function is the promise's own resolve.
  const calls: Array<{ userId: CartUserId; answer: (result: Either<Failure, Cart>) => void }> = [];
  const read = {
    call: (userId: CartUserId) =>
      new Promise<Either<Failure, Cart>>((answer) => calls.push({ userId, answer })),
  };
  return { calls, read };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so the bloc has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The same fake stands in for the active and the fresh read, so the list counts both kinds
 * together.
 */
function cartBloc() {
  const { calls, read } = cartReads();
  const bloc = new CartBloc(
    {} as AddItemCart,
    read as unknown as GetUserActiveShoppingCart,
    read as unknown as GetCartFreshData,
    (entry, quantity) => ({ entry, quantity }) as unknown as CartEntryBloc,
  );
  /** The cart page opening: its markers cleared and its load asked for. */
  const openPage = (userId: CartUserId) => {
    // Both events go in without a wait between them, markers first. A test can then look at the
    // calls right after openPage.
    bloc.add(new ClearCartPageQueue(userId));
    bloc.add(new LoadEntriesEvent(userId));
  };
  const shown = () => bloc.state.cartEntries.map((line) => line.entry.product.code).join(',');
  return { bloc, calls, openPage, shown };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the cart read begun at the press on the bag', () => {
  test.each([
    { name: 'still under way when the page opens', answerFirst: false },
    { name: 'answered before the page opens', answerFirst: true },
  ])('is the one read of the page when $name', async ({ answerFirst }) => {
    const { bloc, calls, openPage, shown } = cartBloc();
    // A double tap presses twice.
    bloc.add(new LoadEntriesAheadEvent('anonymous'));
    bloc.add(new LoadEntriesAheadEvent('anonymous'));
    if (answerFirst) {
      calls[0]!.answer(right(cartWith('shirt')));
      await flush();
    }
    openPage('anonymous');
    if (!answerFirst) calls[0]!.answer(right(cartWith('shirt')));
    await bloc.settle();
    // Two presses and one page load came to a single read.
    expect(calls.map((call) => call.userId)).toEqual(['anonymous']);
    expect(shown()).toBe('shirt');
    expect(bloc.state.status).toBe('cartSynced');

    // The next opening of the page reads the cart anew.
    openPage('anonymous');
    // The early read is used up by one opening; the second opening adds the second call.
    expect(calls).toHaveLength(2);
  });

  test.each<{ name: string; between: (bloc: CartBloc) => void; pageUser?: CartUserId }>([
    { name: 'the user signed in meanwhile', between: () => undefined, pageUser: 'current' },
    {
      name: 'the sign-in state changed meanwhile',
      // This event makes a read of its own, so the calls become early, fresh, page. The other two
      // cases have just early and page.
      between: (bloc) => bloc.add(new GetFreshDataEvent('anonymous')),
    },
    {
      name: 'a line change started meanwhile',
      between: (bloc) => bloc.add(new AddItemQueueEvent(new QueueEvent(0, 'shirt'), 'anonymous', true)),
    },
  ])('is not shown when $name: the page reads the cart itself', async ({ between, pageUser }) => {
    const { bloc, calls, openPage, shown } = cartBloc();
    bloc.add(new LoadEntriesAheadEvent('anonymous'));
    between(bloc);
    openPage(pageUser ?? 'anonymous');
    // The newest call is the page's own. Were the early read reused, this would be calls[0] and
    // the next check would fail.
    const pageRead = calls.at(-1)!;
    expect(pageRead).not.toBe(calls[0]);
    expect(pageRead.userId).toBe(pageUser ?? 'anonymous');
    // The early read answers last with the cart as it was: the page shows its own read's cart.
    pageRead.answer(right(cartWith('page')));
    await flush();
    // Answering the early read after the page's shows that a late answer can't replace the newer
    // cart.
    calls[0]!.answer(right(cartWith('stale')));
    // Answers whatever lies between the first and last call, which is the fresh read in the
    // sign-in case and nothing in the others. Left open, it could keep settle waiting.
    for (const call of calls.slice(1, -1)) call.answer(right(cartWith('page')));
    await bloc.settle();
    expect(shown()).toBe('page');
  });

  test('is not used once it failed or is older than a moment', async () => {
    const { bloc, calls, openPage, shown } = cartBloc();
    bloc.add(new LoadEntriesAheadEvent('anonymous'));
    calls[0]!.answer(left(new GenericFailure('We encountered an issue')));
    await flush();
    openPage('anonymous');
    // The failed answer is not handed to the page: it sends call number two.
    expect(calls).toHaveLength(2);
    calls[1]!.answer(right(cartWith('shirt')));
    await bloc.settle();
    expect(shown()).toBe('shirt');

    // Just Date is faked. With setTimeout faked too, flush would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    bloc.add(new LoadEntriesAheadEvent('anonymous'));
    calls[2]!.answer(right(cartWith('old')));
    await flush();
    // One millisecond past the limit, so the answer 'old' has arrived in good order but may no
    // longer serve the page.
    vi.setSystemTime(Date.now() + readAheadServesMs + 1);
    openPage('anonymous');
    expect(calls).toHaveLength(4);
    calls[3]!.answer(right(cartWith('new')));
    await bloc.settle();
    expect(shown()).toBe('new');
  });
});
