/*
 * Passes the page properties to the repository and returns its result untouched. Callers can
 * depend on the abstract class, while the implementation receives its repository through the
 * constructor, so either side can be replaced separately.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { PageData } from '../entities/cms-page';
import type { CMSPageProperties } from '../../../shared/domain/entities/cms-page-properties';
import type { PageRepository } from '../repositories/page-repository';

/** One content page. */
export abstract class GetPage extends UseCase<PageData, CMSPageProperties> {}

export class GetPageImpl extends GetPage {
  constructor(private readonly repository: PageRepository) {
    super();
  }

  call(params: CMSPageProperties): Promise<Either<Failure, PageData>> {
    return this.repository.getPage(params);
  }
}
