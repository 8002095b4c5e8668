/*
 * Reads marketplace shops and their evaluations from the commerce back end. Both implementations
 * build a path under the site id and leave the request, the timeout and the failure reporting to
 * commerceCall, which gets a model's fromRawJson to turn the answer into an entity.
 */
import { commerceCall } from '@/core/api/commerce-call';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { EvaluationPage } from '../../domain/entities/evaluation';
import type { Shop } from '../../domain/entities/shop';
import { EvaluationPageModel } from '../models/evaluation-model';
import { ShopModel } from '../models/shop-model';

export abstract class SellerDataSource {
  abstract getShopById(id: string): Promise<Shop>;
}

export abstract class EvaluationDataSource {
  abstract getShopEvaluation(page: number, pageSize: number, shopId: string): Promise<EvaluationPage>;
}

/**
 * The event context sent along with both calls. It holds the site and shop ids as given, not the
 * encoded forms used in the paths.
 */
const context = (site: string, shopId: string) => ({
  [EventTag.BaseSiteUid.text]: site,
  [EventTag.ShopId.text]: shopId,
});

/** One marketplace shop of the commerce back end. */
export class SellerDataSourceImpl extends SellerDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /**
   * Each id is encoded as its own path segment, so the slashes and the query are added outside the
   * encoding. fromRawJson is passed unbound and must not rely on "this".
   */
  getShopById(id: string): Promise<Shop> {
    return commerceCall(this.client, {
      tag: EventTag.GetShopById,
      path: `${encodePathSegment(this.baseSiteUid)}/shops/${encodePathSegment(id)}?fields=FULL`,
      parse: ShopModel.fromRawJson,
      context: context(this.baseSiteUid, id),
      timeoutMs: this.timeoutMs,
      reportFailures: true,
    });
  }
}

/** Pages of a shop's customer evaluations (pages count from 1). */
export class EvaluationDataSourceImpl extends EvaluationDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  getShopEvaluation(page: number, pageSize: number, shopId: string): Promise<EvaluationPage> {
    // Fractions are cut off, so page 2.7 with size 10 gives
    // "currentPage=2&fields=DEFAULT&pageSize=10". The range is not checked; keeping it valid is up
    // to the caller.
    const query = `currentPage=${Math.trunc(page)}&fields=DEFAULT&pageSize=${Math.trunc(pageSize)}`;
    return commerceCall(this.client, {
      tag: EventTag.getShopEvaluation,
      path: `${encodePathSegment(this.baseSiteUid)}/shops/${encodePathSegment(shopId)}/evaluations?${query}`,
      parse: EvaluationPageModel.fromRawJson,
      context: context(this.baseSiteUid, shopId),
      timeoutMs: this.timeoutMs,
      reportFailures: true,
    });
  }
}
