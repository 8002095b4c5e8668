/*
 * Runs the sign-in service against a local backend started once for the suite, so sign-in,
 * refresh, token exchange and sign-out go out as real requests. `build` wires a new service to
 * in-memory storage and `signedIn` adds a completed login. A test then ages the tokens through
 * `offset`, shortens lifetimes or injects a fault, and judges the outcome by the stored record
 * keys and the requests the backend logged. The backend and `offset` are shared between tests, so
 * both are reset before each one, and tests that count requests after sign-in empty the log first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { platformFetch, type FetchLike } from '../../api/http-client';
import { MemoryDatabase } from '../../database/database';
import { MemoryKeyValueStore, SharedPreferenceService } from '../shared-preference-service';
import { GenericFailure } from '../../error/failures';
import { startTestBackend, type TestBackend } from '../../../testing/local-backend';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '../../../testing/oidc-sign-in';
import { OidcClientError, type PendingAuthorization } from './oidc-client';
import { BearerToken } from './bearer-token';
import { OidcAuthImpl } from './oidc-auth';
import { OidcToken } from './oidc-token';
import { scrubText } from '../../utils/scrub';
import { decodeJwtPayload, OidcUser } from './oidc-user';

const amira = seededUsers.amira;

/** A JWT with the given payload and a signature the provider never made. */
const unsignedJwt = (payload: object) =>
  `${btoa('{"alg":"RS256"}')}.${btoa(JSON.stringify(payload)).replace(/=+$/, '')}.c2ln`;

