/*
 * Runs an OpenID Connect provider inside the local Fastify server and keeps what it issues in
 * memory. registerIdentity creates one Identity and hooks into incoming requests: paths under the
 * prefix go to oidc-provider, except the interaction and profile pages, which are answered here. A
 * sign-in starts in the provider, comes to the interaction pages for password and consent, and
 * returns through interactionFinished. Sessions, grants, codes and tokens share one map, so
 * endEverythingOf can remove what an account holds. Other modules use the returned Identity to
 * check id tokens and to hear when an account is ended or deleted.
 */
import { generateKeyPairSync, randomBytes, verify, type KeyObject } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Provider, { type Adapter, type AdapterPayload, type Configuration } from 'oidc-provider';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';
import type { DevSettings } from '../settings';
import { IdentityAccounts, type IdentityAccount } from './identity-accounts';

/** Token lifetimes of the provider in seconds; tests shorten them through POST /_test/identity. */
export interface IdentityTuning {
  accessTokenTtl: number;
  idTokenTtl: number;
}

/**
 * Copied with a spread wherever it is used, because the test route changes the live tuning object
 * in place and would otherwise change these defaults too.
 */
const defaultTuning: IdentityTuning = { accessTokenTtl: 3600, idTokenTtl: 3600 };

/**
 * A client with the method 'none' is public and sends no secret; 'client_secret_post' sends
 * client_secret in the body of the token request.
 */
interface ClientSeed {
  client_id: string;
  client_secret?: string;
  token_endpoint_auth_method: 'none' | 'client_secret_post';
}

/** The redirect URI of the app on a phone; on the web the app's own origin + this path. */
export const appRedirectUri = 'zelvimallapp://oauth-callback';
export const webCallbackPath = '/oauth-callback';
/**
 * The keys are the path segments under /profile/pages/ and the values are the page titles. The
 * redirect URIs of the clients are built from the same keys, so a page added here is both served
 * and accepted as a sign-in target.
 */
const hostedPages = {
  profile: 'Your profile',
  communicationpreferences: 'Communication preferences',
  profilesociallinking: 'Linked social media accounts',
} as const;
type HostedPage = keyof typeof hostedPages;

/**
 * The account and claims can be reached only after testing `ok`, so a caller cannot use a refused
 * token by mistake. The reason is a short text for the refusal.
 */
export type IdTokenCheck =
  { ok: true; account: IdentityAccount; claims: Record<string, unknown> } | { ok: false; reason: string };

/**
 * expiresAt is in milliseconds, as Date.now() gives it; an entry without it does not expire.
 */
interface StoredEntry {
  model: string;
  payload: AdapterPayload;
  expiresAt?: number;
}

/**
 * Accepts http or https on a loopback host with any port or none. The anchors at both ends matter:
 * without them a longer host name that merely begins with "localhost" would match as well.
 */
const isLoopbackOrigin = (origin: string) =>
  /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);

/**
 * The identity provider of the mall (an OpenID Connect provider) mounted under `sapCdcBaseUrl` +
 * `sapCdcApiKey`: "/authorize", "/token", "/jwks", its sign-in page, the hosted profile pages, and the
 * account calls around it (logout, account deletion). Its issuer follows the address the server listens
 * on, so tests on a free port get tokens of their own origin.
 */
export class Identity {
  readonly accounts = new IdentityAccounts();
  readonly prefix: string;
  tuning: IdentityTuning = { ...defaultTuning };
  private provider: Provider | undefined;
  /**
   * The adapter of each provider built by oidc() works on this same map, so it must be cleared in
   * place and not replaced: a new map would leave the running provider on the old one.
   */
  private readonly store = new Map<string, StoredEntry>();
  private readonly publicKey: KeyObject;
  private readonly privateJwk: Record<string, unknown>;
  /**
   * Made once per Identity, so a provider rebuilt for another port still accepts the cookies
   * signed before, while a restarted server does not.
   */
  private readonly cookieKeys = [randomBytes(32).toString('hex')];
  private readonly clients: ClientSeed[] = loadSeed<ClientSeed[]>('identity/clients.json');
  /** Short-lived tickets of the hosted profile page's edit form, by ticket. */
  private readonly pageTickets = new Map<string, { sub: string; expiresAt: number }>();
  private readonly endListeners: Array<(sub: string) => void> = [];
  private readonly deleteListeners: Array<(sub: string) => void> = [];

