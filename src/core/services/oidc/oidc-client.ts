import type * as OAuth from 'oauth4webapi';

/** The OAuth library is needed only to sign in or refresh, so it loads on first use. */
type OAuthLibrary = typeof OAuth;
let library: Promise<OAuthLibrary> | undefined;
const loadOAuth = (): Promise<OAuthLibrary> => (library ??= import('oauth4webapi'));
import { platformFetch, type FetchLike } from '../../api/http-client';
import type { AuthorizationTokenResponse } from './oidc-token';

/** Why a step of the sign-in client failed; "token_failed" means the provider refused the refresh token. */
export type OidcErrorCode = 'authorize_failed' | 'token_failed' | 'token_request_failed';

export class OidcClientError extends Error {
  constructor(
    readonly code: OidcErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'OidcClientError';
  }
}

/** What an authorization in the browser is for. */
export type AuthorizationPurpose = 'login' | 'profile' | 'preferences' | 'socialMediaAccounts';

/** An authorization started in the browser, with what its answer is checked against. */
export interface PendingAuthorization {
  purpose: AuthorizationPurpose;
  authorizationUrl: string;
  redirectUri: string;
  state: string;
  nonce: string;
  codeVerifier: string;
}

export interface OidcClientSettings {
  clientId: string;
  /** Sent (client_secret_post) only when not empty. */
  clientSecret: string;
  issuer: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  /** Plain http only to a loopback address, and only in the dev flavour. */
  allowInsecureLoopback: boolean;
  fetch?: FetchLike;
  timeoutMs?: number;
  now?: () => number;
}

const tokenFields = new Set(['access_token', 'refresh_token', 'id_token', 'token_type']);
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHttp(url: string): boolean {
  const parsed = URL.parse(url);
  return parsed?.protocol === 'http:' && loopbackHosts.has(parsed.hostname);
}

/**
 * The OpenID Connect client of the app: authorization code with PKCE (S256) and a nonce, code exchange
 * and refresh-token grant against the configured endpoints (no discovery).
 */
export class OidcClient {
  private readonly as: OAuth.AuthorizationServer;
  private readonly client: OAuth.Client;
  private readonly fetch: FetchLike;
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(private readonly settings: OidcClientSettings) {
    this.as = {
      issuer: settings.issuer,
      authorization_endpoint: settings.authorizationEndpoint,
      token_endpoint: settings.tokenEndpoint,
    };
    this.client = { client_id: settings.clientId };
    this.fetch = settings.fetch ?? platformFetch;
    this.timeoutMs = settings.timeoutMs ?? 30_000;
    this.now = settings.now ?? Date.now;
  }

  async prepareAuthorization(
    purpose: AuthorizationPurpose,
    options: { redirectUri: string; scopes: readonly string[]; prompt?: string },
  ): Promise<PendingAuthorization> {
    const oauth = await loadOAuth();
    const codeVerifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const nonce = oauth.generateRandomNonce();
    const url = new URL(this.settings.authorizationEndpoint);
    const params: Record<string, string | undefined> = {
      client_id: this.settings.clientId,
      redirect_uri: options.redirectUri,
      response_type: 'code',
      scope: options.scopes.join(' '),
      code_challenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
      code_challenge_method: 'S256',
      state,
      nonce,
      prompt: options.prompt,
    };
    for (const [key, value] of Object.entries(params)) if (value) url.searchParams.set(key, value);
    return {
      purpose,
      authorizationUrl: url.toString(),
      redirectUri: options.redirectUri,
      state,
      nonce,
      codeVerifier,
    };
  }

  /** Checks the provider's answer to an authorization and exchanges its code for tokens. */
  async exchangeCode(pending: PendingAuthorization, callback: URL): Promise<AuthorizationTokenResponse> {
    const oauth = await loadOAuth();
    let params: URLSearchParams;
    try {
      params = oauth.validateAuthResponse(this.as, this.client, callback, pending.state);
    } catch (error) {
      throw new OidcClientError('authorize_failed', describe(oauth, error));
    }
    try {
      const response = await oauth.authorizationCodeGrantRequest(
        this.as,
        this.client,
        this.auth(oauth),
        params,
        pending.redirectUri,
        pending.codeVerifier,
        this.requestOptions(oauth, this.settings.tokenEndpoint),
      );
      const tokens = await oauth.processAuthorizationCodeResponse(this.as, this.client, response, {
        expectedNonce: pending.nonce,
        requireIdToken: true,
      });
      const additional: Record<string, string> = {};
      for (const [key, value] of params) if (key !== 'code' && key !== 'state') additional[key] = value;
      return { ...this.read(tokens), authorizationAdditionalParameters: additional };
    } catch (error) {
      throw new OidcClientError('token_request_failed', describe(oauth, error));
    }
  }

  /** The refresh-token grant; a provider answer "invalid_grant" becomes "token_failed". */
  async refresh(options: {
    refreshToken: string;
    redirectUri: string;
    scopes: readonly string[];
  }): Promise<AuthorizationTokenResponse> {
    const oauth = await loadOAuth();
    try {
      const response = await oauth.refreshTokenGrantRequest(
        this.as,
        this.client,
        this.auth(oauth),
        options.refreshToken,
        {
          ...this.requestOptions(oauth, this.settings.tokenEndpoint),
          additionalParameters: { scope: options.scopes.join(' '), redirect_uri: options.redirectUri },
        },
      );
      return this.read(await oauth.processRefreshTokenResponse(this.as, this.client, response));
    } catch (error) {
      if (error instanceof oauth.ResponseBodyError && error.error === 'invalid_grant') {
        throw new OidcClientError('token_failed', 'The refresh token is no longer accepted');
      }
      throw new OidcClientError('token_request_failed', describe(oauth, error));
    }
  }

  /** The client secret is sent only when one is set. */
  private auth(oauth: OAuthLibrary): OAuth.ClientAuth {
    return this.settings.clientSecret ? oauth.ClientSecretPost(this.settings.clientSecret) : oauth.None();
  }

  private requestOptions(oauth: OAuthLibrary, url: string) {
    return {
      signal: AbortSignal.timeout(this.timeoutMs),
      [oauth.customFetch]: (target: string, init: RequestInit) => this.fetch(new Request(target, init)),
      ...(this.settings.allowInsecureLoopback && isLoopbackHttp(url)
        ? { [oauth.allowInsecureRequests]: true }
        : {}),
    };
  }

  private read(tokens: OAuth.TokenEndpointResponse): AuthorizationTokenResponse {
    const additional: Record<string, string> = {};
    for (const [key, value] of Object.entries(tokens)) {
      if (tokenFields.has(key) || value === undefined || value === null) continue;
      additional[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return {
      accessToken: tokens.access_token,
      refreshToken: tokens.refresh_token,
      idToken: tokens.id_token,
      tokenType: tokens.token_type,
      accessTokenExpirationDateTime:
        typeof tokens.expires_in === 'number' ? new Date(this.now() + tokens.expires_in * 1000) : undefined,
      tokenAdditionalParameters: additional,
    };
  }
}

/** An error's text for a report: its name, code and message, never a token. */
function describe(oauth: OAuthLibrary, error: unknown): string {
  if (error instanceof oauth.ResponseBodyError) return `${error.status} ${error.error}`;
  if (error instanceof oauth.AuthorizationResponseError) return error.error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
