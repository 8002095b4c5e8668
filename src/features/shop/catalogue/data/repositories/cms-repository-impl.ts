/*
 * Fetches content components by passing the request to the data source inside guardedCall, which
 * yields either a failure or the answer. It holds no state besides its two collaborators.
 */
import type { Failure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { ListAdaptedComponents } from '../../domain/entities/cms-page';
import { CMSRepository } from '../../domain/repositories/cms-repository';
import type { CMSDataSource } from '../datasources/cms-data-source';

export class CMSRepositoryImpl extends CMSRepository {
  constructor(
    private readonly dataSource: CMSDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getCMSComponent(
    baseSiteUid: string,
    componentIds: readonly string[],
    currentPage: number,
    pageSize: number,
  ): Promise<Either<Failure, ListAdaptedComponents>> {
    return guardedCall(
      this.networkInfo,
      () => this.dataSource.getCMSComponent(baseSiteUid, componentIds, currentPage, pageSize),
      { tag: EventTag.getCMSComponent },
    );
  }
}
