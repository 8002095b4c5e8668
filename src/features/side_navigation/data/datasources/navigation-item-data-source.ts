/*
 * Fetches the published menu items from the content back end. The request goes through
 * `remoteCall`, which gets the expected status, the time limit, the parser and the reporting
 * context, and the parsed model's list is returned.
 */
import type { DirectusHttpClient } from '@/core/api/directus-http-client';
import { queryString } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall } from '@/core/api/remote-call';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NavigationItem } from '../../domain/entities/navigation-item';
import { SideNavigationModel } from '../models/side-navigation-model';

export abstract class NavigationItemDataSource {
  /** The published menu items; throws `NetworkTimeoutException` or `GenericException`. */
  abstract getNavigationItems(): Promise<readonly NavigationItem[]>;
}

export class NavigationItemDataSourceImpl extends NavigationItemDataSource {
  constructor(
    private readonly client: DirectusHttpClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async getNavigationItems(): Promise<readonly NavigationItem[]> {
    // The filter lets the server leave out items that are not published; nothing here checks the
    // status again. The same URL is used for the request and handed to `remoteCall`.
    const url = this.client.getAbsoluteUrl(
      `items/menu?${queryString({ 'filter[status][_eq]': 'published' })}`,
    );
    const menu = await remoteCall({
      tag: EventTag.SideNavigation,
      url,
      // The signal has to reach the client, otherwise `remoteCall` could not abort the request
      // itself.
      send: (signal) => this.client.get(url, { signal }),
      expect: 200,
      parse: (body) => SideNavigationModel.fromRawJson(body),
      errorBody: 'commerce',
      reportFailures: true,
      timeoutMs: this.timeoutMs,
      context: { [EventTag.BaseSiteUid.text]: this.baseSiteUid },
    });
    // An answer without "data" arrives here as an empty list, not as an error.
    return menu.data;
  }
}
