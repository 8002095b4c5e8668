/*
 * Drives the state holders for the store list, the store detail and the favourite heart with
 * hand-made use cases, and checks their states without drawing anything. Events go in through add,
 * settle waits for the work they start, and the state is read afterwards; a check placed right
 * after add relies on a change made at once. Answers that have to come late or out of order are
 * held by deferred until the test releases them. In those tests an answer to an outdated question
 * must leave the state alone.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { Favourite } from '@/features/profile/domain/entities/favourite';
import type {
  AddFavourite,
  DeleteFavourite,
  GetFavouritesList,
} from '@/features/profile/domain/usecases/favourites-use-cases';
import { Store, StoreType } from './domain/entities/store';
import {
  ConvertStoresToSectionView,
  FilterStores,
  FilterStoresByStoreType,
  GetStores,
  OrderStoresByNameAsc,
  type GetStoreDetail,
} from './domain/usecases/store-use-cases';
import {
  DetailStoreBloc,
  DetailStoreEventGet,
  DetailStoreStatus,
} from './presentation/bloc/detail-store-bloc';
import { LikeBloc, LikeFavouriteAdd, LikeIsFavourite, LikeStatus } from './presentation/bloc/like-bloc';
import { StoreBloc, StoreEventFilter, StoreEventGet, StoreStatus } from './presentation/bloc/store-bloc';

/** Answers that a test releases one by one. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Names run through the alphabet and start over after 26: store 0 is A0 and store 27 is B27. Every
 * third store, counting from 0, is Dining, so 230 stores are 77 dining places and 153 shops.
 */
const mall = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    Store.of({
      id: `s${i}`,
      name: `${String.fromCharCode(65 + (i % 26))}${i}`,
      storeType: i % 3 === 0 ? 'Dining' : 'Shop',
    }),
  );

/**
 * Serves pages cut from a fixed list and fails the pages named in failOn. That set can be changed
 * between loads, which lets a test repair the source.
 */
class PagedStores extends GetStores {
  readonly asked: number[] = [];
  failOn = new Set<number>();
  constructor(private readonly all: Store[]) {
    super();
  }
  async getStores(page: number, size: number): Promise<Either<Failure, Store[]>> {
    // Noted before the failure check, so a page that failed and is asked for again appears twice.
    this.asked.push(page);
    if (this.failOn.has(page)) return left(new GenericFailure('down'));
    // Page 2 of 230 stores at size 100 is slice(200, 300), which gives the last 30. A page past
    // the end is an empty success and not a failure.
    return right(this.all.slice(page * size, page * size + size));
  }
}

const storeBloc = (source: GetStores) =>
  new StoreBloc(
    source,
    new FilterStoresByStoreType(),
    new OrderStoresByNameAsc(),
    new FilterStores(),
    new ConvertStoresToSectionView(),
  );

