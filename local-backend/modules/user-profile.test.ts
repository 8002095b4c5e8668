/*
 * Exercises the limits on a user's interests over HTTP, against one backend that is started once
 * for the suite. The controls are reset before each test, so the list starts from its seed again
 * while the server and the id token are reused. Additions go through `add` and are checked by
 * reading the list back with `kept`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../../src/testing/local-backend';
import { seededUsers, signedInIdToken } from '../../src/testing/oidc-sign-in';
import { interestLimits } from './user-profile';

describe('the interests of the local user-profile API', () => {
  let t: TestBackend;
  let idToken: string;
  beforeAll(async () => {
    t = await startTestBackend();
    idToken = await signedInIdToken(t.settings);
  }, 30_000);
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

  const api = () =>
    `${t.backend.origin}/${t.settings.baseSiteUid}/user/v1/api/${seededUsers.amira.sub}/interests`;
  const headers = () => ({
    'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
    authorization: `Bearer ${idToken}`,
  });
  const add = async (id: string, interestTypeId = 3) => {
    const response = await fetch(api(), {
      method: 'POST',
      headers: { ...headers(), 'content-type': 'application/json' },
      body: JSON.stringify({ id, interestTypeId }),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  const kept = async () => (await (await fetch(api(), { headers: headers() })).json()) as unknown[];

  test('an interest of a long id is refused and not kept; at the longest it is taken', async () => {
    const before = await kept();
    expect(await add('x'.repeat(20_000))).toMatchObject({
      status: 400,
      body: { error: expect.stringMatching(/at most \d+ characters/) },
    });
    expect(await kept()).toEqual(before);
    // Exactly 128 characters pass, because the route refuses only what is longer than the limit.
    expect((await add('y'.repeat(interestLimits.id))).status).toBe(200);
  });

  test('a user keeps a bounded number of interests; one already kept is added again', async () => {
    // Counting starts at the seeded length, so the loop adds just enough to reach the limit.
    for (let i = (await kept()).length; i < interestLimits.interests; i += 1)
      expect((await add(`shop-${i}`)).status).toBe(200);
    expect((await add('one-more')).status).toBe(400);
    // With a limit of 500 this is the loop's last id, sent with the same default type, so the full
    // list still accepts it.
    expect((await add('shop-499')).status).toBe(200);
    expect(await kept()).toHaveLength(interestLimits.interests);
  });
});
