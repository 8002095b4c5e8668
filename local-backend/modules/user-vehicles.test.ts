/*
 * Exercises the limits on vehicles and uploaded pictures over HTTP, against one backend shared by
 * the suite and reset before each test. The helpers send JSON or a multipart form as one seeded
 * user, and refusals are confirmed by comparing the stored list before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../../src/testing/local-backend';
import { seededUsers, signedInIdToken } from '../../src/testing/oidc-sign-in';
import { vehicleLimits } from './user-vehicles';

/**
 * The upload route judges the bytes and not the declared type, so this has to be real picture
 * data.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the vehicles of the local user-profile API', () => {
  let t: TestBackend;
  let idToken: string;
  beforeAll(async () => {
    t = await startTestBackend();
    idToken = await signedInIdToken(t.settings);
  }, 30_000);
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

  const api = () => `${t.backend.origin}/${t.settings.baseSiteUid}/vehicle/v1/api/${seededUsers.amira.sub}`;
  const headers = () => ({
    'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
    authorization: `Bearer ${idToken}`,
  });
  const send = async (method: string, body: object) => {
    const response = await fetch(api(), {
      method,
      headers: { ...headers(), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  const list = async () =>
    (await (await fetch(api(), { headers: headers() })).json()) as Array<{
      vehicleId: string;
      imageUrl: string;
    }>;
  const upload = async () => {
    const form = new FormData();
    form.append('uploadedFile', new Blob([png], { type: 'image/png' }), 'car.png');
    // No content type is set here: fetch writes the multipart one itself, with the boundary the
    // server needs to split the body.
    const response = await fetch(`${api()}/images`, { method: 'POST', headers: headers(), body: form });
    return {
      status: response.status,
      body: (await response.json()) as { imageUrl?: string; error?: string },
    };
  };
  const vehicle = { licenceId: 'DXB 12345', friendlyName: 'Family car', imageUrl: '' };
  const long = 'x'.repeat(20_000);

  test.each([
    { field: 'licenceId', sent: { licenceId: long } },
    { field: 'friendlyName', sent: { friendlyName: long } },
    { field: 'imageUrl', sent: { imageUrl: `https://example.com/${long}` } },
  ])('a vehicle with a long $field is refused, added or changed', async ({ field, sent }) => {
    const before = await list();
    const added = await send('POST', { ...vehicle, ...sent });
    expect(added).toMatchObject({
      status: 400,
      body: { error: expect.stringContaining(`${field} is at most`) },
    });
    expect(await list()).toEqual(before);
    const stored = before[0]!;
    // Later spreads win: `stored` supplies the vehicleId, `vehicle` valid texts, and `sent` the
    // one text that is too long. The 400 therefore comes from the length and not from an unknown
    // vehicle.
    expect((await send('PUT', { ...stored, ...vehicle, ...sent })).status).toBe(400);
    expect(await list()).toEqual(before);
  });

  test('names at their longest are taken; a user keeps a bounded number of vehicles', async () => {
    const longest = { ...vehicle, licenceId: 'L'.repeat(vehicleLimits.name) };
    expect((await send('POST', longest)).status).toBe(200);
    // The same body can be posted repeatedly, since each addition gets a new vehicleId and licence
    // ids are not compared.
    while ((await list()).length < vehicleLimits.vehicles)
      expect((await send('POST', vehicle)).status).toBe(200);
    expect((await send('POST', vehicle)).status).toBe(400);
    expect(await list()).toHaveLength(vehicleLimits.vehicles);
  });

  test("a user's uploaded pictures are bounded: the oldest unused go, a vehicle's stays", async () => {
    const first = (await upload()).body.imageUrl!;
    const second = (await upload()).body.imageUrl!;
    expect((await send('POST', { ...vehicle, imageUrl: first })).status).toBe(200);
    // Two pictures exist already, so i runs from 2 to 44 and makes 45 uploads in all. With 40
    // kept, the five oldest unused ones go, `second` first; `first` is older but a vehicle shows
    // it.
    for (let i = 2; i < vehicleLimits.pictures + 5; i += 1) expect((await upload()).status).toBe(200);
    expect((await fetch(first)).status).toBe(200);
    expect((await fetch(second)).status).toBe(404);
  });
});
