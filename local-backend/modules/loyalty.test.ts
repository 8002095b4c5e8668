/*
 * Credits one member through the HTTP interface more often than the history has room for, then
 * checks that old events drop out while the balance loses nothing.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../../src/testing/local-backend';
import { seededUsers, signedInIdToken } from '../../src/testing/oidc-sign-in';
import { maxPointEvents } from './loyalty';

describe('the points history of the local loyalty platform', () => {
  let t: TestBackend;
  let idToken: string;
  beforeAll(async () => {
    t = await startTestBackend();
    idToken = await signedInIdToken(t.settings);
  }, 30_000);
  afterAll(() => t.close());

  // Each path ends with the subject of the same seeded user, whose id token is sent along, so the
  // calls pass the check that token and path agree.
  const call = async (method: string, path: string, body?: object) => {
    const response = await fetch(`${t.backend.origin}/coniq/v1/api/${path}/${seededUsers.amira.sub}`, {
      method,
      headers: {
        'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
        authorization: `Bearer ${idToken}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  test('keeps the newest events of many credits, and every point of them', async () => {
    // Joins the programme only if the user is not yet a member, since joining twice is answered
    // with 400.
    if ((await call('GET', 'point-events')).status === 404)
      expect((await call('POST', 'customers')).status).toBe(201);
    const before = (await call('GET', 'point-events')).body as unknown[];
    let balance = 0;
    // With a limit of 500 this makes 505 credits of one point, enough to push out all events that
    // were there before.
    for (let i = 0; i < maxPointEvents + 5; i += 1) {
      const credited = await call('POST', 'transactions', { amount: 1 });
      expect(credited.status).toBe(201);
      balance = (credited.body as { balance: number }).balance;
    }
    const events = (await call('GET', 'point-events')).body as unknown[];
    expect(events).toHaveLength(maxPointEvents);
    // before[0] was the newest event before the credits, so its absence shows that the history is
    // cut at the old end. The balance of at least 505 below shows that points of dropped events
    // still count.
    expect(events).not.toContainEqual(before[0]);
    expect(balance).toBeGreaterThanOrEqual(maxPointEvents + 5);
  });
});
