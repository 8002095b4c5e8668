import { ValueObject } from './value-object';

/** The user named on a cart or an order. */
export class Principal extends ValueObject {
  constructor(
    readonly name: string,
    readonly uid: string,
  ) {
    super();
  }
}

/** A commerce customer; also the author of a review. */
export class User extends ValueObject {
  constructor(
    readonly customerId = '',
    readonly firstName = '',
    readonly lastName = '',
    readonly name = '',
    readonly titleCode = '',
    readonly uid = '',
  ) {
    super();
  }
}
