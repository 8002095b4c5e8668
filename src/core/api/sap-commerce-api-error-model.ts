import { fromRawJson, optList, optString, type JsonObject } from '../utils/json';
import { ParseError } from '../error/exceptions';

export class ErrorEntity {
  constructor(
    readonly message: string,
    readonly type: string,
    readonly reason: string,
  ) {}
}

export class ErrorEntityModel extends ErrorEntity {
  static fromJson(json: JsonObject): ErrorEntityModel {
    return new ErrorEntityModel(
      optString(json, 'message') ?? '',
      optString(json, 'type') ?? '',
      optString(json, 'reason') ?? '',
    );
  }

  toJson(): JsonObject {
    return { message: this.message, type: this.type, reason: this.reason };
  }
}

export class SapCommerceApiError {
  constructor(readonly errors: readonly ErrorEntity[]) {}
}

/** The error body of the commerce back end. */
export class SapCommerceApiErrorModel extends SapCommerceApiError {
  declare readonly errors: readonly ErrorEntityModel[];

  static fromJson(json: JsonObject): SapCommerceApiErrorModel {
    const errors = optList(json, 'errors', ErrorEntityModel.fromJson);
    if (errors === undefined) throw new ParseError('"errors" is required');
    return new SapCommerceApiErrorModel(errors);
  }

  static fromRawJson(text: string): SapCommerceApiErrorModel {
    return fromRawJson(text, SapCommerceApiErrorModel.fromJson);
  }

  /** The first error's message, or "Something went wrong" when it has none; undefined for an empty list. */
  get firstMessage(): string | undefined {
    const first = this.errors[0];
    if (!first) return undefined;
    return first.message === '' ? 'Something went wrong' : first.message;
  }

  toJson(): JsonObject {
    return { errors: this.errors.map((error) => error.toJson()) };
  }
}
