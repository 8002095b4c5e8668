/*
 * Tests the payment details bloc against stubs that share one small fake back end. The stubs write
 * each call to sent and reply from answers, and a successful store is remembered in stored, so a
 * later cart read reflects it. Most tests start from opened, which loads the step and empties the
 * log, then add events, await settle and compare the state with the calls made. The billing stub
 * comes from the service locator; the other three go in through the constructor.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { Address } from '@/commerce/domain/entities/address';
import { CartModel } from '@/commerce/data/models/cart-model';
import type { Cart } from '@/commerce/domain/entities/cart';
import { PaymentMode } from '@/commerce/domain/entities/order-entry';
import type { GetCartByIdUseCase } from '../../../cart/domain/usecases/cart-use-cases';
import {
  SetDeliveryAsBillingAddressUseCase,
  type SetPaymentModeParams,
  type SetPaymentModeUseCase,
} from '../../domain/usecases/checkout-use-cases';
import type { GetAvailablePaymentType } from '@/features/payments/domain/usecases/payment-use-cases';
import {
  GetCartPaymentType,
  PaymentTypeBloc,
  PaymentTypeStatus,
  SetBillingAddress,
  SetPaymentMode,
} from './payment-type-bloc';

const card = new PaymentMode('stripe', 'Card', 'Card');
const cash = new PaymentMode('cashondelivery', 'Pay on delivery', 'Cash on delivery');
/**
 * Without a mode the paymentMode key is left out of the JSON altogether instead of being set to
 * undefined.
 */
const cartPaying = (mode?: string) =>
  CartModel.fromJson({ code: '00002001', ...(mode ? { paymentMode: { code: mode } } : {}) });