describe('sign-in service over the local identity provider', () => {
  let t: TestBackend;
  // Milliseconds added to the real clock, for the service alone. The backend is never given it, so
  // raising it makes tokens look old to the service while the provider still goes by real time.
  let offset = 0;
  // Reads `offset` at call time, so a test can move the clock after the service has been built.
  const now = () => Date.now() + offset;

  // Gives each call its own database and preferences, so no session leaks between tests. It reads
  // `t.settings`, so it can be called only once `beforeAll` has started the backend.
  const build = (
    options: {
      agent?: HttpSignInAgent;
      clientId?: string;
      clientSecret?: string;
      fetch?: FetchLike;
      timeoutMs?: number;
    } = {},
  ) => {
    const db = new MemoryDatabase();
    const preferences = new SharedPreferenceService(new MemoryKeyValueStore());
    const agent = options.agent ?? new HttpSignInAgent(amira);
    const auth = new OidcAuthImpl(
      oidcSettingsOf(t.settings, {
        clientId: options.clientId ?? t.settings.sapCdcClientId,
        clientSecret: options.clientSecret ?? '',
      }),
      {
        database: () => db,
        agent,
        allowInsecureLoopback: true,
        now,
        fetch: options.fetch,
        timeoutMs: options.timeoutMs,
        preferences: () => preferences,
      },
    );
    return { auth, db, agent, preferences };
  };
  // Checks the id token here because a cancelled login returns an empty token instead of throwing;
  // without the check, a failed sign-in would surface later as a puzzling assertion. The login
  // itself makes one token request, which request counts must allow for or clear away.
  const signedIn = async (options: Parameters<typeof build>[0] = {}) => {
    const built = build(options);
    const token = await built.auth.login();
    expect(token.idToken).toBeTruthy();
    return built;
  };
  // Lifetimes are in seconds. A change matters for tokens issued after it, so call this before
  // signing in, or before the refresh that should get the new lifetime.
  const tuneIdentity = (tuning: { accessTokenTtl?: number; idTokenTtl?: number }) =>
    fetch(`${t.backend.origin}/_test/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(tuning),
    });
  // Counts both the code exchange of a sign-in and refreshes, since both post to the token
  // endpoint; other requests under `/identity/` are filtered out.
  const tokenRequests = async () => (await t.requests('/identity/')).filter((r) => r.url.endsWith('/token'));
  const exchanges = async () => (await t.requests('/zelvi/oidc/v1/api/getCommerceTokenFromOidcToken')).length;
  // Calls the exchange endpoint directly, past the service and its clock, so the status is the
  // back end's own verdict on the id token.
  const exchange = (idToken: string) =>
    fetch(`${t.settings.baseUrl}zelvi/oidc/v1/api/getCommerceTokenFromOidcToken`, {
      headers: {
        authorization: `Bearer ${idToken}`,
        'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
      },
    });

  beforeAll(async () => {
    t = await startTestBackend();
    t.configure();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.backend.controls.reset();
    offset = 0;
  });

  describe('sign-in', () => {
    test('stores the tokens; the user comes from the id token; the id-token header carries it', async () => {
      const { auth, db } = await signedIn();
      const [found, token] = await auth.getOidcToken();
      expect(found).toBe(true);
      // The `&&` chain yields the first missing value, so one assertion fails if any of the three
      // is absent.
      expect(token.accessToken && token.refreshToken && token.tokenType).toBeTruthy();
      // The token lives an hour (3600 s); asking for more than 3500 s leaves 100 s of slack for
      // the time spent since it was issued.
      expect(token.accessTokenExpirationDateTime!.getTime()).toBeGreaterThan(now() + 3500_000);
      expect(token.authorizationAdditionalParameters?.iss).toBe(
        `${t.settings.sapCdcBaseUrl}local-cdc-api-key`,
      );
      // Signing in stores no commerce token: the `bearertoken` record appears only after
      // `getBearerToken`.
      expect([...db.records.keys()]).toEqual(['oidctoken']);
      const user = await auth.getUser();
      // A `left` turns this into `false`, which fails the match, and the check also narrows the
      // type so that `value` is the user.
      expect(user.isRight() && user.value).toMatchObject({
        sub: amira.sub,
        givenName: 'Amira',
        familyName: 'Haddad',
        email: amira.email,
      });
      expect(await auth.getOidcAuthIdTokenHeader()).toEqual({ Authorization: `Bearer ${token.idToken}` });
    });

    test('a cancelled sign-in gives the empty token and keeps the earlier session', async () => {
      const { auth, agent } = await signedIn();
      const before = await auth.getOidcToken();
      // The service holds this same agent object, so changing its user affects the next login
      // without a rebuild.
      agent.user = 'cancel';
      expect((await auth.login()).isEmpty).toBe(true);
      expect(await auth.getOidcToken()).toEqual(before);
    });

    test.each([
      { name: 'public client, no secret', clientId: 'zelvi-mall-app', secret: '', sent: false },
      {
        name: 'confidential client with its secret',
        clientId: 'zelvi-mall-app-confidential',
        secret: 'local-cdc-client-secret',
        sent: true,
      },
    ])('the client secret is sent only when set, PKCE always: $name', async ({ clientId, secret, sent }) => {
      const bodies: string[] = [];
      const capture: FetchLike = async (request) => {
        // Reads a clone because a request body can be consumed once; reading the original would
        // leave `platformFetch` nothing to send.
        if (request.url.endsWith('/token')) bodies.push(await request.clone().text());
        return platformFetch(request);
      };
      const authorizations: string[] = [];
      const agent = new HttpSignInAgent(amira);
      // Taken and bound before the method is replaced: the wrapper would otherwise call itself,
      // and an unbound method would lose its `this`.
      const authorize = agent.authorize.bind(agent);
      agent.authorize = (pending: PendingAuthorization) => {
        authorizations.push(pending.authorizationUrl);
        return authorize(pending);
      };
      const { auth } = await signedIn({ clientId, clientSecret: secret, fetch: capture, agent });
      offset = 3600_000;
      expect((await auth.refreshToken())[0]).toBe(true);
      // The first body is the code exchange of the sign-in and the second is the refresh. The
      // `code_verifier` check below relies on that order.
      expect(bodies).toHaveLength(2);
      for (const body of bodies) {
        const form = new URLSearchParams(body);
        // `get` returns null for a field that is absent, so a secret sent as an empty field would
        // fail here too.
        expect(form.get('client_secret')).toBe(sent ? secret : null);
      }
      expect(new URLSearchParams(bodies[0]).get('code_verifier')).toBeTruthy();
      expect(new URL(authorizations[0]!).searchParams.get('code_challenge_method')).toBe('S256');
    });
  });

  test('every token the store holds is redacted by value from log and report texts', async () => {
    const { auth } = await signedIn();
    // Fetched first so that a commerce token exists as the fourth secret beside the three from the
    // sign-in.
    const bearer = (await auth.getBearerToken()).token!;
    const [, token] = await auth.getOidcToken();
    const secrets = [token.accessToken!, token.refreshToken!, token.idToken!, bearer.accessToken];
    // The tokens stand in plain prose with no key names beside them, so redaction cannot lean on a
    // field name.
    const text = scrubText(`failed: ${secrets.join(' and ')}`);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  describe('single flights', () => {
    test('concurrent callers make one refresh and one commerce-token exchange', async () => {
      const { auth } = await signedIn();
      // Drops the requests made by the sign-in, so the counts below start from zero.
      t.backend.controls.requests = [];
      offset = 40 * 60_000; // 20 minutes left of an hour: inside the refresh margin
      // Starts twelve calls before any is awaited. Results keep call order: indexes 0 to 4 are
      // commerce tokens and 5 to 7 are validity answers, which the slices below depend on.
      const results = await Promise.all([
        ...Array.from({ length: 5 }, () => auth.getBearerToken()),
        ...Array.from({ length: 3 }, () => auth.isTokenValidOrRefresh()),
        ...Array.from({ length: 3 }, () => auth.getOidcAuthIdTokenHeader()),
        auth.refreshToken(),
      ]);
      expect(await tokenRequests()).toHaveLength(1);
      expect(await exchanges()).toBe(1);
      const bearers = results
        .slice(0, 5)
        .map((state) => (state as { token?: BearerToken }).token?.accessToken);
      // One distinct value means all five callers share a token; the next check rules out five
      // times `undefined`.
      expect(new Set(bearers).size).toBe(1);
      expect(bearers[0]).toBeTruthy();
      expect(results.slice(5, 8)).toEqual([true, true, true]);
      // The stored commerce token is reused: no further exchange.
      await auth.getBearerToken();
      expect(await exchanges()).toBe(1);
    });

    // Each pair of rows brackets the point where refreshing starts. An hour's token switches at
    // half its life: 31 minutes left is kept, 29 is renewed. For two hours half would be 60
    // minutes, yet 57 left is still kept and 55 is not, so a cap below half applies to long
    // tokens. In the last pair the id token decides: 50 s into its 120 s leaves 70 s, over half,
    // while 70 s in leaves 50 s and renews, although the access token has most of its hour left.
    test.each([
      {
        name: '57 minutes left of two hours',
        access: 7200,
        id: 7200,
        elapsed: 7200 - 57 * 60,
        refresh: false,
      },
      {
        name: '55 minutes left of two hours',
        access: 7200,
        id: 7200,
        elapsed: 7200 - 55 * 60,
        refresh: true,
      },
      { name: '31 minutes left of an hour', access: 3600, id: 3600, elapsed: 29 * 60, refresh: false },
      { name: '29 minutes left of an hour', access: 3600, id: 3600, elapsed: 31 * 60, refresh: true },
      { name: 'a 60 s token at 25 s', access: 60, id: 60, elapsed: 25, refresh: false },
      { name: 'a 60 s token at 35 s', access: 60, id: 60, elapsed: 35, refresh: true },
      { name: 'a 2 minute id token at 50 s', access: 3600, id: 120, elapsed: 50, refresh: false },
      { name: 'a 2 minute id token at 70 s', access: 3600, id: 120, elapsed: 70, refresh: true },
    ])('the refresh margin is at most half the lifetime: $name', async ({ access, id, elapsed, refresh }) => {
      await tuneIdentity({ accessTokenTtl: access, idTokenTtl: id });
      const { auth } = await signedIn();
      t.backend.controls.requests = [];
      // Seconds to milliseconds: the 55-minute row gives 7200 - 3300 = 3900 s, so the clock moves
      // by 3,900,000 ms.
      offset = elapsed * 1000;
      // Two callers at once, so the refreshing rows also show that they share one request.
      expect(await Promise.all([auth.isTokenValidOrRefresh(), auth.isTokenValidOrRefresh()])).toEqual([
        true,
        true,
      ]);
      expect(await tokenRequests()).toHaveLength(refresh ? 1 : 0);
      // Right after a refresh the new token is fresh again.
      expect(await auth.isTokenValidOrRefresh()).toBe(true);
      // The count must not grow. With a fixed margin of 55 minutes, a 60 s token would be stale on
      // arrival and this further check would refresh again.
      expect(await tokenRequests()).toHaveLength(refresh ? 1 : 0);
    });
  });

  describe('refusals end the session, never open the sign-in page', () => {
    // Separates a definite refusal from a passing failure: a refused grant ends the session and
    // clears both records, while an error status or a time-out keeps them for a later attempt.
    test.each([
      { name: 'refresh token refused (invalid grant)', fault: undefined, ended: true },
      { name: 'token endpoint failing', fault: { status: 503 }, ended: false },
      { name: 'token endpoint too slow', fault: { delayMs: 2000 }, ended: false },
    ])('$name', async ({ fault, ended }) => {
      // The 500 ms limit lies well under the 2000 ms delay of the slow row, so that row does time
      // out.
      const { auth, db, agent } = await signedIn({ timeoutMs: 500 });
      let endings = 0;
      auth.sessionEnded.listen(() => (endings += 1));
      // Stores the commerce token while the provider still answers, so both records exist for the
      // final check on what was kept or deleted.
      await auth.getBearerToken();
      // Set after the sign-in, which needs the same token endpoint.
      if (fault) await t.fault({ path: '/identity/local-cdc-api-key/token', ...fault });
      else t.backend.controls.reset(); // the provider forgets its grants: the refresh token is refused
      offset = 3600_000;
      // A background request (the user-profile API's id-token header) meets the stale token.
      const header = await auth.getOidcAuthIdTokenHeader();
      // The single opening is the sign-in itself; a second would mean a background request had
      // brought up the page.
      expect(agent.opened).toBe(1);
      expect(await auth.isTokenValidOrRefresh()).toBe(false);
      // Two calls have met the refusal by now, yet the ending is announced once.
      expect(endings).toBe(ended ? 1 : 0);
      // After a passing failure the old id token is still sent; after an ended session there is no
      // `Authorization` key at all.
      expect(header).toEqual(ended ? {} : { Authorization: expect.stringMatching(/^Bearer ey/) });
      expect([...db.records.keys()].sort()).toEqual(ended ? [] : ['bearertoken', 'oidctoken']);
    });

    test('the back end refuses a tampered or expired id token; the app ends the refused session', async () => {
      // One second, because the back end must see a real expiry: moving `offset` does not age the
      // token for it.
      await tuneIdentity({ idTokenTtl: 1 });
      const { auth, db, preferences } = await signedIn();
      const idToken = (await auth.getOidcToken())[1].idToken!;
      const [header, payload, signature] = idToken.split('.');
      const claims = decodeJwtPayload(idToken);
      // An expiry an hour ahead, so the forged tokens that carry it cannot be refused merely for
      // being old.
      const later = Math.floor(Date.now() / 1000) + 3600;
      // Swaps in another user's `sub` under the original header and signature. The `=` padding is
      // stripped because JWT segments are written without it.
      const forged = btoa(JSON.stringify({ ...claims, sub: seededUsers.omar.sub, exp: later })).replace(
        /=+$/,
        '',
      );
      const tampered = `${header}.${forged}.${signature}`;
      expect((await exchange(tampered)).status).toBe(401);
      expect((await exchange(`${header}.${payload}.${signature!.slice(0, -4)}AAAA`)).status).toBe(401);
      expect((await exchange(unsignedJwt({ ...claims, exp: later }))).status).toBe(401);
      // Polls because the one-second lifetime has to run out in real time.
      await expect.poll(async () => (await exchange(idToken)).status, { timeout: 5000 }).toBe(401);

      // The expired id token is renewed before the exchange, so the commerce token still comes.
      await tuneIdentity({ idTokenTtl: 3600 });
      // Two seconds on, the one-second id token is stale for the service too, so it refreshes and
      // gets one with the new hour-long lifetime.
      offset = 2000;
      expect((await auth.getBearerToken()).token).toBeDefined();

      // A tampered stored id token is refused: no commerce token, and the session ends with the ids
      // of the user's carts; the visitor's cart stays.
      await Promise.all([
        preferences.setAuthorizedCartId('00012345'),
        preferences.setAuthorizedCartGuid('user-cart-guid'),
        preferences.setWishlistId('00012346'),
        preferences.setAnonymousCartGuid('visitor-cart-guid'),
      ]);
      await db.put(OidcToken.recordKey, { idToken: tampered });
      // With the stored commerce token gone, `getBearerToken` has to make an exchange and so
      // presents the tampered id token.
      await db.delete(BearerToken.recordKey);
      // Subscribes before the call that triggers the ending, so the event cannot be missed.
      const ended = new Promise<void>((resolve) => auth.sessionEnded.listen(resolve));
      expect((await auth.getBearerToken()).isEmpty).toBe(true);
      await ended;
      expect([...db.records.keys()]).toEqual([]);
      expect(
        await Promise.all([
          preferences.getAuthorizedCartId(),
          preferences.getAuthorizedCartGuid(),
          preferences.getWishlistId(),
          preferences.getAnonymousCartGuid(),
        ]),
      ).toEqual([null, null, null, 'visitor-cart-guid']);
    });

    test.each([
      { name: 'a 403', fault: { status: 403 } },
      {
        name: 'an answer with an unknown key',
        fault: {
          status: 200,
          body: '{"access_token":"a","token_type":"bearer","expires_in":43199,"scope":"basic","extra":1}',
        },
      },
    ])('a commerce-token exchange answered with $name gives no token and writes none', async ({ fault }) => {
      const { auth, db } = await signedIn();
      await t.fault({ path: '/zelvi/oidc/v1/api/getCommerceTokenFromOidcToken', ...fault });
      expect((await auth.getBearerToken()).isEmpty).toBe(true);
      // The session survives here, unlike after the 401 that the tampered id token met above.
      expect([...db.records.keys()]).toEqual(['oidctoken']);
    });
  });

  describe('sign-out', () => {
    test('ends the provider session with the id token; the refresh token stops working', async () => {
      // Keeps the promises rather than the responses, so the test can await the answer whether or
      // not `logout` waits for it.
      const logouts: Array<Promise<Response>> = [];
      const watch: FetchLike = (request) => {
        const answer = platformFetch(request);
        if (request.url.includes('/socialize.logout')) logouts.push(answer);
        return answer;
      };
      const { auth, db } = await signedIn({ fetch: watch });
      // Read before the sign-out, which deletes the record; it is needed below for the header
      // check and to restore the old session.
      const before = (await auth.getOidcToken())[1];
      await auth.getBearerToken();
      await auth.logout(amira.sub);
      expect([...db.records.keys()]).toEqual([]);
      expect(logouts).toHaveLength(1);
      expect((await logouts[0]!).status).toBe(200);
      const [logout] = await t.requests('/socialize.logout');
      expect(logout!.url).toBe(`/socialize.logout?apiKey=local-cdc-api-key&uid=${amira.sub}`);
      expect(logout!.headers.authorization).toBe(`Bearer ${before.idToken}`);
      // The provider no longer renews the old session.
      await db.put(OidcToken.recordKey, before.toJson());
      offset = 3600_000;
      expect((await auth.refreshToken())[0]).toBe(false);
    });

    test.each([
      { name: 'the provider failing', fault: { path: '/socialize.logout', status: 500 } },
      { name: 'the provider too slow (30 s time-out)', fault: { path: '/socialize.logout', delayMs: 3000 } },
      { name: 'the provider unreachable', unreachable: true },
    ])('deletes the local records whatever the remote answers: $name', async ({ fault, unreachable }) => {
      const offline: FetchLike = async (request) => {
        // Rejects with a `TypeError`, as `fetch` does on a network failure, and just for the
        // logout request, so the sign-in before it still works.
        if (unreachable && request.url.includes('socialize.logout')) throw new TypeError('fetch failed');
        return platformFetch(request);
      };
      const { auth, db } = await signedIn({ fetch: offline, timeoutMs: 300 });
      await auth.getBearerToken();
      if (fault) await t.fault(fault);
      const started = Date.now();
      await auth.logout(amira.sub);
      // Waiting out the slow row's 3000 ms answer would break this bound; giving up at the 300 ms
      // limit stays within it.
      expect(Date.now() - started).toBeLessThan(1000);
      expect([...db.records.keys()]).toEqual([]);
      expect((await auth.getUser()).isLeft()).toBe(true);
    });

    test('a commerce token arriving after the sign-out is not stored', async () => {
      const { auth, db } = await signedIn();
      await t.fault({ path: '/zelvi/oidc/v1/api/getCommerceTokenFromOidcToken', delayMs: 300 });
      // Left unawaited on purpose: the exchange has to be still running when the sign-out starts.
      const pending = auth.getBearerToken();
      // 100 ms lets the exchange get under way and still falls inside its 300 ms delay.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await auth.logout(amira.sub);
      expect((await pending).isEmpty).toBe(true);
      // Checked after the pending call has settled, so a late write of the commerce token would
      // show up here.
      expect([...db.records.keys()]).toEqual([]);
    });
  });

  describe('the user and the hosted profile page', () => {
    test.each([
      { name: 'no record', record: undefined, failure: 'Could not retrieve user' },
      {
        name: 'an id token without sub',
        record: { idToken: unsignedJwt({ name: 'x' }) },
        failure: 'OidcUser uid empty',
      },
      {
        name: 'a malformed id token',
        record: { idToken: 'not-a-jwt' },
        failure: 'OidcAuthImpl get user failed',
      },
    ])('getUser with $name', async ({ record, failure }) => {
      // Uses `build` without a login: the empty database is already the "no record" case, and the
      // other rows store just the id token under test.
      const { auth, db } = build();
      if (record) await db.put(OidcToken.recordKey, record);
      expect(await auth.getUser()).toEqual({ tag: 'left', value: new GenericFailure(failure) });
    });

    test('a user read from an id token keeps only the known claims', () => {
      const user = OidcUser.fromJwtToken({
        idToken: unsignedJwt({ sub: 's-1', given_name: 'Lina', email: 7, picture: 'https://p/x.png' }),
      });
      // `profile` and `address` are taken from the user itself, so the comparison bears on the
      // remaining fields. The numeric `email` in the payload must not come through as a value.
      expect(
        user.equals(new OidcUser('s-1', '', '', 'Lina', user.profile, 'https://p/x.png', '', user.address)),
      ).toBe(true);
    });

    test('names edited on the hosted profile page reach the id token when the page is closed', async () => {
      // Plays a user who edits their names on the hosted page. The login passes through unchanged;
      // for another purpose it loads the page, posts the form and then reports the view as closed.
      class ProfilePageVisitor extends HttpSignInAgent {
        override async authorize(pending: PendingAuthorization): Promise<URL> {
          const page = await super.authorize(pending);
          if (pending.purpose === 'login') return page;
          const html = await (await this.go(page.toString())).text();
          // The ticket from the page has to go back with the form. If it is missing, the `!` on a
          // null match lets the lookup throw, which fails the test at this point.
          const ticket = /name="ticket" value="([^"]+)"/.exec(html)![1]!;
          await this.go(page.toString(), {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ ticket, given_name: 'Amira J.', family_name: 'Haddad' }).toString(),
          });
          // Closing the view yields no redirect URL to return, so the visit ends with an error
          // that `openProfile` has to take as its normal end.
          throw new OidcClientError('authorize_failed', 'The browser view was closed');
        }
      }
      const { auth } = await signedIn({ agent: new ProfilePageVisitor(amira) });
      const token = await auth.openProfile();
      // The new name shows that the id token was renewed after the page closed; the user read next
      // shows that the renewed token was also stored.
      expect(decodeJwtPayload(token.idToken!).given_name).toBe('Amira J.');
      const user = await auth.getUser();
      expect(user.isRight() && user.value.givenName).toBe('Amira J.');
      expect(await auth.oidcDismiss()).toBe(false);
    });
  });
});
