/*
 * Declares the contract for loading the menu's items, with failures returned as values in an
 * Either.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { NavigationItem } from '../entities/navigation-item';

export abstract class NavigationItemRepository {
  abstract getNavigationItems(): Promise<Either<Failure, readonly NavigationItem[]>>;
}
