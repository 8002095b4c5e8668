/*
 * Checks the state behind the smart-parking page and the parked-vehicle list, then the
 * parked-vehicle requests over HTTP. The two bloc groups replace the use cases with stubs whose
 * promises the test resolves by hand, which makes overlapping loads and late answers repeatable.
 * The last group runs the real client, data source and repository against a local backend with a
 * signed-in user's token. In the bloc tests, a pending answer has to be released before settle is
 * awaited, since settle waits for the running handlers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { platformFetch } from '@/core/api/http-client';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { seededUsers, signedInIdToken } from '@/testing/oidc-sign-in';
import { ParkingFacilityDataSourceImpl } from './data/datasources/parking-facility-data-source';
import { ParkingOccupancyModel } from './data/models/parking-occupancy-model';
import { ParkingFacilityRepositoryImpl } from './data/repositories/parking-facility-repository-impl';
import { ParkedVehicle } from './domain/entities/parked-vehicle';
import type { ParkingOccupancy } from './domain/entities/parking-occupancy';
import type {
  GetDefaultZones,
  GetShopOccupancy,
  GetUserParkedVehicles,
} from './domain/usecases/parking-use-cases';
import {
  AscendingLevelParking,
  GetStoreParkingOccupancy,
  ParkingDefaultsBloc,
  ParkingDefaultsEventFilter,
  ParkingDefaultsEventGet,
  ParkingDefaultsStatus,
  SortTypes,
} from './presentation/bloc/parking-defaults-bloc';
import {
  UserParkedVehicleBloc,
  UserParkedVehicleEventGet,
  UserParkedVehicleEventReset,
  UserParkedVehiclesStateStatus,
} from './presentation/bloc/user-parked-vehicle-bloc';
import { wholePercent } from './presentation/widgets/parking-widgets';

type Zones = Either<Failure, ParkingOccupancy[]>;
/**
 * By default a zone has 50 of 100 spaces taken, so it counts as free and a test needs to state
 * only the level and ratio it cares about.
 */
const zone = (
  zoneId: string,
  levelName: string,
  levelId: number,
  ratio: number,
  total = 100,
  occupied = 50,
) =>
  ParkingOccupancyModel.fromJson({
    zoneId,
    levelName,
    levelId,
    availabilityRatio: ratio,
    totalSpacesInvolved: total,
    occupSpaces: occupied,
  });
const ids = (zones: readonly ParkingOccupancy[]) => zones.map((z) => z.zoneId);

/**
 * Records each store id that reaches the use case, so a test can also prove that a search was not
 * sent. Without a shop stub, every store answers with no zones.
 */
function defaultsBloc(
  defaults: () => Promise<Zones>,
  shop: (id: string) => Promise<Zones> = async () => right([]),
) {
  const asked: string[] = [];
  const bloc = new ParkingDefaultsBloc(
    { call: (id: string) => (asked.push(id), shop(id)) } as unknown as GetShopOccupancy,
    { getDefaultZones: defaults } as unknown as GetDefaultZones,
  );
  return { bloc, asked };
}