  constructor(
    private readonly app: FastifyInstance,
    readonly settings: DevSettings,
  ) {
    this.prefix = `/identity/${settings.sapCdcApiKey}`;
    // The key pair is new for each Identity, so id tokens signed before a restart fail the
    // signature check afterwards. The provider signs with the private JWK and verifyIdToken checks
    // with the public half, without looking at `kid`.
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicKey = publicKey;
    this.privateJwk = {
      ...privateKey.export({ format: 'jwk' }),
      kid: `local-${randomBytes(6).toString('hex')}`,
      alg: 'RS256',
      use: 'sig',
    };
  }

  /** e.g. "http://127.0.0.1:4010": the address the server listens on. */
  get origin(): string {
    const address = this.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 4010;
    return `http://127.0.0.1:${port}`;
  }

  get issuer(): string {
    return `${this.origin}${this.prefix}`;
  }

  get clientIds(): string[] {
    return this.clients.map((client) => client.client_id);
  }

  /**
   * Keeps the provider, the signing key and the listeners. An id token issued before the reset
   * therefore still has a good signature, and whether it passes depends on its expiry and on its
   * account being found.
   */
  reset(): void {
    this.store.clear();
    this.pageTickets.clear();
    this.accounts.reset();
    // A new object is enough here, because the provider's lifetimes read `this.tuning` through a
    // function at the time of use.
    this.tuning = { ...defaultTuning };
  }

  /** The provider, built on first use, once the server's address is known. */
  oidc(): Provider {
    // The issuer contains the port. A provider built before the server listened carries the
    // fallback port, so the comparison fails once the real port is known and a new one is built.
    // Store, signing key and cookie keys belong to Identity and carry over.
    if (this.provider && this.provider.issuer === this.issuer) return this.provider;
    this.provider = new Provider(this.issuer, this.configuration());
    this.provider.on('server_error', (_ctx, error) => console.error('identity provider error', error));
    return this.provider;
  }

