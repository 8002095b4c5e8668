import { isJsonObject } from '../utils/json';

/** The first error of a commerce error body, as the error mappings read it: each field a text or absent. */
export interface CommerceError {
  readonly type?: string;
  readonly message?: string;
  readonly reason?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The first error of a decoded commerce error body ({"errors": [{"type", "message", "reason"}, ...]}):
 * undefined unless it is an object whose "errors" list starts with an object.
 */
export function commerceErrorOf(json: unknown): CommerceError | undefined {
  if (!isJsonObject(json) || !Array.isArray(json.errors)) return undefined;
  const first: unknown = json.errors[0];
  if (!isJsonObject(first)) return undefined;
  return { type: textOf(first.type), message: textOf(first.message), reason: textOf(first.reason) };
}

/** The one reader of a commerce error body; a body that is not JSON reads as none. */
export function readCommerceError(body: string): CommerceError | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  return commerceErrorOf(json);
}
