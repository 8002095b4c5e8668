import {
  encounteredIssueMessage,
  GenericException,
  NetworkTimeoutException,
  NoInternetException,
} from '../error/exceptions';
import { reportException } from '../services/analytics/analytics';
import { EventTag } from '../services/analytics/event-tag';
import { scrubResponseBody, scrubText } from '../utils/scrub';
import { SapCommerceApiErrorModel } from './sap-commerce-api-error-model';

export const defaultTimeoutMs = 30_000;
export const unexpectedErrorMessage = encounteredIssueMessage;
export const commerceFallbackMessage = 'Something went wrong';

/** The one time-out handler of the data sources. */
export function timeoutHandler(): never {
  throw new NetworkTimeoutException();
}

export type ExpectedStatus = number | readonly [number, number] | ((status: number) => boolean);

export function isExpected(status: number, expected: ExpectedStatus): boolean {
  if (typeof expected === 'number') return status === expected;
  if (typeof expected === 'function') return expected(status);
  return status >= expected[0] && status <= expected[1];
}

export interface RemoteCall<T> {
  /** The failed operation's tag for the crash reporter. */
  tag: EventTag;
  /** Issues the request with the call's abort signal. */
  send: (signal: AbortSignal) => Promise<Response>;
  /** The address, for the report's context (scrubbed). */
  url: string;
  expect: ExpectedStatus;
  /** Decodes the body of an expected answer. */
  parse: (body: string, response: Response) => T;
  /** How a non-success answer is read: the commerce error body, or the fixed text. */
  errorBody?: 'commerce' | 'generic';
  timeoutMs?: number;
  /** Context tags besides Url and ResponseBody (BaseSiteUid, ProductCode, ...). */
  context?: Record<string, string>;
  /** Also report a non-success answer (some calls do). */
  reportFailures?: boolean;
  /**
   * Report an unexpected error (transport error, unreadable answer); true unless the call's own rules say
   * it reports nothing.
   */
  reportUnexpected?: boolean;
  /**
   * Rethrow an unexpected error as it is (after its report, if any) instead of "We encountered an issue":
   * for the data sources whose own contract turns each error's text into their result.
   */
  keepErrors?: boolean;
}

/** Accepts every status: the call reads the answer itself (the data sources that answer `Either`). */
export const anyStatus: ExpectedStatus = () => true;

/** An answer as a data source that reads the status itself sees it. */
export interface RawAnswer {
  status: number;
  statusText: string;
  body: string;
}

/** The `parse` of a call that accepts any status and reads the answer itself. */
export const rawAnswer = (body: string, response: Response): RawAnswer => ({
  status: response.status,
  statusText: response.statusText,
  body,
});

/**
 * The remote-call convention: the request under a time-out (`NetworkTimeoutException` on expiry), the
 * expected status, the body decoded into the model; a non-success answer becomes `GenericException` with
 * the commerce error's first message (or the fixed text); any other error is reported with its context
 * and becomes `GenericException` "We encountered an issue". Nothing is retried.
 */
export async function remoteCall<T>(call: RemoteCall<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new NetworkTimeoutException());
    }, call.timeoutMs ?? defaultTimeoutMs);
  });
  let body = '';
  const context = (): Record<string, string> => ({
    [EventTag.Url.text]: scrubText(call.url),
    [EventTag.ResponseBody.text]: scrubResponseBody(body, call.url),
    ...call.context,
  });
  try {
    const response = await Promise.race([call.send(controller.signal), expiry]);
    const status = response.status;
    body = await Promise.race([response.text(), expiry]);
    if (isExpected(status, call.expect)) return call.parse(body, response);
    const message = call.errorBody === 'generic' ? unexpectedErrorMessage : commerceErrorMessage(body);
    const failure = new GenericException(message);
    if (call.reportFailures) reportException(call.tag, failure, context());
    throw failure;
  } catch (error) {
    if (timedOut || error instanceof NetworkTimeoutException) throw new NetworkTimeoutException();
    if (error instanceof GenericException || error instanceof NoInternetException) throw error;
    if (call.reportUnexpected ?? true) reportException(call.tag, error, context());
    if (call.keepErrors) throw error;
    throw new GenericException(unexpectedErrorMessage);
  } finally {
    clearTimeout(timer);
  }
}

/** The first message of a commerce error body; an unreadable body gives "We encountered an issue". */
export function commerceErrorMessage(body: string): string {
  try {
    return SapCommerceApiErrorModel.fromRawJson(body).firstMessage ?? unexpectedErrorMessage;
  } catch {
    return unexpectedErrorMessage;
  }
}
