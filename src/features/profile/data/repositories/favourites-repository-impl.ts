import { GenericFailure, type Failure } from '@/core/error/failures';
import { NoInternetException } from '@/core/error/exceptions';
import { mappedCall, unexpectedFailureMessage } from '@/core/error/repository-mapping';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { left, type Either } from '@/core/utils/either';
import { typeIdOf, type Favourite } from '../../domain/entities/favourite';
import { FavouritesRepository } from '../../domain/repositories/favourites-repository';
import type { InterestDataSource } from '../datasources/interest-data-source';

const issue = () => left(new GenericFailure(unexpectedFailureMessage));

/** Offline as the client tells it `NoInternetFailure`; any other error "We encountered an issue". */
const mapped = (operation: () => Promise<Favourite[]>) =>
  mappedCall(operation, {
    map: (error) =>
      error instanceof NoInternetException ? undefined : new GenericFailure(unexpectedFailureMessage),
  });

/**
 * The user's favourites for the signed-in user (the subject of the id token). Offline, as this
 * repository finds it, is the generic failure; a favourite without a type number gets the one its kind
 * stands for before it is added or removed.
 */
export class FavouritesRepositoryImpl extends FavouritesRepository {
  constructor(
    private readonly dataSource: InterestDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly oidcAuth: Pick<OidcAuth, 'getUser'>,
  ) {
    super();
  }

  async getAllInterests(): Promise<Either<Failure, Favourite[]>> {
    if (!(await this.networkInfo.isConnected())) return issue();
    return mapped(() => this.dataSource.getAllInterests());
  }

  async getFavourites(): Promise<Either<Failure, Favourite[]>> {
    const user = await this.oidcAuth.getUser();
    if (user.isLeft()) return issue();
    if (!(await this.networkInfo.isConnected())) return issue();
    const sub = user.value.sub;
    return mapped(() => this.dataSource.getUserInterests(sub));
  }

  addFavourite(favourite: Favourite): Promise<Either<Failure, Favourite[]>> {
    return this.change(favourite, (item, userId) =>
      this.dataSource.addInterests(item.id, item.itemTypeId, userId),
    );
  }

  deleteFavourite(favourite: Favourite): Promise<Either<Failure, Favourite[]>> {
    return this.change(favourite, (item, userId) =>
      this.dataSource.deleteInterests(item.id, item.itemTypeId, userId),
    );
  }

  private async change(
    favourite: Favourite,
    send: (item: Favourite, userId: string) => Promise<Favourite[]>,
  ): Promise<Either<Failure, Favourite[]>> {
    const user = await this.oidcAuth.getUser();
    if (user.isLeft()) return issue();
    const item = favourite.copyFrom(typeIdOf(favourite));
    if (!(await this.networkInfo.isConnected())) return issue();
    const sub = user.value.sub;
    return mapped(() => send(item, sub));
  }
}
