import { ApiHelperImpl, formatExpiry, type ApiHelper } from '../../api/api-helper';
import { platformFetch, type FetchLike } from '../../api/http-client';
import { encodePathSegment } from '../../api/path';
import type { Database } from '../../database/database';
import { GenericFailure, type Failure } from '../../error/failures';
import { left, pair, right, type Either, type Pair } from '../../utils/either';
import { decodeJson, isJsonObject, type JsonObject } from '../../utils/json';
import { registerSecret } from '../../utils/scrub';
import { StreamController, type Subscribable } from '../../utils/stream';
import { reportException } from '../analytics/analytics';
import { EventTag } from '../analytics/event-tag';
import type { SharedPreferenceService } from '../shared-preference-service';
import type { AuthorizationAgent } from './authorization-agent';
import { BearerToken, CommerceBearerTokenState } from './bearer-token';
import { isLoopbackHttp, OidcClient, OidcClientError, type PendingAuthorization } from './oidc-client';
import { OidcToken, toLocalIsoString, type AuthorizationTokenResponse } from './oidc-token';
import { decodeJwtPayload, OidcUser } from './oidc-user';
import { logger } from '../../utils/logger';

/** The sign-in service: sign-in and out, the stored tokens, the commerce token and the hosted pages. */
export abstract class OidcAuth {
  /** Signs in in the browser; the stored token, or the empty token when the sign-in failed. */
  abstract login(): Promise<OidcToken>;
  /** Signs out: the stored tokens and user are deleted whatever the provider answers. */
  abstract logout(uid: string): Promise<void>;
  abstract getUser(): Promise<Either<Failure, OidcUser>>;
  abstract getOidcToken(): Promise<Pair<boolean, OidcToken>>;
  abstract isTokenValidOrRefresh(): Promise<boolean>;
  abstract refreshToken(): Promise<Pair<boolean, OidcToken>>;
  abstract doTokenExchange(token: OidcToken): Promise<Pair<boolean, OidcToken>>;
  abstract getBearerToken(): Promise<CommerceBearerTokenState>;
  abstract getOidcAuthIdTokenHeader(): Promise<Record<string, string>>;
  abstract openProfile(): Promise<OidcToken>;
  abstract openPreferences(): Promise<OidcToken>;
  abstract openSocialMediaAccounts(): Promise<void>;
  abstract oidcDismiss(): Promise<boolean>;
  /** Tells when the session ended by itself: the provider or the back end refused the user's tokens. */
  abstract get sessionEnded(): Subscribable<void>;

  /**
   * The commerce back end refused the commerce token `refused` (401): one refresh of the tokens and one
   * exchange, shared by every caller that met the refusal. Gives the new commerce token, or undefined;
   * a refusal of the refresh or of the exchange ends the session.
   */
  async renewRefusedBearerToken(_refused: string): Promise<string | undefined> {
    return undefined;
  }

  /** A commerce token just renewed was refused as well: the session ends. */
  async endRefusedSession(_token: string): Promise<void> {}
}

/** The settings the sign-in service is built from (settings file of the flavour). */
export interface OidcSettings {
  clientId: string;
  clientSecret: string;
  /** `sapCdcBaseUrl` */
  identityBaseUrl: string;
  /** `sapCdcApiKey` */
  apiKey: string;
  /** `sapOidcBaseUrl` */
  hostedPagesBaseUrl: string;
  /** `baseUrl`, the gateway */
  gatewayBaseUrl: string;
  baseSiteUid: string;
  subscriptionKey: string;
}

export interface OidcAuthOptions {
  /** The document store; looked up when first needed (it opens after this service is created). */
  database: () => Database;
  agent: AuthorizationAgent;
  /**
   * The app's redirect URI: its custom scheme on a phone, a callback path of its origin on the web
   * (worked out when first needed).
   */
  redirectUri?: string | (() => string);
  /** Plain http to loopback addresses (dev flavour only). */
  allowInsecureLoopback?: boolean;
  fetch?: FetchLike;
  now?: () => number;
  apiHelper?: ApiHelper;
  timeoutMs?: number;
  /**
   * The preferences that hold the ids of the signed-in user's carts (looked up when a session ends):
   * the ids go with the session, whoever reads the cart next.
   */
  preferences?: () => SharedPreferenceService | undefined;
}

