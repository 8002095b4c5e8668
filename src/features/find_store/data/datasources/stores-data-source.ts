import { commerceCall } from '@/core/api/commerce-call';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { ParseError } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import { asList, asObject, decodeJson, fromRawJson } from '@/core/utils/json';
import type { Store } from '../../domain/entities/store';
import { StoreModel } from '../models/store-model';
import { logger } from '@/core/utils/logger';

export abstract class StoresDataSource {
  /** One page of the mall's stores (pages count from 0). */
  abstract getStoresFromServer(page: number, size: number): Promise<Store[]>;
  /** One store's full record. */
  abstract getStoreFromServer(id: string): Promise<Store>;
}

export const getStoresTag = EventTag.of('GetStores');
export const getStoreTag = EventTag.of('GetStoreDetail');

/**
 * The commerce store locator. A page is only a 200 answer with a "stores" list; any other answer, and
 * every failed detail, is an exception, so a failure never reads as a short list or an empty store.
 */
export class StoresDataSourceImpl extends StoresDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    /** The commerce base ("baseUrl" + "commerce/v1/"). */
    private readonly commerceBase: string,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async getStoresFromServer(page: number, size: number): Promise<Store[]> {
    const began = Date.now();
    const path = `zelvi/stores?accuracy=0&currentPage=${page}&fields=DEFAULT&pageSize=${size}&radius=100000&sort=asc`;
    const stores = await commerceCall(this.client, {
      tag: getStoresTag,
      path,
      parse: (body) => {
        const json = asObject(decodeJson(body), 'body');
        if (!Array.isArray(json.stores)) throw new ParseError('"stores" is not a list');
        return asList(json.stores, 'stores').map((entry) =>
          this.withLogo(StoreModel.fromEndPointEssential(asObject(entry, 'store'))),
        );
      },
      context: {},
      timeoutMs: this.timeoutMs,
      reportUnexpected: false,
    });
    logger.debug(`#### StoresDataSourceImpl getStoresFromServer page ${page}: ${Date.now() - began} ms`);
    return stores;
  }

  async getStoreFromServer(id: string): Promise<Store> {
    const path = `${encodePathSegment(this.baseSiteUid)}/stores/${encodePathSegment(id)}?fields=FULL,contactPhoneNumber`;
    return commerceCall(this.client, {
      tag: getStoreTag,
      path,
      parse: (body) => {
        if (body.trim() === '') throw new ParseError('The store answer is empty');
        return this.withLogo(fromRawJson(body, StoreModel.fromEndPoint));
      },
      context: {},
      timeoutMs: this.timeoutMs,
      reportUnexpected: false,
    });
  }

  /**
   * The logo's address: the commerce back end's origin, "/media/v1" and the logo path. The origin keeps
   * the base's scheme and port, so a back end on another port serves its own logos.
   */
  private withLogo(store: StoreModel): StoreModel {
    const origin = new URL(this.commerceBase).origin;
    return StoreModel.fromStore(store.copyWith({ profileUrl: `${origin}/media/v1${store.profileUrl}` }));
  }
}
