/*
 * Fetches a content page through guardedCall and adds its own treatment of one kind of error. A
 * GenericException is reported with the page's context and turned into a GenericFailure with the
 * same message.
 */
import { GenericException } from '@/core/error/exceptions';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { CMSPageProperties } from '../../../shared/domain/entities/cms-page-properties';
import type { PageData } from '../../domain/entities/cms-page';
import { PageRepository } from '../../domain/repositories/page-repository';
import { pageContext, type PageDataSource } from '../datasources/page-data-source';

export class PageRepositoryImpl extends PageRepository {
  constructor(
    private readonly dataSource: PageDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /** A failed page is reported here too, with the page's context, before it becomes a failure. */
  getPage(properties: CMSPageProperties): Promise<Either<Failure, PageData>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getPage(properties), {
      tag: EventTag.GetPage,
      map: (error) => {
        // Returning undefined offers no failure of its own for other errors, and they are not
        // reported by this function. Subclasses of GenericException pass the check as well.
        if (!(error instanceof GenericException)) return undefined;
        // The context is built from the properties only when a request has failed, and the report
        // comes before the return that ends the mapping.
        reportException(EventTag.GetPage, error, pageContext(properties));
        return new GenericFailure(error.message);
      },
    });
  }
}
