import { encounteredIssueMessage, NoInternetException } from '../error/exceptions';
import type { NetworkInfo } from '../services/network/network-info';
import { platformFetch, type FetchLike } from './http-client';
import { isWithinBase } from './path';
import { GenericException } from '../error/exceptions';

export const userProfileTimeoutMs = 30_000;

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
    return this.issue('GET', resource, headers, undefined, signal);
  }

  post(
    body: BodyInit | null,
    resource: string,
    headers?: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<Response> {
    return this.issue('POST', resource, headers, body, signal);
  }

  put(
    body: BodyInit | null,
    headers: Record<string, string>,
    resource: string,
    signal?: AbortSignal,
  ): Promise<Response> {
    return this.issue('PUT', resource, headers, body, signal);
  }

  delete(resource: string, headers?: Record<string, string>, signal?: AbortSignal): Promise<Response> {
    return this.issue('DELETE', resource, headers, undefined, signal);
  }

  /**
   * Uploads one file as the multipart field "uploadedFile"; answers the stored image's URL, or "" on any
   * failure but being offline. FormData sets the multipart content type with its boundary.
   */
  async multiPartPost(headers: Record<string, string>, file: UploadFile, resource: string): Promise<string> {
    const url = this.resolve(resource);
    await this.checkNetwork();
    try {
      const requestHeaders = new Headers();
      const first = Object.entries(headers)[0];
      if (first) requestHeaders.set(first[0], first[1]);
      requestHeaders.set(this.subscriptionHeader, this.subscriptionKey);
      const form = new FormData();
      const name = file.name.split(/[\\/]/).pop() ?? '';
      form.append('uploadedFile', new Blob([file.data], { type: 'application/octet-stream' }), name);
      const response = await this.inner(
        new Request(url, {
          method: 'POST',
          headers: requestHeaders,
          body: form,
          signal: AbortSignal.timeout(userProfileTimeoutMs),
        }),
      );
      const body: unknown = await response.json();
      if (body && typeof body === 'object' && 'imageUrl' in body && typeof body.imageUrl === 'string') {
        return body.imageUrl;
      }
      return '';
    } catch {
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

  private async issue(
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
    const timeout = AbortSignal.timeout(userProfileTimeoutMs);
    return this.inner(
      new Request(url, {
        method,
        headers: requestHeaders,
        body: body ?? null,
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
      }),
    );
  }
}
