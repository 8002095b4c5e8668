/*
 * Runs `guardedCall` with operations that return or throw, and checks which failure comes back and
 * whether the error is reported. The network stub decides whether the operation runs at all; a
 * thrown error then meets the repository's own `map`, the shared rules and, last, the reporting
 * fallback. Failures are compared by class or by value. The last test pins the texts of four
 * exceptions.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { serviceLocator } from '../../service-locator';
import { Analytics } from '../services/analytics/analytics';
import { LocalCrashReporter } from '../services/analytics/crash-reporter';
import {
  CartNotMergedException,
  GenericException,
  ItemNotFoundException,
  NetworkTimeoutException,
  NoInternetException,
  OrderNotFoundException,
} from './exceptions';
import {
  GenericFailure,
  NetworkTimeoutFailure,
  NoInternetFailure,
  OrderNotFoundFailure,
  type Failure,
} from './failures';
import { guardedCall } from './repository-mapping';
import { FixedNetwork } from '../../testing/fixed-network';

describe('canonical repository mapping', () => {
  let reporter: LocalCrashReporter;
  beforeEach(() => {
    // A fresh reporter for each test keeps the count of one report below free of errors from the
    // table's fallback row.
    serviceLocator.reset();
    reporter = new LocalCrashReporter();
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
  });

  test('offline: NoInternetFailure and the data source is not called', async () => {
    const operation = vi.fn(async () => 1);
    const result = await guardedCall(new FixedNetwork(false), operation);
    // A result on the other side makes this expression `false`, so the one assertion checks both
    // side and class.
    expect(result.isLeft() && result.value).toBeInstanceOf(NoInternetFailure);
    expect(operation).not.toHaveBeenCalled();
  });

  test('a value comes back on the value side', async () => {
    const result = await guardedCall(new FixedNetwork(true), async () => ({ id: 1 }));
    expect(result.isRight() && result.value).toEqual({ id: 1 });
  });

  // An empty message stays empty instead of turning into the general text, while the `TypeError`
  // matches no shared rule, so its own text is replaced.
  test.each<[string, unknown, Failure]>([
    ['time-out', new NetworkTimeoutException(), new NetworkTimeoutFailure()],
    ['generic', new GenericException('Cart is full'), new GenericFailure('Cart is full')],
    ['generic with empty message', new GenericException(''), new GenericFailure('')],
    ['no internet from a client', new NoInternetException(), new NoInternetFailure()],
    ['parse error', new TypeError('x is not a function'), new GenericFailure('We encountered an issue')],
  ])('%s becomes its failure', async (_name, error, expected) => {
    const result = await guardedCall(new FixedNetwork(true), async () => {
      throw error;
    });
    expect(result.isLeft()).toBe(true);
    expect((result.value as Failure).equals(expected)).toBe(true);
  });

  test('an unexpected error is reported, never left to escape', async () => {
    await guardedCall(new FixedNetwork(true), async () => {
      throw new RangeError('boom');
    });
    // `toFailure` does not await the report, so the result can be back before the reporter has it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reporter.reports).toHaveLength(1);
  });

  // Without `map` this exception matches no shared rule: it would be reported and become a
  // `GenericFailure`.
  test("a repository's own mapping is tried first", async () => {
    const result = await guardedCall(
      new FixedNetwork(true),
      async () => {
        throw new OrderNotFoundException();
      },
      { map: (e) => (e instanceof OrderNotFoundException ? new OrderNotFoundFailure() : undefined) },
    );
    expect(result.value).toBeInstanceOf(OrderNotFoundFailure);
  });

  test('exception texts', () => {
    expect(new NoInternetException().message).toBe('No internet connection is available.');
    expect(new NetworkTimeoutException().message).toBe(
      'This request is taking too long. Please ensure you have a stable internet connection.',
    );
    expect(new CartNotMergedException().message).toBe('Shopping cart not merged');
    expect(new ItemNotFoundException().message).toBe('Item not found');
  });
});
