import { dequal } from 'dequal';
import { encounteredIssueMessage } from './exceptions';

/** Base of the failures that repositories and use cases answer with; compared by value. */
export abstract class Failure {
  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}

export class GenericFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }
}

export class NoInternetFailure extends Failure {}

export class NetworkTimeoutFailure extends Failure {}

/** Reserved for a token error of the user-profile back end. */
export class TokenNotValidFailure extends Failure {}

export class BadRequestFailure extends Failure {
  constructor(readonly error: string) {
    super();
  }
}

export class IllegalStateFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }
}

export class BookingLockerFailure extends Failure {}

export class OrderNotFoundFailure extends Failure {}

export class ProductNotFoundFailure extends Failure {}

/** The text a screen shows for a failure: its own message where it has one. */
export function failureMessage(failure: Failure, fallback = encounteredIssueMessage): string {
  if (failure instanceof GenericFailure || failure instanceof IllegalStateFailure) return failure.message;
  if (failure instanceof BadRequestFailure) return failure.error;
  return fallback;
}