  /**
   * Checks an id token of this provider: signature, issuer, audience, expiry (unless `allowExpired`) and
   * that its account still exists.
   */
  verifyIdToken(token: string | undefined, options: { allowExpired?: boolean } = {}): IdTokenCheck {
    // The checks run from cheap to specific and the first failure decides the reason. Nothing in
    // the decoded claims is acted on before the signature has been verified.
    if (!token) return { ok: false, reason: 'no id token' };
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'not a JWT' };
    let header: Record<string, unknown>;
    let claims: Record<string, unknown>;
    try {
      // Decoding base64url does not throw on odd characters in Node; it is JSON.parse that fails
      // on garbage and leads to "unreadable JWT".
      header = JSON.parse(Buffer.from(parts[0]!, 'base64url').toString('utf8')) as Record<string, unknown>;
      claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
    } catch {
      return { ok: false, reason: 'unreadable JWT' };
    }
    // The algorithm is fixed here rather than taken from the token, so a header that says "none"
    // or names an HMAC algorithm is refused before any key is used.
    if (header.alg !== 'RS256') return { ok: false, reason: 'unexpected algorithm' };
    // The signature covers the first two parts exactly as received, joined by the dot. Encoding
    // the parsed JSON again could give other bytes and break the check.
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      this.publicKey,
      Buffer.from(parts[2]!, 'base64url'),
    );
    if (!signed) return { ok: false, reason: 'bad signature' };
    if (claims.iss !== this.issuer) return { ok: false, reason: 'wrong issuer' };
    // `aud` may be one string or a list; one known client id in it is enough. A missing claim
    // becomes [undefined] and fails the string test.
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.some((aud) => typeof aud === 'string' && this.clientIds.includes(aud))) {
      return { ok: false, reason: 'wrong audience' };
    }
    if (typeof claims.exp !== 'number') return { ok: false, reason: 'no expiry' };
    // `exp` counts seconds and Date.now() milliseconds: an exp of 1000 ends at 1,000,000 ms, and
    // the token already counts as expired at that very millisecond.
    if (!options.allowExpired && claims.exp * 1000 <= Date.now()) return { ok: false, reason: 'expired' };
    // Comes last because a correctly signed token can outlive its account; after a deletion the
    // lookup finds nothing and the token is refused.
    const account = typeof claims.sub === 'string' ? this.accounts.bySub(claims.sub) : undefined;
    if (!account) return { ok: false, reason: 'unknown account' };
    return { ok: true, account, claims };
  }

  /** Ends every session, grant and token of an account (sign-out everywhere, account deletion). */
  endEverythingOf(sub: string): void {
    // Looks through all models at once, since sessions, grants, codes and tokens lie in the same
    // map. Entries without an accountId in their payload stay. Deleting from a Map while iterating
    // over it is allowed.
    for (const [key, entry] of this.store) if (entry.payload.accountId === sub) this.store.delete(key);
    // Listeners run synchronously in the order they were added, after the store has been swept;
    // one that throws keeps the later ones from running.
    for (const listener of this.endListeners) listener(sub);
  }

  /** Other modules drop what they issued for an account whose sessions ended. */
  onAccountEnded(listener: (sub: string) => void): void {
    this.endListeners.push(listener);
  }

  /** Other modules drop what they hold for an account that was deleted. */
  onAccountDeleted(listener: (sub: string) => void): void {
    this.deleteListeners.push(listener);
  }

  /** Deletes an account after ending everything of it. */
  deleteAccount(sub: string): void {
    // The order matters to listeners: those for an ended account run before the account is
    // deleted, those for a deleted account run after it.
    this.endEverythingOf(sub);
    this.accounts.delete(sub);
    for (const listener of this.deleteListeners) listener(sub);
  }

  /** Hands a request under the prefix to the provider (its own pages stay with Fastify). */
  handOver(request: FastifyRequest, reply: FastifyReply): void {
    const raw = request.raw as typeof request.raw & { originalUrl?: string; baseUrl?: string };
    // Must be saved before `url` is shortened below. With originalUrl and baseUrl, the mounting
    // convention known from Express, the provider can put the prefix back into the addresses it
    // builds.
    raw.originalUrl = raw.url;
    raw.baseUrl = this.prefix;
    // The provider's routes are written without the prefix, so prefix + "/token?x=1" becomes
    // "/token?x=1". An empty rest would become "/".
    raw.url = raw.url!.slice(this.prefix.length) || '/';
    // Tells Fastify that the raw response is written elsewhere; without it Fastify would try to
    // send a reply of its own on the same response.
    reply.hijack();
    void this.oidc().callback()(raw, reply.raw);
  }

  /**
   * The ticket carries the identity from the rendered profile form to its later post, which has no
   * id token. It is 24 random bytes and lasts 15 minutes, or 900,000 ms.
   */
  issuePageTicket(sub: string): string {
    const ticket = randomBytes(24).toString('base64url');
    this.pageTickets.set(ticket, { sub, expiresAt: Date.now() + 15 * 60_000 });
    return ticket;
  }

  /**
   * Gives undefined for an unknown, empty or expired ticket. Reading does not use the ticket up,
   * so the form shown again after a save can be sent with the same one until it expires.
   */
  subOfPageTicket(ticket: string): string | undefined {
    const entry = this.pageTickets.get(ticket);
    if (!entry || entry.expiresAt < Date.now()) return undefined;
    return entry.sub;
  }

  hostedPageUrl(page: HostedPage): string {
    return `${this.origin}${this.prefix}/profile/pages/${page}`;
  }

  /**
   * Is evaluated when a provider is built, so origin and redirect URIs are fixed for that
   * provider; oidc() builds a new one when the port changes.
   */
  private configuration(): Configuration {
    const origin = this.origin;
    // The two loopback addresses carry no port because, for native clients, the port of a loopback
    // redirect URI is ignored in the comparison. The web app may therefore run on any port.
    const redirectUris = [
      appRedirectUri,
      `http://127.0.0.1${webCallbackPath}`,
      `http://localhost${webCallbackPath}`,
      ...Object.keys(hostedPages).map((page) => this.hostedPageUrl(page as HostedPage)),
    ];
    // Read through a function and not copied, so lifetimes changed by the test route or by a reset
    // apply to the next token without rebuilding the provider.
    const tuning = () => this.tuning;
    const accounts = this.accounts;
    return {
      adapter: memoryAdapter(this.store),
      clients: this.clients.map((client) => ({
        ...client,
        application_type: 'native',
        redirect_uris: redirectUris,
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
      })),
      // Returning undefined tells the provider that the account no longer exists. `sub` is spread
      // in last, so it is the requested subject whatever claimsOf returns.
      async findAccount(_ctx, sub) {
        const account = accounts.bySub(sub);
        if (!account) return undefined;
        return { accountId: sub, claims: async () => ({ ...accounts.claimsOf(account, origin), sub }) };
      },
      claims: {
        openid: ['sub'],
        profile: ['name', 'given_name', 'family_name', 'picture'],
        email: ['email', 'email_verified'],
      },
      scopes: ['openid', 'offline_access', 'profile', 'email'],
      // The app reads the user's names from the id token.
      conformIdTokenClaims: false,
      pkce: { required: () => true },
      features: { devInteractions: { enabled: false } },
      routes: { authorization: '/authorize', token: '/token', jwks: '/jwks', userinfo: '/me' },
      interactions: { url: (_ctx, interaction) => `${this.prefix}/interaction/${interaction.uid}` },
      jwks: { keys: [this.privateJwk as never] },
      cookies: { keys: this.cookieKeys },
      clientBasedCORS: (_ctx, requestOrigin) => isLoopbackOrigin(requestOrigin) || requestOrigin === origin,
      ttl: {
        AccessToken: () => tuning().accessTokenTtl,
        IdToken: () => tuning().idTokenTtl,
        AuthorizationCode: 120,
        RefreshToken: 14 * 24 * 3600,
        Interaction: 3600,
        Session: 14 * 24 * 3600,
        Grant: 14 * 24 * 3600,
      },
    };
  }
}

