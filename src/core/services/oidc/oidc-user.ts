import { dequal } from 'dequal';
import { ParseError } from '../../error/exceptions';
import { recordKeyOf } from '../../database/database';
import { isJsonObject, optObject, optString, reqBool, reqString, type JsonObject } from '../../utils/json';

/** Decodes the payload of a JWT, without checking its signature (the back ends check it). */
export function decodeJwtPayload(jwt: string): JsonObject {
  const parts = jwt.split('.');
  // An empty payload part is refused along with a wrong number of parts.
  if (parts.length !== 3 || !parts[1]) throw new ParseError('not a JWT');
  // JWT parts use the URL variant of base64, which atob does not accept, so its two special
  // characters are mapped back first.
  const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding that JWTs leave out: a length of 10 gets (4 - 2) % 4 = 2 signs, and the
  // outer % 4 keeps a length of 8 at none instead of four.
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  // atob gives one character per byte, so the bytes are decoded again as UTF-8; otherwise a name
  // with "é" would show two wrong characters.
  const text = new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  const payload: unknown = JSON.parse(text);
  if (!isJsonObject(payload)) throw new ParseError('the JWT payload is not a JSON object');
  return payload;
}

export class OidcProfile {
  static readonly empty = new OidcProfile(false);
  constructor(readonly terms: boolean) {}
  static fromJson(json: JsonObject): OidcProfile {
    return new OidcProfile(reqBool(json, 'terms'));
  }
  toJson(): JsonObject {
    return { terms: this.terms };
  }
}

export class OidcAddress {
  static readonly empty = new OidcAddress('', '', '', '', '');
  constructor(
    readonly locality: string,
    readonly region: string,
    readonly postalCode: string,
    readonly streetAddress: string,
    readonly country: string,
  ) {}
  /**
   * Only the country has a fallback here; the other four fields go through reqString.
   */
  static fromJson(json: JsonObject): OidcAddress {
    return new OidcAddress(
      reqString(json, 'locality'),
      reqString(json, 'region'),
      reqString(json, 'postal_code'),
      reqString(json, 'street_address'),
      optString(json, 'country') ?? '',
    );
  }
  toJson(): JsonObject {
    return {
      locality: this.locality,
      region: this.region,
      postal_code: this.postalCode,
      street_address: this.streetAddress,
      country: this.country,
    };
  }
}

/** The signed-in user, decoded from the id token; compared by value. */
export class OidcUser {
  static readonly recordKey = recordKeyOf('OidcUser');
  /**
   * Evaluated while the module loads, so OidcProfile and OidcAddress must stay declared above this
   * class.
   */
  static readonly empty = new OidcUser('', '', '', '', OidcProfile.empty, '', '', OidcAddress.empty);

  constructor(
    readonly sub: string,
    readonly name: string,
    readonly familyName: string,
    readonly givenName: string,
    readonly profile: OidcProfile,
    readonly picture: string,
    readonly email: string,
    readonly address: OidcAddress,
  ) {}

  /**
   * The nested fromJson methods are passed unbound, which works because they name their class
   * instead of using "this".
   */
  static fromJson(json: JsonObject): OidcUser {
    return new OidcUser(
      optString(json, 'sub') ?? '',
      optString(json, 'name') ?? '',
      optString(json, 'family_name') ?? '',
      optString(json, 'given_name') ?? '',
      optObject(json, 'profile', OidcProfile.fromJson) ?? OidcProfile.empty,
      optString(json, 'picture') ?? '',
      optString(json, 'email') ?? '',
      optObject(json, 'address', OidcAddress.fromJson) ?? OidcAddress.empty,
    );
  }

  /**
   * The user of a stored token record: the claims of its id token (each "" when missing or not text);
   * profile and address stay empty. A record without an id token gives the empty user; a malformed id
   * token throws.
   */
  static fromJwtToken(record: JsonObject): OidcUser {
    const idToken = record.idToken;
    if (typeof idToken !== 'string') return OidcUser.empty;
    const claims = decodeJwtPayload(idToken);
    const text = (key: string) => (typeof claims[key] === 'string' ? (claims[key] as string) : '');
    return new OidcUser(
      text('sub'),
      text('name'),
      text('family_name'),
      text('given_name'),
      OidcProfile.empty,
      text('picture'),
      text('email'),
      OidcAddress.empty,
    );
  }

  toJson(): JsonObject {
    return {
      sub: this.sub,
      name: this.name,
      family_name: this.familyName,
      given_name: this.givenName,
      profile: this.profile.toJson(),
      picture: this.picture,
      email: this.email,
      address: this.address.toJson(),
    };
  }

  equals(other: unknown): boolean {
    // dequal goes into profile and address too and also compares constructors, so a plain object
    // with the same fields is not equal.
    return dequal(this, other);
  }
}
