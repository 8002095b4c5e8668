import { Bloc } from '@/core/bloc/bloc';
import type { Favourite } from '@/features/profile/domain/entities/favourite';
import type {
  AddFavourite,
  DeleteFavourite,
  GetFavouritesList,
} from '@/features/profile/domain/usecases/favourites-use-cases';

export enum LikeStatus {
  initial = 'initial',
  loading = 'loading',
  complete = 'complete',
  failure = 'failure',
}

export class LikeState {
  constructor(
    readonly status: LikeStatus = LikeStatus.initial,
    readonly isFavourite: boolean = false,
    /** The last add or removal failed (the heart keeps what it showed). */
    readonly changeFailed: boolean = false,
  ) {}

  copyWith(fields: { status: LikeStatus; isFavourite?: boolean; changeFailed?: boolean }): LikeState {
    return new LikeState(fields.status, fields.isFavourite ?? this.isFavourite, fields.changeFailed ?? false);
  }

  toString(): string {
    return `Like state.status: LikeStatus.${this.status} state.isFavourite: ${this.isFavourite}`;
  }
}

export abstract class LikeEvent {}

/** Whether the store is among the user's favourites. */
export class LikeIsFavourite extends LikeEvent {
  constructor(readonly favourite: Favourite) {
    super();
  }
}

/** Adds the store to the favourites (`add`) or removes it. */
export class LikeFavouriteAdd extends LikeEvent {
  constructor(
    readonly favourite: Favourite,
    readonly add: boolean,
  ) {
    super();
  }
}

/**
 * Whether the store shown is one of the signed-in user's favourites, and its add and removal. A failed
 * look-up (no user signed in) is `failure`; a failed add or removal keeps the heart as it was, usable, and
 * says so with `changeFailed`. Answers for a store other than the last asked are dropped.
 */
export class LikeBloc extends Bloc<LikeEvent, LikeState> {
  private storeId: string | undefined;

  constructor(
    private readonly useCases: () => {
      getFavouritesList: GetFavouritesList;
      addFavourite: AddFavourite;
      deleteFavourite: DeleteFavourite;
    },
  ) {
    super(new LikeState());
    this.on(LikeIsFavourite, async (event, emit) => {
      const asked = event.favourite.id;
      const sameStore = this.storeId === asked;
      this.storeId = asked;
      emit(new LikeState(LikeStatus.loading, sameStore ? this.state.isFavourite : false));
      const result = await this.useCases().getFavouritesList.getFavouritesList();
      if (this.storeId !== asked) return;
      if (result.isLeft()) {
        emit(new LikeState(LikeStatus.failure, false));
        return;
      }
      const found = result.value.find((favourite) => favourite.id === asked);
      emit(new LikeState(LikeStatus.complete, found !== undefined && found.id !== ''));
    });
    this.on(LikeFavouriteAdd, async (event, emit) => {
      const asked = event.favourite.id;
      this.storeId = asked;
      const before = this.state.isFavourite;
      emit(new LikeState(LikeStatus.loading, before));
      const { addFavourite, deleteFavourite } = this.useCases();
      const result = event.add
        ? await addFavourite.addFavourite(event.favourite)
        : await deleteFavourite.deleteFavourite(event.favourite);
      if (this.storeId !== asked) return;
      emit(
        result.isLeft()
          ? new LikeState(LikeStatus.complete, before, true)
          : new LikeState(LikeStatus.complete, event.add),
      );
    });
  }
}