/** Provider storage in one map, so sign-out and deletion can find an account's sessions and tokens. */
function memoryAdapter(store: Map<string, StoredEntry>): new (name: string) => Adapter {
  // Expiry is checked on reading and no timer runs: an entry past its time is removed when it is
  // next looked up by key, and the caller sees it as missing.
  const live = (key: string): StoredEntry | undefined => {
    const entry = store.get(key);
    if (entry?.expiresAt !== undefined && entry.expiresAt < Date.now()) {
      store.delete(key);
      return undefined;
    }
    return entry;
  };
  return class MemoryStoreAdapter implements Adapter {
    constructor(private readonly model: string) {}
    /**
     * The model is part of the key, so the same id in two models, such as a session and a token,
     * does not collide.
     */
    private key(id: string) {
      return `${this.model}:${id}`;
    }
    /**
     * A linear search over the whole map. The match is tested before live(), so this search drops
     * an expired entry only when it is the one asked for.
     */
    private findBy(match: (payload: AdapterPayload) => boolean): AdapterPayload | undefined {
      for (const [key, entry] of store) {
        if (entry.model === this.model && match(entry.payload) && live(key)) return entry.payload;
      }
      return undefined;
    }
    async upsert(id: string, payload: AdapterPayload, expiresIn?: number) {
      // Replaces an entry with the same id, including its expiry. The payload is copied one level
      // deep, so setting `consumed` later does not change the provider's object. Without
      // expiresIn, or with 0, the entry does not expire.
      store.set(this.key(id), {
        model: this.model,
        payload: { ...payload },
        expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : undefined,
      });
    }
    async find(id: string) {
      return live(this.key(id))?.payload;
    }
    async findByUid(uid: string) {
      return this.findBy((payload) => payload.uid === uid);
    }
    async findByUserCode(userCode: string) {
      return this.findBy((payload) => payload.userCode === userCode);
    }
    async consume(id: string) {
      const entry = live(this.key(id));
      // Marks the entry with the time in whole seconds and keeps it, so the provider can recognise
      // a code or refresh token that is presented a second time.
      if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
    }
    async destroy(id: string) {
      store.delete(this.key(id));
    }
    async revokeByGrantId(grantId: string) {
      // Not limited to this adapter's model: one call removes the codes and tokens of the grant in
      // all models, as they share the map.
      for (const [key, entry] of store) if (entry.payload.grantId === grantId) store.delete(key);
    }
  };
}

