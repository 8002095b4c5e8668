import { ParseError } from '../error/exceptions';

/**
 * Readers of decoded JSON for the models. A missing key and a null value are both "absent" (undefined);
 * a value of another JSON type than the reader expects throws `ParseError`, so a bad answer fails the
 * whole read and the data source turns it into its exception.
 */
export type JsonObject = Record<string, unknown>;

export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ParseError('The body is not JSON');
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new ParseError(`${what} is not a JSON object`);
  return value;
}

export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new ParseError(`${what} is not a JSON list`);
  return value;
}

/** Decodes a body and reads it with a model reader; the body must be a JSON object. */
export function fromRawJson<T>(text: string, read: (json: JsonObject) => T): T {
  return read(asObject(decodeJson(text), 'body'));
}

const present = (json: JsonObject, key: string): unknown => {
  const value = json[key];
  return value === null ? undefined : value;
};

function typeError(key: string, expected: string, value: unknown): ParseError {
  return new ParseError(
    `"${key}" should be ${expected}, found ${Array.isArray(value) ? 'list' : typeof value}`,
  );
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'text', value);
  return value;
}

export function reqString(json: JsonObject, key: string): string {
  const value = optString(json, key);
  if (value === undefined) throw new ParseError(`"${key}" is required`);
  return value;
}

/** A whole number (a JSON number without fraction). */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

/** Any JSON number; an integer such as 4 is read as 4 (JSON cannot tell 4 from 4.0 here). */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw typeError(key, 'a truth value', value);
  return value;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const value = optBool(json, key);
  if (value === undefined) throw new ParseError(`"${key}" is required`);
  return value;
}

export function optObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw typeError(key, 'an object', value);
  return read(value);
}

/** A list of objects, each read with `read`; an element that is not an object fails the read. */
export function optList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw typeError(`${key}[${index}]`, 'an object', element);
    return read(element);
  });
}

export function optStringList(json: JsonObject, key: string): string[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value.map((element, index) => {
    if (typeof element !== 'string') throw typeError(`${key}[${index}]`, 'text', element);
    return element;
  });
}

// ---- required keys, raw lists, date-times and writers ----

/** A required key: absent (missing or null) fails the read. */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new ParseError(`"${key}" is required`);
  return value;
}

export const reqInt = (json: JsonObject, key: string): number => required(optInt(json, key), key);

export const reqObject = <T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T =>
  required(optObject(json, key, read), key);

export const reqList = <T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] =>
  required(optList(json, key, read), key);

/** Any list, its elements kept as they came. */
export function optRawList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ParseError(`"${key}" should be a list`);
  return value;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)$/;

/** An ISO 8601 date-time with its offset ("Z", "+04:00", "+0400"), held as a date. */
export function reqDateTime(json: JsonObject, key: string): Date {
  const text = required(optString(json, key), key);
  const match = isoDateTime.exec(text);
  if (!match) throw new ParseError(`"${key}" should be a date-time, found "${text}"`);
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = match;
  const local = Date.UTC(+y!, +mo! - 1, +d!, +h!, +mi!, +s, Math.floor(Number(`0.${fraction}`) * 1000));
  const check = new Date(local);
  if (check.getUTCMonth() !== +mo! - 1 || check.getUTCDate() !== +d! || +h! > 23 || +mi! > 59 || +s > 59)
    throw new ParseError(`"${key}" should be a date-time, found "${text}"`);
  if (zone === 'Z') return new Date(local);
  const sign = zone!.startsWith('-') ? -1 : 1;
  const digits = zone!.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
  return new Date(local - sign * offsetMinutes * 60_000);
}

export const reqRawList = (json: JsonObject, key: string): unknown[] => required(optRawList(json, key), key);

/** A field written as JSON null when it is empty. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
