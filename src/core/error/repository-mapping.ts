import { reportException } from '../services/analytics/analytics';
import { EventTag } from '../services/analytics/event-tag';
import type { NetworkInfo } from '../services/network/network-info';
import { left, right, type Either } from '../utils/either';
import {
  encounteredIssueMessage,
  GenericException,
  NetworkTimeoutException,
  NoInternetException,
} from './exceptions';
import { Failure, GenericFailure, NetworkTimeoutFailure, NoInternetFailure } from './failures';

export const unexpectedFailureMessage = encounteredIssueMessage;

export interface MappingOptions {
  /** A repository's own exceptions (order not found, illegal state, ...), tried before the shared rules. */
  map?: (error: unknown) => Failure | undefined;
  /** Tag under which an unexpected error is reported. */
  tag?: EventTag;
  /** Leave out the connectivity test (a few repositories go straight to the back end). */
  skipConnectivityCheck?: boolean;
}

/**
 * The canonical repository mapping: offline gives `NoInternetFailure` without a request; a time-out
 * `NetworkTimeoutFailure`; `GenericException` a `GenericFailure` with its message; anything else is
 * reported and becomes `GenericFailure` "We encountered an issue", so no caller is left waiting.
 */
export async function guardedCall<T>(
  networkInfo: NetworkInfo,
  operation: () => Promise<T>,
  options: MappingOptions = {},
): Promise<Either<Failure, T>> {
  if (!options.skipConnectivityCheck && !(await networkInfo.isConnected()))
    return left(new NoInternetFailure());
  return mappedCall(operation, options);
}

/**
 * `guardedCall` without the connectivity test, for the repositories that hold no `NetworkInfo` (their
 * client tells a missing connection inside each call).
 */
export async function mappedCall<T>(
  operation: () => Promise<T>,
  options: Omit<MappingOptions, 'skipConnectivityCheck'> = {},
): Promise<Either<Failure, T>> {
  try {
    return right(await operation());
  } catch (error) {
    return left(toFailure(error, options));
  }
}

export function toFailure(error: unknown, options: MappingOptions = {}): Failure {
  const own = options.map?.(error);
  if (own) return own;
  if (error instanceof Failure) return error;
  if (error instanceof NetworkTimeoutException) return new NetworkTimeoutFailure();
  if (error instanceof NoInternetException) return new NoInternetFailure();
  if (error instanceof GenericException) return new GenericFailure(error.message);
  reportException(options.tag ?? EventTag.of('UnexpectedError'), error);
  return new GenericFailure(unexpectedFailureMessage);
}