describe('the smart-parking zones holder', () => {
  // The last two zones have the highest ratios on purpose: "full" has 100 of 100 spaces taken and
  // "none" has no spaces at all, so they would head the list if only the ratio counted. Zones a
  // and b spell the same level differently to test the matching of case.
  const zones = [
    zone('a', 'P1', 1, 0.2),
    zone('b', 'p1', 1, 0.9),
    zone('c', 'P2', 2, 0.5),
    zone('full', 'P2', 2, 0.99, 100, 100),
    zone('none', 'P2', 2, 1, 0, 0),
  ];

  test('free zones most available first; levels, filter ignoring case, "All levels", a sort keeps the filter', async () => {
    const { bloc } = defaultsBloc(async () => right(zones));
    bloc.add(new ParkingDefaultsEventGet());
    await bloc.settle();
    expect(bloc.state.status).toBe(ParkingDefaultsStatus.success);
    expect(ids(bloc.state.localParkingOccupancy)).toEqual(['b', 'c', 'a']);
    // The levels follow the sorted zones b, c, a, and names that differ only in case stay separate
    // entries, although the filter treats them as one level.
    expect(bloc.state.parkingLevels).toEqual(['All levels', 'p1', 'P2', 'P1']);
    expect(bloc.state.getSelectedParkingLevel).toBe('All levels');
    bloc.add(new ParkingDefaultsEventFilter('p1'));
    expect(ids(bloc.state.localParkingOccupancy)).toEqual(['b', 'a']);
    bloc.add(new AscendingLevelParking());
    expect([bloc.state.sortType, bloc.state.selectedParkingLevel]).toEqual([SortTypes.ascending, 'p1']);
    // Both remaining zones are on level 1, so the ids are sorted here to check which zones are
    // kept and not their order.
    expect(ids(bloc.state.localParkingOccupancy).sort()).toEqual(['a', 'b']);
    // No zone has a level of this name, so the filter falls back to the whole list; that also
    // clears the chosen level and returns to the most-available sort.
    bloc.add(new ParkingDefaultsEventFilter('All levels'));
    expect(ids(bloc.state.localParkingOccupancy)).toEqual(['b', 'c', 'a']);
    expect([bloc.state.sortType, bloc.state.getSelectedParkingLevel]).toEqual([
      SortTypes.mostAvailable,
      'All levels',
    ]);
  });

  test('only full zones are empty, not a failure; a failure empties the lists and a retry loads', async () => {
    // The stub reads this variable on each call, so assigning a new answer changes what the next
    // load gets.
    let answer: Zones = right([zones[3]!, zones[4]!]);
    const { bloc } = defaultsBloc(async () => answer);
    bloc.add(new ParkingDefaultsEventGet());
    await bloc.settle();
    expect(bloc.state.status).toBe(ParkingDefaultsStatus.empty);
    answer = left(new GenericFailure('We encountered an issue'));
    bloc.add(new ParkingDefaultsEventGet());
    await bloc.settle();
    expect([bloc.state.status, bloc.state.defaultParkingOccupancy]).toEqual([
      ParkingDefaultsStatus.failure,
      [],
    ]);
    answer = right(zones);
    bloc.add(new ParkingDefaultsEventGet());
    await bloc.settle();
    expect(ids(bloc.state.localParkingOccupancy)).toEqual(['b', 'c', 'a']);
  });

  test('a store search of full zones is a success with none; spaces restore the defaults; the last search wins', async () => {
    // Resolvers are kept by store id; a second search for the same id replaces the first resolver,
    // which is why each search for "full" is released before or without reusing the old one.
    const releases = new Map<string, () => void>();
    const { bloc, asked } = defaultsBloc(
      async () => right(zones),
      (id) =>
        new Promise<Zones>((resolve) =>
          releases.set(id, () => resolve(right(id === 'full' ? [zones[3]!] : [zones[2]!]))),
        ),
    );
    bloc.add(new ParkingDefaultsEventGet());
    await bloc.settle();
    bloc.add(new GetStoreParkingOccupancy('full'));
    releases.get('full')!();
    await bloc.settle();
    expect([bloc.state.status, bloc.state.localParkingOccupancy]).toEqual([
      ParkingDefaultsStatus.success,
      [],
    ]);
    // A blank search goes back to the default zones at once and makes no call, so it is absent
    // from the ids compared at the end.
    bloc.add(new GetStoreParkingOccupancy('   '));
    expect(ids(bloc.state.localParkingOccupancy)).toEqual(['b', 'c', 'a']);
    bloc.add(new GetStoreParkingOccupancy('first'));
    bloc.add(new GetStoreParkingOccupancy('full'));
    // The later search answers first, and the timer lets it be applied. The answer for "first"
    // then arrives with zone c, which has free spaces, so the list would not be empty if that
    // stale answer were used.
    releases.get('full')!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    releases.get('first')!();
    await bloc.settle();
    expect(asked).toEqual(['full', 'first', 'full']);
    expect(bloc.state.localParkingOccupancy).toEqual([]);
  });

  // Percentages are cut down, not rounded, so 0.999 shows 99, and values outside 0 to 1 are
  // limited to 0 and 100. The first two rows guard against floating point: 0.29 * 100 is
  // 28.999999999999996, which a plain floor would show as 28.
  test.each([
    [0.29, 29],
    [0.57, 57],
    [0.999, 99],
    [0.5, 50],
    [1.4, 100],
    [-0.2, 0],
  ])('a ratio of %d shows %d %%', (ratio, percent) => {
    expect(wholePercent(ratio)).toBe(percent);
  });
});

