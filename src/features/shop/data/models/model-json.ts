import { ParseError } from '../../../../core/error/exceptions';
import { optInt, optList, optObject, optString, type JsonObject } from '../../../../core/utils/json';

/** Helpers of the catalogue models over the shared JSON readers. */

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
