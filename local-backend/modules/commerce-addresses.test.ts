import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MemoryDatabase } from '../../src/core/database/database';
import { OidcAuthImpl } from '../../src/core/services/oidc/oidc-auth';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '../../src/testing/oidc-sign-in';
import type { Controls } from '../controls';
import { buildServer } from '../server';
import { devBackendOrigin } from '../settings';
import { maxAddresses } from './commerce-addresses';

type Json = Record<string, unknown>;

describe('the address book of the local commerce back end', () => {
  let app: FastifyInstance;
  let controls: Controls;
  let origin: string;
  let key: string;
  let token: string;
  let signIn: () => Promise<void>;

  beforeAll(async () => {
    const built = await buildServer();
    app = built.app;
    controls = built.controls;
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const settings = JSON.parse(
      JSON.stringify(built.settings).replaceAll(devBackendOrigin, origin),
    ) as Record<string, string>;
    key = settings.apiSubscriptionKey!;
    signIn = async () => {
      const db = new MemoryDatabase();
      const auth = new OidcAuthImpl(oidcSettingsOf(settings), {
        database: () => db,
        agent: new HttpSignInAgent(seededUsers.amira),
        allowInsecureLoopback: true,
      });
      await auth.login();
      token = (await auth.getBearerToken()).token!.accessToken;
    };
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    controls.reset();
    await signIn();
  });

  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${origin}/commerce/v1/zelvi/users/current/addresses${path}`, {
      method,
      headers: {
        'Ocp-Apim-Subscription-Key': key,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Json };
  };
  const address = {
    firstName: 'Amira',
    lastName: 'Haddad',
    line1: 'Villa 12, Al Wasl Road',
    town: 'Dubai',
    postalCode: '00000',
    cellphone: '+971500000000',
    country: { isocode: 'AE', name: 'United Arab Emirates' },
  };
  const book = async () => (await call('GET', '')).body.addresses as Json[];
  const long = 'x'.repeat(20_000);

  test.each([
    { field: 'firstName', address: { ...address, firstName: long } },
    { field: 'line1', address: { ...address, line1: long } },
    { field: 'line2', address: { ...address, line2: long } },
    { field: 'postalCode', address: { ...address, postalCode: long } },
    { field: 'cellphone', address: { ...address, cellphone: long } },
    { field: 'name', address: { ...address, country: { ...address.country, name: long } } },
  ])('an address with a long $field is refused, added or changed', async ({ field, address: sent }) => {
    const before = await book();
    const added = await call('POST', '', sent);
    expect(added.status).toBe(400);
    expect((added.body.errors as Json[])[0]).toMatchObject({
      subject: field,
      message: expect.stringMatching(/at most 255 characters/),
    });
    expect(await book()).toEqual(before);
    const id = String((await call('POST', '', address)).body.id);
    const kept = await book();
    expect((await call('PUT', `/${id}`, sent)).status).toBe(400);
    expect(await book()).toEqual(kept);
  });

  test('an address at the longest is taken; the book holds a bounded number', async () => {
    const longest = { ...address, line1: 'y'.repeat(255) };
    expect((await call('POST', '', longest)).status).toBe(201);
    while ((await book()).length < maxAddresses) expect((await call('POST', '', address)).status).toBe(201);
    const refused = await call('POST', '', address);
    expect(refused.status).toBe(400);
    expect((refused.body.errors as Json[])[0]).toMatchObject({ type: 'ValidationError' });
    expect(await book()).toHaveLength(maxAddresses);
  });
});
