/*
 * Keeps the catalogue and the user's choices in private fields and publishes them as two lists for
 * editing. A load fetches both and splits the catalogue; a change sends one favourite and splits
 * again by the list in the answer; a search narrows only the unchosen part. Each of these checks
 * the sign-in before going on. Two counters, one for resets and one for loads, are compared after
 * the waits so that outdated answers do not overwrite newer lists.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { Favourite } from '../../domain/entities/favourite';
import type {
  AddFavourite,
  DeleteFavourite,
  GetAllInterests,
  GetFavouritesList,
} from '../../domain/usecases/favourites-use-cases';
import { sortedBy, withoutRepeats } from './favourite-lists';

export enum FavouritesEditStatus {
  initial = 'initial',
  loading = 'loading',
  complete = 'complete',
  added = 'added',
  removed = 'removed',
  failure = 'failure',
}

export class FavouritesEditState {
  static readonly initial = new FavouritesEditState(FavouritesEditStatus.initial, [], [], false);

  constructor(
    readonly status: FavouritesEditStatus,
    /** Catalogue entries the user has not chosen, narrowed by the search text. */
    readonly notSelected: readonly Favourite[],
    /** The user's favourites that the catalogue knows. */
    readonly selected: readonly Favourite[],
    /** A search text other than white space is in force. */
    readonly hasFilter: boolean,
  ) {}

  /**
   * Only a missing field falls back to the current value; false and an empty array are taken as
   * given.
   */
  copyWith(
    changes: Partial<Pick<FavouritesEditState, 'status' | 'notSelected' | 'selected' | 'hasFilter'>>,
  ): FavouritesEditState {
    return new FavouritesEditState(
      changes.status ?? this.status,
      changes.notSelected ?? this.notSelected,
      changes.selected ?? this.selected,
      changes.hasFilter ?? this.hasFilter,
    );
  }
}

export abstract class FavouritesEditEvent {}
export class FavouritesEditGetList extends FavouritesEditEvent {}
export class FavouritesAdd extends FavouritesEditEvent {
  constructor(
    readonly favourite: Favourite,
    /** True adds it, false removes it. */
    readonly add: boolean,
  ) {
    super();
  }
}
/**
 * An empty text lifts the filter.
 */
export class FavouritesGetFiltered extends FavouritesEditEvent {
  constructor(readonly text: string) {
    super();
  }
}
/** Forgets everything (sign-out, another user); requests in flight are dropped. */
export class ResetFavouritesEdit extends FavouritesEditEvent {}

export interface FavouritesEditUseCases {
  oidcAuth(): Pick<OidcAuth, 'isTokenValidOrRefresh'>;
  getFavouritesList(): GetFavouritesList;
  getAllInterests(): GetAllInterests;
  addFavourite(): AddFavourite;
  deleteFavourite(): DeleteFavourite;
}

/**
 * The favourites editor: the catalogue split into the user's choices and the rest, the rest narrowed by
 * a search text; one addition or removal at a time. Items match by id and kind.
 */
export class FavouritesEditBloc extends Bloc<FavouritesEditEvent, FavouritesEditState> {
  /**
   * Kept as typed; lower case is applied only when matching.
   */
  private searchText = '';
  /**
   * Both halves of the last split, without repeats and sorted by name. They are replaced, not
   * changed in place, because emitted states hold the same arrays.
   */
  private chosen: Favourite[] = [];
  private unchosen: Favourite[] = [];
  /**
   * The unchosen entries that match the search text; the state shows these as notSelected.
   */
  private filtered: Favourite[] = [];
  /**
   * The last loaded catalogue. Each split starts from it, so an addition or removal needs no new
   * catalogue request.
   */
  private catalogue: Favourite[] = [];
  /**
   * Advanced by each reset; work started under an older value stops after its next wait.
   */
  private epoch = 0;
  /**
   * The number of the newest load. A later load or a successful change advances it, which makes a
   * running load stale.
   */
  private loads = 0;

