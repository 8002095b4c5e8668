/*
 * Gives reading, adding and removing favourites a use case each over one shared repository. Each
 * abstract class is what callers depend on: it has a named method and a `call` that forwards to
 * it. The matching implementation fills in the named method with a single repository call and
 * returns that promise as it is, failure or list alike.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase, type NoParams } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Favourite } from '../entities/favourite';
import type { FavouritesRepository } from '../repositories/favourites-repository';

/**
 * Shared by reads and changes alike, so a caller can replace its list with the answer of an add or
 * a removal instead of patching it.
 */
type Favourites = Promise<Either<Failure, Favourite[]>>;

/** Every interest the back end offers. */
export abstract class GetAllInterests extends UseCase<Favourite[], NoParams | void> {
  abstract get(): Favourites;
  /**
   * Takes no argument: the `void` in the parameter type lets callers leave it out, and a
   * `NoParams` value would be ignored.
   */
  call(): Favourites {
    return this.get();
  }
}

export class GetAllInterestsImpl extends GetAllInterests {
  constructor(private readonly repository: FavouritesRepository) {
    super();
  }
  get(): Favourites {
    return this.repository.getAllInterests();
  }
}

/** The signed-in user's favourites. */
export abstract class GetFavouritesList extends UseCase<Favourite[], NoParams | void> {
  abstract getFavouritesList(): Favourites;
  call(): Favourites {
    return this.getFavouritesList();
  }
}

export class GetFavouritesListImpl extends GetFavouritesList {
  constructor(private readonly repository: FavouritesRepository) {
    super();
  }
  getFavouritesList(): Favourites {
    return this.repository.getFavourites();
  }
}

/** Adds one favourite; the user's favourites afterwards. */
export abstract class AddFavourite extends UseCase<Favourite[], Favourite> {
  /**
   * Takes the whole favourite, not its id, and hands it on unaltered.
   */
  abstract addFavourite(favourite: Favourite): Favourites;
  call(favourite: Favourite): Favourites {
    return this.addFavourite(favourite);
  }
}

export class AddFavouriteImpl extends AddFavourite {
  constructor(private readonly repository: FavouritesRepository) {
    super();
  }
  addFavourite(favourite: Favourite): Favourites {
    return this.repository.addFavourite(favourite);
  }
}

/** Removes one favourite; the user's favourites afterwards. */
export abstract class DeleteFavourite extends UseCase<Favourite[], Favourite> {
  abstract deleteFavourite(favourite: Favourite): Favourites;
  call(favourite: Favourite): Favourites {
    return this.deleteFavourite(favourite);
  }
}

export class DeleteFavouriteImpl extends DeleteFavourite {
  constructor(private readonly repository: FavouritesRepository) {
    super();
  }
  deleteFavourite(favourite: Favourite): Favourites {
    return this.repository.deleteFavourite(favourite);
  }
}
