import { encounteredIssueMessage, GenericException, NoInternetException } from '../error/exceptions';
import { EventTag } from '../services/analytics/event-tag';
import type { NetworkInfo } from '../services/network/network-info';
import { isJsonObject } from '../utils/json';
import { platformFetch, type FetchLike } from './http-client';
import { isWithinBase } from './path';
import { anyStatus, remoteCall, type ExpectedStatus } from './remote-call';

export const userProfileTimeoutMs = 30_000;
const uploadTag = EventTag.of('Upload');

/** A file to upload: its bytes and its name. */
export interface UploadFile {
  name: string;
  data: Blob;
}

/**
 * The user-profile and logistics API behind the gateway. Every operation checks the connection first
 * (offline throws `NoInternetException` before any request) and adds the subscription key.
 */
export class HttpClientUserProfile {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly inner: FetchLike = platformFetch,
    readonly baseUrl: string,
    private readonly subscriptionHeader = 'Ocp-Apim-Subscription-Key',
    private readonly subscriptionKey = '',
  ) {}

  /** The base, a "/" when the base does not end with one, and the resource. */
  urlForResource(base: string, resource: string): string {
    return `${base}${base.endsWith('/') ? '' : '/'}${resource}`;
  }

  async checkNetwork(): Promise<void> {
    if (!(await this.networkInfo.isConnected())) throw new NoInternetException();
  }

  get(resource: string, headers?: Record<string, string>, signal?: AbortSignal): Promise<Response> {
    return this.request('GET', resource, headers, undefined, signal);
  }

  post(
    body: BodyInit | null,
    resource: string,
    headers?: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<Response> {
    return this.request('POST', resource, headers, body, signal);
  }

  put(
    body: BodyInit | null,
    headers: Record<string, string>,
    resource: string,
    signal?: AbortSignal,
  ): Promise<Response> {
    return this.request('PUT', resource, headers, body, signal);
  }

  delete(resource: string, headers?: Record<string, string>, signal?: AbortSignal): Promise<Response> {
    return this.request('DELETE', resource, headers, undefined, signal);
  }

  /**
   * Uploads one file as the multipart field "uploadedFile" with the first of the headers; answers the
   * stored image's URL, or "" on any failure but being offline. FormData sets the multipart content type
   * with its boundary.
   */
  async multiPartPost(
    headers: Record<string, string>,
    file: UploadFile,
    resource: string,
    timeoutMs = userProfileTimeoutMs,
  ): Promise<string> {
    const first = Object.entries(headers)[0];
    const form = new FormData();
    const name = file.name.split(/[\\/]/).pop() ?? '';
    form.append('uploadedFile', new Blob([file.data], { type: 'application/octet-stream' }), name);
    try {
      return await userProfileCall(this, {
        tag: uploadTag,
        resource,
        method: 'POST',
        headers: first ? { [first[0]]: first[1] } : {},
        body: form,
        expect: anyStatus,
        parse: (body) => {
          const json: unknown = JSON.parse(body);
          return isJsonObject(json) && typeof json.imageUrl === 'string' ? json.imageUrl : '';
        },
        timeoutMs,
        reportUnexpected: false,
      });
    } catch (error) {
      if (error instanceof NoInternetException) throw error;
      return '';
    }
  }

  private resolve(resource: string): string {
    const url = new URL(this.urlForResource(this.baseUrl, resource));
    const base = new URL(this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`);
    if (/^[a-z][a-z0-9+.-]*:/i.test(resource) || resource.startsWith('/') || !isWithinBase(url, base)) {
      throw new GenericException(encounteredIssueMessage);
    }
    return url.toString();
  }

  /**
   * One request with the subscription key, after the connection check; the caller's signal (the call's
   * time-out, see `userProfileCall`) ends it, or the client's own time-out when none is given.
   */
  async request(
    method: string,
    resource: string,
    headers: Record<string, string> | undefined,
    body: BodyInit | null | undefined,
    signal: AbortSignal | undefined,
  ): Promise<Response> {
    const requestHeaders = new Headers(headers ?? {});
    requestHeaders.set(this.subscriptionHeader, this.subscriptionKey);
    await this.checkNetwork();
    const url = this.resolve(resource);
    return this.inner(
      new Request(url, {
        method,
        headers: requestHeaders,
        body: body ?? null,
        signal: signal ?? AbortSignal.timeout(userProfileTimeoutMs),
      }),
    );
  }
}

export interface UserProfileRequest<T> {
  /** The failed operation's tag for the crash reporter. */
  tag: EventTag;
  /** The resource after the client's base, query included; outside values already encoded. */
  resource: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The caller's headers (the id token, a content type); the client adds the subscription key. */
  headers?: Record<string, string>;
  /** A JSON text or a form (which sets its own multipart content type). */
  body?: string | FormData | null;
  expect: ExpectedStatus;
  parse: (body: string, response: Response) => T;
  timeoutMs: number;
  /** Context tags besides Url, Status and ErrorType. */
  context?: Record<string, string>;
  /** Report unexpected errors (transport, unreadable answers); true unless the call reports nothing. */
  reportUnexpected?: boolean;
  /** Rethrow an unexpected error as it is (the data sources whose failures carry its text). */
  keepErrors?: boolean;
  /** Ends the request when its answer is no longer needed; an error after that is no fault, never reported. */
  cancel?: AbortSignal;
}

/**
 * One call of the user-profile API by the remote-call convention (a data source's building block):
 * offline gives `NoInternetException` before any request (the client's check); a non-success answer is
 * `GenericException` "We encountered an issue", whatever its body says.
 */
export function userProfileCall<T>(
  client: HttpClientUserProfile,
  request: UserProfileRequest<T>,
): Promise<T> {
  const { cancel } = request;
  return remoteCall({
    tag: request.tag,
    url: client.urlForResource(client.baseUrl, request.resource),
    send: (signal) =>
      client.request(
        request.method ?? 'GET',
        request.resource,
        request.headers,
        request.body ?? null,
        cancel ? AbortSignal.any([signal, cancel]) : signal,
      ),
    expect: request.expect,
    errorBody: 'generic',
    parse: request.parse,
    timeoutMs: request.timeoutMs,
    context: request.context,
    keepErrors: request.keepErrors,
    // Read when the call fails: a request ended because nobody needs its answer is no fault.
    get reportUnexpected() {
      return (request.reportUnexpected ?? true) && !cancel?.aborted;
    },
  });
}
