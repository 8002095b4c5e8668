/*
 * Drives the vehicle data source, its repository and, in two tests, the bloc over real HTTP
 * against a locally started back end. `build` makes a fresh, signed-in set of these objects for a
 * test, while the back end is shared and reset in between. Tests compare the answers and also the
 * exact list of requests, since the order of photo upload and vehicle save matters. The last block
 * needs no back end: it feeds decoded bodies straight to the `VehicleModel` readers.
 */
import { GenericException } from '@/core/error/exceptions';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { platformFetch } from '@/core/api/http-client';
import { MemoryDatabase } from '@/core/database/database';
import { GenericFailure, NoInternetFailure } from '@/core/error/failures';
import { OidcAuthImpl } from '@/core/services/oidc/oidc-auth';
import { left } from '@/core/utils/either';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '@/testing/oidc-sign-in';
import { SavedVehicles, Vehicle } from '../../domain/entities/vehicle';
import {
  AddVehicleImpl,
  DeleteVehicleImpl,
  GetVehicleImpl,
  UpdateVehicleImpl,
} from '../../domain/usecases/vehicle-use-cases';
import { VehicleBloc, VehicleGet, VehicleStatus, VehicleUpdate } from '../../presentation/bloc/vehicle-bloc';
import { VehicleModel } from '../models/vehicle-model';
import { VehicleRepositoryImpl } from '../repositories/vehicle-repository-impl';
import { VehicleDataSourceImpl } from './vehicle-data-source';

const { amira, omar } = seededUsers;
/**
 * What callers see for failures other than being offline: the data source folds them into one
 * exception, which the repository hands on as this failure.
 */
