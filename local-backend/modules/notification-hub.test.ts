import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { seededUsers, signedInIdToken } from '../../src/testing/oidc-sign-in';
import { startTestBackend, type TestBackend } from '../../src/testing/local-backend';

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('the notification hub of the local back end', () => {
  let t: TestBackend;
  let hubPath: string;
  let amira: string;
  let omar: string;
  let expired: string;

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
    await fetch(`${t.backend.origin}/_test/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idTokenTtl: 3600 }),
    });
    await new Promise((resolve) => setTimeout(resolve, 1100));
  }, 30_000);
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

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
    expect(Object.keys((await registered())[userId] ?? {})).toEqual(status === 200 ? [] : ['dev-1']);
  });

  test('an unknown registration of the caller answers 404; register refuses the same tokens', async () => {
    const userId = seededUsers.amira.sub;
    expect((await call('DELETE', `register/${userId}/nope`, amira)).status).toBe(404);
    expect((await call('POST', `register/${userId}`, expired, installation)).status).toBe(401);
    expect((await call('POST', `register/${userId}`, omar, installation)).status).toBe(403);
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
    expect(await registered()).toEqual({});
  });
});
