/*
 * Drives PaymentBloc with hand-made use cases and checks the state it ends in and how often it
 * paid or placed. blocWith builds a bloc whose answers default to success and can be replaced one
 * by one. A test adds events, waits for settle and then reads the state; the order matters,
 * because the handlers are asynchronous. Where a test must look at the bloc in the middle of a
 * payment, pending holds the answer back until it is released.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { OrderModel } from '@/commerce/data/models/order-model';
import type { Order } from '@/commerce/domain/entities/order';
import { CartModel } from '@/commerce/data/models/cart-model';
import { PaymentModeModel } from '@/commerce/data/models/order-entry-model';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { PaymentMode } from '@/commerce/domain/entities/order-entry';
import type { GetCartByIdUseCase } from '@/features/shop/cart/domain/usecases/cart-use-cases';
import type { GetAvailablePaymentType } from '../../domain/usecases/payment-use-cases';
import {
  OrderPlacedWithoutCardFailure,
  OrderPlacementPendingFailure,
  OrderRefusedAfterPaymentFailure,
  PaymentNotReceivedFailure,
} from '../../domain/entities/payment-failures';
import { Payment } from '../../domain/entities/payment';
import type { MakePayment, PlaceAnOrder } from '../../domain/usecases/payment-use-cases';
import {
  GetReviewOrder,
  MakePaymentEvent,
  PaymentBloc,
  PaymentStatus,
  PlaceOrderEvent,
} from './payment-bloc';

const order = OrderModel.fromJson({ code: '00001001' });
const cart = CartModel.fromJson({ code: '00002001', paymentMode: { code: 'stripe', name: 'Card' } });
const modes = (count: number) =>
  Array.from({ length: count }, (_, i) => PaymentModeModel.fromJson({ code: `m${i}` }));

/** A use case answer that the test releases when it wants. */
function pending<T>() {
  // The "!" is sound because a Promise runs its executor at once, so release is set before pending
  // returns.
  let release!: (value: Either<Failure, T>) => void;
  const promise = new Promise<Either<Failure, T>>((resolve) => (release = resolve));
  return { promise, release };
}

function blocWith(options: {
  pay?: () => Promise<Either<Failure, Payment>>;
  place?: () => Promise<Either<Failure, Order>>;
  cart?: Either<Failure, Cart>;
  modes?: Either<Failure, PaymentMode[]>;
}) {
  // The same object is returned to the test, so the counts it reads after settle are the live
  // ones.
  const calls = { pay: 0, place: 0 };
  const makePayment = {
    shoppingCartPayment: () => {
      calls.pay += 1;
      // The default stands in just when no pay option was given; a given function decides the
      // answer itself, failures included.
      return options.pay?.() ?? Promise.resolve(right(new Payment(order, true)));
    },
  } as unknown as MakePayment;
  const placeAnOrder = {
    placeShoppingCartOrder: () => {
      calls.place += 1;
      return options.place?.() ?? Promise.resolve(right(order));
    },
  } as unknown as PlaceAnOrder;
  const getCart = { call: async () => options.cart ?? right(cart) } as unknown as GetCartByIdUseCase;
  const getModes = {
    call: async () => options.modes ?? right(modes(2)),
  } as unknown as GetAvailablePaymentType;
  return { bloc: new PaymentBloc(makePayment, getCart, getModes, placeAnOrder, cart.code), calls };
}

