/*
 * Checks the cart's state holders: CartBloc for the whole cart and CartEntryBloc for one line.
 * Most tests use scripted use cases, whose answers are given at once or released one by one, so
 * that overlapping requests can end in a chosen order. Listeners turn each state into a short text
 * such as 'cartSynced [0,3]', and the tests compare the whole sequence. The last group runs the
 * same blocs with the registered use cases over the local back end, from a visitor's first adds
 * through sign-in to a changed line.
 */
import { describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../../../../../../local-backend/modules/commerce-catalogue-data';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { CartModel, CartModificationModel } from '@/commerce/data/models/cart-model';
import { OrderEntryModel } from '@/commerce/data/models/order-entry-model';
import { cartBackend } from '../../data/testing/cart-test-kit';
import type { Cart, CartModification } from '@/commerce/domain/entities/cart';
import type {
  AddItemCartParams,
  CartUserId,
  ParamsDelete,
  ParamsQuantity,
} from '@/commerce/domain/entities/cart-params';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';
import { CartPaidFailure } from '../../domain/entities/cart-failures';
import {
  AddItemCart,
  CustomQuantity,
  DeleteItemCart,
  GetCartFreshData,
  GetUserActiveShoppingCart,
} from '../../domain/usecases/cart-use-cases';
import {
  AddItemQueueEvent,
  AddToCartEvent,
  CartBloc,
  CartPaidReported,
  CartStatus,
  ClearCartPageQueue,
  GetFreshDataEvent,
  LoadEntriesEvent,
  QueueEvent,
  ReloadCartEvent,
  RemoveItem,
} from './cart-bloc';
import {
  CartEntryBloc,
  CartEntryStatus,
  CartEntryUpdateQuantityEvent,
  DeleteItem,
  UpdateStatus,
} from './cart-entry-bloc';

/**
 * The offer code holds the entry number too, so two lines of one product have different offers:
 * entry(2, 'shirt') gives 'offer_shirt_2'. The extra fields are spread last and replace the
 * defaults whole; a given product is not merged with the default one.
 */
const entry = (entryNumber: number, productCode: string, extra: Record<string, unknown> = {}) =>
  OrderEntryModel.fromJson({
    entryNumber,
    quantity: 1,
    product: { code: productCode, name: productCode },
    offer: { code: `offer_${productCode}_${entryNumber}` },
    ...extra,
  });
/**
 * Lines go through toJson because CartModel.fromJson expects plain JSON, not models. The total is
 * independent of the lines, which lets a test tell two fetched carts apart by price alone.
 */
const cartOf = (entries: OrderEntry[], total = 10) =>
  CartModel.fromJson({
    code: '0001',
    entries: entries.map((line) => (line as OrderEntryModel).toJson()),
    totalPrice: { value: total, formattedValue: `AED ${total}` },
  });
/**
 * The quantity stands beside the entry and does not alter it: modificationOf(entry(2, 'shirt'), 4)
 * holds a line that itself still says 1.
 */
const modificationOf = (line: OrderEntry, quantity: number) =>
  CartModificationModel.fromJson({ entry: (line as OrderEntryModel).toJson(), quantity });

/** A use case whose answers the test hands out one by one, keeping the calls. */
class Scripted<P, T> {
  readonly calls: P[] = [];
  /**
   * Resolvers of the calls not yet answered, oldest first.
   */
  private readonly waiting: Array<(result: Either<Failure, T>) => void> = [];
  /**
   * With an answer function each call resolves at once; without one it waits for answerNext.
   */
  constructor(private readonly answer?: (params: P) => Either<Failure, T>) {}
  call(params: P): Promise<Either<Failure, T>> {
    this.calls.push(params);
    if (this.answer) return Promise.resolve(this.answer(params));
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /** Answers the oldest waiting call. */
  async answerNext(result: Either<Failure, T>): Promise<void> {
    // One turn of the promise queue gives an event just added the chance to make its call before
    // the queue is read.
    await Promise.resolve();
    // With no call waiting this throws, so a request the bloc should have sent but didn't fails
    // the test here.
    this.waiting.shift()!(result);
    // The timer lets the bloc finish its work on the answer, so a test can check states directly
    // after awaiting this method.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function cartBloc(
  options: {
    add?: Scripted<AddItemCartParams, CartModification>;
    active?: Scripted<CartUserId, Cart>;
    fresh?: Scripted<CartUserId, Cart>;
  } = {},
) {
  const add = options.add ?? new Scripted<AddItemCartParams, CartModification>();
  const active = options.active ?? new Scripted<CartUserId, Cart>();
  const fresh = options.fresh ?? new Scripted<CartUserId, Cart>();
  // Never answered: the tests of CartBloc report line changes through its events and don't send
  // them through a line's own bloc.
  const noChange = new Scripted<ParamsQuantity, CartModification>();
  const noDelete = new Scripted<ParamsDelete, boolean>();
  const bloc = new CartBloc(
    add as unknown as AddItemCart,
    active as unknown as GetUserActiveShoppingCart,
    fresh as unknown as GetCartFreshData,
    (line, quantity) =>
      new CartEntryBloc(
        line,
        quantity,
        noChange as unknown as CustomQuantity,
        noDelete as unknown as DeleteItemCart,
        { logEventFor: async () => undefined },
      ),
  );
  // States are stored as text at the moment they arrive, so a later change to the bloc can't alter
  // what was recorded. The numbers in brackets are entry numbers, not quantities.
  const states: string[] = [];
  bloc.listen((state) =>
    states.push(`${state.status} [${state.cartEntries.map((line) => line.entry.entryNumber).join(',')}]`),
  );
  return { bloc, add, active, fresh, states };
}

const marker = (entryNumber: number, productCode = 'shirt') => new QueueEvent(entryNumber, productCode);
const issue = left<Failure>(new GenericFailure('We encountered an issue'));

describe('CartBloc', () => {
  test.each([
    {
      name: 'a load',
      event: new LoadEntriesEvent('anonymous'),
      answer: right(cartOf([entry(0, 'a'), entry(3, 'b')])),
      states: ['fetchingRecentData []', 'cartSynced [0,3]'],
    },
    {
      name: 'fresh data',
      event: new GetFreshDataEvent('current'),
      answer: right(cartOf([entry(1, 'a')])),
      states: ['fetchingRecentData []', 'cartSynced [1]'],
    },
    {
      name: 'a failed load',
      event: new LoadEntriesEvent('anonymous'),
      answer: issue,
      states: ['fetchingRecentData []', 'error []'],
    },
  ])('$name', async ({ event, answer, states: expected }) => {
    // Both reads get the same answer, so one table can hold loads and fresh data alike.
    const { bloc, states } = cartBloc({
      active: new Scripted(() => answer),
      fresh: new Scripted(() => answer),
    });
    bloc.add(event);
    await bloc.settle();
    expect(states).toEqual(expected);
  });

  test('fresh data asks for the user kind of the event', async () => {
    const fresh = new Scripted<CartUserId, Cart>(() => right(cartOf([])));
    const { bloc } = cartBloc({ fresh });
    bloc.add(new GetFreshDataEvent('current'));
    bloc.add(new GetFreshDataEvent('anonymous'));
    await bloc.settle();
    // The second event overtakes the first, yet both requests go out: overtaking affects which
    // answer is shown, not what is sent.
    expect(fresh.calls).toEqual(['current', 'anonymous']);
  });

  test('an add shows only the added line, in place of the line of the same entry number', async () => {
    const { bloc, add, active, states } = cartBloc();
    bloc.add(new LoadEntriesEvent('anonymous'));
    await active.answerNext(right(cartOf([entry(0, 'shirt'), entry(2, 'shirt'), entry(5, 'cap')])));
    bloc.add(new AddToCartEvent('offer_shirt_2', 1, 'anonymous'));
    await add.answerNext(right(modificationOf(entry(2, 'shirt'), 4)));
    expect(states).toEqual([
      'fetchingRecentData []',
      'cartSynced [0,2,5]',
      'addingToCart []',
      'itemAdded [2]',
    ]);
    // The quantity is 4, from the modification, and not the 1 inside its entry.
    expect(bloc.getItemByOfferId('offer_shirt_2')!.quantity).toBe(4);
    expect(bloc.getProductQuantity('shirt')).toBe(4);
    expect(bloc.getProductQuantity('cap')).toBeUndefined();
  });

  test('a failed add ends in error with an empty line list', async () => {
    const { bloc, states } = cartBloc({
      add: new Scripted<AddItemCartParams, CartModification>(() => issue),
    });
    bloc.add(new AddToCartEvent('offer_x', 1, 'anonymous'));
    await bloc.settle();
    expect(states).toEqual(['addingToCart []', 'error []']);
  });

  test('an add of an offer whose add is still running is not sent again', async () => {
    const { bloc, add } = cartBloc();
    bloc.add(new AddToCartEvent('offer_x', 1, 'anonymous'));
    bloc.add(new AddToCartEvent('offer_x', 1, 'anonymous'));
    bloc.add(new AddToCartEvent('offer_y', 1, 'anonymous'));
    // Two answers suffice for three events because the repeated 'offer_x' made no call. Had it
    // made one, the second answer would go to it and 'offer_y' would be left waiting.
    await add.answerNext(right(modificationOf(entry(0, 'x'), 1)));
    await add.answerNext(right(modificationOf(entry(1, 'y'), 1)));
    expect(add.calls.map((params) => params.code)).toEqual(['offer_x', 'offer_y']);
  });

  test('a fetch of the totals that ends while another add runs is dropped: the cart shown is the last', async () => {
    const { bloc, add, active, states } = cartBloc();
    bloc.add(new AddToCartEvent('offer_x', 1, 'anonymous'));
    bloc.add(new AddToCartEvent('offer_y', 1, 'anonymous'));
    // The add of 'offer_y' is still running from here until it is answered below.
    await add.answerNext(right(modificationOf(entry(0, 'x'), 1)));
    bloc.add(new ReloadCartEvent('anonymous'));
    // This cart was read before the second line was in, so its total of 10 must not be shown.
    await active.answerNext(right(cartOf([entry(0, 'x')], 10)));
    expect(bloc.state.status).toBe(CartStatus.cartOutSynced);
    await add.answerNext(right(modificationOf(entry(1, 'y'), 1)));
    bloc.add(new ReloadCartEvent('anonymous'));
    await active.answerNext(right(cartOf([entry(0, 'x'), entry(1, 'y')], 20)));
    expect(states.at(-1)).toBe('cartSynced [0,1]');
    // The total of 20 belongs to the second fetch, which ended with no add running.
    expect(bloc.state.cart.totalPrice.value).toBe(20);
  });

  test('a cart refused as paid is kept as paid until an add goes through or another cart loads', async () => {
    const { bloc, add, active } = cartBloc();
    bloc.add(new LoadEntriesEvent('current'));
    await active.answerNext(right(cartOf([entry(0, 'shirt')])));
    bloc.add(new AddToCartEvent('offer_cap', 1, 'current'));
    await add.answerNext(left(new CartPaidFailure('0001')));
    // The paid cart is told apart from an ordinary refusal: its code goes to paidCart and refusal
    // stays undefined, though the status is error in both cases that end an add badly.
    expect([bloc.state.status, bloc.state.paidCart, bloc.state.refusal]).toEqual([
      CartStatus.error,
      '0001',
      undefined,
    ]);
    // The same cart loaded again is still paid; a line's refused change says so too.
    bloc.add(new LoadEntriesEvent('current'));
    await active.answerNext(right(cartOf([entry(0, 'shirt')])));
    // The load succeeds and the status is synced again, but the code '0001' is the one marked as
    // paid, so the mark stays.
    expect([bloc.state.status, bloc.state.paidCart]).toEqual([CartStatus.cartSynced, '0001']);
    bloc.add(new CartPaidReported('0001'));
    await bloc.settle();
    // A report that the cart is paid leaves the shown lines alone.
    expect(bloc.state.cartEntries.map((line) => line.entry.entryNumber)).toEqual([0]);
    // The order placed, the next cart is another one.
    bloc.add(new LoadEntriesEvent('current'));
    // The mark goes because '0002' differs from the paid code '0001'; the bloc compares codes and
    // does not ask whether an order was placed.
    await active.answerNext(right(CartModel.fromJson({ code: '0002' })));
    expect(bloc.state.paidCart).toBeUndefined();
  });

  test('the answer of a load that a newer load overtook is dropped', async () => {
    const { bloc, active, fresh, states } = cartBloc();
    bloc.add(new LoadEntriesEvent('anonymous'));
    bloc.add(new GetFreshDataEvent('current'));
    await fresh.answerNext(right(cartOf([entry(7, 'mine')])));
    await active.answerNext(right(cartOf([entry(0, 'visitor')])));
    // Two loads give a single fetching state, and the visitor's cart leaves no trace.
    expect(states).toEqual(['fetchingRecentData []', 'cartSynced [7]']);
  });

  describe('the queue of line changes', () => {
    /** A loaded cart of three lines, two of them of one product (two sellers' offers). */
    async function loaded() {
      const env = cartBloc();
      env.bloc.add(new LoadEntriesEvent('anonymous'));
      await env.active.answerNext(right(cartOf([entry(0, 'shirt'), entry(4, 'shirt'), entry(6, 'cap')])));
      // Emptied in place, because the listener goes on pushing into this very array. What a test
      // records then starts after the load.
      env.states.length = 0;
      return env;
    }
    const report = (entryNumber: number, inFlight: boolean) =>
      new AddItemQueueEvent(marker(entryNumber), 'anonymous', inFlight);

    test('markers are per line: a second line of the same product keeps the totals out of date', async () => {
      const { bloc, active, states } = await loaded();
      // The load already made one call, so the tests compare against a count taken beforehand.
      const fetches = active.calls.length;
      bloc.add(report(0, true));
      bloc.add(report(4, true));
      bloc.add(report(0, false));
      await bloc.settle();
      expect(active.calls.length).toBe(fetches);
      bloc.add(report(4, false));
      // The answer holds no lines, yet 0, 4 and 6 stay on display: a reload takes the totals from
      // the new cart and keeps the line list.
      await active.answerNext(right(cartOf([], 30)));
      expect(states).toEqual(['cartOutSynced [0,4,6]', 'cartSynced [0,4,6]']);
      expect(bloc.state.cart.totalPrice.value).toBe(30);
    });

    test('a reload whose fetch ends while another line is changing shows nothing', async () => {
      const { bloc, active, states } = await loaded();
      bloc.add(report(0, true));
      bloc.add(report(0, false));
      bloc.add(report(6, true));
      await active.answerNext(right(cartOf([], 20)));
      expect(states).toEqual(['cartOutSynced [0,4,6]']);
      bloc.add(report(6, false));
      await active.answerNext(right(cartOf([], 30)));
      expect(states).toEqual(['cartOutSynced [0,4,6]', 'cartSynced [0,4,6]']);
    });

    test('a failed line request takes its marker out, so the totals come back', async () => {
      const { bloc, active, states } = await loaded();
      bloc.add(report(6, true));
      // A line reports the end of its request in the same way whether it went through or failed,
      // so a failure can't leave the totals out of date for good.
      bloc.add(report(6, false));
      await active.answerNext(right(cartOf([], 12)));
      expect(states).toEqual(['cartOutSynced [0,4,6]', 'cartSynced [0,4,6]']);
      expect(bloc.queuedChanges).toBe(0);
    });

    test.each([
      { name: 'with markers left', markers: [4], reloads: 1 },
      { name: 'without markers', markers: [], reloads: 0 },
    ])('the cart page opening $name', async ({ markers, reloads }) => {
      const { bloc, active } = await loaded();
      for (const entryNumber of markers) bloc.add(report(entryNumber, true));
      await bloc.settle();
      const before = active.calls.length;
      bloc.add(new ClearCartPageQueue('anonymous'));
      // Checked right after the event, with no wait: the fetch has to start at once. A marker left
      // behind leads to one reload, an empty queue to none.
      expect(active.calls.length - before).toBe(reloads);
      expect(bloc.queuedChanges).toBe(0);
    });

    test('a removal takes out the line of its entry number as a new list', async () => {
      const { bloc, states } = await loaded();
      // Keeps the list itself and not a copy, so the last check can prove that the removal built a
      // new list and left this one as it was.
      const before = bloc.state.cartEntries;
      bloc.add(new RemoveItem(4));
      await bloc.settle();
      expect(states).toEqual(['itemRemoved [0,6]']);
      expect(before.map((line) => line.entry.entryNumber)).toEqual([0, 4, 6]);
    });

    test('of two reloads only the later one shows', async () => {
      const { bloc, active, states } = await loaded();
      bloc.add(new ReloadCartEvent('anonymous'));
      bloc.add(new ReloadCartEvent('anonymous'));
      // The first answer belongs to the overtaken reload, so its total of 1 never appears among
      // the states.
      await active.answerNext(right(cartOf([], 1)));
      await active.answerNext(right(cartOf([], 2)));
      expect(states).toEqual(['cartOutSynced [0,4,6]', 'cartSynced [0,4,6]']);
      expect(bloc.state.cart.totalPrice.value).toBe(2);
    });
  });

  test('groups the lines by seller in first-seen order', () => {
    const { bloc } = cartBloc();
    // The third line added below belongs to shop '1' again, with shop '2' in between, so grouping
    // neighbours alone would give three groups and not two.
    const lines = [
      entry(0, 'a', { shopId: '1', shopName: 'One' }),
      entry(1, 'b', { shopId: '2', shopName: 'Two' }),
    ];
    const holders = [...lines, entry(2, 'c', { shopId: '1', shopName: 'One' })].map(
      (line) =>
        new CartEntryBloc(line, 1, {} as CustomQuantity, {} as DeleteItemCart, {
          logEventFor: async () => undefined,
        }),
    );
    expect(bloc.groupCartEntryBySeller(holders).map((group) => [group.shopId, group.entries.length])).toEqual(
      [
        ['1', 2],
        ['2', 1],
      ],
    );
  });
});

describe('CartEntryBloc', () => {
  // Entry number 5 and quantity 2 differ on purpose of the checks: a request that sent one in
  // place of the other would show in the log.
  const line = entry(5, 'shirt', {
    quantity: 2,
    product: {
      code: 'shirt',
      images: [{ url: '/medias/shirt.svg' }],
      baseOptions: [
        {
          selected: {
            variantOptionQualifiers: [
              { name: 'Colour', value: 'Olive' },
              { name: 'Size', value: 'M' },
            ],
          },
        },
      ],
    },
  });

  function entryBloc(quantity: Either<Failure, CartModification>, deleted: Either<Failure, boolean>) {
    // Analytics, quantity changes and deletes share this one log, so it shows their order as well
    // as their content.
    const log: string[] = [];
    const change = new Scripted<ParamsQuantity, CartModification>((params) => {
      log.push(`quantity ${params.entryNumber} ${params.quantity} ${params.userId}`);
      return quantity;
    });
    const remove = new Scripted<ParamsDelete, boolean>((params) => {
      log.push(`delete ${params.entryNumber} ${params.userId}`);
      return deleted;
    });
    const bloc = new CartEntryBloc(
      line,
      2,
      change as unknown as CustomQuantity,
      remove as unknown as DeleteItemCart,
      {
        // The void operator drops the number that push returns, as the logger's promise carries no
        // value.
        logEventFor: async (event) => void log.push(`analytics ${event.name}`),
      },
    );
    const states: string[] = [];
    bloc.listen((state) =>
      states.push(`${state.status} ${state.newQuantity}${state.failure ? ' failure' : ''}`),
    );
    return { bloc, log, states };
  }

  // The new quantity appears once the back end has answered: 'updatingQuantity 2' comes before
  // 'quantityUpdated 3', and a refusal leaves it at 2. A delete is logged to analytics before its
  // request goes out, so the event is there even when the delete is refused.
  test.each([
    {
      name: 'a quantity change',
      event: new CartEntryUpdateQuantityEvent(3, 'anonymous'),
      states: ['updatingQuantity 2', 'quantityUpdated 3'],
      log: ['quantity 5 3 anonymous'],
    },
    {
      name: 'a refused quantity change',
      event: new CartEntryUpdateQuantityEvent(3, 'anonymous'),
      fails: true,
      states: ['updatingQuantity 2', 'error 2 failure'],
      log: ['quantity 5 3 anonymous'],
    },
    {
      name: 'a delete',
      event: new DeleteItem('current'),
      states: ['deleting 2', 'deleted 2'],
      log: ['analytics remove_from_cart', 'delete 5 current'],
    },
    {
      name: 'a refused delete',
      event: new DeleteItem('current'),
      fails: true,
      states: ['deleting 2', 'error 2 failure'],
      log: ['analytics remove_from_cart', 'delete 5 current'],
    },
  ])(
    '$name addresses the line by its entry number',
    async ({ event, fails, states: expected, log: calls }) => {
      // Both answers are supplied in each case, but just the one that fits the event is used.
      const { bloc, log, states } = entryBloc(
        fails ? issue : right(modificationOf(line, 3)),
        fails ? issue : right(true),
      );
      bloc.add(event);
      await bloc.settle();
      expect(states).toEqual(expected);
      expect(log).toEqual(calls);
    },
  );

  test('the line element acknowledges a change; the made-with quantity stays', async () => {
    const { bloc, states } = entryBloc(right(modificationOf(line, 3)), right(true));
    bloc.add(new CartEntryUpdateQuantityEvent(3, 'anonymous'));
    await bloc.settle();
    bloc.add(new UpdateStatus());
    await bloc.settle();
    // The status moves on to success while the changed quantity of 3 is kept.
    expect(states.at(-1)).toBe('success 3');
    // Two numbers live side by side: the state's newQuantity follows the changes, while
    // bloc.quantity stays at the 2 the bloc was made with.
    expect(bloc.quantity).toBe(2);
  });

  test('variants and picture of the line', () => {
    const { bloc } = entryBloc(right(modificationOf(line, 3)), right(true));
    expect(bloc.itemVariants.map((q) => `${q.name}:${q.value}`)).toEqual(['Colour:Olive', 'Size:M']);
    // The line holds a relative path; the bloc puts the media service's base in front of it.
    expect(bloc.imageUrl).toMatch(/media\/v1\/medias\/shirt\.svg$/);
    // A product without options or images gives an empty list and undefined, so a caller needs a
    // fallback for the picture alone.
    const bare = new CartEntryBloc(entry(0, 'x'), 1, {} as CustomQuantity, {} as DeleteItemCart, {
      logEventFor: async () => undefined,
    });
    expect([bare.itemVariants, bare.imageUrl]).toEqual([[], undefined]);
  });
});

describe('CartBloc over the local back end', () => {
  // The fields of env are filled by hooks before the tests run. Taking kit out of it here would
  // give undefined, so it is read inside the test.
  const env = cartBackend();
  const seed = new CommerceCatalogue();
  // The codes are worked out from the seed data, in the form the back end uses for offers. The
  // test needs at least two offers of this one product.
  const offers = seed.offersOf(seed.products.get('300001-OLI-M')!).map((offer) => `offer_${offer.id}`);

  test('two first adds at once make one cart; signing in brings every line into the user cart', async () => {
    // The use cases are fetched inside the test because the registry is set up anew before each
    // one.
    const bloc = new CartBloc(
      serviceLocator.get(AddItemCart),
      serviceLocator.get(GetUserActiveShoppingCart),
      serviceLocator.get(GetCartFreshData),
      (line, quantity) =>
        new CartEntryBloc(
          line,
          quantity,
          serviceLocator.get(CustomQuantity),
          serviceLocator.get(DeleteItemCart),
          {
            logEventFor: async () => undefined,
          },
        ),
    );
    bloc.add(new GetFreshDataEvent('anonymous'));
    await bloc.settle();
    // No cart exists yet when these two adds start together, so both need one to be made.
    bloc.add(new AddToCartEvent(offers[0]!, 1, 'anonymous'));
    bloc.add(new AddToCartEvent(offers[1]!, 2, 'anonymous'));
    await bloc.settle();
    // The question mark right after 'carts' limits the count to requests that create a cart; a
    // request that adds a line has more path after it.
    expect(await env.kit.sent(/^POST users\/anonymous\/carts\?/)).toHaveLength(1);

    await env.kit.signIn();
    // Signing in does not by itself change the bloc; this event makes it read the user's cart,
    // into which the visitor's lines are merged.
    bloc.add(new GetFreshDataEvent('current'));
    await bloc.settle();
    expect(bloc.state.status).toBe(CartStatus.cartSynced);
    expect(bloc.state.cart.user.uid).toBe('amira.haddad@example.com');
    // Both lines are of one product, so they must come through the merge as separate lines, each
    // with its own offer and quantity.
    expect(bloc.state.cartEntries.map((line) => [line.entry.offer.code, line.quantity])).toEqual([
      [offers[0], 1],
      [offers[1], 2],
    ]);

    // A line changed on the cart: the line's own entry number goes out.
    const second = bloc.state.cartEntries[1]!;
    second.add(new CartEntryUpdateQuantityEvent(3, 'current'));
    // The change runs in the line's own bloc, so that is the one to wait for, not the cart's.
    await second.settle();
    expect(second.state.status).toBe(CartEntryStatus.quantityUpdated);
    // The number is read from the line and not written out, since the merge decides which entry
    // numbers the lines get.
    expect((await env.kit.sent(/PATCH/))[0]).toContain(`/entries/${second.entry.entryNumber}?`);
  });
});
