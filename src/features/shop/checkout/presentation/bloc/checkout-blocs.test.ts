/*
 * Tests the shipping and delivery blocs against stubbed use cases, with no repository or network
 * involved. Stubs reach a bloc in two ways: SetDefaultAddress and ValidateCart through the service
 * locator, the delivery use cases through the constructor. Each test adds events, awaits settle so
 * the handlers have finished, then checks the final state and the calls that were made. Events
 * added back to back without an await stand for taps that overlap.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { CartModel } from '@/commerce/data/models/cart-model';
import type { Cart } from '@/commerce/domain/entities/cart';
import { ValidateCart } from '../../../cart/domain/usecases/cart-use-cases';
import {
  SetDefaultAddress,
  type GetDeliveryOptions,
  type SetDeliveryOptions,
} from '../../domain/usecases/checkout-use-cases';
import { DeliveryBloc, DeliveryStatus, GetDelivery, SetDelivery, ValidateCartEvent } from './delivery-bloc';
import { AddShippingAddress, ShippingPageBloc, ShippingPageStatus } from './shipping-page-bloc';

/**
 * Builds a cart with one delivery group. Only the total varies, so a test can tell by 10 or 35
 * which answer the state holds.
 */
const cartOf = (total: number) =>
  CartModel.fromJson({
    code: '00002001',
    totalPrice: { value: total, formattedValue: `AED ${total}` },
    deliveryOrderGroups: [
      { shopId: '2001', leadTimeToShip: 2, selectedShippingOption: { code: 'standard' } },
    ],
  });

describe('the shipping step', () => {
  let log: string[];
  let answers: { address: Either<Failure, string>; valid: Either<Failure, boolean> };
  // A test may change answers in place through Object.assign, so it is rebuilt each time, along
  // with the log and the locator's entries.
  beforeEach(() => {
    serviceLocator.reset();
    log = [];
    answers = { address: right('8'), valid: right(true) };
    serviceLocator.registerSingleton(SetDefaultAddress, {
      call: async () => {
        log.push('address');
        // The pause holds the first call open: a validation started without waiting for it would
        // log validate before address stored.
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push('address stored');
        // Read when the call finishes, so a test can change the answer after the stub is
        // registered.
        return answers.address;
      },
    } as unknown as SetDefaultAddress);
    serviceLocator.registerSingleton(ValidateCart, {
      call: async () => {
        log.push('validate');
        return answers.valid;
      },
    } as unknown as ValidateCart);
  });

  test('the address is stored before the cart is validated; a second tap while it runs is dropped', async () => {
    const bloc = new ShippingPageBloc(cartOf(10));
    bloc.add(new AddShippingAddress('8'));
    bloc.add(new AddShippingAddress('8'));
    await bloc.settle();
    // A single address entry for two taps shows that the second was dropped; had it run, the log
    // would hold its calls too.
    expect(log).toEqual(['address', 'address stored', 'validate']);
    expect(bloc.state.status).toBe(ShippingPageStatus.success);
  });

  test.each<[string, Partial<typeof answers>, string[], string]>([
    [
      'a refused address',
      { address: left(new GenericFailure('Address not found')) },
      ['address', 'address stored'],
      'Address not found',
    ],
    [
      'a refused validation',
      { valid: left(new GenericFailure('We encountered an issue')) },
      ['address', 'address stored', 'validate'],
      'We encountered an issue',
    ],
  ])('%s is the failure with its message', async (_name, change, calls, message) => {
    Object.assign(answers, change);
    const bloc = new ShippingPageBloc(cartOf(10));
    bloc.add(new AddShippingAddress('8'));
    await bloc.settle();
    // After a refused address the log ends at address stored, which shows that validation was not
    // attempted.
    expect(log).toEqual(calls);
    expect(bloc.state.status).toBe(ShippingPageStatus.failure);
    expect(bloc.state.errorMessage).toBe(message);
  });
});

describe('the delivery modes step', () => {
  // Each stub counts its call and takes the next answer from the front of its queue, so the arrays
  // list the replies in call order. A call beyond the end of a queue would get undefined.
  function blocWith(get: Array<Either<Failure, Cart>>, set: Array<Either<Failure, Cart>> = []) {
    const calls = { get: 0, set: 0 };
    const bloc = new DeliveryBloc(
      '00002001',
      { call: async () => (calls.get++, get.shift()!) } as unknown as GetDeliveryOptions,
      { call: async () => (calls.set++, set.shift()!) } as unknown as SetDeliveryOptions,
    );
    return { bloc, calls };
  }

  test('two loads at once make one call; a failed load is retried', async () => {
    // The two overlapping loads use up only the failure, which leaves the cart for the retry.
    const { bloc, calls } = blocWith([left(new NoInternetFailure()), right(cartOf(10))]);
    bloc.add(new GetDelivery());
    bloc.add(new GetDelivery());
    await bloc.settle();
    expect([calls.get, bloc.state.status]).toEqual([1, DeliveryStatus.failure]);
    bloc.add(new GetDelivery());
    await bloc.settle();
    expect(bloc.state.status).toBe(DeliveryStatus.success);
  });

  test('a refused option change keeps the groups and gives its message; a change while one runs is dropped', async () => {
    const { bloc, calls } = blocWith(
      [right(cartOf(10))],
      [
        left(new GenericFailure('The delivery mode express is not available for this shop.')),
        right(cartOf(35)),
      ],
    );
    bloc.add(new GetDelivery());
    await bloc.settle();
    // Both changes are added before anything is awaited. If the second one ran, it would take the
    // cart of 35 and leave the last change of this test without an answer.
    bloc.add(new SetDelivery('2001', '2', 'express', 'current'));
    bloc.add(new SetDelivery('2001', '2', 'standard', 'current'));
    await bloc.settle();
    expect(calls.set).toBe(1);
    expect(bloc.state.status).toBe(DeliveryStatus.updateFailed);
    expect(bloc.state.errorMessage).toBe('The delivery mode express is not available for this shop.');
    // The total of 10 from the load survives the refusal; only the accepted change further down
    // brings 35.
    expect(bloc.state.cart!.totalPrice.value).toBe(10);
    bloc.add(new SetDelivery('2001', '2', 'express', 'current'));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.cart!.totalPrice.value]).toEqual([DeliveryStatus.success, 35]);
  });

  test('a refused validation keeps the page; the next one may pass', async () => {
    serviceLocator.reset();
    // One bloc takes both verdicts in turn, the refusal first, so the second validation starts
    // from the cartInvalid status.
    const verdicts = [left(new GenericFailure('x')), right(true)];
    serviceLocator.registerSingleton(ValidateCart, {
      call: async () => verdicts.shift()!,
    } as unknown as ValidateCart);
    const { bloc } = blocWith([right(cartOf(10))]);
    bloc.add(new GetDelivery());
    await bloc.settle();
    bloc.add(new ValidateCartEvent());
    await bloc.settle();
    // The code is checked along with the status because the page still needs its cart after a
    // refusal.
    expect([bloc.state.status, bloc.state.cart?.code]).toEqual([DeliveryStatus.cartInvalid, '00002001']);
    bloc.add(new ValidateCartEvent());
    await bloc.settle();
    expect(bloc.state.status).toBe(DeliveryStatus.cartValid);
  });
});
