/*
 * Passes the shortcut read on to the repository, so each call starts a new read there, and returns
 * the Either unchanged; the parameter only satisfies the base signature and has no effect on the
 * result.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase, type NoParams } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Tile } from '../entities/tile';
import type { HomeRepository } from '../repositories/home-repository';

/** The published shortcut tiles of the home tab. */
export abstract class GetDashboardShortcutsUseCase extends UseCase<readonly Tile[], NoParams> {}

export class GetDashboardShortcutsImpl extends GetDashboardShortcutsUseCase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call(_params: NoParams): Promise<Either<Failure, readonly Tile[]>> {
    return this.repository.getDashboardShortcuts();
  }
}
