/*
 * Starts a local back end and checks that names inherited from Object.prototype get the same
 * refusal as names that do not exist. Three lookups are crossed with five names, which gives 15
 * cases.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../../src/testing/local-backend';

/** Names every plain object answers to, whatever it holds. */
const inheritedNames = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'];

describe('names the local back end looks up from a request', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());

  // This list is built while tests are collected, before beforeAll has set `t`, so `t` may be read
  // only inside the `get` functions.
  const lookups = [
    {
      name: 'a reason type',
      get: (name: string) =>
        fetch(`${t.backend.origin}/commerce/v1/zelvi/reasons?type=${encodeURIComponent(name)}`, {
          headers: { 'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey },
        }),
      known: 'ORDER_MESSAGING',
      unknown: 400,
    },
    {
      name: 'a content collection',
      get: (name: string) =>
        fetch(`${t.backend.origin}/directus/items/${encodeURIComponent(name)}`, {
          headers: { authorization: `Bearer ${t.settings.directusToken}` },
        }),
      known: 'configuration',
      unknown: 403,
    },
    {
      name: "a page of the sign-in provider's profile",
      get: (name: string) =>
        fetch(
          `${t.backend.origin}/identity/${t.settings.sapCdcApiKey}/profile/pages/${encodeURIComponent(name)}`,
        ),
      known: 'profile',
      unknown: 404,
    },
  ];

  test.each(lookups.flatMap((lookup) => inheritedNames.map((key) => ({ ...lookup, key }))))(
    '$name named $key is unknown',
    async ({ get, key, known, unknown }) => {
      // The known name comes first to prove that route and credentials work; otherwise a refusal
      // could have another cause. The made-up name then shows the ordinary refusal that the
      // inherited name must match.
      expect((await get(known)).status).toBe(200);
      expect((await get(`no-such-${key}`)).status).toBe(unknown);
      expect((await get(key)).status).toBe(unknown);
    },
  );
});