  constructor(private readonly useCases: FavouritesEditUseCases) {
    super(FavouritesEditState.initial);
    this.on(FavouritesEditGetList, async (_event, emit, state) => {
      const epoch = this.epoch;
      const load = ++this.loads;
      const current = () => epoch === this.epoch && load === this.loads;
      this.searchText = '';
      emit(this.withLists(FavouritesEditStatus.loading));
      const valid = await this.useCases.oidcAuth().isTokenValidOrRefresh();
      if (!current()) return;
      if (!valid) return emit(state().copyWith({ status: FavouritesEditStatus.failure }));
      const [mine, all] = await Promise.all([
        this.useCases.getFavouritesList().getFavouritesList(),
        this.useCases.getAllInterests().get(),
      ]);
      if (!current()) return;
      if (mine.isLeft() || all.isLeft())
        return emit(state().copyWith({ status: FavouritesEditStatus.failure }));
      // This must be set before the split, which reads it.
      this.catalogue = [...all.value];
      this.split(mine.value);
      emit(this.withLists(FavouritesEditStatus.complete));
    });
    this.on(FavouritesAdd, async (event, emit, state) => {
      // The loading status serves as the lock: a change asked for during a load or another change
      // is ignored, not queued.
      if (state().status === FavouritesEditStatus.loading) return;
      const epoch = this.epoch;
      emit(this.withLists(FavouritesEditStatus.loading));
      const valid = await this.useCases.oidcAuth().isTokenValidOrRefresh();
      if (epoch !== this.epoch) return;
      if (!valid) return emit(state().copyWith({ status: FavouritesEditStatus.failure }));
      this.searchText = '';
      const answer = event.add
        ? await this.useCases.addFavourite().addFavourite(event.favourite)
        : await this.useCases.deleteFavourite().deleteFavourite(event.favourite);
      if (epoch !== this.epoch) return;
      if (answer.isLeft()) return emit(state().copyWith({ status: FavouritesEditStatus.failure }));
      // A load that was running when this change started is older than its answer.
      this.loads += 1;
      // The answer is the user's whole list after the change, so both halves are rebuilt from it
      // instead of moving one item.
      this.split(answer.value);
      emit(this.withLists(event.add ? FavouritesEditStatus.added : FavouritesEditStatus.removed));
    });
    this.on(FavouritesGetFiltered, async (event, emit, state) => {
      emit(state().copyWith({ status: FavouritesEditStatus.initial }));
      const epoch = this.epoch;
      const valid = await this.useCases.oidcAuth().isTokenValidOrRefresh();
      if (epoch !== this.epoch) return;
      if (!valid) return emit(state().copyWith({ status: FavouritesEditStatus.failure }));
      // Stored only after the sign-in check, so a failed check leaves the earlier search text in
      // place.
      this.searchText = event.text;
      this.refreshFilteredInterests();
      emit(this.withLists(FavouritesEditStatus.complete));
    });
    this.on(ResetFavouritesEdit, (_event, emit) => {
      // The counter moves along with the clearing, so a request still waiting cannot fill the
      // emptied fields again.
      this.epoch += 1;
      this.searchText = '';
      this.chosen = [];
      this.unchosen = [];
      this.filtered = [];
      this.catalogue = [];
      emit(FavouritesEditState.initial);
    });
  }

  /** Splits the kept catalogue by the user's list, then applies the search text. */
  private split(mine: readonly Favourite[]): void {
    // A copy, because matched entries are cut out below and the kept catalogue must stay whole for
    // the next split.
    const unchosen = [...this.catalogue];
    const chosen: Favourite[] = [];
    for (const favourite of mine) {
      const at = unchosen.findIndex((item) => item.sameItem(favourite));
      // Skips a favourite the catalogue lacks, and also a repeat whose entry was already taken:
      // for the same shop listed twice, the first finds its entry and removes it, the second gets
      // -1.
      if (at < 0) continue;
      chosen.push(favourite);
      unchosen.splice(at, 1);
    }
    this.chosen = sortedBy(withoutRepeats(chosen), (item) => item.name);
    this.unchosen = sortedBy(withoutRepeats(unchosen), (item) => item.name);
    this.refreshFilteredInterests();
  }

  /**
   * Matches name or description, ignoring case: "EYE" becomes "eye" and finds an item described as
   * "Eyewear". It must run again whenever the unchosen list or the search text changes.
   */
  private refreshFilteredInterests(): void {
    const text = this.searchText.toLowerCase();
    this.filtered =
      text === ''
        ? [...this.unchosen]
        : this.unchosen.filter(
            (item) => item.name.toLowerCase().includes(text) || item.description.toLowerCase().includes(text),
          );
  }

  /**
   * Builds a state from the private fields, whereas copyWith on the current state leaves the shown
   * lists as they were.
   */
  private withLists(status: FavouritesEditStatus): FavouritesEditState {
    return new FavouritesEditState(status, this.filtered, this.chosen, this.searchText.trim() !== '');
  }
}
