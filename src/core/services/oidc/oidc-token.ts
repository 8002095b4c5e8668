/*
 * Converts the sign-in tokens between the sign-in client's answer, the in-memory OidcToken and its
 * JSON form. A token built from an answer is written out by toJson and read back by fromJson, or
 * by fromRawJson when it starts as text. On reading, the expiration must parse as a date and the
 * two parameter maps are reduced to text values. On writing, the date becomes local time with its
 * offset, so the same instant is read back.
 */
import { ParseError } from '../../error/exceptions';
import { recordKeyOf } from '../../database/database';
import { isJsonObject, optObject, optString, type JsonObject } from '../../utils/json';

/** What the sign-in client answers for an authorization or a refresh. */
export interface AuthorizationTokenResponse {
  accessToken?: string;
  refreshToken?: string;
  accessTokenExpirationDateTime?: Date;
  idToken?: string;
  tokenType?: string;
  tokenAdditionalParameters?: Record<string, string>;
  authorizationAdditionalParameters?: Record<string, string>;
}

/** A date-time as ISO-8601 text in local time, with its offset ("2024-05-01T16:30:00.000+04:00"). */
export function toLocalIsoString(date: Date): string {
  // Drops the minus sign, since both offset parts can be negative; the sign is written separately.
  const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');
  // getTimezoneOffset counts from local time to UTC, hence the negation: at UTC+4 it answers -240,
  // so offset is 240 and the text ends in "+04:00".
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  // Math.trunc rounds toward zero, as negative offsets need: -210 minutes splits into -3 and -30,
  // written "-03:30", where rounding down would give hour 4.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

function readDate(json: JsonObject, key: string): Date | undefined {
  const text = optString(json, key);
  if (text === undefined) return undefined;
  // An unreadable text does not make the Date constructor throw; it gives a date whose time is
  // NaN, which the next check turns into a ParseError.
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new ParseError(`"${key}" is not a date-time`);
  return date;
}

function readTextMap(json: JsonObject, key: string): Record<string, string> | undefined {
  return optObject(json, key, (map) => {
    const result: Record<string, string> = {};
    for (const [name, value] of Object.entries(map)) {
      // Null entries are dropped, while other values that are not text are kept as JSON text: 3600
      // becomes "3600".
      if (value === null || value === undefined) continue;
      result[name] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return result;
  });
}

/** The sign-in tokens as stored in the record "oidctoken"; every field may be absent. */
export class OidcToken {
  static readonly recordKey = recordKeyOf('OidcToken');
  static readonly empty = new OidcToken({});

  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly accessTokenExpirationDateTime?: Date;
  readonly idToken?: string;
  readonly tokenType?: string;
  readonly tokenAdditionalParameters?: Record<string, string>;
  readonly authorizationAdditionalParameters?: Record<string, string>;

  constructor(fields: AuthorizationTokenResponse) {
    Object.assign(this, fields);
  }

  /** The "no token" value: every field absent. */
  get isEmpty(): boolean {
    // Looks at values, not keys, because both factories set missing fields explicitly to
    // undefined. An empty string counts as present.
    return Object.values(this).every((value) => value === undefined);
  }

  /**
   * Names each field instead of passing the response on, because the constructor copies every
   * property it is given and isEmpty would count the extra ones.
   */
  static fromAuthorizationTokenResponse(response: AuthorizationTokenResponse): OidcToken {
    return new OidcToken({
      accessToken: response.accessToken,
      refreshToken: response.refreshToken,
      accessTokenExpirationDateTime: response.accessTokenExpirationDateTime,
      idToken: response.idToken,
      tokenType: response.tokenType,
      tokenAdditionalParameters: response.tokenAdditionalParameters,
      authorizationAdditionalParameters: response.authorizationAdditionalParameters,
    });
  }

  static fromJson(json: JsonObject): OidcToken {
    return new OidcToken({
      accessToken: optString(json, 'accessToken'),
      refreshToken: optString(json, 'refreshToken'),
      accessTokenExpirationDateTime: readDate(json, 'accessTokenExpirationDateTime'),
      idToken: optString(json, 'idToken'),
      tokenType: optString(json, 'tokenType'),
      tokenAdditionalParameters: readTextMap(json, 'tokenAdditionalParameters'),
      authorizationAdditionalParameters: readTextMap(json, 'authorizationAdditionalParameters'),
    });
  }

  static fromRawJson(text: string): OidcToken {
    // Malformed text throws JSON.parse's own SyntaxError; the ParseError below is for valid JSON
    // of another kind.
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) throw new ParseError('body is not a JSON object');
    return OidcToken.fromJson(json);
  }

  /** The JSON object with the wire keys; absent fields are left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessTokenExpirationDateTime: this.accessTokenExpirationDateTime
        ? toLocalIsoString(this.accessTokenExpirationDateTime)
        : undefined,
      idToken: this.idToken,
      tokenType: this.tokenType,
      tokenAdditionalParameters: this.tokenAdditionalParameters,
      authorizationAdditionalParameters: this.authorizationAdditionalParameters,
    };
    // Removes the keys from the object itself, so a caller that lists them sees present fields
    // only.
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    return json;
  }
}
