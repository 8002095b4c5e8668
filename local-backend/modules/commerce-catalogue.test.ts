/*
 * Checks the catalogue mostly from outside, by HTTP requests to one local back end that is started
 * before the tests and closed after them. Two tests look at the generator's data directly instead.
 * Posted reviews stay in that shared back end from one test to the next, so the review tests reset
 * it and compare with what they read at their start.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { catalogue, cms } from '../data/catalogue/generate';
import { loadSeed } from '../seed';
import { startLocalBackend, type LocalBackend } from '../server';

describe('the local commerce catalogue', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackend(0);
  });
  afterAll(() => backend.close());

  test('the committed seed files are what the generator writes', () => {
    // The round trip through JSON gives the generator's objects the form a file can hold, for
    // instance without undefined fields. Changing the generator without rewriting the seed files
    // fails here.
    expect(loadSeed('catalogue/products.json')).toEqual(JSON.parse(JSON.stringify(catalogue)));
    expect(loadSeed('catalogue/cms.json')).toEqual(JSON.parse(JSON.stringify(cms)));
  });

  test('a few hundred products from several sellers, one of them sold by three', () => {
    expect(catalogue.products.length).toBeGreaterThan(200);
    expect(new Set(catalogue.products.flatMap((p) => p.offers.map((o) => o.shopId))).size).toBeGreaterThan(5);
    // Depends on the generator's order: the product with three offers has to stay first.
    expect(catalogue.products[0]!.offers).toHaveLength(3);
  });

  // None of these requests sends the key header. "__proto__" is a name that ordinary objects
  // inherit, so it must give 404 like any unknown image rather than be found by a plain property
  // lookup.
  test.each([
    ['/media/v1/medias/products/300001-OLI-M-front.png?context=zelvi', 200],
    ['/media/v1/medias/products/300001-OLI-M-front.svg?context=zelvi', 200],
    ['/media/v1/medias/cms/brand-nordvik.svg?context=mobile', 200],
    ['/media/v1/medias/swatches/1f3a5f.svg', 200],
    ['/media/v1/medias/products/unknown-front.svg', 404],
    ['/media/v1/medias/cms/__proto__.svg', 404],
  ])('%s is served without a key: %i', async (path, status) => {
    const response = await fetch(`${backend.origin}${path}`);
    expect(response.status).toBe(status);
    if (status === 200 && path.includes('.png')) {
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // These eight bytes are the PNG signature. The header chunk follows: its length at byte 8,
      // its type at 12, then width and height as big-endian numbers at 16 and 20.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 600]);
    } else if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    }
  });

  test('the catalogue itself is behind the gateway key', async () => {
    const response = await fetch(`${backend.origin}/commerce/v1/zelvi/products/search?query=shirt`);
    expect(response.status).toBe(401);
  });

  test('a reset forgets the posted reviews', async () => {
    const url = `${backend.origin}/commerce/v1/zelvi/products/300001-OLI-M/reviews`;
    const headers = {
      'Ocp-Apim-Subscription-Key': backend.settings.apiSubscriptionKey,
      'content-type': 'application/json',
    };
    const count = async () =>
      ((await (await fetch(url, { headers })).json()) as { reviews: unknown[] }).reviews.length;
    // Counting relative to this value keeps the test independent of how many reviews the seed
    // holds.
    const before = await count();
    const body = JSON.stringify({ headline: 'Good', comment: 'Fits well', rating: 4, alias: '' });
    expect((await fetch(url, { method: 'POST', headers, body })).status).toBe(201);
    expect(await count()).toBe(before + 1);
    backend.controls.reset();
    expect(await count()).toBe(before);
  });

  // A function, because backend is not yet assigned while the describe body runs; it is set only
  // in beforeAll.
  const reviewsUrl = () => `${backend.origin}/commerce/v1/zelvi/products/300001-OLI-M/reviews`;
  // The given fields are spread last and override the valid defaults, so each test states only
  // what it varies.
  const post = (review: object) =>
    fetch(reviewsUrl(), {
      method: 'POST',
      headers: {
        'Ocp-Apim-Subscription-Key': backend.settings.apiSubscriptionKey,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ headline: 'Good', comment: 'Fits well', rating: 4, alias: '', ...review }),
    });
  const reviews = async () =>
    (
      (await (
        await fetch(reviewsUrl(), {
          headers: { 'Ocp-Apim-Subscription-Key': backend.settings.apiSubscriptionKey },
        })
      ).json()) as { reviews: Array<{ comment: string; headline: string }> }
    ).reviews;

  test.each([
    { name: 'a comment of 20,000 characters', review: { comment: 'x'.repeat(20_000) }, subject: 'comment' },
    { name: 'a name of 20,000 characters', review: { alias: 'x'.repeat(20_000) }, subject: 'alias' },
  ])('an anonymous review with $name is refused and not kept', async ({ review, subject }) => {
    backend.controls.reset();
    // The full list is kept, not just its length, so a refused post that altered or replaced a
    // review would show up too.
    const before = await reviews();
    const response = await post(review);
    expect(response.status).toBe(400);
    const error = ((await response.json()) as { errors: Array<{ subject: string; message: string }> })
      .errors[0]!;
    expect(error).toMatchObject({ subject, message: expect.stringMatching(/at most \d+ characters/) });
    expect(await reviews()).toEqual(before);
  });

  // Posts 111 reviews: one at the longest lengths, then "Review 0" to "Review 109". The newest 100
  // are "Review 10" to "Review 109", so the long one and the first ten numbered ones must be gone.
  test("a comment and a name at their longest are taken; a style keeps its shoppers' newest 100", async () => {
    backend.controls.reset();
    const seeded = (await reviews()).length;
    expect((await post({ comment: 'y'.repeat(4000), alias: 'n'.repeat(255) })).status).toBe(201);
    // Each post is awaited before the next, which fixes the order of arrival that decides which
    // reviews are dropped.
    for (let i = 0; i < 110; i += 1) expect((await post({ headline: `Review ${i}` })).status).toBe(201);
    const kept = await reviews();
    // Seeded reviews come on top of the 100, as the limit covers only added ones.
    expect(kept).toHaveLength(seeded + 100);
    const headlines = new Set(kept.map((review) => review.headline));
    expect(headlines.has('Review 109')).toBe(true);
    expect(headlines.has('Review 9')).toBe(false);
    expect(kept.some((review) => review.comment.length === 4000)).toBe(false);
    // Leaves the shared back end without these posts for whatever test runs next.
    backend.controls.reset();
  });
});
