/*
 * Runs the seller and evaluation requests through guardedCall, which turns the outcome of the data
 * source into an Either of failure or entity and gets an event tag that names the call in crash
 * reports.
 */
import { guardedCall } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import { EvaluationRepository, SellerRepository } from '../../domain/repositories/seller-repository';
import type { EvaluationDataSource, SellerDataSource } from '../datasources/seller-data-source';

/** Offline gives `NoInternetFailure` without a request; every failure, an unreadable answer too, a `Failure`. */
export class SellerRepositoryImpl extends SellerRepository {
  constructor(
    private readonly dataSource: SellerDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getShopById(id: string) {
    // The request is handed over as a function, not started here, so that guardedCall can leave it
    // unsent when offline.
    return guardedCall(this.networkInfo, () => this.dataSource.getShopById(id), {
      tag: EventTag.GetShopById,
    });
  }
}

export class EvaluationRepositoryImpl extends EvaluationRepository {
  constructor(
    private readonly dataSource: EvaluationDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getShopEvaluation(page: number, pageSize: number, shopId: string) {
    return guardedCall(this.networkInfo, () => this.dataSource.getShopEvaluation(page, pageSize, shopId), {
      tag: EventTag.getShopEvaluation,
    });
  }
}