describe('the review page holder', () => {
  // Multiple options start at two modes: one gives false, two give true. A failed modes call
  // counts as zero modes and the review still loads, since the cart alone decides between success
  // and failure.
  test.each<[string, Either<Failure, PaymentMode[]>, boolean]>([
    ['one mode', right(modes(1)), false],
    ['two modes', right(modes(2)), true],
    ['a failed modes call', left(new NoInternetFailure()), false],
  ])('%s: the review loads', async (_name, answer, multiple) => {
    const { bloc } = blocWith({ modes: answer });
    bloc.add(new GetReviewOrder('current'));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.hasMultiplePaymentOptions]).toEqual([
      PaymentStatus.success,
      multiple,
    ]);
  });

  test('a cart that does not load is the failure', async () => {
    // The modes call still succeeds with two modes here, but the bloc gives up on the failed cart
    // before it looks at them.
    const { bloc } = blocWith({ cart: left(new GenericFailure('We encountered an issue')) });
    bloc.add(new GetReviewOrder('current'));
    await bloc.settle();
    expect(bloc.state.status).toBe(PaymentStatus.failure);
  });

  test('a second pay or place while a payment runs does nothing', async () => {
    const answer = pending<Payment>();
    const { bloc, calls } = blocWith({ pay: () => answer.promise });
    // The first event sets the bloc's attempt flag before it awaits the payment. The second
    // payment and the placement share that flag, find it set and are dropped, not queued, which is
    // why the counts end at one and zero.
    bloc.add(new MakePaymentEvent());
    bloc.add(new MakePaymentEvent());
    bloc.add(new PlaceOrderEvent(cart.code));
    await Promise.resolve();
    expect(bloc.state.status).toBe(PaymentStatus.updating);
    // The running payment awaits this answer, so it has to be released before the state can move
    // on from updating.
    answer.release(right(new Payment(order, true)));
    await bloc.settle();
    expect(calls).toEqual({ pay: 1, place: 0 });
    expect(bloc.state.status).toBe(PaymentStatus.paymentSuccessful);
    expect(bloc.state.payment!.order.code).toBe(order.code);
  });

  test('a placement that fails after the payment stays pending until the retry places the order', async () => {
    // The answers are taken in order, one per attempt. The lost connection in the middle would
    // give paymentFailed on a fresh cart; here the bloc noted orderPending before it emitted
    // updating, so the cart stays pending and is not offered as unpaid.
    const answers: Array<Either<Failure, Payment>> = [
      left(new OrderPlacementPendingFailure()),
      left(new NoInternetFailure()),
      right(new Payment(order, true)),
    ];
    const { bloc, calls } = blocWith({ pay: async () => answers.shift()! });
    for (const expected of [
      PaymentStatus.orderPending,
      PaymentStatus.orderPending,
      PaymentStatus.paymentSuccessful,
    ]) {
      bloc.add(new MakePaymentEvent());
      await bloc.settle();
      expect(bloc.state.status).toBe(expected);
    }
    // A retry goes through the same payment call as the first attempt, and each finished attempt
    // frees the flag for the next, failures included.
    expect(calls.pay).toBe(3);
  });

  // These failures are matched by type before the earlier pending state is considered, so they end
  // it. For a refusal the released flag chooses the status: false gives orderRefused, true gives
  // paymentReleased.
  test.each<[string, Failure, PaymentStatus]>([
    ['keeps the payment', new OrderRefusedAfterPaymentFailure('Refused.', false), PaymentStatus.orderRefused],
    // A cart only possibly paid that the back end holds no payment for: the sheet is offered again.
    ['finds no payment', new PaymentNotReceivedFailure('Refused.'), PaymentStatus.paymentFailed],
    [
      'releases the payment',
      new OrderRefusedAfterPaymentFailure('Refused.', true),
      PaymentStatus.paymentReleased,
    ],
  ])(
    'a refusal of a pending order that %s ends the pending state with its message',
    async (_name, failure, status) => {
      // The first answer brings the bloc to orderPending; the second is the refusal under test.
      const answers: Array<Either<Failure, Payment>> = [
        left(new OrderPlacementPendingFailure()),
        left(failure),
      ];
      const { bloc } = blocWith({ pay: async () => answers.shift()! });
      bloc.add(new MakePaymentEvent());
      await bloc.settle();
      bloc.add(new MakePaymentEvent());
      await bloc.settle();
      // The message gets through because messageOf passes on the non-empty text of a
      // GenericFailure, so these failures have to count as one.
      expect([bloc.state.status, bloc.state.errorMessage]).toEqual([status, 'Refused.']);
    },
  );

  // A lost connection is no GenericFailure, so it leaves errorMessage undefined and the page has
  // no text from the state to show.
  test.each<[string, Failure, string | undefined]>([
    [
      'a validation message',
      new GenericFailure('The delivery address of the cart is missing.'),
      'The delivery address of the cart is missing.',
    ],
    ['no connection', new NoInternetFailure(), undefined],
  ])('cash on delivery with %s', async (_name, failure, message) => {
    // A failed placement ends in paymentFailed whatever its failure is; the pending and refused
    // states belong to card payments.
    const { bloc } = blocWith({ place: async () => left(failure) });
    bloc.add(new PlaceOrderEvent(cart.code));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.errorMessage]).toEqual([PaymentStatus.paymentFailed, message]);
  });

  test('a payment whose order comes back to be paid on delivery is no success: it holds that order', async () => {
    const cashOrder = OrderModel.fromJson({ code: '00001002', paymentMode: { code: 'cashondelivery' } });
    // The answer is a failure, yet the state must carry a payment: the bloc wraps the failure's
    // order in a new Payment, so the order's code 00001002 can still be read from the state.
    const { bloc } = blocWith({ pay: async () => left(new OrderPlacedWithoutCardFailure(cashOrder)) });
    bloc.add(new MakePaymentEvent());
    await bloc.settle();
    expect([bloc.state.status, bloc.state.payment?.order.code]).toEqual([
      PaymentStatus.orderPlacedWithoutCard,
      '00001002',
    ]);
  });
});
