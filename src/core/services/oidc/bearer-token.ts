import { ParseError } from '../../error/exceptions';
import { recordKeyOf } from '../../database/database';
import { reqString, type JsonObject } from '../../utils/json';

const bearerKeys = ['access_token', 'token_type', 'expires_in', 'scope', 'tokenDateTime'];

/**
 * The commerce back end's bearer token (record "bearertoken"): its answer plus "tokenDateTime", the local
 * time "yyyy-MM-dd HH:mm:ss" at which it stops being valid. The reader is strict: exactly these five keys.
 */
export class BearerToken {
  static readonly recordKey = recordKeyOf('BearerToken');

  constructor(
    readonly accessToken: string,
    readonly tokenType: string,
    readonly expiresIn: number,
    readonly scope: string,
    readonly tokenDateTime: string,
  ) {}

  static fromJson(json: JsonObject): BearerToken {
    const extra = Object.keys(json).filter((key) => !bearerKeys.includes(key));
    if (extra.length > 0) throw new ParseError(`unexpected key "${extra[0]}" in the commerce token`);
    const expiresIn = json.expires_in;
    if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn)) {
      throw new ParseError('"expires_in" should be a number');
    }
    return new BearerToken(
      reqString(json, 'access_token'),
      reqString(json, 'token_type'),
      expiresIn,
      reqString(json, 'scope'),
      reqString(json, 'tokenDateTime'),
    );
  }

  toJson(): JsonObject {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
      scope: this.scope,
      tokenDateTime: this.tokenDateTime,
    };
  }
}

/** A commerce token, or none (the empty state). */
export class CommerceBearerTokenState {
  static readonly empty = new CommerceBearerTokenState();

  constructor(readonly token?: BearerToken) {}

  get isEmpty(): boolean {
    return this.token === undefined;
  }
}
