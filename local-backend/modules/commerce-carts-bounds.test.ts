/*
 * Creates five anonymous carts more than the back end keeps, then reads some of the first and the
 * last back by guid to see which survived.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { maxAnonymousCarts } from './commerce-carts';

describe('the anonymous carts of the local commerce back end', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend(0);
  });
  afterAll(() => backend.close());

  const carts = () => `${backend.origin}/commerce/v1/zelvi/users/anonymous/carts`;
  const headers = () => ({
    'Ocp-Apim-Subscription-Key': backend.settings.apiSubscriptionKey,
    'content-type': 'application/json',
  });

  test('are bounded in count: the oldest go, the newest stay', async () => {
    const guids: string[] = [];
    for (let i = 0; i < maxAnonymousCarts + 5; i += 1) {
      // Awaited one at a time, because the order of creation decides which carts are dropped.
      const response = await fetch(carts(), { method: 'POST', headers: headers() });
      expect(response.status).toBe(201);
      guids.push(((await response.json()) as { guid: string }).guid);
    }
    const read = async (guid: string) => (await fetch(`${carts()}/${guid}`, { headers: headers() })).status;
    // With a limit of 1000, 1005 carts are made: indexes 0 to 4 are gone, and index 5 is the
    // oldest one kept.
    expect(await Promise.all(guids.slice(0, 5).map(read))).toEqual([400, 400, 400, 400, 400]);
    expect(await Promise.all(guids.slice(5, 10).map(read))).toEqual([200, 200, 200, 200, 200]);
    expect(await read(guids.at(-1)!)).toBe(200);
    backend.controls.reset();
  });
});
