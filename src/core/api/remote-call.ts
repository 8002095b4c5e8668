import {
  encounteredIssueMessage,
  GenericException,
  NetworkTimeoutException,
  NoInternetException,
} from '../error/exceptions';
import { reportException } from '../services/analytics/analytics';
import { EventTag } from '../services/analytics/event-tag';
import { scrubText } from '../utils/scrub';
import { readCommerceError, type CommerceError } from './sap-commerce-api-error-model';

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

interface RemoteCallRules {
  /** The failed operation's tag for the crash reporter. */
  tag: EventTag;
  /** Issues the request with the call's abort signal; a form or bytes go as the request's body. */
  send: (signal: AbortSignal) => Promise<Response>;
  /** The address, for the report's context (scrubbed). */
  url: string;
  expect: ExpectedStatus;
  /**
   * How a non-success answer is read: the commerce error body, the fixed text, or the answer's reason
   * phrase (the fixed text when it has none).
   */
  errorBody?: 'commerce' | 'generic' | 'statusText';
  timeoutMs?: number;
  /** Context tags besides Url, Status and ErrorType (BaseSiteUid, ProductCode, ...). */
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

/** A call whose expected answer is text: decoded by `parse`. */
interface TextCall<T> extends RemoteCallRules {
  parse: (body: string, response: Response) => T;
  parseBytes?: undefined;
}

/** A call whose expected answer is bytes (a document): decoded by `parseBytes`. */
interface BytesCall<T> extends RemoteCallRules {
  parse?: undefined;
  parseBytes: (bytes: Uint8Array, response: Response) => T;
}

export type RemoteCall<T> = TextCall<T> | BytesCall<T>;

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
  let status: number | undefined;
  // An answer's body never goes into a report: it may quote what the app holds no record of yet (the
  // locker PINs of an order not read in this session), so the scrubber could not know it.
  const context = (errorType: string): Record<string, string> => ({
    [EventTag.Url.text]: scrubText(call.url),
    ...(status === undefined ? {} : { [EventTag.Status.text]: String(status) }),
    [EventTag.ErrorType.text]: errorType,
    ...call.context,
  });
  try {
    const response = await Promise.race([call.send(controller.signal), expiry]);
    status = response.status;
    const expected = isExpected(response.status, call.expect);
    if (expected && call.parseBytes) {
      const bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), expiry]));
      return call.parseBytes(bytes, response);
    }
    const body = await Promise.race([response.text(), expiry]);
    if (expected) return call.parse!(body, response);
    const refusal = refusalOf(call.errorBody, body, response);
    const failure = new GenericException(refusal.message);
    if (call.reportFailures) reportException(call.tag, failure, context(refusal.type ?? failure.name));
    throw failure;
  } catch (error) {
    if (timedOut || error instanceof NetworkTimeoutException) throw new NetworkTimeoutException();
    if (error instanceof GenericException || error instanceof NoInternetException) throw error;
    if (call.reportUnexpected ?? true) reportException(call.tag, error, context(errorTypeOf(error)));
    if (call.keepErrors) throw error;
    throw new GenericException(unexpectedErrorMessage);
  } finally {
    clearTimeout(timer);
  }
}

/** A non-success answer's message, and for a commerce answer its error's type, by the call's rule. */
function refusalOf(
  rule: RemoteCall<unknown>['errorBody'],
  body: string,
  response: Response,
): { message: string; type?: string } {
  if (rule === 'generic') return { message: unexpectedErrorMessage };
  if (rule === 'statusText') return { message: response.statusText || unexpectedErrorMessage };
  const first = readCommerceError(body);
  return { message: commerceMessageOf(first), type: first?.type };
}

/** The type of an error for a report: its name (`ParseError`, `TypeError`, ...). */
function errorTypeOf(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The first message of a commerce error body ("Something went wrong" when it has none); none gives the fixed text. */
function commerceMessageOf(first: CommerceError | undefined): string {
  if (!first) return unexpectedErrorMessage;
  return first.message ? first.message : commerceFallbackMessage;
}