export const appRedirectUri = 'zelvimallapp://oauth-callback';
const loginScopes = ['openid', 'profile', 'email', 'offline_access'] as const;
/** The refresh keeps what the sign-in granted, so the renewed id token still carries the user's names. */
const refreshScopes = loginScopes;
const maxRefreshMarginMs = 3360_000;

const tokenKeys = [
  'accessToken',
  'refreshToken',
  'accessTokenExpirationDateTime',
  'idToken',
  'tokenType',
  'tokenAdditionalParameters',
] as const;

/** Registers the token's secrets with the scrubber, so no log line or crash report can quote them. */
function held(token: OidcToken): OidcToken {
  for (const secret of [token.accessToken, token.refreshToken, token.idToken]) registerSecret(secret);
  return token;
}

/** Joins a base URL and a path with exactly one "/". */
const joinUrl = (base: string, path: string) => `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

export class OidcAuthImpl extends OidcAuth {
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly sapAuthorizedEndpoint: string;
  readonly endSessionEndpoint: string;
  private readonly client: OidcClient;
  private readonly fetch: FetchLike;
  private readonly now: () => number;
  private readonly apiHelper: ApiHelper;
  private readonly timeoutMs: number;
  private readonly allowInsecureLoopback: boolean;
  private readonly ended = new StreamController<void>(0);
  private refreshing: Promise<unknown> | undefined;
  private exchanging: Promise<CommerceBearerTokenState> | undefined;
  private readonly renewals = new Map<string, Promise<string | undefined>>();
  private profileNeedsSync = false;
  /** Counts sign-outs, so an answer that arrives after one never brings a token back. */
  private session = 0;

  constructor(
    private readonly settings: OidcSettings,
    private readonly options: OidcAuthOptions,
  ) {
    super();
    const identityBase = `${settings.identityBaseUrl}${settings.apiKey}`;
    this.authorizationEndpoint = `${identityBase}/authorize`;
    this.tokenEndpoint = `${identityBase}/token`;
    this.sapAuthorizedEndpoint = `${settings.gatewayBaseUrl}${encodePathSegment(settings.baseSiteUid)}/oidc/v1/api/getCommerceTokenFromOidcToken`;
    this.endSessionEndpoint = `/socialize.logout?apiKey=${encodeURIComponent(settings.apiKey)}`;
    this.fetch = options.fetch ?? platformFetch;
    this.now = options.now ?? Date.now;
    this.apiHelper = options.apiHelper ?? new ApiHelperImpl(this.now);
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.allowInsecureLoopback = options.allowInsecureLoopback ?? false;
    this.client = new OidcClient({
      clientId: settings.clientId,
      clientSecret: settings.clientSecret,
      issuer: identityBase,
      authorizationEndpoint: this.authorizationEndpoint,
      tokenEndpoint: this.tokenEndpoint,
      allowInsecureLoopback: this.allowInsecureLoopback,
      fetch: this.fetch,
      timeoutMs: this.timeoutMs,
      now: this.now,
    });
  }

  get redirectUri(): string {
    const redirect = this.options.redirectUri ?? appRedirectUri;
    return typeof redirect === 'string' ? redirect : redirect();
  }

  get sessionEnded(): Subscribable<void> {
    return this.ended;
  }

  private get db(): Database {
    return this.options.database();
  }

  // Sign-in and sign-out

  async login(): Promise<OidcToken> {
    try {
      const pending = await this.client.prepareAuthorization('login', {
        redirectUri: this.redirectUri,
        scopes: loginScopes,
        prompt: 'login consent',
      });
      return await this.completeAuthorization(pending, await this.options.agent.authorize(pending));
    } catch (error) {
      reportException(EventTag.Login, error);
      return OidcToken.empty;
    }
  }

  /**
   * Completes a sign-in whose answer reached the app outside `login` (the web callback at start-up):
   * the stored token, or the empty token when it failed.
   */
  async completeRedirect(pending: PendingAuthorization, callback: URL): Promise<OidcToken> {
    try {
      return await this.completeAuthorization(pending, callback);
    } catch (error) {
      reportException(EventTag.Login, error);
      return OidcToken.empty;
    }
  }

  private async completeAuthorization(pending: PendingAuthorization, callback: URL): Promise<OidcToken> {
    const response = await this.client.exchangeCode(pending, callback);
    if (pending.purpose === 'login') {
      // A new session: nothing of an earlier one stays in the record.
      const token = OidcToken.fromAuthorizationTokenResponse(response);
      const record: JsonObject = {};
      for (const key of [...tokenKeys, 'authorizationAdditionalParameters']) record[key] = null;
      this.session += 1;
      await this.db.delete(BearerToken.recordKey);
      return held(
        OidcToken.fromJson(await this.db.put(OidcToken.recordKey, { ...record, ...token.toJson() })),
      );
    }
    const stored = await this.storeTokens(response, { withAuthorizationParameters: true });
    return stored ?? OidcToken.empty;
  }

  async logout(uid: string): Promise<void> {
    let idToken: string | undefined;
    try {
      idToken = (await this.getOidcToken())[1].idToken;
    } catch {
      idToken = undefined;
    }
    // The provider's session ends as far as it can be reached; the app's does in any case.
    void this.remoteLogout(uid, idToken);
    this.session += 1;
    this.profileNeedsSync = false;
    try {
      await this.db.delete(OidcUser.recordKey);
      await this.db.delete(OidcToken.recordKey);
      await this.db.delete(BearerToken.recordKey);
    } catch (error) {
      reportException(EventTag.Logout, error);
      throw error;
    }
    await this.forgetSignedInCarts();
  }

  /** The ids of the signed-in user's shopping cart and wishlist; the visitor's cart stays. */
  private async forgetSignedInCarts(): Promise<void> {
    try {
      const preferences = this.options.preferences?.();
      if (!preferences) return;
      await Promise.all([
        preferences.deleteAuthorizedCartId(),
        preferences.deleteAuthorizedCartGuid(),
        preferences.deleteWishlistId(),
      ]);
    } catch (error) {
      reportException(EventTag.Logout, error);
    }
  }

  private async remoteLogout(uid: string, idToken: string | undefined): Promise<void> {
    try {
      const identity = new URL(this.settings.identityBaseUrl);
      const scheme = this.allowInsecureLoopback && isLoopbackHttp(identity.origin) ? 'http://' : 'https://';
      const url = `${scheme}${identity.host}${this.endSessionEndpoint}&uid=${encodeURIComponent(uid)}`;
      const response = await this.fetch(
        new Request(url, {
          headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
          signal: AbortSignal.timeout(this.timeoutMs),
        }),
      );
      logger.debug(`### OidcAuthImpl.logout answered ${response.status}`);
    } catch (error) {
      reportException(EventTag.Logout, error);
    }
  }

  /** Ends a session the provider or the back end no longer accepts (never opens a sign-in page). */
  private async endSession(stillCurrent: (token: OidcToken) => boolean): Promise<void> {
    const [found, token] = await this.getOidcToken();
    if (found && !stillCurrent(token)) return;
    this.session += 1;
    await this.db.delete(OidcUser.recordKey);
    await this.db.delete(OidcToken.recordKey);
    await this.db.delete(BearerToken.recordKey);
    await this.forgetSignedInCarts();
    this.ended.add();
  }

  // The stored tokens

  async getOidcToken(): Promise<Pair<boolean, OidcToken>> {
    const record = await this.db.get(OidcToken.recordKey);
    if (!record) return pair(false, OidcToken.empty);
    try {
      return pair(true, held(OidcToken.fromJson(record)));
    } catch {
      return pair(false, OidcToken.empty);
    }
  }

  /**
   * Writes a token answer over the stored record (merge). An answer without a refresh token keeps the
   * stored one. Gives undefined when a sign-out came in between (nothing is written then).
   */
  private async storeTokens(
    response: AuthorizationTokenResponse,
    options: { withAuthorizationParameters: boolean; session?: number },
  ): Promise<OidcToken | undefined> {
    if (options.session !== undefined && options.session !== this.session) return undefined;
    const record: JsonObject = {
      accessToken: response.accessToken ?? null,
      accessTokenExpirationDateTime: response.accessTokenExpirationDateTime
        ? toLocalIsoString(response.accessTokenExpirationDateTime)
        : null,
      idToken: response.idToken ?? null,
      tokenType: response.tokenType ?? null,
      tokenAdditionalParameters: response.tokenAdditionalParameters ?? null,
    };
    if (response.refreshToken) record.refreshToken = response.refreshToken;
    if (options.withAuthorizationParameters) {
      record.authorizationAdditionalParameters = response.authorizationAdditionalParameters ?? null;
    }
    return held(OidcToken.fromJson(await this.db.put(OidcToken.recordKey, record)));
  }

  /**
   * True while the token needs no refresh: for the access token and for the id token (which the back
   * ends are given), now is before its expiry less the margin. The margin is 56 minutes, but never more
   * than half of the token's lifetime, so short-lived tokens are not refreshed on every call.
   */
  private isFresh(token: OidcToken): boolean {
    const deadlines = this.deadlinesOf(token);
    if (deadlines.length === 0) return false;
    return deadlines.every(({ expiresAt, lifetimeMs }) => {
      const margin = lifetimeMs > 0 ? Math.min(maxRefreshMarginMs, lifetimeMs / 2) : maxRefreshMarginMs;
      return this.now() < expiresAt - margin;
    });
  }

  /**
   * The expiry times of the access token and of the id token, each with its lifetime when known. The id
   * token's expiry is counted from when the answer arrived (on this device's clock), so a device clock
   * that is off does not make every call refresh.
   */
  private deadlinesOf(token: OidcToken): Array<{ expiresAt: number; lifetimeMs: number }> {
    const deadlines: Array<{ expiresAt: number; lifetimeMs: number }> = [];
    const expiresIn = Number(token.tokenAdditionalParameters?.expires_in);
    const accessExpiry = token.accessTokenExpirationDateTime?.getTime();
    const receivedAt =
      accessExpiry !== undefined && Number.isFinite(expiresIn) ? accessExpiry - expiresIn * 1000 : undefined;
    if (accessExpiry !== undefined) {
      deadlines.push({
        expiresAt: accessExpiry,
        lifetimeMs: Number.isFinite(expiresIn) ? expiresIn * 1000 : 0,
      });
    }
    if (token.idToken) {
      try {
        const { exp, iat } = decodeJwtPayload(token.idToken);
        if (typeof exp === 'number') {
          const lifetimeMs = typeof iat === 'number' ? (exp - iat) * 1000 : 0;
          const expiresAt = receivedAt !== undefined && lifetimeMs > 0 ? receivedAt + lifetimeMs : exp * 1000;
          deadlines.push({ expiresAt, lifetimeMs });
        }
      } catch {
        // an unreadable id token leaves the access token's expiry to decide
      }
    }
    return deadlines;
  }

  async isTokenValidOrRefresh(): Promise<boolean> {
    try {
      const [found, token] = await this.getOidcToken();
      if (!found || !token.accessToken) return false;
      if (this.isFresh(token)) return true;
      const [ok, refreshed] = await this.refreshToken();
      if (!ok) return false;
      const deadlines = this.deadlinesOf(refreshed);
      return deadlines.length > 0 && deadlines.every(({ expiresAt }) => this.now() < expiresAt);
    } catch (error) {
      reportException(EventTag.IsLoggedIn, error);
      return false;
    }
  }

  /**
   * Renews the tokens, one flight at a time: a caller that finds a refresh running waits for it and then
   * runs the steps itself, which finds the fresh token and sends nothing.
   */
  async refreshToken(): Promise<Pair<boolean, OidcToken>> {
    while (this.refreshing) await this.refreshing.catch(() => undefined);
    const flight = this.refreshOnce();
    this.refreshing = flight;
    try {
      return await flight;
    } finally {
      if (this.refreshing === flight) this.refreshing = undefined;
    }
  }

  private async refreshOnce(): Promise<Pair<boolean, OidcToken>> {
    try {
      const [found, token] = await this.getOidcToken();
      if (!found || !token.accessTokenExpirationDateTime) return pair(false, OidcToken.empty);
      if (this.isFresh(token)) return pair(true, token);
      const [ok, refreshed] = await this.doTokenExchange(token);
      return ok ? pair(true, refreshed) : pair(false, OidcToken.empty);
    } catch (error) {
      reportException(EventTag.Login, error);
      return pair(false, OidcToken.empty);
    }
  }

  /**
   * The refresh-token grant. A refusal of the refresh token ("token_failed") ends the session: the
   * stored tokens and user are deleted and `sessionEnded` tells the app, which then shows the signed-out
   * state; no sign-in page is opened from here, since this runs inside background requests.
   */
  async doTokenExchange(token: OidcToken): Promise<Pair<boolean, OidcToken>> {
    const refreshToken = token.refreshToken;
    if (!refreshToken) return pair(false, OidcToken.empty);
    const session = this.session;
    try {
      const response = await this.client.refresh({
        refreshToken,
        redirectUri: this.redirectUri,
        scopes: refreshScopes,
      });
      const stored = await this.storeTokens(response, { withAuthorizationParameters: false, session });
      return stored ? pair(true, stored) : pair(false, OidcToken.empty);
    } catch (error) {
      if (error instanceof OidcClientError && error.code === 'token_failed') {
        logger.debug('### OidcAuthImpl.doTokenExchange refresh token refused, session ended');
        await this.endSession((current) => current.refreshToken === refreshToken);
      } else {
        logger.debug(`### OidcAuthImpl.doTokenExchange failed: ${error instanceof Error ? error.name : ''}`);
      }
      return pair(false, OidcToken.empty);
    }
  }

  // The user

  async getUser(): Promise<Either<Failure, OidcUser>> {
    try {
      if (this.profileNeedsSync) {
        this.profileNeedsSync = false;
        const [found, token] = await this.getOidcToken();
        if (found) await this.doTokenExchange(token);
      }
      const record = await this.db.get(OidcToken.recordKey);
      if (!record) return left(new GenericFailure('Could not retrieve user'));
      const user = OidcUser.fromJwtToken(record);
      return user.sub ? right(user) : left(new GenericFailure('OidcUser uid empty'));
    } catch (error) {
      reportException(EventTag.GetUser, error);
      return left(new GenericFailure('OidcAuthImpl get user failed'));
    }
  }

  async getOidcAuthIdTokenHeader(): Promise<Record<string, string>> {
    await this.isTokenValidOrRefresh();
    const [found, token] = await this.getOidcToken();
    return found ? { Authorization: `Bearer ${token.idToken ?? ''}` } : {};
  }

  // The commerce token

  /**
   * The commerce back end's bearer token: the stored one while more than 300 s of it remain, else one
   * exchange for the id token, shared by every caller that asks meanwhile.
   */
  async getBearerToken(): Promise<CommerceBearerTokenState> {
    await this.getUser();
    try {
      const stored = await this.db.get(BearerToken.recordKey);
      if (stored) {
        try {
          const token = BearerToken.fromJson(stored);
          registerSecret(token.accessToken);
          if (this.apiHelper.isTokenExpiryValid(token.tokenDateTime))
            return new CommerceBearerTokenState(token);
        } catch {
          // an unreadable record is replaced below
        }
      }
      if (!this.exchanging) {
        this.exchanging = this.exchangeForCommerceToken().finally(() => (this.exchanging = undefined));
      }
      return await this.exchanging;
    } catch (error) {
      reportException(EventTag.Body, error, { [EventTag.ResponseBody.text]: String(error) });
      return CommerceBearerTokenState.empty;
    }
  }

  private async exchangeForCommerceToken(): Promise<CommerceBearerTokenState> {
    const [found] = await this.getOidcToken();
    if (!found) return CommerceBearerTokenState.empty;
    // The exchange checks the id token's expiry: renew it first when it is about to run out.
    if (!(await this.isTokenValidOrRefresh())) return CommerceBearerTokenState.empty;
    const [stillFound, token] = await this.getOidcToken();
    if (!stillFound || !token.idToken) return CommerceBearerTokenState.empty;
    const session = this.session;
    const response = await this.fetch(
      new Request(this.sapAuthorizedEndpoint, {
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token.idToken}`,
          'Ocp-Apim-Subscription-Key': this.settings.subscriptionKey,
        },
        signal: AbortSignal.timeout(this.timeoutMs),
      }),
    );
    if (response.status !== 200) {
      logger.debug(`### OidcAuthImpl.getBearerToken answered ${response.status}`);
      if (response.status === 401) {
        // The back end refuses this identity: the session cannot be used, so it ends.
        await this.endSession((current) => current.idToken === token.idToken);
      }
      return CommerceBearerTokenState.empty;
    }
    const body = decodeJson(await response.text());
    if (!isJsonObject(body)) throw new TypeError('the commerce token answer is not an object');
    const seconds = /^\d+$/.test(String(body.expires_in)) ? Number(body.expires_in) : 0;
    const bearer = BearerToken.fromJson({
      ...body,
      tokenDateTime: formatExpiry(this.now() + seconds * 1000),
    });
    registerSecret(bearer.accessToken);
    if (session !== this.session) return CommerceBearerTokenState.empty;
    await this.db.delete(BearerToken.recordKey);
    await this.db.put(BearerToken.recordKey, bearer.toJson());
    return new CommerceBearerTokenState(bearer);
  }

  override renewRefusedBearerToken(refused: string): Promise<string | undefined> {
    let flight = this.renewals.get(refused);
    if (!flight) {
      flight = this.renewRefused(refused)
        .catch((error: unknown) => {
          reportException(EventTag.Login, error);
          return undefined;
        })
        .finally(() => this.renewals.delete(refused));
      this.renewals.set(refused, flight);
    }
    return flight;
  }

  private async renewRefused(refused: string): Promise<string | undefined> {
    const stored = await this.storedBearer();
    // A caller that met the refusal late finds the token another one renewed.
    if (stored && stored.accessToken !== refused && this.apiHelper.isTokenExpiryValid(stored.tokenDateTime)) {
      return stored.accessToken;
    }
    const [found, token] = await this.getOidcToken();
    if (!found) return undefined;
    await this.db.delete(BearerToken.recordKey);
    // Renewed whatever its expiry says: the back end no longer takes the session as it stands.
    const [renewed] = await this.doTokenExchange(token);
    if (!renewed) return undefined;
    return (await this.getBearerToken()).token?.accessToken;
  }

  override async endRefusedSession(token: string): Promise<void> {
    const stored = await this.storedBearer();
    if (stored && stored.accessToken !== token) return;
    logger.debug('### OidcAuthImpl a renewed commerce token was refused, session ended');
    await this.endSession(() => true);
  }

  private async storedBearer(): Promise<BearerToken | undefined> {
    const record = await this.db.get(BearerToken.recordKey);
    if (!record) return undefined;
    try {
      return BearerToken.fromJson(record);
    } catch {
      return undefined;
    }
  }

  // Hosted pages

  private hostedPage(path: string): string {
    return joinUrl(this.settings.hostedPagesBaseUrl, path);
  }

  private async showHostedPage(
    purpose: 'profile' | 'preferences' | 'socialMediaAccounts',
    path: string,
    scopes: readonly string[],
  ): Promise<AuthorizationTokenResponse> {
    const pending = await this.client.prepareAuthorization(purpose, {
      redirectUri: this.hostedPage(path),
      scopes,
    });
    return this.client.exchangeCode(pending, await this.options.agent.authorize(pending));
  }

  async openProfile(): Promise<OidcToken> {
    this.profileNeedsSync = true;
    try {
      const response = await this.showHostedPage('profile', '/pages/profile', ['openid', 'profile', 'email']);
      return (await this.storeTokens(response, { withAuthorizationParameters: true })) ?? OidcToken.empty;
    } catch (error) {
      // The page normally ends without an answer: renew the tokens so that edited claims arrive.
      this.profileNeedsSync = false;
      try {
        const [found, token] = await this.getOidcToken();
        if (found) {
          const [ok, refreshed] = await this.doTokenExchange(token);
          if (ok) return refreshed;
        }
      } catch {
        // reported below
      }
      reportException(EventTag.Profile, error);
      return OidcToken.empty;
    }
  }

  async openPreferences(): Promise<OidcToken> {
    try {
      const response = await this.showHostedPage('preferences', '/pages/communicationpreferences', [
        'openid',
      ]);
      return (await this.storeTokens(response, { withAuthorizationParameters: true })) ?? OidcToken.empty;
    } catch (error) {
      reportException(EventTag.Profile, error);
      return OidcToken.empty;
    }
  }

  async openSocialMediaAccounts(): Promise<void> {
    try {
      await this.showHostedPage('socialMediaAccounts', '/pages/profilesociallinking', ['openid']);
      logger.debug('### OidcAuthImpl.openSocialMediaAccounts answered');
    } catch (error) {
      reportException(EventTag.Profile, error);
    }
  }

  async oidcDismiss(): Promise<boolean> {
    try {
      await this.options.agent.dismiss();
    } catch (error) {
      if (error instanceof OidcClientError && error.code === 'authorize_failed') return false;
      reportException(EventTag.Logout, error);
      throw error;
    }
    return false;
  }
}
