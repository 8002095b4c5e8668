/*
 * Keeps which view is chosen as immutable states: each event emits a complete state, and the reset
 * returns to the shared initial one.
 */
import { Bloc } from '@/core/bloc/bloc';

export enum FavouriteWishlistStatus {
  initial = 'initial',
  success = 'success',
}

export enum FavouritesWishlistView {
  initial = 'initial',
  favourites = 'favourites',
  wishlist = 'wishlist',
}

export class FavouriteWishlistState {
  /**
   * One shared instance serves as both the starting state and the reset target, so it must stay
   * unchanged.
   */
  static readonly initial = new FavouriteWishlistState(
    FavouriteWishlistStatus.initial,
    FavouritesWishlistView.initial,
  );

  constructor(
    readonly status: FavouriteWishlistStatus,
    readonly view: FavouritesWishlistView,
  ) {}
}

export abstract class FavouriteWishlistEvent {}
export class ViewFavourites extends FavouriteWishlistEvent {}
export class ViewWishList extends FavouriteWishlistEvent {}
/** Back to the start (sign-out, another user). */
export class ResetFavouriteWishlist extends FavouriteWishlistEvent {}

/** Which half of the "Manage my favourites" page shows: the favourites or the wish list. */
export class FavouriteWishlistBloc extends Bloc<FavouriteWishlistEvent, FavouriteWishlistState> {
  constructor() {
    super(FavouriteWishlistState.initial);
    this.on(ViewFavourites, (_event, emit) =>
      emit(new FavouriteWishlistState(FavouriteWishlistStatus.success, FavouritesWishlistView.favourites)),
    );
    // Keeps the current status: straight after the start it remains initial with the wishlist
    // view, and only after ViewFavourites is it success.
    this.on(ViewWishList, (_event, emit, state) =>
      emit(new FavouriteWishlistState(state().status, FavouritesWishlistView.wishlist)),
    );
    this.on(ResetFavouriteWishlist, (_event, emit) => emit(FavouriteWishlistState.initial));
  }
}
