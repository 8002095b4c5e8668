/*
 * Hands the banner read of the home tab to the repository and returns its Either as it comes: a
 * failure stays a failure, and nothing is cached, filtered or retried at this level.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase, type NoParams } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Banner } from '../entities/banner';
import type { HomeRepository } from '../repositories/home-repository';

/** The published banners of the home tab. */
export abstract class GetBannersUseCase extends UseCase<readonly Banner[], NoParams> {}

export class GetBannersUseCaseImpl extends GetBannersUseCase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call(_params: NoParams): Promise<Either<Failure, readonly Banner[]>> {
    return this.repository.getBanners();
  }
}