const issue = left(new GenericFailure('We encountered an issue'));
const api = '/zelvi/vehicle/v1/api';
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('vehicles over the user-profile API', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
    t.configure();
  });
  afterAll(() => t.close());
  // The tests count requests exactly and expect the seeded vehicles, so changes, faults and logged
  // requests of an earlier test must not carry over.
  beforeEach(() => t.backend.controls.reset());

  /** The pictures the device holds, by path. */
  const files = new Map<string, Blob>([['/photos/car.png', new Blob([png], { type: 'image/png' })]]);

  // Signs in before returning, because the data source asks `auth` for the id token header on its
  // calls. The repository gets the same `auth`, which is how `addVehicle` can address the right
  // user without being given an id.
  const build = async (user: { email: string; password: string } = amira) => {
    const network = new FixedNetwork();
    const db = new MemoryDatabase();
    const auth = new OidcAuthImpl(oidcSettingsOf(t.settings), {
      database: () => db,
      agent: new HttpSignInAgent(user),
      allowInsecureLoopback: true,
    });
    await auth.login();
    const client = new HttpClientUserProfile(
      network,
      platformFetch,
      t.settings.baseUrl,
      'Ocp-Apim-Subscription-Key',
      t.settings.apiSubscriptionKey,
    );
    // The limit of 2000 ms sits between the delays used below: 1500 ms still counts as an answer,
    // 3000 ms is a time-out. The reader replaces the device's picture access and throws for an
    // unknown path, like a file that has been deleted.
    const dataSource = new VehicleDataSourceImpl(client, auth, t.settings.baseSiteUid, 2000, async (path) => {
      const file = files.get(path);
      if (!file) throw new Error('gone');
      return file;
    });
    const repository = new VehicleRepositoryImpl(dataSource, auth);
    const bloc = new VehicleBloc({
      oidcAuth: () => auth,
      getVehicle: () => new GetVehicleImpl(repository),
      addVehicle: () => new AddVehicleImpl(repository),
      updateVehicle: () => new UpdateVehicleImpl(repository),
      deleteVehicle: () => new DeleteVehicleImpl(repository),
    });
    return { network, auth, dataSource, repository, bloc };
  };

  const sent = async () => (await t.requests(api)).map((r) => `${r.method} ${r.url}`);

  test('add with a photo: the file goes up as "uploadedFile" in a multipart body, then the vehicle', async () => {
    const { repository } = await build(omar);
    const answer = await repository.addVehicle(
      Vehicle.of({ licenceId: 'AB123', friendlyName: 'City car', path: '/photos/car.png' }),
    );
    const saved = answer.value as SavedVehicles;
    expect(saved.photoSaved).toBe(true);
    expect(saved.vehicles).toHaveLength(1);
    const stored = saved.vehicles[0]!;
    // The local path is not part of what the data source sends, so the stored vehicle does not
    // bring it back.
    expect([stored.licenceId, stored.friendlyName, stored.path]).toEqual(['AB123', 'City car', '']);
    expect(stored.vehicleId).not.toBe('');
    const picture = await fetch(stored.imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Fetching the picture from its stored address and comparing the bytes shows that the upload
    // arrived whole, not just that an address was returned.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);
    const requests = await t.requests(api);
    // The upload has to come first, because the vehicle's own body carries the address that the
    // upload returns.
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${api}/${omar.sub}/images`,
      `POST ${api}/${omar.sub}`,
    ]);
    // The boundary in the header must match the one in the body, so the content type cannot be a
    // fixed string.
    expect(requests[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(requests[0]!.headers.authorization).toMatch(/^Bearer /);
  });

  test('an update whose upload fails keeps the former photo and says so; the list answer is the wrapped one', async () => {
    const { bloc } = await build();
    bloc.add(new VehicleGet());
    await bloc.settle();
    const suv = bloc.state.vehicles.find((vehicle) => vehicle.imageUrl !== '')!;
    expect(suv.imageUrl).toBe(`${t.backend.origin}/media/v1/vehicles/seed-suv.svg`);
    // Only the images path is broken; the PUT that follows goes to the user's own path and still
    // succeeds.
    await t.fault({ path: `${api}/${amira.sub}/images`, status: 500, body: '{"error":"full"}' });
    // the edit page gives a newly picked photo and no address
    const update = new VehicleUpdate(
      suv.copyWith({ friendlyName: 'Our SUV', path: '/photos/car.png', imageUrl: '' }),
    );
    bloc.add(update);
    // A lost photo does not turn the update into a failure: the kind stays "saved" and only
    // `photoSaved` tells the user.
    expect(await update.result).toEqual({ kind: 'saved', photoSaved: false });
    const after = bloc.state.vehicles.find((vehicle) => vehicle.vehicleId === suv.vehicleId)!;
    // The new name is stored although the upload failed, and the former address is still there.
    // The data source can only fall back to the address it is handed, so that address must not get
    // lost on the way to it.
    expect([after.friendlyName, after.imageUrl]).toEqual(['Our SUV', suv.imageUrl]);
    expect([bloc.state.status, bloc.state.photoSaved]).toEqual([VehicleStatus.success, false]);
  });

  test('a load asked for while one runs ends that one: its answer is dropped, the newer one shown', async () => {
    const { bloc } = await build();
    // the first load's answer is slow, but would come before the time-out
    await t.fault({ path: `${api}/${amira.sub}`, method: 'GET', delayMs: 1500, times: 1 });
    const seen: VehicleStatus[] = [];
    bloc.listen((state) => seen.push(state.status));
    const stale = new VehicleGet();
    bloc.add(stale);
    // Waits until the first GET has reached the back end. If the second load were added earlier,
    // the first could be ended before it was sent, and the two requests expected below might not
    // appear.
    await expect.poll(async () => (await sent()).length).toBe(1);
    const retry = new VehicleGet();
    bloc.add(retry);
    // The superseded event still settles, so whoever awaits its result is not left hanging.
    expect(await stale.result).toEqual({ kind: 'failed' });
    expect(await retry.result).toEqual({ kind: 'saved', photoSaved: true });
    // One state in total: the load that was ended shows neither a failure nor its late list.
    expect(seen).toEqual([VehicleStatus.success]);
    expect(bloc.state.vehicles.map((vehicle) => vehicle.licenceId)).toEqual(['DXB K 20417', 'AUH 5 7713']);
    expect(await sent()).toEqual([`GET ${api}/${amira.sub}`, `GET ${api}/${amira.sub}`]);
  });

  test('a photo that cannot be read or uploaded leaves a new vehicle without one, still saved', async () => {
    const { repository } = await build(omar);
    // No file is held under this path, so the reader throws and `postImage` gives up before
    // sending anything.
    const gone = await repository.addVehicle(Vehicle.of({ licenceId: 'X1', path: '/photos/deleted.png' }));
    expect((gone.value as SavedVehicles).photoSaved).toBe(false);
    expect((gone.value as SavedVehicles).vehicles[0]!.imageUrl).toBe('');
    const notPicture = new Blob(['hello'], { type: 'text/plain' });
    // This file can be read, so here the upload does go out and it is the back end that refuses
    // it. The map is not reset between tests, so the entry stays.
    files.set('/photos/notes.txt', notPicture);
    const refused = await repository.addVehicle(Vehicle.of({ licenceId: 'X2', path: '/photos/notes.txt' }));
    expect((refused.value as SavedVehicles).photoSaved).toBe(false);
    // The first vehicle accounts for one request, as its photo was never sent; the second for two,
    // the refused upload and then the save.
    expect(await sent()).toEqual([
      `POST ${api}/${omar.sub}`,
      `POST ${api}/${omar.sub}/images`,
      `POST ${api}/${omar.sub}`,
    ]);
  });

  test('a vehicle with a stored photo and a local path is added with the stored address, nothing uploaded', async () => {
    const { repository } = await build(omar);
    const answer = await repository.addVehicle(
      Vehicle.of({ licenceId: 'K9', path: '/photos/car.png', imageUrl: 'https://img.example/k9.png' }),
    );
    expect((answer.value as SavedVehicles).vehicles[0]!.imageUrl).toBe('https://img.example/k9.png');
    // On adding, a stored address wins over a local path. `updateVehicleOnServer` differs: there a
    // path alone is enough to start an upload.
    expect(await sent()).toEqual([`POST ${api}/${omar.sub}`]);
  });

  test('delete answers the wrapped list; a vehicle never stored is refused unsent', async () => {
    const { repository } = await build();
    const list = (await repository.getVehicles(amira.sub)).value as Vehicle[];
    expect(list.map((vehicle) => vehicle.licenceId)).toEqual(['DXB K 20417', 'AUH 5 7713']);
    // This `left` hides the imported function inside the test, so the expected failure below has
    // to come from `issue`, built outside.
    const left = await repository.deleteVehicle(list[0]!);
    expect((left.value as Vehicle[]).map((vehicle) => vehicle.vehicleId)).toEqual([list[1]!.vehicleId]);
    // The data source rejects a vehicle without an id before building a request, so the list below
    // holds just one DELETE.
    expect(await repository.deleteVehicle(Vehicle.of({ licenceId: 'new' }))).toEqual(issue);
    expect(await sent()).toEqual([
      `GET ${api}/${amira.sub}`,
      `DELETE ${api}/${amira.sub}/${list[0]!.vehicleId}`,
    ]);
  });

  test("another user's vehicles get 403: a failure, never their list", async () => {
    const { dataSource, auth } = await build();
    // The signed-in user's token is sent with another user's id in the path.
    await expect(dataSource.getVehiclesFromServer(omar.sub)).rejects.toEqual(
      new GenericException('We encountered an issue'),
    );
    const headers = await auth.getOidcAuthIdTokenHeader();
    // The data source does not reveal the status behind its exception, so the same address is
    // fetched directly to show that the refusal is a 403.
    const answer = await fetch(`${t.settings.baseUrl}zelvi/vehicle/v1/api/${omar.sub}`, {
      headers: { ...headers, 'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey },
    });
    expect(answer.status).toBe(403);
  });

  // The rows fail at different steps. 226 is a 2xx status but lies outside 200 to 210. 204 lies
  // inside, but an empty body is not JSON. The delay of 3000 ms exceeds the 2000 ms limit. In the
  // last row a number as `licenceId` and an object as `friendlyName` fail the whole list instead
  // of being skipped.
  test.each([
    ['226, which is no success here', { status: 226, body: '[]' }],
    ['204 with an empty body', { status: 204, body: '' }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['a time-out', { delayMs: 3000 }],
    [
      'fields of the wrong types',
      {
        status: 200,
        body: '[{"licenceId":20417,"friendlyName":{"en":"SUV"},"vehicleId":"v1","imageUrl":""}]',
      },
    ],
  ])('a list answer of %s is "We encountered an issue"', async (_name, fault) => {
    const { repository } = await build();
    await t.fault({ path: `${api}/${amira.sub}`, method: 'GET', ...fault });
    expect(await repository.getVehicles(amira.sub)).toEqual(issue);
  });

  test('offline: NoInternetFailure, nothing sent', async () => {
    const { repository, network } = await build();
    network.connected = false;
    expect(await repository.getVehicles(amira.sub)).toEqual(left(new NoInternetFailure()));
    // Being offline is not treated like a failed upload: the exception passes through `postImage`
    // and `guarded`, so no vehicle is saved without its photo.
    expect(await repository.addVehicle(Vehicle.of({ licenceId: 'Z', path: '/photos/car.png' }))).toEqual(
      left(new NoInternetFailure()),
    );
    expect(await sent()).toEqual([]);
  });
});

describe('vehicle answers', () => {
  // A body of the wrong shape gives an empty list, and of the four elements only the object
  // survives. Its missing `vehicleId` does not drop it.
  test.each([
    ['a JSON object instead of a list', { a: 1 }, []],
    ['elements that are not objects', [1, 'x', null, { licenceId: 'A' }], ['A/']],
  ])('a flat list with %s', (_name, body, expected) => {
    expect(VehicleModel.listFromBody(body).map((v) => `${v.licenceId}/${v.vehicleId}`)).toEqual(expected);
  });

  test('a wrapped element takes its id from "id", and elements without an object "data" are skipped', () => {
    const body = [
      { id: 'outer', data: { vehicleId: 'inner', licenceId: 'A', friendlyName: null, imageUrl: 'u' } },
      { id: 'x' },
      { id: 'y', data: 'text' },
    ];
    // The element has two ids, and "outer" wins over "inner". A null `friendlyName` is accepted,
    // unlike the object in the failing row above, which has the wrong type.
    expect(VehicleModel.listFromBodyData(body)).toEqual([new VehicleModel('A', '', '', 'u', 'outer')]);
  });
});
