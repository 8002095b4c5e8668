import { platformFetch, WrapperHttpClient, type FetchLike } from './http-client';

/** The content back end: its own bearer token on every request. */
export class DirectusHttpClient extends WrapperHttpClient {
  constructor(
    baseUrl: string,
    private readonly token: string,
    inner: FetchLike = platformFetch,
  ) {
    super(baseUrl, inner);
  }

  protected async addHeaders(headers: Headers): Promise<void> {
    headers.set('authorization', `Bearer ${this.token}`);
  }

  /** Headers for image requests of the content back end (the token goes in a header, never in the URL). */
  get imageHeaders(): Record<string, string> {
    return { authorization: `Bearer ${this.token}` };
  }
}
