/*
 * Fetches a content page from the commerce back end. The page properties supply both the request
 * path and the context for crash reports, and commerceCall sends the request and reads the answer
 * with the page model.
 */
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import {
  pageTypeWireText,
  type CMSPageProperties,
} from '../../../shared/domain/entities/cms-page-properties';
import type { PageData } from '../../domain/entities/cms-page';
import { PageDataModel } from '../models/page-data-model';
import { commerceCall } from '@/core/api/commerce-call';

/** The context tags of a page call's crash reports. */
export function pageContext(properties: CMSPageProperties): Record<string, string> {
  // Values must be text, so a page without a code is reported with a blank one. The page type is
  // given in the wording the request uses, such as ContentPage.
  return {
    [EventTag.BaseSiteUid.text]: properties.baseSiteUrl,
    [EventTag.Code.text]: properties.code ?? '',
    [EventTag.PageId.text]: '',
    [EventTag.PageType.text]: pageTypeWireText(properties.pageType),
  };
}

export abstract class PageDataSource {
  abstract getPage(properties: CMSPageProperties): Promise<PageData>;
}

/** Content pages of the commerce back end. */
export class PageDataSourceImpl extends PageDataSource {
  /**
   * The time-out can be passed in, so a test can shorten it to 100 ms.
   */
  constructor(
    private readonly client: SapCommerceClient,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async getPage(properties: CMSPageProperties): Promise<PageData> {
    // requestURLSegment is computed here and throws for a base site such as '..'; as the method is
    // async, the caller sees a rejected promise.
    return commerceCall(this.client, {
      tag: EventTag.GetPage,
      path: properties.requestURLSegment,
      parse: PageDataModel.fromRawJson,
      context: pageContext(properties),
      timeoutMs: this.timeoutMs,
    });
  }
}