describe('StoreBloc', () => {
  // A page that is not full ends the load. For 230 stores that is page 2 with its 30 stores; for
  // 100 stores page 0 is full, so it takes the empty page 1 to show the end.
  test.each([
    [230, [0, 1, 2]],
    [100, [0, 1]],
  ])('%d stores: pages %j, one success with every store', async (count, pages) => {
    const source = new PagedStores(mall(count));
    const bloc = storeBloc(source);
    const statuses: StoreStatus[] = [];
    // Attached before the event is added, so that no status of the load is missed.
    bloc.listen((state) => statuses.push(state.status));
    bloc.add(new StoreEventGet(true, StoreType.shop));
    await bloc.settle();
    expect(source.asked).toEqual(pages);
    // Pages that arrive along the way must not report success; the one success stands for the
    // finished load.
    expect(statuses.filter((s) => s === StoreStatus.success)).toHaveLength(1);
    // stores keeps both types, while shops holds just the type that was asked for.
    expect(bloc.state.stores).toHaveLength(count);
    expect(bloc.state.shops.every((s) => s.storeType === 'Shop')).toBe(true);
    expect(bloc.state.sectionViews.map((s) => s.key)).toEqual(
      [...bloc.state.sectionViews.map((s) => s.key)].sort(),
    );
  });

  test('a failed page keeps what loaded; asking again goes on from that page, no store twice', async () => {
    const source = new PagedStores(mall(230));
    // The first run gets page 0 and stops at page 1.
    source.failOn.add(1);
    const bloc = storeBloc(source);
    bloc.add(new StoreEventGet(true, StoreType.shop));
    await bloc.settle();
    expect(bloc.state.status).toBe(StoreStatus.failure);
    source.failOn.clear();
    // With false the load goes on from where it stopped: page 0 is kept and page 1 is asked for
    // again, which gives 0, 1, 1, 2.
    bloc.add(new StoreEventGet(false, StoreType.shop));
    await bloc.settle();
    expect(source.asked).toEqual([0, 1, 1, 2]);
    expect(new Set(bloc.state.stores.map((s) => s.id)).size).toBe(230);
    expect(bloc.state.stores).toHaveLength(230);
  });

  test('a reset while pages load ends the running chain', async () => {
    const gate = deferred<void>();
    const source = new PagedStores(mall(230));
    // Passes calls on to the source, but holds them while exactly one page has been asked for.
    // Page 0 of the first load goes through and page 1 waits at the gate, as does a call from the
    // second load made before the gate opens.
    const slow = new (class extends GetStores {
      async getStores(page: number, size: number) {
        if (source.asked.length === 1) await gate.promise;
        return source.getStores(page, size);
      }
    })();
    const bloc = storeBloc(slow);
    bloc.add(new StoreEventGet(true, StoreType.dining));
    // A zero time-out lets the waiting promise callbacks run, so the first load has its page 0 and
    // stands at the gate when the reset comes.
    await new Promise((r) => setTimeout(r, 0));
    bloc.add(new StoreEventGet(true, StoreType.shop));
    gate.resolve();
    await bloc.settle();
    expect(bloc.state.status).toBe(StoreStatus.success);
    // Exactly 230: pages that still reach the first load must not be added to those of the second.
    expect(bloc.state.stores).toHaveLength(230);
    expect(bloc.state.shops.every((s) => s.storeType === 'Shop')).toBe(true);
  });

  test('a filter narrows the sections and keeps its text; a new load clears it; no type gives no sections', async () => {
    const bloc = storeBloc(new PagedStores(mall(30)));
    bloc.add(new StoreEventGet(true, StoreType.shop));
    await bloc.settle();
    const all = bloc.state.sectionViews;
    // A filter works on stores already loaded and is applied within add, so the state can be read
    // without settle.
    bloc.add(new StoreEventFilter('b1'));
    expect(bloc.state.sectionViews.flatMap((s) => s.stores.map((x) => x.name))).toEqual(['B1']);
    bloc.add(new StoreEventFilter('nothing'));
    expect([bloc.state.sectionViews, bloc.state.filterPattern]).toEqual([[], 'nothing']);
    bloc.add(new StoreEventFilter(''));
    // Clearing the text brings back the sections saved before the first filter, so filtering must
    // not shrink the loaded stores.
    expect([bloc.state.sectionViews, bloc.state.filterPattern]).toEqual([all, '']);
    // Without a type the 30 stores are still fetched, but none of them is picked for shops.
    bloc.add(new StoreEventGet(true));
    await bloc.settle();
    expect(bloc.state).toMatchObject({
      status: StoreStatus.success,
      shops: [],
      sectionViews: [],
      filterPattern: undefined,
    });
    expect(bloc.state.stores).toHaveLength(30);
  });
});

describe('DetailStoreBloc', () => {
  test('only the answer for the store asked last is applied', async () => {
    const answers = new Map([
      ['a', deferred<Either<Failure, Store>>()],
      ['b', deferred<Either<Failure, Store>>()],
    ]);
    const detail = {
      // An id without an entry gets a promise that does not settle. The last step needs this for
      // 'c', where the state is read while the answer is still open.
      getStoreDetail: (id: string) => answers.get(id)?.promise ?? new Promise(() => undefined),
    } as unknown as GetStoreDetail;
    const bloc = new DetailStoreBloc(() => detail);
    bloc.add(new DetailStoreEventGet('a', ''));
    bloc.add(new DetailStoreEventGet('b', ''));
    // The newer question is answered first, the order in which a late answer for 'a' could
    // overwrite 'b'.
    answers.get('b')!.resolve(right(Store.of({ id: 'b' })));
    // Gives the bloc time to apply the answer for 'b' before the one for 'a' is released.
    await new Promise((r) => setTimeout(r, 0));
    answers.get('a')!.resolve(right(Store.of({ id: 'a' })));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.result.id, bloc.lastAskedId]).toEqual([
      DetailStoreStatus.success,
      'b',
      'b',
    ]);
    // A new question takes the status back from success to initial at once, before its answer.
    bloc.add(new DetailStoreEventGet('c', ''));
    expect(bloc.state.status).toBe(DetailStoreStatus.initial);
  });
});

