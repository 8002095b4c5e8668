/*
 * Checks the profile, favourites and favourites-editor blocs against in-memory use cases. Each
 * test adds events, awaits settle and then reads the state, so the assertions see the outcome and
 * not a stage on the way. The favourites tests share one small catalogue and a builder of use
 * cases that records the requests made, which lets them assert that a request was not sent. The
 * deferred helper puts the order of two answers in the test's hands.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import type { Failure } from '@/core/error/failures';
import { Favourite } from '../../domain/entities/favourite';
import { ProfileData } from '../../domain/entities/profile-data';
import type {
  AddFavourite,
  DeleteFavourite,
  GetAllInterests,
  GetFavouritesList,
} from '../../domain/usecases/favourites-use-cases';
import type { ManageProfileData } from '../../domain/usecases/manage-profile-data';
import { FavouriteBloc, FavouriteGetList, FavouriteStatus } from './favourite-bloc';
import {
  FavouritesAdd,
  FavouritesEditBloc,
  FavouritesEditGetList,
  FavouritesEditStatus,
  FavouritesGetFiltered,
} from './favourites-edit-bloc';
import { ClearProfileData, GetProfile, ProfileBloc, ProfileStatus } from './profile-bloc';

/** A promise the test settles. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the return;
  // the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const amira = new ProfileData('s-1', 's-1', 'Amira', 'Haddad', 'https://p/a.svg', 'a@example.com', 0);

describe('profile holder', () => {
  // The two ids do not count towards completion. The second row fills two of the four fields,
  // giving 0.5; in the third a name of blanks still counts as filled, giving 0.25.
  test.each([
    { profile: amira, progress: 1 },
    { profile: new ProfileData('s', 's', 'Lina', '', '', 'l@example.com', 0), progress: 0.5 },
    { profile: new ProfileData('s', 's', '   ', '', '', '', 0), progress: 0.25 },
    { profile: ProfileData.empty, progress: 0 },
  ])('completion is the filled fields of four: $progress', async ({ profile, progress }) => {
    // The cast allows an object with only getProfileData, the one method the bloc calls.
    const bloc = new ProfileBloc(() => ({ getProfileData: async () => right(profile) }) as ManageProfileData);
    bloc.add(new GetProfile());
    await bloc.settle();
    expect(bloc.state.status).toBe(ProfileStatus.success);
    expect(bloc.state.result.progress).toBe(progress);
  });

  test('a failed reload keeps the profile it had', async () => {
    // Read again at each call, so reassigning it below changes what the second load receives.
    let answer: Either<Failure, ProfileData> = right(amira);
    const bloc = new ProfileBloc(() => ({ getProfileData: async () => answer }) as ManageProfileData);
    bloc.add(new GetProfile());
    await bloc.settle();
    answer = left(new GenericFailure('We encountered an issue'));
    bloc.add(new GetProfile());
    await bloc.settle();
    // The equality holds although the bloc stored a completion of 1 and the fixture carries 0, so
    // it does not depend on the completion.
    expect([bloc.state.status, bloc.state.result.equals(amira)]).toEqual([ProfileStatus.failure, true]);
  });

  test('a newer load wins over an older one that answers later', async () => {
    // One pending answer for each load, handed out in the order of the calls.
    const answers = [deferred<Either<Failure, ProfileData>>(), deferred<Either<Failure, ProfileData>>()];
    let call = 0;
    const bloc = new ProfileBloc(
      () => ({ getProfileData: () => answers[call++]!.promise }) as ManageProfileData,
    );
    bloc.add(new GetProfile());
    bloc.add(new GetProfile());
    await Promise.resolve();
    answers[1]!.resolve(right(amira));
    await Promise.resolve();
    // The older load answers last and with an empty profile, so the assertion below would fail if
    // it replaced the newer result.
    answers[0]!.resolve(right(ProfileData.empty.copyWith(0)));
    await bloc.settle();
    expect(bloc.state.result.equals(amira)).toBe(true);
    bloc.add(new ClearProfileData());
    await bloc.settle();
    expect(bloc.state.status).toBe(ProfileStatus.initial);
  });
});

/**
 * The description defaults to the name, and the kind is fixed, so two shops differ in kind from no
 * one but the dining entry.
 */
const shop = (id: string, name: string, description = name) =>
  Favourite.of({ id, name, description, itemType: 'Shop', itemTypeId: '2' });
/**
 * Two entries share the id store-003 but differ in kind, which tests matching on both. The
 * descriptions b, A and c mix upper and lower case to test the sorting.
 */
const catalogue = [
  shop('store-001', 'Azure', 'b'),
  shop('store-002', 'palm', 'A'),
  shop('store-003', 'Dune', 'c'),
  Favourite.of({ id: 'store-003', name: 'Dune Cafe', itemType: 'Dining', itemTypeId: '3' }),
  shop('store-004', 'Coral Optics', 'Eyewear'),
];

/**
 * Builds the use cases for both favourites blocs. By default the sign-in is valid and the
 * catalogue is the one above; calls lists the requests in the order they were made.
 */
