/*
 * Checks the store-zone path from the repository down to HTTP against a local test backend, then
 * the record parsing and the store page's bloc without a network. The first group builds a real
 * client, data source and repository for each test, and injects faults into the backend to see
 * which Failure comes out. The second group feeds hand-made records to the model and hand-released
 * promises to the bloc, so the order of answers is under the test's control.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { platformFetch } from '@/core/api/http-client';
import { ParseError } from '@/core/error/exceptions';
import { GenericFailure, NoInternetFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { ParkingFacilityDataSourceImpl } from './data/datasources/parking-facility-data-source';
import { ParkingOccupancyModel } from './data/models/parking-occupancy-model';
import { ParkingFacilityRepositoryImpl } from './data/repositories/parking-facility-repository-impl';
import type { ParkingOccupancy } from './domain/entities/parking-occupancy';
import type { GetShopOccupancy } from './domain/usecases/parking-use-cases';
import {
  EventGetShopOccupancy,
  ParkingOccupancyBloc,
  ParkingOccupancyStatus,
} from './presentation/bloc/parking-occupancy-bloc';

const zone = (fields: Record<string, unknown>) => ParkingOccupancyModel.fromJson(fields);

describe('parking zones of a store over the user-profile API', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  // Request counts and injected faults are checked test by test, so the shared backend is put back
  // to its starting state before each one.
  beforeEach(() => {
    t.configure();
    t.backend.controls.reset();
  });

  // The network object is returned along with the repository because both the client and the
  // repository hold it; switching it off in a test therefore takes effect on the next call.
  const build = (headers: Record<string, string> = {}, timeoutMs = 10_000) => {
    const network = new FixedNetwork();
    const client = new HttpClientUserProfile(
      network,
      platformFetch,
      t.settings.baseUrl,
      'Ocp-Apim-Subscription-Key',
      t.settings.apiSubscriptionKey,
    );
    const dataSource = new ParkingFacilityDataSourceImpl(
      client,
      { getOidcAuthIdTokenHeader: async () => headers },
      t.settings.baseSiteUid,
      timeoutMs,
    );
    return { network, repository: new ParkingFacilityRepositoryImpl(dataSource, network) };
  };
  const shops = '/zelvi/parking/v1/api/shops/';

  test("a store's zones in the service's order; an unknown store has none; the id is one path segment", async () => {
    const { repository } = build();
    const answer = await repository.getShopOccupancy('ZM-STORE-004');
    const zones = answer.value as ParkingOccupancy[];
    // The list is compared without sorting, so a change that reorders the zones on the way from
    // the service fails here.
    expect(zones.map((z) => z.pointrId)).toEqual([
      'ZM-P1-A',
      'ZM-P1-C',
      'ZM-P1-E',
      'ZM-P2-A',
      'ZM-P2-C',
      'ZM-P2-E',
    ]);
    expect(zones[1]).toMatchObject({
      levelName: 'P1',
      zoneName: 'C',
      totalSpacesInvolved: 120,
      occupSpaces: 120,
    });
    // The space and the slash must be encoded: as "no%20such%2Fstore" the id stays one segment,
    // while a bare slash would split it into two and ask for a different path.
    expect(await repository.getShopOccupancy('no such/store')).toEqual(right([]));
    expect((await t.requests(shops)).map((r) => r.url)).toEqual([
      `${shops}ZM-STORE-004`,
      `${shops}no%20such%2Fstore`,
    ]);
  });

  test.each<
    [string, { status?: number; body?: string; delayMs?: number }, Either<Failure, ParkingOccupancy[]>]
  >([
    ['208 counts as success', { status: 208, body: '[]' }, right([])],
    [
      'an object body is no zone list',
      { status: 200, body: '{"zones":[]}' },
      left(new GenericFailure('We encountered an issue')),
    ],
    [
      'an item that is no object is skipped',
      { status: 200, body: '[1, {"zoneId":"Z"}]' },
      right([zone({ zoneId: 'Z' })]),
    ],
    ['a 500 carries its reason phrase', { status: 500 }, left(new GenericFailure('Internal Server Error'))],
    [
      'a wrong type fails the answer',
      { status: 200, body: '[{"zoneId": 4}]' },
      left(new GenericFailure('We encountered an issue')),
    ],
    ['a time-out', { delayMs: 800 }, left(new GenericFailure('We encountered an issue'))],
  ])('%s', async (_name, fault, expected) => {
    // The 150 ms limit is what makes the 800 ms delay in the last row a time-out; with the default
    // of 10 seconds that answer would arrive in time.
    const { repository } = build({}, 150);
    await t.fault({ path: shops, ...fault });
    expect(await repository.getShopOccupancy('ZM-STORE-001')).toEqual(expected);
  });

  // Being in the 2xx range is not enough: 208 with the same empty list is a success in the table
  // above, 209 is a failure.
  test('209 is no success', async () => {
    const { repository } = build();
    await t.fault({ path: shops, status: 209, body: '[]' });
    expect((await repository.getShopOccupancy('ZM-STORE-001')).isLeft()).toBe(true);
  });

  test('a bearer that is sent must be a valid id token; offline sends nothing', async () => {
    const { repository, network } = build({ Authorization: 'Bearer forged' });
    expect(await repository.getShopOccupancy('ZM-STORE-001')).toEqual(
      left(new GenericFailure('Unauthorized')),
    );
    // The count below covers both calls: the rejected bearer made one request, and the offline
    // call must fail before it adds a second.
    network.connected = false;
    expect(await repository.getShopOccupancy('ZM-STORE-001')).toEqual(left(new NoInternetFailure()));
    expect(await t.requests(shops)).toHaveLength(1);
  });
});

describe('zone records and the store page holder', () => {
  test('absent values are 0, "" and 0.0; an integer ratio widens; a wrong type names the model and key', () => {
    expect(zone({ availabilityRatio: 1 })).toMatchObject({ availabilityRatio: 1, levelId: 0, zoneName: '' });
    // A level id has to be a whole number, so 2.5 is refused rather than rounded.
    expect(() => zone({ levelId: 2.5 })).toThrow(ParseError);
    expect(() => zone({ zoneId: 3 })).toThrow(/ParkingOccupancyModel "zoneId"/);
  });

  // In the first row 120 - 100 - 30 is -10, which is raised to 0; in the second 120 - 80 - 10
  // gives 30.
  test.each([
    [120, 100, 30, 0],
    [120, 80, 10, 30],
  ])('free spaces of %d with %d occupied and %d inactive: %d', (total, occupied, inactive, free) => {
    expect(
      zone({ totalSpacesInvolved: total, occupSpaces: occupied, inactiveSpaces: inactive }).freeSpaces,
    ).toBe(free);
  });

  test('an empty id asks nothing; only the answer for the store asked last is applied', async () => {
    const asked: string[] = [];
    // Holds one resolver for each call in the order asked, so the test can answer the second store
    // before the first.
    const releases: Array<() => void> = [];
    const use = {
      call: (id: string) => {
        asked.push(id);
        return new Promise<Either<Failure, ParkingOccupancy[]>>((resolve) =>
          releases.push(() => resolve(right(id === 'a' ? [zone({ zoneId: 'A' })] : []))),
        );
      },
    } as unknown as GetShopOccupancy;
    const bloc = new ParkingOccupancyBloc(() => use);
    bloc.add(new EventGetShopOccupancy(''));
    expect(bloc.state.status).toBe(ParkingOccupancyStatus.empty);
    bloc.add(new EventGetShopOccupancy('a'));
    bloc.add(new EventGetShopOccupancy('b'));
    // Store b answers first with no zones. The zero timer lets that answer be applied before store
    // a's late answer, which has one zone, is released; if the late one were applied, the state
    // would no longer be empty for b.
    releases[1]!();
    await new Promise((r) => setTimeout(r, 0));
    releases[0]!();
    await bloc.settle();
    expect(asked).toEqual(['a', 'b']);
    expect([bloc.state.status, bloc.state.pointrStoreId]).toEqual([ParkingOccupancyStatus.empty, 'b']);
  });
});
