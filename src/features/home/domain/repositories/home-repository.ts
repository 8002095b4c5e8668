/*
 * Contract between the home use cases and the data layer: a read resolves to a failure or a
 * read-only list.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Banner } from '../entities/banner';
import type { Tile } from '../entities/tile';

export abstract class HomeRepository {
  abstract getBanners(): Promise<Either<Failure, readonly Banner[]>>;
  abstract getDashboardShortcuts(): Promise<Either<Failure, readonly Tile[]>>;
}