describe('LikeBloc', () => {
  // id and interestId carry the same text, so a look-up finds the favourite by either of them.
  const store = (id: string) => Favourite.of({ id, interestId: id, itemType: 'Shop' });
  const build = (answers: {
    list?: () => Promise<Either<Failure, Favourite[]>>;
    add?: () => Promise<Either<Failure, Favourite[]>>;
    remove?: () => Promise<Either<Failure, Favourite[]>>;
  }) => {
    const calls: string[] = [];
    // Used for each answer a test leaves out, so a bloc built with no answers fails on any call.
    const fail = async () => left(new GenericFailure('no'));
    const bloc = new LikeBloc(() => ({
      getFavouritesList: {
        getFavouritesList: () => (calls.push('list'), (answers.list ?? fail)()),
      } as unknown as GetFavouritesList,
      addFavourite: {
        addFavourite: () => (calls.push('add'), (answers.add ?? fail)()),
      } as unknown as AddFavourite,
      deleteFavourite: {
        deleteFavourite: () => (calls.push('remove'), (answers.remove ?? fail)()),
      } as unknown as DeleteFavourite,
    }));
    return { bloc, calls };
  };

  test('a failed look-up disables the heart; a found favourite fills it; an empty id never does', async () => {
    const { bloc } = build({});
    bloc.add(new LikeIsFavourite(store('s1')));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.isFavourite]).toEqual([LikeStatus.failure, false]);
    // The list also holds a favourite made without fields, which must not count as a match when
    // the empty id is asked for below.
    const liked = build({ list: async () => right([store('s1'), Favourite.of({})]) }).bloc;
    liked.add(new LikeIsFavourite(store('s1')));
    await liked.settle();
    expect([liked.state.status, liked.state.isFavourite]).toEqual([LikeStatus.complete, true]);
    liked.add(new LikeIsFavourite(store('')));
    await liked.settle();
    expect(liked.state.isFavourite).toBe(false);
  });

  test('a failed add or removal keeps the heart as it was, usable, and says so', async () => {
    const { bloc } = build({ list: async () => right([store('s1')]), add: async () => right([]) });
    bloc.add(new LikeIsFavourite(store('s1')));
    await bloc.settle();
    bloc.add(new LikeFavouriteAdd(store('s1'), false));
    // While the change runs, the status is loading but the heart keeps its old value. After the
    // failure the status is complete, and changeFailed alone carries the news, which keeps the
    // heart usable.
    expect([bloc.state.status, bloc.state.isFavourite]).toEqual([LikeStatus.loading, true]);
    await bloc.settle();
    expect(bloc.state).toMatchObject({ status: LikeStatus.complete, isFavourite: true, changeFailed: true });
    expect(bloc.state.toString()).toBe('Like state.status: LikeStatus.complete state.isFavourite: true');
  });

  test('answers for a store other than the last asked are dropped', async () => {
    const first = deferred<Either<Failure, Favourite[]>>();
    let call = 0;
    // The first look-up waits for the test; later ones get an empty list straight away.
    const { bloc } = build({ list: () => (++call === 1 ? first.promise : Promise.resolve(right([]))) });
    bloc.add(new LikeIsFavourite(store('a')));
    bloc.add(new LikeIsFavourite(store('b')));
    // Lets the answer for 'b' arrive before the one for 'a' is released.
    await new Promise((r) => setTimeout(r, 0));
    // This list contains 'a' and would fill the heart if it were applied, but the store on show is
    // 'b' by now.
    first.resolve(right([store('a')]));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.isFavourite]).toEqual([LikeStatus.complete, false]);
  });
});
