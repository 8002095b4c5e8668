/*
 * Runs the interest data source and the favourites repository against a local back end, with a
 * real sign-in over HTTP. build signs a user in and wires client, data source and repository
 * around one network switch and one session. The tests then check both sides: the favourites or
 * failure that come back, and the requests the back end recorded. The back end is shared by all
 * the tests and reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { platformFetch } from '@/core/api/http-client';
import { MemoryDatabase } from '@/core/database/database';
import { GenericException, NoInternetException } from '@/core/error/exceptions';
import { GenericFailure } from '@/core/error/failures';
import { OidcAuthImpl } from '@/core/services/oidc/oidc-auth';
import { left, right } from '@/core/utils/either';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '@/testing/oidc-sign-in';
import { Favourite } from '../../domain/entities/favourite';
import { FavouritesRepositoryImpl } from '../repositories/favourites-repository-impl';
import { InterestDataSourceImpl } from './interest-data-source';

const { amira, omar } = seededUsers;
const issue = left(new GenericFailure('We encountered an issue'));
/**
 * The first segment is the site id that the data source puts before its fixed user/v1/api path.
 */
const api = '/zelvi/user/v1/api';

describe('favourites and interests over the user-profile API', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
    t.configure();
  });
  afterAll(() => t.close());
  // The tests rely on this: they expect the seeded lists, although others add and remove stores,
  // and a request log that holds just their own calls.
  beforeEach(() => t.backend.controls.reset());

  const build = async (user: { email: string; password: string } = amira) => {
    const network = new FixedNetwork();
    const db = new MemoryDatabase();
    const auth = new OidcAuthImpl(oidcSettingsOf(t.settings), {
      database: () => db,
      agent: new HttpSignInAgent(user),
      allowInsecureLoopback: true,
    });
    // Stops here if the sign-in failed; otherwise the later calls would fail for want of a token
    // and hide the cause.
    expect((await auth.login()).idToken).toBeTruthy();
    const client = new HttpClientUserProfile(
      network,
      platformFetch,
      t.settings.baseUrl,
      'Ocp-Apim-Subscription-Key',
      t.settings.apiSubscriptionKey,
    );
    // The 500 ms limit keeps the time-out case short; its planted delay of 1500 ms is well beyond
    // it.
    const dataSource = new InterestDataSourceImpl(
      client,
      auth,
      t.settings.baseSiteUid,
      t.settings.baseUrl,
      500,
    );
    // The repository shares the client's network object, so switching it off in a test cuts both
    // off at once.
    const repository = new FavouritesRepositoryImpl(dataSource, network, auth);
    return { auth, network, dataSource, repository };
  };

  // Writes each favourite as id/type, such as store-204/3. It does not check for success first: on
  // a failure the value is no list, so map throws and the test fails.
  const ids = (answer: { isRight(): boolean; value: unknown }) =>
    (answer.value as Favourite[]).map((favourite) => `${favourite.id}/${favourite.itemTypeId}`);

  test("reads the user's list and the catalogue, with the id token; images keep the back end's origin", async () => {
    const { repository, auth } = await build();
    const [mine, all] = await Promise.all([repository.getFavourites(), repository.getAllInterests()]);
    expect(mine.isRight() && all.isRight()).toBe(true);
    const favourites = mine.value as Favourite[];
    // A lower bound, so more seeded shops do not break the test.
    expect(favourites.filter((f) => f.itemType === 'Shop').length).toBeGreaterThanOrEqual(9);
    // The whole favourite is compared, image included: the data source puts the origin of the base
    // URL and /media/v1 before the path in the reply.
    expect(favourites.find((f) => f.id === 'store-001')).toEqual(
      Favourite.of({
        id: 'store-001',
        interestId: 'store-001',
        name: 'Azure Threads',
        description: 'Fashion for every day',
        itemType: 'Shop',
        itemTypeId: '2',
        imageUrl: `${t.backend.origin}/media/v1/interests/store-001.svg`,
      }),
    );
    const image = await fetch(favourites[0]!.imageUrl);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const idToken = (await auth.getOidcToken())[1].idToken;
    const requests = await t.requests(api);
    // The two reads run side by side and may arrive in either order, hence the sort.
    expect(requests.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      `GET ${api}/${amira.sub}/interests`,
      `GET ${api}/interests`,
    ]);
    // The catalogue belongs to no user, yet its request must carry the id token as well.
    for (const request of requests) expect(request.headers.authorization).toBe(`Bearer ${idToken}`);
  });

  test('adds and removes one store; the answer is the list afterwards', async () => {
    const { repository } = await build(omar);
    // No type number is given, so it has to come from the kind: "shop" becomes 2 here, and
    // "Dining" becomes 3 in the removal below.
    const added = await repository.addFavourite(
      Favourite.of({ id: 'store-002', interestId: 'store-002', itemType: 'shop' }),
    );
    expect(ids(added)).toEqual(['store-204/3', 'store-002/2']);
    const removed = await repository.deleteFavourite(Favourite.of({ id: 'store-204', itemType: 'Dining' }));
    expect(ids(removed)).toEqual(['store-002/2']);
    // There is no GET in between: the lists checked above are the replies to the POST and the
    // DELETE themselves.
    expect((await t.requests(api)).map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${api}/${omar.sub}/interests`,
      `DELETE ${api}/${omar.sub}/interests/store-204/3`,
    ]);
  });

  test('the add body is JSON, whatever the id holds', async () => {
    const { dataSource } = await build(omar);
    // Pasted into a body by hand, the quote in this id would end the string early and let the rest
    // set the type to 9. Escaped by JSON.stringify, it comes back whole and with type 2.
    const id = 'odd"id}, "interestTypeId": 9 }';
    // The data source returns a bare list, so it is wrapped in right to suit ids.
    const added = right(await dataSource.addInterests(id, '2', omar.sub));
    expect(ids(added)).toEqual(['store-204/3', `${id}/2`]);
    expect((await t.requests(api))[0]!.headers['content-type']).toBe('application/json');
  });

  test.each([
    { itemType: 'Shop', typeId: '2' },
    { itemType: 'SHOP', typeId: '2' },
    { itemType: 'Restaurant', typeId: '3' },
    { itemType: 'Dining', typeId: '3' },
    { itemType: 'Category', typeId: '1' },
  ])(
    'a favourite of kind $itemType without a number is sent as type $typeId',
    async ({ itemType, typeId }) => {
      const { repository } = await build(omar);
      // The result is ignored; x1 is there just to show which type number ends the URL.
      await repository.deleteFavourite(Favourite.of({ id: 'x1', itemType }));
      expect((await t.requests(api)).map((r) => r.url)).toEqual([
        `${api}/${omar.sub}/interests/x1/${typeId}`,
      ]);
    },
  );

  // "category" yields no number although "Category" yields 1. "abc" and "-2" fail the data
  // source's check, which takes one to nine digits and no sign.
  test.each([
    {
      name: 'an unknown kind ("category" in small letters)',
      favourite: Favourite.of({ id: 'x', itemType: 'category' }),
    },
    { name: 'a type that is not a whole number', favourite: Favourite.of({ id: 'x', itemTypeId: 'abc' }) },
    { name: 'a negative type', favourite: Favourite.of({ id: 'x', itemTypeId: '-2' }) },
  ])('$name is refused before any request', async ({ favourite }) => {
    const { repository } = await build(omar);
    expect(await repository.addFavourite(favourite)).toEqual(issue);
    expect(await repository.deleteFavourite(favourite)).toEqual(issue);
    expect(await t.requests(api)).toEqual([]);
  });

  test('only the user of the id token reaches a list: another user 403, no token 401', async () => {
    const { dataSource, auth } = await build();
    const refused = new GenericException('We encountered an issue');
    // Amira is signed in and asks for Omar's list. The data source turns each refusal into the
    // same generic exception, so the status behind it cannot be seen at this level.
    await expect(dataSource.getUserInterests(omar.sub)).rejects.toEqual(refused);
    await expect(dataSource.addInterests('store-001', '2', omar.sub)).rejects.toEqual(refused);
    await expect(dataSource.deleteInterests('store-204', '3', omar.sub)).rejects.toEqual(refused);
    const headers = { 'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey };
    const idToken = (await auth.getOidcToken())[1].idToken;
    // Plain requests show the statuses, in this order: another user's list with a token 403, the
    // own list without one 401, the catalogue without one 401, and a cut-off JSON body 400.
    const statuses = await Promise.all([
      fetch(`${t.backend.origin}${api}/${omar.sub}/interests`, {
        headers: { ...headers, Authorization: `Bearer ${idToken}` },
      }),
      fetch(`${t.backend.origin}${api}/${amira.sub}/interests`, { headers }),
      fetch(`${t.backend.origin}${api}/interests`, { headers }),
      fetch(`${t.backend.origin}${api}/${amira.sub}/interests`, {
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${idToken}`, 'Content-Type': 'application/json' },
        body: '{"id": "store-010", ',
      }),
    ]);
    expect(statuses.map((r) => r.status)).toEqual([403, 401, 401, 400]);
    // Omar's list is as seeded.
    const omarSide = await build(omar);
    // Omar signs in himself to show that the refused add and delete left his list alone.
    expect(ids(await omarSide.repository.getFavourites())).toEqual(['store-204/3']);
  });

  // A 204 lies within the accepted 200 to 226, but its empty body is no JSON list. One id that is
  // a number instead of a string fails the whole reply; the element is not skipped.
  test.each([
    { name: 'a 500', fault: { status: 500 } },
    { name: 'a 204 without a body', fault: { status: 204, body: '' } },
    { name: 'an object for a list', fault: { status: 200, body: '{"items": []}' } },
    { name: 'an unreadable body', fault: { status: 200, body: '[{"id": ' } },
    { name: 'an id of another type', fault: { status: 200, body: '[{"id": 12}]' } },
    { name: 'a time-out', fault: { delayMs: 1500 } },
  ])('$name is the generic failure', async ({ fault }) => {
    const { repository } = await build(omar);
    await t.fault({ path: `${api}/${omar.sub}/interests`, ...fault });
    expect(await repository.getFavourites()).toEqual(issue);
  });

  test('reads the kind of each item and skips elements that are not objects', async () => {
    const { repository } = await build(omar);
    // The 7 is dropped because it is no object. A numeric type id 3 becomes the text "3", and an
    // interestType that is a plain string leaves the type fields at their defaults. Prefix and
    // path are joined as they are, so a missing or empty path gives the prefix alone.
    const body = JSON.stringify([
      { id: 'a', interestType: { id: 3, description: 'Shop' }, imageUrl: 'x.svg' },
      7,
      { id: 'b', interestType: { id: '5' } },
      { id: 'c', interestType: 'Shop', imageUrl: '' },
    ]);
    await t.fault({ path: `${api}/${omar.sub}/interests`, status: 200, body });
    const answer = await repository.getFavourites();
    const media = `${t.backend.origin}/media/v1`;
    expect(answer.value).toEqual([
      Favourite.of({ id: 'a', itemTypeId: '3', itemType: 'Shop', imageUrl: `${media}x.svg` }),
      Favourite.of({ id: 'b', itemTypeId: '5', imageUrl: media }),
      Favourite.of({ id: 'c', imageUrl: media }),
    ]);
  });

  test('offline: the repository answers the generic failure unsent, the client no-internet', async () => {
    const { repository, dataSource, network } = await build(omar);
    network.connected = false;
    // The repository does not tell a lost connection apart from other failures; one layer below,
    // the data source still throws NoInternetException.
    expect(await repository.getAllInterests()).toEqual(issue);
    expect(await repository.getFavourites()).toEqual(issue);
    await expect(dataSource.getAllInterests()).rejects.toBeInstanceOf(NoInternetException);
    expect(await t.requests(api)).toEqual([]);
  });
});
