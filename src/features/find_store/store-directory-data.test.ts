/*
 * Runs the store repository over real HTTP against a back end started for the tests; only the
 * network check is replaced, by a FixedNetwork. A test builds its own repository, may arm a fault
 * for a path, and then checks the Either it gets back and, in places, the requests the back end
 * recorded. One back end serves the whole group, so its settings and controls are reset before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import {
  GenericFailure,
  NetworkTimeoutFailure,
  NoInternetFailure,
  type Failure,
} from '@/core/error/failures';
import { left } from '@/core/utils/either';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { StoresDataSourceImpl } from './data/datasources/stores-data-source';
import { GetStoresRepositoryImpl } from './data/repositories/get-stores-repository-impl';
import { Store } from './domain/entities/store';

/**
 * Names the list call both for arming faults and for reading recorded requests. With a slash added
 * it stands for the detail calls.
 */
const list = '/commerce/v1/zelvi/stores';
/**
 * The failure expected when an answer arrives but cannot be read; the detail table takes its
 * value.
 */
const issue = left(new GenericFailure('We encountered an issue'));

describe('the store locator over the local back end', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.configure();
    t.backend.controls.reset();
  });

  // The failure tests shorten the time-out to 300 ms, well below the injected delay of 1000 ms.
  // The network is handed back so that a test can go offline after building.
  const build = (timeoutMs = 30_000) => {
    const network = new FixedNetwork();
    const base = `${t.settings.baseUrl}commerce/v1/`;
    const client = new SapCommerceClient(base, t.settings.apiSubscriptionKey);
    const repository = new GetStoresRepositoryImpl(
      new StoresDataSourceImpl(client, base, t.settings.baseSiteUid, timeoutMs),
      network,
    );
    return { network, repository };
  };

  test('the list in pages of 100: the last page is shorter; names, ids, types and logos', async () => {
    const { repository } = build();
    // The pages are asked for side by side, but Promise.all keeps the results in page order, so
    // stores[0] is the first store of page 0.
    const pages = await Promise.all([0, 1, 2].map((page) => repository.getStores(page, 100)));
    // A failed page adds no stores here; it is caught by the check of the page lengths that
    // follows.
    const stores = pages.flatMap((page) => (page.isRight() ? page.value : []));
    expect(pages.map((page) => (page.value as Store[]).length)).toEqual([100, 100, 40]);
    // 100 + 100 + 40 stores with 240 distinct ids: no store appears on two pages.
    expect(new Set(stores.map((store) => store.id)).size).toBe(240);
    expect(stores[0]).toEqual(
      Store.of({
        id: 'store-001',
        name: 'Azure Threads',
        category: 'Fashion',
        storeType: 'Shop',
        pointrStoreId: 'ZM-STORE-001',
        profileUrl: `${t.backend.origin}/media/v1/medias/stores/store-001.svg`,
      }),
    );
    // A store without a display name is listed under its id; one is not on the indoor map.
    expect(stores.find((store) => store.id === 'store-017')!.name).toBe('store-017');
    expect(stores.find((store) => store.id === 'store-029')!.pointrStoreId).toBe('');
    // The logo address is already absolute, so it can be fetched without adding a base.
    const logo = await fetch(stores[0]!.profileUrl);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // Parallel requests may be recorded in a different order on each run. Sorting the addresses
    // puts currentPage=2 last, at index 2.
    const sent = (await t.requests(list)).map((r) => r.url).sort();
    expect(sent[2]).toBe(
      `${list}?accuracy=0&currentPage=2&fields=DEFAULT&pageSize=100&radius=100000&sort=asc`,
    );
  });

  // Each row pairs a fault with the failure it must turn into. A 500 brings its own message, a 200
  // with an unusable body brings the general one, and a late answer becomes a time-out.
  test.each<[string, { status?: number; body?: string; delayMs?: number }, Failure]>([
    ['a 500 answer', { status: 500 }, new GenericFailure('Injected 500')],
    [
      'a body that is not JSON',
      { status: 200, body: 'stores' },
      new GenericFailure('We encountered an issue'),
    ],
    ['a JSON list', { status: 200, body: '[]' }, new GenericFailure('We encountered an issue')],
    ['an object without stores', { status: 200, body: '{}' }, new GenericFailure('We encountered an issue')],
    [
      'an entry of another type',
      { status: 200, body: '{"stores":[{"name":7}]}' },
      new GenericFailure('We encountered an issue'),
    ],
    ['a time-out', { delayMs: 1000 }, new NetworkTimeoutFailure()],
  ])('a list page with %s is a failure, never a short list', async (_name, fault, failure) => {
    const { repository } = build(300);
    // The fault has to be armed before the call, as it acts on the request that follows.
    await t.fault({ path: list, ...fault });
    expect(await repository.getStores(0, 100)).toEqual(left(failure));
  });

  test("a store's full record: hours, features, rating and reviews, phone; the id is one path segment", async () => {
    const { repository } = build();
    // The type id passed in, '2', is expected back on the store.
    const answer = await repository.getStore('store-003', '2');
    expect(answer.isRight()).toBe(true);
    const store = answer.value as Store;
    expect(store).toMatchObject({
      id: 'store-003',
      name: 'Dune Sports',
      typeId: '2',
      contactNumber: '04-555-0199',
      rating: 3.3,
      reviews: 3,
      features: [],
      businessHours: [
        'Mon,10am - 10pm',
        'Tue,10am - 10pm',
        'Wed,10am - 10pm',
        'Thu,10am - 11pm',
        'Fri,Closed',
        'Sat,10am - 10pm',
        'Sun,10am - 10pm',
      ],
    });
    // Closing at "9:30 PM" (no hour given) keeps the formatted text.
    const late = await repository.getStore('store-002', '');
    expect((late.value as Store).businessHours[0]).toBe('Mon,10am - 9:30 PM');
    expect((late.value as Store).features).toEqual([
      'Outdoor seating',
      'Kids menu',
      'Free Wi-Fi',
      'Delivery',
    ]);
    // Sent raw, the slash would split the path and the question mark would start the query;
    // encoded they become %2F and %3F. Only the address matters here, so the answer is ignored.
    await repository.getStore('a/b?c', '');
    expect((await t.requests(`${list}/`)).map((r) => r.url)).toContain(
      `${list}/a%2Fb%3Fc?fields=FULL,contactPhoneNumber`,
    );
  });

  // An undefined fault leaves the back end to answer normally. The id ".." is special because
  // percent-encoding does not change it, and resolving the address would turn it into a step up to
  // the parent path.
  test.each<[string, string, { status?: number; body?: string; delayMs?: number } | undefined, Failure]>([
    ['an unknown store', 'store-999', undefined, new GenericFailure("Store with name 'store-999' not found")],
    ['a 500 answer', 'store-001', { status: 500 }, new GenericFailure('Injected 500')],
    ['an empty body', 'store-001', { status: 200, body: '' }, new GenericFailure('We encountered an issue')],
    ['a body that is not JSON', 'store-001', { status: 200, body: '<html>' }, issue.value],
    ['a time-out', 'store-001', { delayMs: 1000 }, new NetworkTimeoutFailure()],
    ['the id ".."', '..', undefined, new GenericFailure('We encountered an issue')],
  ])('a detail with %s is a failure, never an empty store', async (_name, id, fault, failure) => {
    const { repository } = build(300);
    // The path ends in a slash because detail addresses continue from there with the id.
    if (fault) await t.fault({ path: `${list}/`, ...fault });
    expect(await repository.getStore(id, '')).toEqual(left(failure));
  });

  test('offline, neither call sends a request', async () => {
    const { repository, network } = build();
    // Connectivity is looked up at the call, so changing it after the repository is built is
    // enough.
    network.connected = false;
    expect(await repository.getStores(0, 100)).toEqual(left(new NoInternetFailure()));
    expect(await repository.getStore('store-001', '')).toEqual(left(new NoInternetFailure()));
    // An empty record shows that the failure came from the network check and not from a request
    // that was tried.
    expect(await t.requests(list)).toEqual([]);
  });
});
