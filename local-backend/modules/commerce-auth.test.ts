/*
 * Runs the back end on a loopback port, signs a seeded user in against it and checks which tokens
 * the guard of the commerce user paths lets through. The setup runs once and in a fixed order:
 * build the server, add a probe route, listen, point the settings at the real port, then fetch the
 * tokens. The tests share the resulting origin, key and tokens and do not change them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MemoryDatabase } from '../../src/core/database/database';
import { OidcAuthImpl } from '../../src/core/services/oidc/oidc-auth';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '../../src/testing/oidc-sign-in';
import { buildServer } from '../server';
import { devBackendOrigin } from '../settings';
import { authenticateCommerceUser } from './commerce-auth';

describe('commerce users of the local back end', () => {
  let app: FastifyInstance;
  let origin: string;
  let key: string;
  let commerceToken: string;
  let idToken: string;

  beforeAll(async () => {
    const built = await buildServer();
    app = built.app;
    // A commerce path of some module, guarded the way every module guards "users/{userId}".
    app.get<{ Params: { userId: string } }>(
      '/commerce/v1/zelvi/users/:userId/probe',
      async (request, reply) => {
        const caller = authenticateCommerceUser(request, reply, request.params.userId);
        if (!caller) return reply;
        return caller.kind === 'current' ? { uid: caller.account.email } : { uid: 'anonymous' };
      },
    );
    // Fastify takes no new routes once it is listening, so the probe has to be added before this.
    // Port 0 lets the system choose a free port, which is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // The settings name a fixed origin, but the port is known only now. Going through JSON text
    // replaces each mention of it, nested ones included.
    const settings = JSON.parse(
      JSON.stringify(built.settings).replaceAll(devBackendOrigin, origin),
    ) as Record<string, string>;
    key = settings.apiSubscriptionKey!;
    const db = new MemoryDatabase();
    const auth = new OidcAuthImpl(oidcSettingsOf(settings), {
      database: () => db,
      agent: new HttpSignInAgent(seededUsers.amira),
      allowInsecureLoopback: true,
    });
    // The two tokens are kept apart because they are not interchangeable: the exchange takes the
    // id token, the user paths take the commerce token it issues.
    idToken = (await auth.login()).idToken!;
    commerceToken = (await auth.getBearerToken()).token!.accessToken;
  });
  afterAll(() => app.close());

  // Each probe carries the subscription key, so the status reflects the user guard and not a
  // missing key.
  const probe = (userId: string, authorization?: string) =>
    fetch(`${origin}/commerce/v1/zelvi/users/${userId}/probe`, {
      headers: { 'Ocp-Apim-Subscription-Key': key, ...(authorization ? { authorization } : {}) },
    });

  // The tokens are functions because the table is built before `beforeAll` runs; plain strings
  // would hold "Bearer undefined". The last case has a valid token and still gets 403, since an
  // email is not an accepted user-id word, even the caller's own.
  test.each([
    { userId: 'current', token: () => `Bearer ${commerceToken}`, status: 200, uid: seededUsers.amira.email },
    { userId: 'current', token: () => undefined, status: 401 },
    { userId: 'current', token: () => `Bearer ${idToken}`, status: 401 },
    { userId: 'current', token: () => 'Bearer made-up-token', status: 401 },
    { userId: 'anonymous', token: () => undefined, status: 200, uid: 'anonymous' },
    { userId: seededUsers.amira.email, token: () => `Bearer ${commerceToken}`, status: 403 },
  ])('users/$userId with $status', async ({ userId, token, status, uid }) => {
    const response = await probe(userId, token());
    expect(response.status).toBe(status);
    if (uid) expect(((await response.json()) as { uid: string }).uid).toBe(uid);
  });

  test('users/current answers the signed-in customer', async () => {
    const response = await fetch(`${origin}/commerce/v1/zelvi/users/current?lang=en&curr=AED`, {
      headers: { 'Ocp-Apim-Subscription-Key': key, authorization: `Bearer ${commerceToken}` },
    });
    expect(await response.json()).toMatchObject({
      uid: seededUsers.amira.email,
      firstName: 'Amira',
      lastName: 'Haddad',
      customerId: 'c-100001',
      titleCode: 'ms',
    });
  });

  test('the token exchange needs the subscription key', async () => {
    const response = await fetch(`${origin}/zelvi/oidc/v1/api/getCommerceTokenFromOidcToken`, {
      headers: { authorization: `Bearer ${idToken}` },
    });
    // The id token is the one from the login, so the absent key is what this refusal rests on.
    expect(response.status).toBe(401);
  });
});
