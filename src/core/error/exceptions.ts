/** The one text of an error the user can do nothing about (and of every failure without a text of its own). */
export const encounteredIssueMessage = 'We encountered an issue';

/**
 * Exceptions thrown by data sources and clients and mapped to failures by repositories.
 * `message` is each exception's text form.
 */
export abstract class AppException extends Error {
  protected constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
  override toString(): string {
    return this.message;
  }
}

export class GenericException extends AppException {
  constructor(message: string) {
    super(message);
  }
}

export class NoInternetException extends AppException {
  constructor() {
    super('No internet connection is available.');
  }
}

export class NetworkTimeoutException extends AppException {
  constructor() {
    super('This request is taking too long. Please ensure you have a stable internet connection.');
  }
}

export class CartNotFoundException extends AppException {
  constructor() {
    super('');
  }
}

export class CartNotMergedException extends AppException {
  constructor() {
    super('Shopping cart not merged');
  }
}

/** The back end refused a cart line as asked (a quantity above the offer's limit, no stock): its own text. */
export class CartEntryRefusedException extends AppException {
  constructor(message: string) {
    super(message);
  }
}

export class ItemNotFoundException extends AppException {
  constructor() {
    super('Item not found');
  }
}

export class ProductNotFoundException extends AppException {
  constructor() {
    super('');
  }
}

export class OrderNotFoundException extends AppException {
  constructor() {
    super('');
  }
}

export class IllegalStateException extends AppException {
  constructor(message: string) {
    super(message);
  }
}

export class SaveFileException extends AppException {
  constructor(message: string) {
    super(message);
  }
}

export class DeepLinkUrlNotFound extends AppException {
  constructor(readonly url: string) {
    super(url);
  }
}

/** Error of a JSON model read: a wrong type or a missing required key. */
export class ParseError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}
