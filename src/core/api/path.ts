import { encounteredIssueMessage, GenericException } from '../error/exceptions';

export const unsafeRequestMessage = encounteredIssueMessage;

/**
 * A value from outside (a code, a label, an id) made fit for one path segment: percent-encoded, and
 * refused when it is empty, "." or "..", which would move the request to another resource.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..' || text.includes('\0')) {
    throw new GenericException(unsafeRequestMessage);
  }
  return encodeURIComponent(text);
}

/** Query parameters, each name and value encoded. */
export function queryString(params: Record<string, string | number | boolean | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params))
    if (value !== undefined) search.append(key, String(value));
  return search.toString();
}

/**
 * The base URL joined with a relative path (which may carry a query): exactly one "/" between them. A
 * path that is absolute (a scheme, "//host", a leading "/") or that climbs out of the base is refused,
 * so keys and tokens only ever go to their own back end.
 */
export function joinWithinBase(base: string, path: string): URL {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || path.startsWith('\\')) {
    throw new GenericException(unsafeRequestMessage);
  }
  const baseUrl = new URL(base.endsWith('/') ? base : `${base}/`);
  const url = new URL(path, baseUrl);
  if (!isWithinBase(url, baseUrl)) throw new GenericException(unsafeRequestMessage);
  return url;
}

export function isWithinBase(url: URL, base: URL): boolean {
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.origin === base.origin && (url.pathname + '/').startsWith(basePath);
}
