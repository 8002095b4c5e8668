/*
 * Loads the user's favourites and publishes those the catalogue contains. A load checks the
 * sign-in first, then asks for the user's list and the catalogue together, filters one by the
 * other and emits the cleaned, sorted result. A reset advances a shared counter, and a load
 * compares it after each wait so that it emits nothing for a list already forgotten.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { Favourite } from '../../domain/entities/favourite';
import type { GetAllInterests, GetFavouritesList } from '../../domain/usecases/favourites-use-cases';
import { sortedBy, withoutRepeats } from './favourite-lists';

export enum FavouriteStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class FavouriteState {
  static readonly initial = new FavouriteState(FavouriteStatus.initial, []);

  constructor(
    readonly status: FavouriteStatus,
    readonly favourites: readonly Favourite[],
  ) {}

  /**
   * Without a list the current one stays, so a failed reload still shows the earlier favourites;
   * an explicit [] clears them.
   */
  copyWith(status: FavouriteStatus, favourites?: readonly Favourite[]): FavouriteState {
    return new FavouriteState(status, favourites ?? this.favourites);
  }
}

export abstract class FavouriteEvent {}
export class FavouriteGetList extends FavouriteEvent {}
/** Forgets the list (sign-out, another user); loads in flight are dropped. */
export class ResetFavourites extends FavouriteEvent {}

export interface FavouriteUseCases {
  oidcAuth(): Pick<OidcAuth, 'isTokenValidOrRefresh'>;
  getFavouritesList(): GetFavouritesList;
  getAllInterests(): GetAllInterests;
}

/**
 * The user's favourites that the catalogue still knows (same id and kind), each once, sorted by
 * description. The newest load wins.
 */
export class FavouriteBloc extends Bloc<FavouriteEvent, FavouriteState> {
  /**
   * Advanced by each reset; a load compares it with the value it started from.
   */
  private epoch = 0;

  constructor(private readonly useCases: FavouriteUseCases) {
    super(FavouriteState.initial);
    this.on(
      FavouriteGetList,
      async (_event, emit, state) => {
        const epoch = this.epoch;
        const current = () => epoch === this.epoch;
        const valid = await this.useCases.oidcAuth().isTokenValidOrRefresh();
        if (!current()) return;
        if (!valid) {
          emit(state().copyWith(FavouriteStatus.failure));
          return;
        }
        const [mine, all] = await Promise.all([
          this.useCases.getFavouritesList().getFavouritesList(),
          this.useCases.getAllInterests().get(),
        ]);
        if (!current()) return;
        if (mine.isLeft()) return emit(state().copyWith(FavouriteStatus.failure));
        // A user without favourites needs no catalogue, so this comes before the catalogue check
        // and succeeds even when that request failed.
        if (mine.value.length === 0) return emit(state().copyWith(FavouriteStatus.success, []));
        if (all.isLeft()) return emit(state().copyWith(FavouriteStatus.failure));
        const catalogue = all.value;
        // The catalogue only decides what stays; the kept objects are the user's own.
        const known = mine.value.filter((favourite) => catalogue.some((item) => item.sameItem(favourite)));
        emit(
          state().copyWith(
            FavouriteStatus.success,
            sortedBy(withoutRepeats(known), (item) => item.description),
          ),
        );
      },
      'restartable',
    );
    this.on(ResetFavourites, (_event, emit) => {
      // Advancing the counter makes waiting loads stop at their next check, so they cannot refill
      // the list.
      this.epoch += 1;
      emit(FavouriteState.initial);
    });
  }
}
