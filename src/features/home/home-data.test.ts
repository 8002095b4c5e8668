/*
 * Runs the home data layer from the repository down to the parsed entities against a local test
 * backend, then checks the models and the image addresses without it. In the first group a helper
 * builds the repository for each read, after a hook has renewed the backend controls, settings,
 * crash reporter and network that the tests share. Trouble is injected at three points: the
 * backend's answer, the fetch function given to the client, and the connection flag. The last
 * group fills the service locator itself, since image addresses depend on a registered setting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import type { FetchLike } from '@/core/api/http-client';
import { GenericFailure, NetworkTimeoutFailure, NoInternetFailure } from '@/core/error/failures';
import { Analytics } from '@/core/services/analytics/analytics';
import { GlobalConfiguration } from '@/core/services/global-configuration';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import { left } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { HomeDataSourceImpl } from './data/datasources/home-data-source';
import { BannerModel, BannerResponse } from './data/models/banner-model';
import { TileModel, TileResponse } from './data/models/tile-model';
import { HomeRepositoryImpl } from './data/repositories/home-repository-impl';
import { Banner } from './domain/entities/banner';
import { Tile } from './domain/entities/tile';

describe('home data over the content back end', () => {
  let t: TestBackend;
  let reporter: LocalCrashReporter;
  let network: FixedNetwork;
  // Built at each call, so it picks up `t` and `network` as the hooks left them for the current
  // test. An omitted `timeoutMs` falls back to the default of the data source.
  const repository = (inner?: FetchLike, timeoutMs?: number) =>
    new HomeRepositoryImpl(
      new HomeDataSourceImpl(
        new DirectusHttpClient(t.settings.directusUrl, t.settings.directusToken, inner),
        t.settings.baseSiteUid,
        timeoutMs,
      ),
      network,
    );
  // The 10 ms pause lets a report that is still under way when the repository call resolves reach
  // the reporter before it is read.
  const reports = async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
    return reporter.reports;
  };
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  // A new reporter and network per test: a report or an offline flag left by one test would
  // otherwise change the result of the next.
  beforeEach(() => {
    t.backend.controls.reset();
    t.configure();
    reporter = new LocalCrashReporter();
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    network = new FixedNetwork();
  });

  test('reads the published banners and shortcuts, the token in a header and never in an address', async () => {
    const [banners, tiles] = await Promise.all([
      repository().getBanners(),
      repository().getDashboardShortcuts(),
    ]);
    // A failure turns into an empty list here, so it shows up as a mismatch in the expectations
    // that follow.
    const bannerList = banners.isRight() ? banners.value : [];
    const tileList = tiles.isRight() ? tiles.value : [];
    expect(bannerList.map((banner) => banner.image)).toEqual([
      'banner-winter-festival',
      'banner-dining-week',
      'banner-hands-free',
    ]);
    expect(bannerList[0]!.imageUrl).toBe(`${t.settings.directusUrl}assets/banner-winter-festival`);
    expect(tileList.map((tile) => tile.title)).toEqual([
      'SHOP',
      'MALL DIRECTORY',
      'DINING',
      'SMART PARKING',
      'HANDS FREE',
    ]);
    // A null prompt text reads as empty.
    expect(tileList[4]!.promptText).toBe('');
    for (const path of ['/directus/items/banners', '/directus/items/dashboard_shortcuts']) {
      const [request] = await t.requests(path);
      // The brackets of `filter[status][_eq]` arrive percent-encoded, %5B for the opening and %5D
      // for the closing one.
      expect(request!.url).toContain('?filter%5Bstatus%5D%5B_eq%5D=published');
      // The address is also what failure reports carry under `Url`, so a token in it would end up
      // there too.
      expect(request!.url).not.toContain(t.settings.directusToken);
      expect(request!.headers.authorization).toBe(`Bearer ${t.settings.directusToken}`);
    }
    // Every seeded image is served to the token.
    for (const image of [...bannerList, ...tileList].map((item) => item.imageUrl)) {
      const answer = await fetch(image, { headers: { authorization: `Bearer ${t.settings.directusToken}` } });
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  const banners = '/directus/items/banners';
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has set `t`; each runs only inside its own test.
  test.each<[string, () => Promise<void>, unknown]>([
    [
      'a non-200 answer',
      () => t.fault({ path: banners, status: 503 }),
      new GenericFailure('We encountered an issue'),
    ],
    [
      'a 200 answer that is not JSON',
      () => t.fault({ path: banners, status: 200, body: '<html>' }),
      new GenericFailure('We encountered an issue'),
    ],
    [
      'an item whose id is a number',
      () => t.fault({ path: banners, status: 200, body: '{"data":[{"id":1,"image":"a"}]}' }),
      new GenericFailure('We encountered an issue'),
    ],
    [
      'a "data" that is not a list',
      () => t.fault({ path: banners, status: 200, body: '{"data":{"id":"1"}}' }),
      new GenericFailure('We encountered an issue'),
    ],
    ['no connection', async () => void (network.connected = false), new NoInternetFailure()],
  ])('%s gives a failure, no partial list', async (_name, arrange, failure) => {
    await arrange();
    // One bad item fails the whole read: for `{"data":[{"id":1,"image":"a"}]}` the numeric id is
    // refused, and the answer is a left rather than a list with the item skipped.
    expect(await repository().getBanners()).toEqual(left(failure));
  });

  test('offline asks nothing of the back end', async () => {
    network.connected = false;
    await repository().getDashboardShortcuts();
    // The recorded requests decide this test; a failure alone would not show that nothing was
    // sent.
    expect(await t.requests('/directus/')).toEqual([]);
  });

  test('an answer that does not come in time gives the time-out failure', async () => {
    // This promise never settles and ignores the abort signal, so the call can end only if the 50
    // ms limit itself stops the waiting.
    const silent: FetchLike = () => new Promise<Response>(() => undefined);
    expect(await repository(silent, 50).getDashboardShortcuts()).toEqual(left(new NetworkTimeoutFailure()));
  });

  test('a transport error is a failure too, and is reported with its context, never the token', async () => {
    // Fetch rejects with a TypeError when no response could be had, so no status exists to compare
    // with 200.
    const broken: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await repository(broken).getDashboardShortcuts()).toEqual(
      left(new GenericFailure('We encountered an issue')),
    );
    // The reason of a report is the text of the event tag, which picks out this read; with no such
    // report, the `Url` check fails.
    const [report] = (await reports()).filter((entry) => entry.reason === 'GetDashboardShortcuts');
    expect(report?.keys.Url).toContain('items/dashboard_shortcuts');
    expect(report?.keys.BaseSiteUid).toBe(t.settings.baseSiteUid);
    expect(JSON.stringify(report)).not.toContain(t.settings.directusToken);
  });
});

describe('home models', () => {
  test('an answer without "data" is an empty list; absent and null keys read as empty texts', () => {
    expect(BannerResponse.fromRawJson('{}').data).toEqual([]);
    expect(TileResponse.fromRawJson('{"data":null}').data).toEqual([]);
    // `toEqual` compares fields and not classes, so a `BannerModel` can match a plain `Banner`;
    // `toStrictEqual` would refuse the pair.
    expect(BannerModel.fromJson({ id: null })).toEqual(new Banner('', '', '', ''));
    expect(TileModel.fromJson({})).toEqual(new Tile('', '', '', '', ''));
  });

  test('the JSON form keeps the wire keys', () => {
    const json = { id: 'a', image: 'i', title: 'T', url: 'u', prompt_text: 'p' };
    // The key `prompt_text` maps to the property `promptText`, so renaming the key in only one
    // direction breaks this round trip.
    expect(TileModel.fromJson(json).toJson()).toEqual(json);
    expect(TileModel.fromJson(json).promptText).toBe('p');
  });

  // Only absent and null values become empty text. A value of another type, such as `status:
  // true`, throws instead of being converted to "true".
  test.each<[string, (json: Record<string, unknown>) => unknown, Record<string, unknown>]>([
    ['banner status', (json) => BannerResponse.fromJson({ data: [json] }), { status: true }],
    ['banner url', (json) => BannerResponse.fromJson({ data: [json] }), { url: ['https://a.example'] }],
    ['tile image', TileModel.fromJson, { image: {} }],
    ['tile prompt_text', TileModel.fromJson, { prompt_text: 3 }],
  ])('a %s that is not text fails the read', (_key, read, json) => {
    expect(() => read(json)).toThrow();
  });

  test('banners are compared by value', () => {
    expect(new Banner('1', 'published', 'a', 'u').equals(new Banner('1', 'published', 'a', 'u'))).toBe(true);
    // Only the image differs, "a" against "b", which is enough to make the two unequal.
    expect(new Banner('1', 'published', 'a', 'u').equals(new Banner('1', 'published', 'b', 'u'))).toBe(false);
  });
});

describe('content image addresses', () => {
  // Each slash of `a/../../items/menu` becomes %2F, so the id stays one segment below `assets/`
  // and cannot climb to `items/menu`. The id `..` has no character that encoding would change and
  // would still mean the parent folder, so it gives no address.
  test.each([
    ['banner-1', 'http://cms.test/assets/banner-1'],
    ['a/../../items/menu', 'http://cms.test/assets/a%2F..%2F..%2Fitems%2Fmenu'],
    ['..', ''],
    ['', ''],
  ])('the image id %j gives %j', (image, address) => {
    // The configuration must be registered before `imageUrl` is read, because the getter builds
    // the address from the setting at each access.
    serviceLocator.reset();
    const configuration = new GlobalConfiguration();
    configuration.addAll({ directusUrl: 'http://cms.test/' });
    serviceLocator.registerSingleton(GlobalConfiguration, configuration);
    expect(new Banner('', '', image, '').imageUrl).toBe(address);
    // The image is the second argument of `Tile` but the third of `Banner`; both must give the
    // same address.
    expect(new Tile('', image, '', '', '').imageUrl).toBe(address);
  });
});
