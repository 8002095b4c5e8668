import { isExpected, remoteCall, type ExpectedStatus } from './remote-call';
import { readCommerceError, type CommerceError } from './sap-commerce-api-error-model';
import type { SapCommerceClient } from './sap-commerce-client';
import { GenericException } from '../error/exceptions';
import type { EventTag } from '../services/analytics/event-tag';

export interface CommerceRequest<T> {
  /** The failed operation's tag for the crash reporter. */
  tag: EventTag;
  /** The path after the client's base, query included; outside values already encoded. */
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A JSON body. */
  body?: unknown;
  expect?: ExpectedStatus;
  parse: (body: string) => T;
  /** Context tags besides Url, Status and ErrorType. */
  context: Record<string, string>;
  timeoutMs: number;
  /** Also report non-success answers. */
  reportFailures?: boolean;
  /** Report unexpected errors (transport, unreadable answers); true unless the call reports nothing. */
  reportUnexpected?: boolean;
  /**
   * Turns a non-success answer (the first error of its commerce error body, when it has one, and its
   * status) into a data source's own exception; undefined keeps the rule's one.
   */
  errorAnswer?: (error: CommerceError | undefined, status: number) => Error | undefined;
}

/** One call of the commerce back end by the remote-call convention (a data source's building block). */
export async function commerceCall<T>(client: SapCommerceClient, request: CommerceRequest<T>): Promise<T> {
  const url = client.getAbsoluteUrl(request.path);
  const expect = request.expect ?? 200;
  let errorBody: string | undefined;
  let errorStatus = 0;
  try {
    return await remoteCall({
      tag: request.tag,
      url,
      expect,
      timeoutMs: request.timeoutMs,
      context: request.context,
      reportFailures: request.reportFailures,
      reportUnexpected: request.reportUnexpected,
      errorBody: 'commerce',
      send: async (signal) => {
        const options = { signal, body: request.body === undefined ? null : JSON.stringify(request.body) };
        const response = await client.send(
          new Request(url, { method: request.method ?? 'GET', body: options.body, signal: options.signal }),
        );
        if (request.errorAnswer && !isExpected(response.status, expect)) {
          errorBody = await response.clone().text();
          errorStatus = response.status;
        }
        return response;
      },
      parse: (body) => request.parse(body),
    });
  } catch (error) {
    const own =
      error instanceof GenericException && errorBody !== undefined
        ? request.errorAnswer?.(readCommerceError(errorBody), errorStatus)
        : undefined;
    throw own ?? error;
  }
}
