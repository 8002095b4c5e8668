/*
 * Asks the repository for a single component, although the repository takes a list of ids. The
 * abstract class is what callers depend on, and ComponentBloc also uses it as its service locator
 * key.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { ListAdaptedComponents } from '../entities/cms-page';
import type { CMSComponentRequest } from '../../../shared/domain/entities/cms-page-properties';
import type { CMSRepository } from '../repositories/cms-repository';

/** One content component by id. */
export abstract class GetCMSComponents extends UseCase<ListAdaptedComponents, CMSComponentRequest> {}

export class GetCMSComponentsImpl extends GetCMSComponents {
  constructor(private readonly repository: CMSRepository) {
    super();
  }

  call(params: CMSComponentRequest): Promise<Either<Failure, ListAdaptedComponents>> {
    // The one id is wrapped in an array; the paging values pass through unchanged.
    return this.repository.getCMSComponent(
      params.baseSiteUid,
      [params.componentId],
      params.currentPage,
      params.pageSize,
    );
  }
}