describe('the payment details step', () => {
  let sent: string[];
  let answers: {
    cart: Either<Failure, Cart>;
    modes: Either<Failure, PaymentMode[]>;
    store: Either<Failure, boolean>;
    billing: Either<Failure, Cart>;
  };
  // The mode code last stored with success; undefined until then, which makes the cart stub fall
  // back to answers.cart.
  let stored: string | undefined;

  beforeEach(() => {
    serviceLocator.reset();
    sent = [];
    // Left over from an earlier test, a stored code would override the cart that the next test
    // sets up.
    stored = undefined;
    answers = {
      cart: right(cartPaying()),
      modes: right([card, cash]),
      store: right(true),
      billing: right(cartPaying()),
    };
    serviceLocator.registerSingleton(SetDeliveryAsBillingAddressUseCase, {
      call: async () => {
        sent.push('billing');
        return answers.billing;
      },
    } as unknown as SetDeliveryAsBillingAddressUseCase);
  });

  function paymentBloc(): PaymentTypeBloc {
    return new PaymentTypeBloc(
      {
        call: async () => {
          sent.push('modes');
          return answers.modes;
        },
      } as unknown as GetAvailablePaymentType,
      {
        call: async () => {
          sent.push('cart');
          // A failing cart answer stays a failure even after a store; otherwise the stored code
          // wins over the prepared cart.
          return answers.cart.isRight() && stored ? right(cartPaying(stored)) : answers.cart;
        },
      } as unknown as GetCartByIdUseCase,
      {
        call: async (params: SetPaymentModeParams) => {
          const code = params.code;
          sent.push(`store ${code}`);
          // The delay keeps the store running long enough for a second tap to meet it in progress.
          await new Promise((resolve) => setTimeout(resolve, 5));
          // A refused store leaves the fake cart on its former mode.
          if (answers.store.isRight()) stored = code;
          return answers.store;
        },
      } as unknown as SetPaymentModeUseCase,
    );
  }

  async function opened(): Promise<PaymentTypeBloc> {
    const bloc = paymentBloc();
    bloc.add(new GetCartPaymentType('00002001'));
    await bloc.settle();
    // Drops the cart and modes entries of the load, so tests can compare sent with the calls of
    // their own events alone.
    sent.length = 0;
    return bloc;
  }

  // Returns a list and not a single code, so two rows marked at once would show up as a failed
  // comparison.
  const selection = (bloc: PaymentTypeBloc) =>
    bloc.state.data.filter((entry) => entry.selected).map((entry) => entry.paymentMode.code);

  test.each([
    ['a cart paying by card opens with that row chosen', 'stripe', ['stripe'], true],
    ['a cart without a mode opens with none chosen', undefined, [], false],
    ['a cart with a mode no longer offered opens with none chosen', 'voucher', [], false],
  ])('%s', async (_name, mode, chosen, selected) => {
    // For stripe the two rows come out as selected and not selected. The voucher code matches
    // neither row, so nothing is chosen although the cart does name a mode.
    answers.cart = right(cartPaying(mode));
    const bloc = await opened();
    expect(bloc.state.status).toBe(PaymentTypeStatus.success);
    expect(bloc.state.data.map((entry) => entry.paymentMode.code)).toEqual(['stripe', 'cashondelivery']);
    expect(selection(bloc)).toEqual(chosen);
    expect(bloc.state.isPaymentModeSelected).toBe(selected);
  });

  test.each<[string, Partial<typeof answers>]>([
    ['the cart', { cart: left(new NoInternetFailure()) }],
    ['the modes', { modes: left(new GenericFailure('We encountered an issue')) }],
  ])('a failed load of %s gives the error state; both are asked at once', async (_name, failing) => {
    Object.assign(answers, failing);
    const bloc = paymentBloc();
    bloc.add(new GetCartPaymentType('00002001'));
    await bloc.settle();
    expect(bloc.state.status).toBe(PaymentTypeStatus.error);
    // Sorted because the order of the two calls does not matter here. Both names appear even
    // though one call fails, so neither request waits for the other's success.
    expect([...sent].sort()).toEqual(['cart', 'modes']);
  });

  test('a tap stores the mode, reads the cart again and moves the choice; the chosen row sends nothing', async () => {
    const bloc = await opened();
    const statuses: string[] = [];
    // Subscribed after the load, so the list holds the statuses of the tap alone.
    bloc.listen((state) => statuses.push(state.status));
    bloc.add(new SetPaymentMode(bloc.state.data[1]!, '00002001'));
    await bloc.settle();
    expect(statuses).toEqual([
      PaymentTypeStatus.updatingPaymentMethod,
      PaymentTypeStatus.successfullyUpdatedPaymentMethod,
    ]);
    expect(selection(bloc)).toEqual(['cashondelivery']);
    expect(bloc.state.isPaymentModeSelected).toBe(true);
    expect(bloc.state.cart?.paymentMode.code).toBe('cashondelivery');
    // The store comes before the cart read; the other way round, the cart would still show the old
    // mode.
    expect(sent).toEqual(['store cashondelivery', 'cart']);

    sent.length = 0;
    // The row is taken from the new state and is now marked as selected, which is what stops the
    // handler before it makes a call.
    bloc.add(new SetPaymentMode(bloc.state.data[1]!, '00002001'));
    await bloc.settle();
    expect(sent).toEqual([]);
  });

  test('a second tap while a mode is being stored is dropped', async () => {
    const bloc = await opened();
    bloc.add(new SetPaymentMode(bloc.state.data[0]!, '00002001'));
    bloc.add(new SetPaymentMode(bloc.state.data[1]!, '00002001'));
    await bloc.settle();
    // The second mode is missing from the log entirely: it was dropped, not queued for later.
    expect(sent).toEqual(['store stripe', 'cart']);
    expect(selection(bloc)).toEqual(['stripe']);
  });

  test.each<[string, Failure, string | undefined]>([
    [
      'the back end’s message',
      new GenericFailure('Payment mode is not available.'),
      'Payment mode is not available.',
    ],
    ['no message when offline', new NoInternetFailure(), undefined],
  ])('a refused store keeps the choice and gives %s, for one state only', async (_name, failure, message) => {
    // The cart starts on the card, so a refused change to cash has an earlier choice to fall back
    // on.
    answers.cart = right(cartPaying('stripe'));
    const bloc = await opened();
    answers.store = left(failure);
    bloc.add(new SetPaymentMode(bloc.state.data[1]!, '00002001'));
    await bloc.settle();
    expect(bloc.state.status).toBe(PaymentTypeStatus.failedToUpdatePaymentMethod);
    expect(bloc.state.errorMessage).toBe(message);
    expect(selection(bloc)).toEqual(['stripe']);
    // The next tap starts clean: the message lived for one state.
    answers.store = right(true);
    // The refused row is still unselected in the state, so tapping it again passes the bloc's
    // check.
    bloc.add(new SetPaymentMode(bloc.state.data[1]!, '00002001'));
    await bloc.settle();
    expect(bloc.state.errorMessage).toBeUndefined();
    expect(selection(bloc)).toEqual(['cashondelivery']);
  });

  test.each<[string, Either<Failure, Cart>, PaymentTypeStatus]>([
    ['stored', right(cartPaying('stripe')), PaymentTypeStatus.billingAddressAdded],
    ['refused', left(new GenericFailure('We encountered an issue')), PaymentTypeStatus.error],
  ])('the delivery address copied as billing address: %s', async (_name, answer, status) => {
    const bloc = await opened();
    answers.billing = answer;
    // The same event is added twice on purpose; the single billing entry below shows that one copy
    // was requested.
    bloc.add(new SetBillingAddress(new Address({ id: '8' }), '00002001'));
    bloc.add(new SetBillingAddress(new Address({ id: '8' }), '00002001'));
    await bloc.settle();
    expect(bloc.state.status).toBe(status);
    expect(sent).toEqual(['billing']);
  });
});
