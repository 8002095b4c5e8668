import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Favourite } from '../entities/favourite';

export abstract class FavouritesRepository {
  /** Every interest the back end offers. */
  abstract getAllInterests(): Promise<Either<Failure, Favourite[]>>;
  /** The signed-in user's favourites. */
  abstract getFavourites(): Promise<Either<Failure, Favourite[]>>;
  /** Adds one; the user's favourites as the back end has them afterwards. */
  abstract addFavourite(favourite: Favourite): Promise<Either<Failure, Favourite[]>>;
  /** Removes one; the user's favourites as the back end has them afterwards. */
  abstract deleteFavourite(favourite: Favourite): Promise<Either<Failure, Favourite[]>>;
}
