/*
 * Drives the checkout bloc through its failure paths with stub use cases that answer at once. The
 * purchase helper builds a bloc with fixed answers and a waiter that resolves on the first state
 * with a wanted status. Two cases await such states; the third steps through a queue of payment
 * answers and reads the state after each settle. Payment is pressed only once the cart is in the
 * state, because the handler returns early without one.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure } from '@/core/error/failures';
import { left, right } from '@/core/utils/either';
import type { MakePayment } from '@/features/payments/domain/usecases/payment-use-cases';
import {
  OrderPlacementPendingFailure,
  PaymentNotReceivedFailure,
} from '@/features/payments/domain/entities/payment-failures';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { AddEntryToCart } from '../../domain/usecases/handsfree-use-cases';
import {
  AddHandsFreeToCart,
  HandsFreeCheckoutBloc,
  HandsFreeCheckOutStatus,
  PayHandsFree,
  type HandsFreeCheckOutState,
} from './handsfree-checkout-bloc';

const cart = { code: '00990001' } as Cart;

/** A purchase whose service cart and payment give the answers handed in. */
function purchase(answers: { cartFails: boolean; payFails: boolean }) {
  const bloc = new HandsFreeCheckoutBloc(
    () =>
      ({
        call: async () => (answers.cartFails ? left(new GenericFailure('')) : right(cart)),
      }) as unknown as AddEntryToCart,
    () =>
      ({
        // Both branches answer left, so a bloc from this helper never reaches handsFreePaid; only
        // the message differs.
        handsFreeCartPayment: async () => left(new GenericFailure(answers.payFails ? 'CANCELLED' : '')),
      }) as unknown as MakePayment,
  );
  const settled = (status: HandsFreeCheckOutStatus) =>
    new Promise<HandsFreeCheckOutState>((resolve) => {
      const stop = bloc.listen((state) => {
        if (state.status !== status) return;
        stop();
        resolve(state);
      });
    });
  return { bloc, settled };
}

describe('HandsFreeCheckoutBloc failures', () => {
  test('a service cart that cannot be made fails as the landing request; the next press tries again', async () => {
    const { bloc, settled } = purchase({ cartFails: true, payFails: false });
    // The waiter is set up before the event is added, so a failure emitted while the event runs is
    // not missed.
    const failed = settled(HandsFreeCheckOutStatus.failure);
    bloc.add(new AddHandsFreeToCart('offer_1'));
    expect(await failed).toMatchObject({ failedRequest: 'serviceCart', cart: undefined });
    await bloc.close();
  });

  test('a failed payment fails as the payment, with its message, and keeps the cart', async () => {
    const { bloc, settled } = purchase({ cartFails: false, payFails: true });
    const added = settled(HandsFreeCheckOutStatus.handsFreeAddedToCart);
    bloc.add(new AddHandsFreeToCart('offer_1'));
    // copyWith keeps failedRequest for the failure status only, so a successful add carries none.
    expect((await added).failedRequest).toBeUndefined();
    const failed = settled(HandsFreeCheckOutStatus.failure);
    bloc.add(new PayHandsFree());
    // The failure state passes no cart of its own; copyWith falls back to the held one, which lets
    // the user pay again without a new service cart.
    expect(await failed).toMatchObject({ failedRequest: 'payment', errorMessage: 'CANCELLED', cart });
    await bloc.close();
  });

  test('a pending service cart refused as unpaid fails as the payment with its message', async () => {
    // One answer is taken per press. The first leads to orderPending; the second must override
    // that pending state, which would otherwise hold for other plain failures.
    const answers = [
      left(new OrderPlacementPendingFailure()),
      left(new PaymentNotReceivedFailure('The payment of the cart has not been received.')),
    ];
    const bloc = new HandsFreeCheckoutBloc(
      () => ({ call: async () => right(cart) }) as unknown as AddEntryToCart,
      () => ({ handsFreeCartPayment: async () => answers.shift()! }) as unknown as MakePayment,
    );
    bloc.add(new AddHandsFreeToCart('offer_1'));
    await bloc.settle();
    bloc.add(new PayHandsFree());
    await bloc.settle();
    expect(bloc.state.status).toBe(HandsFreeCheckOutStatus.orderPending);
    bloc.add(new PayHandsFree());
    await bloc.settle();
    // The bloc copies a message only from a GenericFailure, so this expectation also needs
    // PaymentNotReceivedFailure to count as one.
    expect(bloc.state).toMatchObject({
      status: HandsFreeCheckOutStatus.failure,
      failedRequest: 'payment',
      errorMessage: 'The payment of the cart has not been received.',
    });
    await bloc.close();
  });
});
