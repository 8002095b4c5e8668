import { guardedCall } from '@/core/error/repository-mapping';
import { encounteredIssueMessage, GenericException } from '@/core/error/exceptions';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { NavigationItem } from '../../domain/entities/navigation-item';
import { NavigationItemRepository } from '../../domain/repositories/navigation-item-repository';
import type { NavigationItemDataSource } from '../datasources/navigation-item-data-source';

const menuFailureMessage = encounteredIssueMessage;

/**
 * The menu through the canonical mapping. Every error ends as a failure, a transport error included,
 * so the menu can always show its error and a retry.
 */
export class NavigationItemRepositoryImpl extends NavigationItemRepository {
  constructor(
    private readonly dataSource: NavigationItemDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getNavigationItems(): Promise<Either<Failure, readonly NavigationItem[]>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getNavigationItems(), {
      tag: EventTag.SideNavigation,
      map: (error) =>
        error instanceof GenericException ? new GenericFailure(menuFailureMessage) : undefined,
    });
  }
}
