import type { DirectusHttpClient } from '@/core/api/directus-http-client';
import { queryString } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall } from '@/core/api/remote-call';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { Banner } from '../../domain/entities/banner';
import type { Tile } from '../../domain/entities/tile';
import { BannerResponse } from '../models/banner-model';
import { TileResponse } from '../models/tile-model';

export abstract class HomeDataSource {
  /** The published banners; throws `NetworkTimeoutException` or `GenericException`. */
  abstract getBanners(): Promise<readonly Banner[]>;
  /** The published shortcut tiles; throws `NetworkTimeoutException` or `GenericException`. */
  abstract getDashboardShortcuts(): Promise<readonly Tile[]>;
}

const published = queryString({ 'filter[status][_eq]': 'published' });

/**
 * The two collections of the content back end. A status other than 200 is "We encountered an issue"
 * (the body is not read); so is a body that does not read as the collection, a transport error included.
 */
export class HomeDataSourceImpl extends HomeDataSource {
  constructor(
    private readonly client: DirectusHttpClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  getBanners(): Promise<readonly Banner[]> {
    return this.read(
      'items/banners',
      EventTag.of('GetBanners'),
      (body) => BannerResponse.fromRawJson(body).data,
    );
  }

  getDashboardShortcuts(): Promise<readonly Tile[]> {
    return this.read(
      'items/dashboard_shortcuts',
      EventTag.of('GetDashboardShortcuts'),
      (body) => TileResponse.fromRawJson(body).data,
    );
  }

  private read<T>(path: string, tag: EventTag, parse: (body: string) => T): Promise<T> {
    const url = this.client.getAbsoluteUrl(`${path}?${published}`);
    return remoteCall({
      tag,
      url,
      send: (signal) => this.client.get(url, { signal }),
      expect: 200,
      parse,
      errorBody: 'generic',
      reportFailures: true,
      timeoutMs: this.timeoutMs,
      context: { [EventTag.BaseSiteUid.text]: this.baseSiteUid },
    });
  }
}