function useCases(mine: Favourite[], options: { valid?: boolean; all?: Favourite[] } = {}) {
  const calls: string[] = [];
  let list = mine;
  const answer = (value: Favourite[]) => Promise.resolve(right(value));
  return {
    calls,
    setList: (next: Favourite[]) => (list = next),
    oidcAuth: () => ({ isTokenValidOrRefresh: async () => options.valid ?? true }),
    getFavouritesList: () =>
      ({ getFavouritesList: () => (calls.push('mine'), answer(list)) }) as unknown as GetFavouritesList,
    getAllInterests: () =>
      ({ get: () => (calls.push('all'), answer(options.all ?? catalogue)) }) as unknown as GetAllInterests,
    addFavourite: () =>
      ({
        // The comma expression records the call and then answers with the list plus the new item.
        // The list itself is not updated, so a later load would still return the earlier one.
        addFavourite: (favourite: Favourite) => (
          calls.push(`add ${favourite.id}`),
          answer([...list, favourite])
        ),
      }) as unknown as AddFavourite,
    deleteFavourite: () =>
      ({
        deleteFavourite: (favourite: Favourite) => (
          calls.push(`delete ${favourite.id}`),
          answer(list.filter((item) => item.id !== favourite.id))
        ),
      }) as unknown as DeleteFavourite,
  };
}

describe('favourites holder', () => {
  test('keeps the catalogue-known favourites (id and kind), once, sorted by description', async () => {
    // Of these six, store-240 is not in the catalogue, the dining store-004 matches only by id,
    // and the second store-003 is a repeat. That leaves descriptions c, b and A, sorted as A, b,
    // c.
    const mine = [
      shop('store-003', 'Dune', 'c'),
      shop('store-001', 'Azure', 'b'),
      shop('store-003', 'Dune', 'c'),
      shop('store-240', 'Closed'),
      Favourite.of({ id: 'store-004', itemType: 'Dining', itemTypeId: '3' }),
      shop('store-002', 'palm', 'A'),
    ];
    const bloc = new FavouriteBloc(useCases(mine));
    bloc.add(new FavouriteGetList());
    await bloc.settle();
    expect(bloc.state.status).toBe(FavouriteStatus.success);
    expect(bloc.state.favourites.map((item) => item.id)).toEqual(['store-002', 'store-001', 'store-003']);
  });

  test('an expired sign-in fails at once, with no request', async () => {
    const cases = useCases([], { valid: false });
    const bloc = new FavouriteBloc(cases);
    bloc.add(new FavouriteGetList());
    await bloc.settle();
    // The empty call list shows that neither the favourites nor the catalogue was requested.
    expect([bloc.state.status, cases.calls]).toEqual([FavouriteStatus.failure, []]);
  });
});

describe('favourites editor', () => {
  const names = (list: readonly Favourite[]) => list.map((item) => item.name);

  test('splits by id and kind, filters, and one change at a time clears the search', async () => {
    const cases = useCases([shop('store-003', 'Dune', 'c'), shop('store-003', 'Dune', 'c')]);
    const bloc = new FavouritesEditBloc(cases);
    bloc.add(new FavouritesEditGetList());
    await bloc.settle();
    expect(names(bloc.state.selected)).toEqual(['Dune']);
    // the restaurant of the same id is still to choose
    expect(names(bloc.state.notSelected)).toEqual(['Azure', 'Coral Optics', 'Dune Cafe', 'palm']);

    // No name contains this text; the match comes from the description "Eyewear", whatever the
    // case.
    bloc.add(new FavouritesGetFiltered('EYE'));
    await bloc.settle();
    expect([names(bloc.state.notSelected), bloc.state.hasFilter]).toEqual([['Coral Optics'], true]);
    // Two blanks are searched for as they are, and no name or description contains them, so the
    // list is empty; hasFilter ignores white space and is false.
    bloc.add(new FavouritesGetFiltered('  '));
    await bloc.settle();
    expect([names(bloc.state.notSelected), bloc.state.hasFilter]).toEqual([[], false]);

    // Both events are added without waiting between them, so the second meets the loading status
    // set by the first.
    bloc.add(new FavouritesAdd(catalogue[4]!, true));
    bloc.add(new FavouritesAdd(catalogue[0]!, true)); // dropped: the first is under way
    await bloc.settle();
    expect(bloc.state.status).toBe(FavouritesEditStatus.added);
    expect(cases.calls.filter((call) => call.startsWith('add'))).toEqual(['add store-004']);
    // Of five catalogue entries two are now chosen, which leaves three. All three are listed again
    // because the addition cleared the blank search.
    expect([names(bloc.state.selected), bloc.state.notSelected.length, bloc.state.hasFilter]).toEqual([
      ['Coral Optics', 'Dune'],
      3,
      false,
    ]);
  });

  test('a new load forgets the kept search text', async () => {
    const bloc = new FavouritesEditBloc(useCases([]));
    bloc.add(new FavouritesEditGetList());
    await bloc.settle();
    // Narrows the list to one entry, so the count of five below shows that the new load dropped
    // the filter.
    bloc.add(new FavouritesGetFiltered('azure'));
    await bloc.settle();
    bloc.add(new FavouritesEditGetList());
    await bloc.settle();
    // The user has no favourites here, so the whole catalogue of five is still to choose.
    expect([bloc.state.status, bloc.state.notSelected.length, bloc.state.hasFilter]).toEqual([
      FavouritesEditStatus.complete,
      5,
      false,
    ]);
  });
});
