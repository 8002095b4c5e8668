/*
 * Drives the notification hub over HTTP against a running test back end and compares each answer's
 * status with what the hub then holds. The id tokens are made once before the tests and shared by
 * them, while the hub is emptied before each test, so a test registers or installs whatever it
 * needs. Requests go to the hub's own routes, and its contents are read back through the
 * `/_test/notification-hub` route. The account deletion has to run last because the earlier tests
 * sign their requests as that account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { seededUsers, signedInIdToken } from '../../src/testing/oidc-sign-in';
import { startTestBackend, type TestBackend } from '../../src/testing/local-backend';

/**
 * Encodes one JWT segment: base64url over the JSON text, as used for the header and the claims.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('the notification hub of the local back end', () => {
  let t: TestBackend;
  let hubPath: string;
  let amira: string;
  let omar: string;
  let expired: string;

  // Order matters here: both ordinary tokens are obtained before the lifetime is cut to one
  // second, so only the third sign-in gets a token that soon runs out.
  beforeAll(async () => {
    t = await startTestBackend();
    hubPath = `${t.backend.origin}/${t.settings.baseSiteUid}/${t.settings.notificationHubBaseSite}`;
    amira = await signedInIdToken(t.settings);
    omar = await signedInIdToken(t.settings, seededUsers.omar);
    await fetch(`${t.backend.origin}/_test/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idTokenTtl: 1 }),
    });
    expired = await signedInIdToken(t.settings);
    // Puts a one-hour lifetime back so that the short one does not leak into later sign-ins.
    await fetch(`${t.backend.origin}/_test/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idTokenTtl: 3600 }),
    });
    // Waits 1100 ms, just over the one-second lifetime, so that `expired` has run out before the
    // first test uses it.
    await new Promise((resolve) => setTimeout(resolve, 1100));
  }, 30_000);
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

  // Leaving out `idToken` sends no authorization header at all, which is how install is called.
  // The body goes out as plain text holding JSON, so the hub receives a string and parses it
  // itself.
  const call = (method: string, path: string, idToken?: string, body?: object) =>
    fetch(`${hubPath}/${path}`, {
      method,
      headers: {
        'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
        ...(idToken !== undefined ? { authorization: `Bearer ${idToken}` } : {}),
        ...(body ? { 'content-type': 'text/plain;charset=UTF-8' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
  const installation = {
    token: 'dev-1',
    platform: 'fcm',
    app: { environment: 'dev', os: 'web', version: '1' },
  };
  const registered = async () =>
    (
      (await (await fetch(`${t.backend.origin}/_test/notification-hub`)).json()) as {
        registrations: Record<string, Record<string, unknown>>;
      }
    ).registrations;

  test.each([
    { name: 'no token', token: () => undefined, status: 401 },
    { name: 'a garbage token', token: () => 'not-a-jwt', status: 401 },
    {
      name: 'an unsigned token (alg none)',
      // Keeps the claims of a valid token, subject included, and leaves the signature after the
      // last dot empty. Subject and expiry are therefore fine, and the 401 must come from the
      // missing signature.
      token: () => {
        const claims = JSON.parse(Buffer.from(amira.split('.')[1]!, 'base64url').toString()) as object;
        return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`;
      },
      status: 401,
    },
    { name: 'an expired token', token: () => expired, status: 401 },
    { name: "another user's token", token: () => omar, status: 403 },
    { name: "the user's own token", token: () => amira, status: 200 },
  ])('unregister with $name answers $status', async ({ token, status }) => {
    const userId = seededUsers.amira.sub;
    expect((await call('POST', `register/${userId}`, amira, installation)).status).toBe(200);
    const response = await call('DELETE', `register/${userId}/${installation.token}`, token());
    expect(response.status).toBe(status);
    // A refused call must leave `dev-1` in place. After a successful one the user has no entry at
    // all, since the hub drops a user whose last device goes, hence the `?? {}`.
    expect(Object.keys((await registered())[userId] ?? {})).toEqual(status === 200 ? [] : ['dev-1']);
  });

  test('an unknown registration of the caller answers 404; register refuses the same tokens', async () => {
    const userId = seededUsers.amira.sub;
    expect((await call('DELETE', `register/${userId}/nope`, amira)).status).toBe(404);
    expect((await call('POST', `register/${userId}`, expired, installation)).status).toBe(401);
    expect((await call('POST', `register/${userId}`, omar, installation)).status).toBe(403);
  });

  const hubView = async () =>
    (await (await fetch(`${t.backend.origin}/_test/notification-hub`)).json()) as {
      installs: Record<string, unknown>;
      registrations: Record<string, Record<string, unknown>>;
    };
  // Names found on `Object.prototype`: a lookup in a plain object would find them without anything
  // having been stored, whereas the hub's maps know only the keys put into them.
  const hostileKeys = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'];

  test.each(hostileKeys)('a device named %s is only known once registered or installed', async (token) => {
    const userId = seededUsers.amira.sub;
    // Here the user has no device map yet; the same call after the registration of `dev-1` covers
    // a map that exists but lacks this token.
    expect((await call('DELETE', `register/${userId}/${token}`, amira)).status).toBe(404);
    expect((await call('POST', `register/${userId}`, amira, installation)).status).toBe(200);
    expect((await call('DELETE', `register/${userId}/${token}`, amira)).status).toBe(404);
    expect((await call('DELETE', `register/${userId}/${installation.token}`, amira)).status).toBe(200);
    expect((await call('POST', `register/${userId}`, amira, { ...installation, token })).status).toBe(200);
    expect(Object.keys((await hubView()).registrations[userId] ?? {})).toEqual([token]);
    // A launch message needs no open channel: it is queued per token, and the answer lists the
    // tokens registered under the user.
    const push = await fetch(`${t.backend.origin}/_test/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId, kind: 'launch', data: {} }),
    });
    expect(((await push.json()) as { tokens: string[] }).tokens).toEqual([token]);
    expect((await call('DELETE', `register/${userId}/${token}`, amira)).status).toBe(200);
    expect((await call('DELETE', `register/${userId}/${token}`, amira)).status).toBe(404);
    expect(await registered()).toEqual({});
    expect((await call('POST', 'install', undefined, { ...installation, token })).status).toBe(200);
    expect(Object.keys((await hubView()).installs)).toEqual([token]);
  });

  const long = 'x'.repeat(100_000);
  test.each([
    {
      name: 'an install of a long token',
      send: () => call('POST', 'install', undefined, { ...installation, token: long }),
    },
    {
      name: 'a registration of a long token',
      send: () => call('POST', `register/${seededUsers.amira.sub}`, amira, { ...installation, token: long }),
    },
    {
      name: 'an install of a long platform name',
      send: () => call('POST', 'install', undefined, { ...installation, platform: 'p'.repeat(65) }),
    },
    {
      name: 'an install of a long version',
      send: () =>
        call('POST', 'install', undefined, { ...installation, app: { ...installation.app, version: long } }),
    },
    {
      name: 'a push channel of a long token',
      // The 2000 characters exceed the limit of 1024 yet still fit in a request header, which
      // 100,000 would not under Node's default header limit. The hub checks the length before it
      // looks the device up, so the answer is 400 and not 404.
      send: () =>
        fetch(`${hubPath}/channel`, {
          headers: {
            'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
            'x-device-token': 'x'.repeat(2000),
          },
        }),
    },
  ])('$name answers 400 and is not kept', async ({ send }) => {
    const response = await send();
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/at most \d+ characters/);
    expect(await hubView()).toMatchObject({ installs: {}, registrations: {} });
  });

  // Exactly 1024 characters pass, because the hub refuses only lengths greater than the limit.
  test('the longest token taken is kept', async () => {
    const token = 'x'.repeat(1024);
    expect((await call('POST', 'install', undefined, { ...installation, token })).status).toBe(200);
    expect(Object.keys((await hubView()).installs)).toEqual([token]);
  });

  test('anonymous installs are one per device and bounded in count, the newest kept', async () => {
    for (let round = 0; round < 3; round += 1)
      expect((await call('POST', 'install', undefined, installation)).status).toBe(200);
    expect(Object.keys((await hubView()).installs)).toEqual(['dev-1']);
    const tokens = Array.from({ length: 1010 }, (_, i) => `anon-${i}`);
    // Sent one after another, so that arrival order is token order. With `dev-1` already held,
    // 1011 devices compete for 1000 places: `dev-1` and `anon-0` to `anon-9` are dropped,
    // `anon-10` to `anon-1009` stay.
    for (const token of tokens) await call('POST', 'install', undefined, { ...installation, token });
    const kept = Object.keys((await hubView()).installs);
    expect(kept).toHaveLength(1000);
    // Comparing order works because object keys keep insertion order unless they look like
    // integers, which the `anon-` prefix prevents.
    expect(kept).toEqual(tokens.slice(-1000));
  });

  test("a user's registered devices are bounded, the newest kept", async () => {
    const userId = seededUsers.amira.sub;
    const tokens = Array.from({ length: 25 }, (_, i) => `dev-${i}`);
    for (const token of tokens)
      expect((await call('POST', `register/${userId}`, amira, { ...installation, token })).status).toBe(200);
    // Of 25 devices the last 20 remain, `dev-5` to `dev-24`.
    expect(Object.keys((await registered())[userId] ?? {})).toEqual(tokens.slice(-20));
  });

  // Last: it deletes the account.
  test("an account's deletion removes its devices", async () => {
    const userId = seededUsers.amira.sub;
    expect((await call('POST', `register/${userId}`, amira, installation)).status).toBe(200);
    const deletion = await fetch(`${t.backend.origin}/${t.settings.baseSiteUid}/user/v1/api/${userId}`, {
      method: 'DELETE',
      headers: {
        'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
        authorization: `Bearer ${amira}`,
      },
    });
    expect(deletion.status).toBe(204);
    // The hub listens for account deletions and removes the user's whole device map, so no
    // unregister call is needed.
    expect(await registered()).toEqual({});
  });
});
