/*
 * Passes the request for the menu's items on to the repository and returns its promise unchanged.
 * The abstract class exists at run time, unlike an interface, so it can also serve as the service
 * locator's key.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { NavigationItem } from '../entities/navigation-item';
import type { NavigationItemRepository } from '../repositories/navigation-item-repository';

export abstract class GetNavigationItemUseCase {
  abstract getNavigationItems(): Promise<Either<Failure, readonly NavigationItem[]>>;
}

export class GetNavigationItemUseCaseImpl extends GetNavigationItemUseCase {
  constructor(private readonly repository: NavigationItemRepository) {
    super();
  }

  getNavigationItems(): Promise<Either<Failure, readonly NavigationItem[]>> {
    return this.repository.getNavigationItems();
  }
}
