/*
 * Fetches content components by id from the commerce back end. The ids and paging are written into
 * a query under the base site's path, and commerceCall sends it, reads the answer with the list
 * model and tags any report with the site and ids.
 */
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { ListAdaptedComponents } from '../../domain/entities/cms-page';
import { ListAdaptedComponentsModel } from '../models/page-data-model';
import { commerceCall } from '@/core/api/commerce-call';

export abstract class CMSDataSource {
  abstract getCMSComponent(
    baseSiteUid: string,
    componentIds: readonly string[],
    currentPage: number,
    pageSize: number,
  ): Promise<ListAdaptedComponents>;
}

/** Content components of the commerce back end, asked for by id. */
export class CMSDataSourceImpl extends CMSDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async getCMSComponent(
    baseSiteUid: string,
    componentIds: readonly string[],
    currentPage: number,
    pageSize: number,
  ): Promise<ListAdaptedComponents> {
    // Joined once so the query and the report context name the same ids: ['A', 'B'] gives 'A,B',
    // which URLSearchParams sends as A%2CB.
    const ids = componentIds.join(',');
    const query = new URLSearchParams({
      fields: 'DEFAULT',
      Page: String(currentPage),
      pageSize: String(pageSize),
      componentIds: ids,
      lang: 'en',
      curr: 'AED',
    });
    // The path is built before commerceCall starts. A base site that encodePathSegment refuses
    // therefore rejects this promise with nothing sent.
    return commerceCall(this.client, {
      tag: EventTag.getCMSComponent,
      path: `${encodePathSegment(baseSiteUid)}/cms/components?${query}`,
      parse: ListAdaptedComponentsModel.fromRawJson,
      context: { [EventTag.BaseSiteUid.text]: baseSiteUid, [EventTag.ComponentId.text]: ids },
      timeoutMs: this.timeoutMs,
    });
  }
}
