import { ParseError } from '@/core/error/exceptions';
import { isJsonObject, optString, type JsonObject } from '@/core/utils/json';

/** A decimal integer written as text ("7", "-12"); undefined when the text is not one. */
export function parseDecimalInt(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/**
 * The loyalty platform's lenient id reading: an integer as is, a real number truncated (or 0 when
 * `reals` is "zero"), a text parsed as a decimal integer (0 when it does not parse); undefined for
 * anything else, absent and null included.
 */
export function lenientInt(value: unknown, reals: 'truncate' | 'zero' = 'truncate'): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    if (Number.isInteger(value)) return value;
    return reals === 'truncate' ? Math.trunc(value) : 0;
  }
  if (typeof value === 'string') return parseDecimalInt(value) ?? 0;
  return undefined;
}

/** A number as a real number; anything else (absent included) 0. */
export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A text member; absent or null give "", another type makes the body unreadable. */
export const textOf = (json: JsonObject, key: string): string => optString(json, key) ?? '';

/** An integer member; absent or null give 0, another type makes the body unreadable. */
export function strictIntOf(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ParseError(`"${key}" should be an integer`);
}

/** The elements of an array that are JSON objects; others are skipped. Not an array gives []. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
