/*
 * Fetches the list of reasons for one reason type from the commerce back end and parses it, naming
 * the site in both path and context and using the default time limit.
 */
import { commerceCall } from '@/core/api/commerce-call';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { ReasonList } from '@/commerce/domain/entities/order';
import { ReasonListModel } from '@/commerce/data/models/order-model';
import { queryValue } from './order-data-source';

/** The reasons the forms of incidents and messages offer, by type. */
export abstract class ReasonDataSource {
  abstract getReasons(reasonType: string): Promise<ReasonList>;
}

export class ReasonDataSourceImpl extends ReasonDataSource {
  constructor(
    private readonly baseSiteUid: string,
    private readonly client: SapCommerceClient,
  ) {
    super();
  }

  /**
   * The type is encoded into the query, so an empty or dot-only value is refused before sending. A
   * well-formed but unknown type such as OTHER does go out, and the back end answers it with an
   * error.
   */
  getReasons(reasonType: string): Promise<ReasonList> {
    const site = encodePathSegment(this.baseSiteUid);
    return commerceCall(this.client, {
      tag: EventTag.RemoveProductFromWishlist,
      path: `${site}/reasons?fields=DEFAULT&type=${queryValue(reasonType)}`,
      parse: ReasonListModel.fromRawJson,
      context: { [EventTag.BaseSiteUid.text]: this.baseSiteUid },
      timeoutMs: defaultTimeoutMs,
      reportFailures: true,
    });
  }
}