/**
 * Covers both kinds of quotes as well, so the result can stand in an attribute value: a"b becomes
 * a&quot;b. Replacing in a single pass keeps the "&" of a new entity from being escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Escapes the title but inserts `body` as it is, so callers have to escape each value they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zelvi Mall account</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#3f4440;background:#fff}
h1{font-size:22px}label{display:block;margin:16px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #eaedf0;border-radius:4px;font-size:16px}
button,.button{display:block;width:100%;margin-top:24px;padding:12px;background:#cab64b;color:#fff;border:0;
border-radius:4px;font-size:16px;text-align:center;text-decoration:none}
.secondary{background:#fff;color:#3f4440;border:1px solid #3f4440}.error{color:#a80e0e}
</style></head><body>${body}</body></html>`;
}

/**
 * Sign in and Cancel are two separate forms, so cancelling is not held up by the required fields.
 * After a failed attempt the email is filled in again, the password is not.
 */
function signInPage(action: string, cancel: string, email = '', error = ''): string {
  return page(
    'Sign in',
    `<h1>Sign in to Zelvi Mall</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}" required>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
<form method="post" action="${escapeHtml(cancel)}"><button class="secondary" type="submit">Cancel</button></form>`,
  );
}

/** The link a hosted page ends with: closes the browser view on a phone, the window on the web. */
const doneScript = `<script>
document.getElementById('done').addEventListener('click', function (event) {
  if (window.opener) { event.preventDefault(); window.close(); }
});
</script>`;

/**
 * A missing account takes priority over the page name and shows the ended-session text. The form
 * has no action and so posts back to its own address. The email field is disabled and browsers do
 * not send disabled fields, so only names and ticket arrive.
 */
