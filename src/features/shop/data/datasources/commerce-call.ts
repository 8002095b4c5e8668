import { isExpected, remoteCall, type ExpectedStatus } from '../../../../core/api/remote-call';
import type { SapCommerceClient } from '../../../../core/api/sap-commerce-client';
import { GenericException } from '../../../../core/error/exceptions';
import type { EventTag } from '../../../../core/services/analytics/event-tag';

export interface CommerceRequest<T> {
  /** The failed operation's tag for the crash reporter. */
  tag: EventTag;
  /** The path after the client's base, query included; outside values already encoded. */
  path: string;
  method?: 'GET' | 'POST';
  /** A JSON body for a POST. */
  body?: unknown;
  expect?: ExpectedStatus;
  parse: (body: string) => T;
  /** Context tags besides Url and ResponseBody. */
  context: Record<string, string>;
  timeoutMs: number;
  /** Also report non-success answers. */
  reportFailures?: boolean;
  /** Turns a non-success answer into a data source's own exception; undefined keeps the rule's one. */
  errorAnswer?: (body: string) => Error | undefined;
}

/** One call of the commerce back end by the remote-call convention. */
export async function commerceCall<T>(client: SapCommerceClient, request: CommerceRequest<T>): Promise<T> {
  const url = client.getAbsoluteUrl(request.path);
  const expect = request.expect ?? 200;
  let errorBody: string | undefined;
  try {
    return await remoteCall({
      tag: request.tag,
      url,
      expect,
      timeoutMs: request.timeoutMs,
      context: request.context,
      reportFailures: request.reportFailures,
      errorBody: 'commerce',
      send: async (signal) => {
        const options = { signal, body: request.body === undefined ? null : JSON.stringify(request.body) };
        const response =
          request.method === 'POST' ? await client.post(url, options) : await client.get(url, options);
        if (request.errorAnswer && !isExpected(response.status, expect))
          errorBody = await response.clone().text();
        return response;
      },
      parse: (body) => request.parse(body),
    });
  } catch (error) {
    const own =
      error instanceof GenericException && errorBody !== undefined
        ? request.errorAnswer?.(errorBody)
        : undefined;
    throw own ?? error;
  }
}
