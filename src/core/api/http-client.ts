import { GenericException } from '../error/exceptions';
import { isWithinBase, joinWithinBase, unsafeRequestMessage } from './path';

export type FetchLike = (input: Request) => Promise<Response>;

/** Each answer's request, held for as long as the answer is (see `platformFetch`). */
const requestsOfAnswers = new WeakMap<Response, Request>();

/**
 * The platform's fetch. A `Request` passes its signal's abort (the caller's time-out or cancel) on to the
 * copy fetch makes only while the `Request` itself is reachable: once the garbage collector takes it, a
 * time-out no longer ends the request and a slow server is waited for as long as it takes. So the request
 * is held here until its answer comes, and then for as long as the answer (its body may still be read).
 */
export const platformFetch: FetchLike = async (request) => {
  try {
    const response = await fetch(request);
    requestsOfAnswers.set(response, request);
    return response;
  } finally {
    // Read after the wait, so the request stays reachable through it.
    void request.signal;
  }
};

export interface RequestOptions {
  headers?: HeadersInit;
  body?: BodyInit | null;
  signal?: AbortSignal;
}

/**
 * A wrapper of the platform HTTP client for one back end: every request goes through `send`, which adds
 * this client's headers and forwards it unchanged otherwise. It never judges the status and never retries.
 */
export abstract class WrapperHttpClient {
  protected constructor(
    readonly baseUrl: string,
    protected readonly inner: FetchLike = platformFetch,
  ) {}

  /** The base URL joined with a relative path; paths that leave the base are refused. */
  getAbsoluteUrl(path: string): string {
    return joinWithinBase(this.baseUrl, path).toString();
  }

  /** Adds this client's headers to the request's own. */
  protected abstract addHeaders(headers: Headers): Promise<void>;

  /** The bearer token this client sends, when a refusal of it (401) can be renewed. */
  protected get renewableToken(): BearerTokenSource | undefined {
    return undefined;
  }

  /**
   * Sends the request with this client's headers. A request whose bearer token is refused (401) is sent
   * once more after one renewal of the token; when the renewed token is refused too the session ends.
   */
  async send(request: Request): Promise<Response> {
    const base = new URL(this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`);
    if (!isWithinBase(new URL(request.url), base)) throw new GenericException(unsafeRequestMessage);
    const source = this.renewableToken;
    if (!source?.renewRefused) return (await this.sendOnce(request)).response;
    // The body is read once, so that the request can be sent again.
    const body = request.method === 'GET' || request.method === 'HEAD' ? null : await request.arrayBuffer();
    const copy = () =>
      new Request(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        signal: request.signal,
      });
    const first = await this.sendOnce(copy());
    const refused = bearerOf(first.sent);
    if (first.response.status !== 401 || !refused) return first.response;
    const renewed = await source.renewRefused(refused).catch(() => undefined);
    if (!renewed || renewed === refused) return first.response;
    const second = await this.sendOnce(copy());
    if (second.response.status === 401 && bearerOf(second.sent) === renewed) {
      await source.endRefused?.(renewed).catch(() => undefined);
    }
    return second.response;
  }

  private async sendOnce(request: Request): Promise<{ sent: Headers; response: Response }> {
    const headers = new Headers(request.headers);
    await this.addHeaders(headers);
    return { sent: headers, response: await this.inner(new Request(request, { headers })) };
  }

  private async request(method: string, url: string, options: RequestOptions = {}): Promise<Response> {
    const target = /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : this.getAbsoluteUrl(url);
    return this.send(
      new Request(target, {
        method,
        headers: options.headers,
        body: options.body ?? null,
        signal: options.signal,
      }),
    );
  }

  get(url: string, options?: RequestOptions): Promise<Response> {
    return this.request('GET', url, options);
  }
  post(url: string, options?: RequestOptions): Promise<Response> {
    return this.request('POST', url, options);
  }
  put(url: string, options?: RequestOptions): Promise<Response> {
    return this.request('PUT', url, options);
  }
  patch(url: string, options?: RequestOptions): Promise<Response> {
    return this.request('PATCH', url, options);
  }
  delete(url: string, options?: RequestOptions): Promise<Response> {
    return this.request('DELETE', url, options);
  }
}

/** Gives the commerce access token of the signed-in user, or undefined. Never throws. */
export interface BearerTokenSource {
  (): Promise<string | undefined>;
  /**
   * The back end refused `refused` (401): renews it once for every caller that met the refusal and gives
   * the new token, or undefined (the renewal was refused and the session ended, or it failed).
   */
  renewRefused?(refused: string): Promise<string | undefined>;
  /** A freshly renewed token was refused as well: the session cannot be used and ends. */
  endRefused?(token: string): Promise<void>;
}

/** The token of an "Authorization: Bearer ..." header. */
function bearerOf(headers: Headers): string | undefined {
  return /^Bearer\s+(\S+)$/i.exec(headers.get('authorization') ?? '')?.[1];
}
/** Gives the stored OpenID Connect id token, or undefined. Never throws. */
export type IdTokenSource = () => Promise<string | undefined>;

export const noToken: BearerTokenSource = async () => undefined;

export async function safeToken(source: () => Promise<string | undefined>): Promise<string | undefined> {
  try {
    return (await source()) || undefined;
  } catch {
    return undefined;
  }
}
