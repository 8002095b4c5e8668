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
    expect(loadSeed('catalogue/products.json')).toEqual(JSON.parse(JSON.stringify(catalogue)));
    expect(loadSeed('catalogue/cms.json')).toEqual(JSON.parse(JSON.stringify(cms)));
  });

  test('a few hundred products from several sellers, one of them sold by three', () => {
    expect(catalogue.products.length).toBeGreaterThan(200);
    expect(new Set(catalogue.products.flatMap((p) => p.offers.map((o) => o.shopId))).size).toBeGreaterThan(5);
    expect(catalogue.products[0]!.offers).toHaveLength(3);
  });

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
    const before = await count();
    const body = JSON.stringify({ headline: 'Good', comment: 'Fits well', rating: 4, alias: '' });
    expect((await fetch(url, { method: 'POST', headers, body })).status).toBe(201);
    expect(await count()).toBe(before + 1);
    backend.controls.reset();
    expect(await count()).toBe(before);
  });
});