describe('the parked-vehicle holder', () => {
  const vehicle = (id: string) => new ParkedVehicle('ZM-P1-A', 'A', 'P1', id, 'X 1', 'Car', '');
  // Takes the user ids that successive loads will see, one for each getUser call. Vehicle loads
  // wait in pending until the test releases them, and each answer is named after the user it was
  // asked for, such as "amira-car".
  const build = (subs: string[]) => {
    const pending: Array<() => void> = [];
    let signedIn = true;
    const bloc = new UserParkedVehicleBloc(
      () => ({
        isTokenValidOrRefresh: async () => signedIn,
        getUser: async () => right({ sub: subs.shift() ?? '' } as never),
      }),
      () =>
        ({
          call: (sub: string) =>
            new Promise((resolve) => pending.push(() => resolve(right([vehicle(`${sub}-car`)])))),
        }) as unknown as GetUserParkedVehicles,
    );
    // signedIn is shared with the token check above, so signing out affects the next load without
    // building a new bloc.
    return { bloc, pending, signOut: () => (signedIn = false) };
  };
  // A load passes through the token check and the user lookup before it asks for vehicles. A zero
  // timer runs after those promise steps, so the resolver is in pending by the time the test
  // shifts it.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('a reload shows the same user’s list while loading; signed out is a failure', async () => {
    const { bloc, pending, signOut } = build(['amira', 'amira']);
    bloc.add(new UserParkedVehicleEventGet());
    await flush();
    pending.shift()!();
    await bloc.settle();
    expect(bloc.state.status).toBe(UserParkedVehiclesStateStatus.success);
    bloc.add(new UserParkedVehicleEventGet());
    // Read right after add, without waiting: the loading state has to be set at once and still
    // carry the previous list.
    expect(bloc.state.status).toBe(UserParkedVehiclesStateStatus.loading);
    expect(bloc.state.vehicles.map((v) => v.vehicleId)).toEqual(['amira-car']);
    await flush();
    pending.shift()!();
    await bloc.settle();
    signOut();
    bloc.add(new UserParkedVehicleEventGet());
    await bloc.settle();
    expect([bloc.state.status, bloc.state.vehicles]).toEqual([UserParkedVehiclesStateStatus.failure, []]);
  });

  test('a reset forgets the vehicles and drops a load still running; another user never sees them', async () => {
    const { bloc, pending } = build(['amira', 'omar']);
    const seen: string[][] = [];
    // Collects the vehicle ids of every state the bloc reports, so even a brief appearance of the
    // first user's car is caught, not just the final state.
    bloc.listen((state) => seen.push(state.vehicles.map((v) => v.vehicleId)));
    bloc.add(new UserParkedVehicleEventGet());
    await flush();
    bloc.add(new UserParkedVehicleEventReset());
    // This releases amira's answer after the reset. The status must remain initial, which shows
    // that the late answer was dropped.
    pending.shift()!();
    await bloc.settle();
    expect(bloc.state.status).toBe(UserParkedVehiclesStateStatus.initial);
    bloc.add(new UserParkedVehicleEventGet());
    await flush();
    pending.shift()!();
    await bloc.settle();
    expect(bloc.state.vehicles.map((v) => v.vehicleId)).toEqual(['omar-car']);
    expect(seen.flat()).not.toContain('amira-car');
  });
});

