import {
  platformFetch,
  safeToken,
  WrapperHttpClient,
  type FetchLike,
  type IdTokenSource,
} from './http-client';

abstract class NotificationClient extends WrapperHttpClient {
  protected constructor(
    baseUrl: string,
    private readonly subscriptionKey: string,
    private readonly idToken: IdTokenSource,
    inner: FetchLike,
  ) {
    super(baseUrl, inner);
  }

  protected async addHeaders(headers: Headers): Promise<void> {
    headers.set('accept', 'application/json');
    headers.set('Ocp-Apim-Subscription-Key', this.subscriptionKey);
    const token = await safeToken(this.idToken);
    if (token) headers.set('authorization', `Bearer ${token}`);
  }
}

/** The notification hub (install, register, unregister). */
export class NotificationHubClient extends NotificationClient {
  constructor(
    baseUrl: string,
    subscriptionKey: string,
    idToken: IdTokenSource,
    inner: FetchLike = platformFetch,
  ) {
    super(baseUrl, subscriptionKey, idToken, inner);
  }
}

/** The notification centre (list, mark read). */
export class NotificationCentreClient extends NotificationClient {
  constructor(
    baseUrl: string,
    subscriptionKey: string,
    idToken: IdTokenSource,
    inner: FetchLike = platformFetch,
  ) {
    super(baseUrl, subscriptionKey, idToken, inner);
  }
}
