import { guardedCall } from '@/core/error/repository-mapping';
import type { Failure } from '@/core/error/failures';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { Banner } from '../../domain/entities/banner';
import type { Tile } from '../../domain/entities/tile';
import { HomeRepository } from '../../domain/repositories/home-repository';
import type { HomeDataSource } from '../datasources/home-data-source';

/**
 * Banners and shortcuts through the canonical mapping: offline answers without a request, and every
 * error ends as a failure, so the home tab always leaves its loader.
 */
export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly dataSource: HomeDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getBanners(): Promise<Either<Failure, readonly Banner[]>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getBanners(), {
      tag: EventTag.of('GetBanners'),
    });
  }

  getDashboardShortcuts(): Promise<Either<Failure, readonly Tile[]>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getDashboardShortcuts(), {
      tag: EventTag.of('GetDashboardShortcuts'),
    });
  }
}