describe('parked vehicles over the user-profile API', () => {
  let t: TestBackend;
  let idToken: string;
  beforeAll(async () => {
    t = await startTestBackend();
    // One sign-in serves the whole group, as the tests only read with the token.
    idToken = await signedInIdToken(t.settings);
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.configure();
    t.backend.controls.reset();
  });

  const build = (token?: string) => {
    const network = new FixedNetwork();
    const client = new HttpClientUserProfile(
      network,
      platformFetch,
      t.settings.baseUrl,
      'Ocp-Apim-Subscription-Key',
      t.settings.apiSubscriptionKey,
    );
    // Without a token the header is left out altogether, which is the case that gives
    // "Unauthorized"; a valid token used for another user's id gives "Forbidden".
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const dataSource = new ParkingFacilityDataSourceImpl(
      client,
      { getOidcAuthIdTokenHeader: async () => headers },
      t.settings.baseSiteUid,
    );
    return new ParkingFacilityRepositoryImpl(dataSource, network);
  };
  const amira = seededUsers.amira.sub;
  const path = `/zelvi/parking/v1/api/users/${amira}/parkedvehicle`;

  test('the owner reads both vehicles; without a token 401, for another user 403', async () => {
    const vehicles = (await build(idToken).getUserParkedVehicles(amira)).value as ParkedVehicle[];
    expect(
      vehicles.map((v) => [v.vehicleId, v.licenceId, v.friendlyName, v.levelName, v.zoneName, v.pointrId]),
    ).toEqual([
      ['veh-1001', 'DXB K 20417', 'Family SUV', 'P1', 'D', 'ZM-P1-D'],
      ['veh-1002', 'AUH 5 7713', '', 'P2', 'A', 'ZM-P2-A'],
    ]);
    // The pattern leaves the port open because the test backend's port is not fixed.
    expect(vehicles[0]!.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/v1\/vehicles\/seed-suv\.svg$/);
    expect(await build().getUserParkedVehicles(amira)).toEqual(left(new GenericFailure('Unauthorized')));
    expect(await build(idToken).getUserParkedVehicles(seededUsers.omar.sub)).toEqual(
      left(new GenericFailure('Forbidden')),
    );
    // The slash in the id must be encoded as "a%2Fb", so the request stays on the parked-vehicle
    // path of one user and is refused as another user's.
    expect(await build(idToken).getUserParkedVehicles('a/b')).toEqual(left(new GenericFailure('Forbidden')));
    expect((await t.requests('/zelvi/parking/v1/api/users/')).at(-1)!.url).toBe(
      '/zelvi/parking/v1/api/users/a%2Fb/parkedvehicle',
    );
  });

  // Parsing is stricter here than for a store's zones: there an item that is no object is skipped,
  // while here it fails the whole list. The zone id of a vehicle record must not be text either.
  test.each([
    ['an object body', '{"vehicles": []}'],
    ['an item that is no object', '[1]'],
    ['a text zone id', '[{"vehicleId": "v", "zoneId": "4"}]'],
  ])('%s fails the answer', async (_name, body) => {
    await t.fault({ path, status: 200, body });
    expect(await build(idToken).getUserParkedVehicles(amira)).toEqual(
      left(new GenericFailure('We encountered an issue')),
    );
  });

  // Only the vehicle id counts for equality, so a car that has moved from P1 to P2 is still the
  // same vehicle.
  test('two records of one vehicle at different places are equal', () => {
    const a = new ParkedVehicle('ZM-P1-A', 'A', 'P1', 'v', 'X', '', '');
    const b = new ParkedVehicle('ZM-P2-B', 'B', 'P2', 'v', 'X', '', '');
    expect(a.equals(b)).toBe(true);
  });
});
