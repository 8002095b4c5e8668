/*
 * Two HTTP clients for the commerce back end that differ in the headers they put on a request.
 * Each hands its base address and fetch function to the shared base class, and keeps the
 * subscription key and token source for itself. The same token source serves both the
 * authorization header and the base class's renewableToken.
 */
import { logger } from '../utils/logger';
import {
  noToken,
  platformFetch,
  safeToken,
  WrapperHttpClient,
  type BearerTokenSource,
  type FetchLike,
} from './http-client';

/** The commerce back end (OCC) behind the gateway: subscription key, JSON, and the commerce bearer token. */
export class SapCommerceClient extends WrapperHttpClient {
  constructor(
    baseUrl: string,
    private readonly subscriptionKey: string,
    private readonly bearerToken: BearerTokenSource = noToken,
    inner: FetchLike = platformFetch,
  ) {
    super(baseUrl, inner);
  }

  protected override get renewableToken(): BearerTokenSource {
    return this.bearerToken;
  }

  protected async addHeaders(headers: Headers): Promise<void> {
    // The token is read anew on each call, so a changed token reaches the next request; an empty
    // result leaves out the authorization header.
    const token = await safeToken(this.bearerToken);
    // An accept header that is already present wins here, while the content type below is
    // overwritten.
    if (!headers.has('accept')) headers.set('accept', 'application/json');
    headers.set('content-type', 'application/json; charset=UTF-8');
    headers.set('Ocp-Apim-Subscription-Key', this.subscriptionKey);
    if (token) headers.set('authorization', `Bearer ${token}`);
    logger.debug(`### SapCommerceClient.send bearer ${token ? 'added' : 'not added'}`);
  }
}

/** The commerce client of the form-encoded wishlist save call. */
export class WishlistHttpClient extends WrapperHttpClient {
  constructor(
    baseUrl: string,
    private readonly subscriptionKey: string,
    private readonly bearerToken: BearerTokenSource = noToken,
    inner: FetchLike = platformFetch,
  ) {
    super(baseUrl, inner);
  }

  protected override get renewableToken(): BearerTokenSource {
    return this.bearerToken;
  }

  protected async addHeaders(headers: Headers): Promise<void> {
    const token = await safeToken(this.bearerToken);
    // Unlike in SapCommerceClient, an accept header set earlier is replaced.
    headers.set('accept', 'application/json, text/plain, */*');
    headers.set('content-type', 'application/x-www-form-urlencoded');
    headers.set('Ocp-Apim-Subscription-Key', this.subscriptionKey);
    if (token) headers.set('authorization', `Bearer ${token}`);
  }
}