function hostedPage(name: HostedPage, account: IdentityAccount | undefined, ticket: string, saved: boolean) {
  const title = hostedPages[name];
  const details = !account
    ? '<p class="error" role="alert">Your session has ended. Sign in again in the app.</p>'
    : name === 'profile'
      ? `${saved ? '<p role="status">Your profile was saved.</p>' : ''}
<form method="post">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<label for="given_name">Given name</label>
<input id="given_name" name="given_name" value="${escapeHtml(account.given_name)}">
<label for="family_name">Family name</label>
<input id="family_name" name="family_name" value="${escapeHtml(account.family_name)}">
<label for="email">Email</label><input id="email" value="${escapeHtml(account.email)}" disabled>
<button type="submit">Save</button>
</form>`
      : `<p>Signed in as ${escapeHtml(account.email)}.</p>`;
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>${details}
<a id="done" class="button secondary" href="zelvimallapp://oidc-dismiss">Done</a>${doneScript}`,
  );
}

/**
 * Works on a body that arrives as raw text; anything else gives an empty form, and each field then
 * reads as null.
 */
const formOf = (body: unknown) => new URLSearchParams(typeof body === 'string' ? body : '');

/**
 * Registers the identity provider and its account calls. `/socialize.logout` ends the user's sessions
 * only for the holder of the user's id token (an expired one will do); the account deletion of the
 * user-profile API deletes only the account of the id token's user.
 */
export function registerIdentity(app: FastifyInstance, settings: DevSettings, controls: Controls): Identity {
  const identity = new Identity(app, settings);
  const prefix = identity.prefix;
  controls.onReset(() => identity.reset());

  app.post<{ Body: Partial<IdentityTuning> }>('/_test/identity', async (request) => {
    const body = request.body ?? {};
    // Takes over positive numbers and ignores the rest: { accessTokenTtl: 2, idTokenTtl: 0 }
    // changes only the first. The answer is the tuning now in force.
    for (const key of ['accessTokenTtl', 'idTokenTtl'] as const) {
      const value = body[key];
      if (typeof value === 'number' && value > 0) identity.tuning[key] = value;
    }
    return identity.tuning;
  });

  const ownPages = new RegExp(`^${prefix}/(interaction|profile)/`);
  // Runs before Fastify parses the body, which leaves the request stream unread for the provider's
  // own parsing of the token request.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const path = request.url.split('?')[0] ?? '';
    // The slash after the prefix keeps out paths that only begin with the same characters.
    // Interaction and profile pages go on to the routes below.
    if (!path.startsWith(`${prefix}/`) || ownPages.test(path)) return;
    identity.handOver(request, reply);
    // Returning the reply from an async hook tells Fastify that the request has been dealt with,
    // so no route handler runs after it.
    return reply;
  });

  app.get<{ Params: { uid: string } }>(`${prefix}/interaction/:uid`, async (request, reply) => {
    const provider = identity.oidc();
    let details;
    try {
      // Throws when the interaction is unknown or expired, for instance when an old page is
      // reloaded; the visitor then gets a readable page instead of a server error.
      details = await provider.interactionDetails(request.raw, reply.raw);
    } catch {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .send(page('Sign in', '<p class="error">This sign-in has expired. Start again from the app.</p>'));
    }
    const action = `${prefix}/interaction/${encodeURIComponent(details.uid)}`;
    if (details.prompt.name === 'login') {
      return reply.type('text/html; charset=utf-8').send(signInPage(`${action}/login`, `${action}/cancel`));
    }
    // The app is the mall's own: its consent is given at once.
    const accountId = details.session?.accountId;
    if (!accountId) return reply.code(400).send({ error: 'no session' });
    // An existing grant is extended, so scopes agreed earlier stay. If its id is known but the
    // grant has gone from the store, a new one is started.
    const existing = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
    const grant = existing ?? new provider.Grant({ accountId, clientId: String(details.params.client_id) });
    const missing = details.prompt.details as {
      missingOIDCScope?: string[];
      missingOIDCClaims?: string[];
      missingResourceScopes?: Record<string, string[]>;
    };
    // The prompt lists only what the grant still lacks; adding exactly that satisfies the consent
    // check when the provider resumes.
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    for (const [indicator, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
      grant.addResourceScope(indicator, scopes.join(' '));
    }
    const grantId = await grant.save();
    // Comes after the awaited store calls, so an error in those still gets a normal Fastify
    // answer. From here interactionFinished writes the redirect to the raw response.
    reply.hijack();
    await provider.interactionFinished(
      request.raw,
      reply.raw,
      { consent: { grantId } },
      { mergeWithLastSubmission: true },
    );
  });

  app.post<{ Params: { uid: string } }>(`${prefix}/interaction/:uid/login`, async (request, reply) => {
    const provider = identity.oidc();
    const form = formOf(request.body);
    const email = form.get('email') ?? '';
    const account = identity.accounts.checkCredentials(email, form.get('password') ?? '');
    // A wrong password leaves the interaction unfinished, so the user can try again on the same
    // address. The same message covers an unknown email and a wrong password.
    if (!account) {
      const action = `${prefix}/interaction/${encodeURIComponent(request.params.uid)}`;
      return reply
        .code(401)
        .type('text/html; charset=utf-8')
        .send(
          signInPage(`${action}/login`, `${action}/cancel`, email, 'The email or password is not correct.'),
        );
    }
    reply.hijack();
    await provider.interactionFinished(
      request.raw,
      reply.raw,
      { login: { accountId: account.sub } },
      { mergeWithLastSubmission: false },
    );
  });

  app.post(`${prefix}/interaction/:uid/cancel`, async (request, reply) => {
    reply.hijack();
    await identity
      .oidc()
      .interactionFinished(
        request.raw,
        reply.raw,
        { error: 'access_denied', error_description: 'The user cancelled the sign-in' },
        { mergeWithLastSubmission: false },
      );
  });

  app.get<{ Params: { page: string }; Querystring: { code?: string } }>(
    `${prefix}/profile/pages/:page`,
    async (request, reply) => {
      const name = request.params.page as HostedPage;
      // Only own keys count: a plain `in` or index lookup would also find inherited names such as
      // "constructor" and try to render them as a page.
      if (!Object.hasOwn(hostedPages, name)) return reply.code(404).send({ error: 'no such page' });
      // These pages are redirect URIs of the clients, so a visitor arrives from the sign-in with a
      // code in the query, and the code's account tells whose page to show. With no code or an
      // unknown one, the ended-session text appears with status 200.
      const code = request.query.code
        ? await identity.oidc().AuthorizationCode.find(request.query.code)
        : undefined;
      const account = code?.accountId ? identity.accounts.bySub(code.accountId) : undefined;
      const ticket = account ? identity.issuePageTicket(account.sub) : '';
      return reply.type('text/html; charset=utf-8').send(hostedPage(name, account, ticket, false));
    },
  );

  app.post(`${prefix}/profile/pages/profile`, async (request, reply) => {
    const form = formOf(request.body);
    const sub = identity.subOfPageTicket(form.get('ticket') ?? '');
    if (!sub) {
      return reply
        .code(401)
        .type('text/html; charset=utf-8')
        .send(hostedPage('profile', undefined, '', false));
    }
    // The account comes from the ticket and not from a form field. Missing names are stored as
    // empty strings and surrounding spaces are cut off.
    identity.accounts.update(sub, {
      given_name: (form.get('given_name') ?? '').trim(),
      family_name: (form.get('family_name') ?? '').trim(),
    });
    // Read again after the update, so the page shows the account as it is now.
    const account = identity.accounts.bySub(sub);
    return reply
      .type('text/html; charset=utf-8')
      .send(hostedPage('profile', account, form.get('ticket') ?? '', true));
  });

  app.get<{ Querystring: { apiKey?: string; uid?: string } }>('/socialize.logout', async (request, reply) => {
    const time = new Date().toISOString();
    if (request.query.apiKey !== settings.sapCdcApiKey) {
      return reply.code(400).send({
        errorCode: 400093,
        errorMessage: 'Invalid ApiKey parameter',
        statusCode: 400,
        statusReason: 'Bad Request',
        time,
      });
    }
    // Without a matching header this is undefined, which verifyIdToken refuses as "no id token".
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const check = identity.verifyIdToken(bearer, { allowExpired: true });
    // The uid in the query must name the token's own user, so a missing uid is refused with the
    // same 403.
    if (!check.ok || check.account.sub !== request.query.uid) {
      return reply.code(403).send({
        errorCode: 403005,
        errorMessage: 'Unauthorized user',
        statusCode: 403,
        statusReason: 'Forbidden',
        time,
      });
    }
    identity.endEverythingOf(check.account.sub);
    return { errorCode: 0, statusCode: 200, statusReason: 'OK', time };
  });

  // Account deletion of the user-profile API: only the user of the id token may delete the account.
  app.delete<{ Params: { site: string; userId: string } }>(
    '/:site/user/v1/api/:userId',
    async (request, reply) => {
      if (request.params.site !== settings.baseSiteUid) {
        return reply.code(404).send({ error: 'Unknown site' });
      }
      const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
      // Unlike the logout above, this call does not accept an expired token. The answers come in a
      // fixed order: 404 for the site, 401 for the token, 403 for another user's id, then the
      // deletion.
      const check = identity.verifyIdToken(bearer);
      if (!check.ok) return reply.code(401).send({ error: 'Invalid identity token' });
      if (check.account.sub !== request.params.userId) {
        return reply.code(403).send({ error: 'The identity token belongs to another user' });
      }
      identity.deleteAccount(check.account.sub);
      return reply.code(204).send();
    },
  );

  return identity;
}
