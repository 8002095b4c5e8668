/*
 * Links the store look-ups to the data source. Each method wraps its request in a function and
 * gives it to guardedCall, so nothing is sent before the network check has had its say.
 */
import { guardedCall } from '@/core/error/repository-mapping';
import type { NetworkInfo } from '@/core/services/network/network-info';
import { getStoresTag, type StoresDataSource } from '../datasources/stores-data-source';
import { GetStoreRepository } from '../../domain/repositories/get-store-repository';
import { logger } from '@/core/utils/logger';

/** Offline gives `NoInternetFailure` without a request; every other failure its `Failure`. */
export class GetStoresRepositoryImpl extends GetStoreRepository {
  constructor(
    private readonly dataSource: StoresDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getStores(page: number, size: number) {
    logger.debug('#### GetStoresRepositoryImpl GetStores()', page, size);
    return guardedCall(this.networkInfo, () => this.dataSource.getStoresFromServer(page, size), {
      tag: getStoresTag,
    });
  }

  /**
   * The detail reader sets no typeId, so the caller's value is put on a copy of the store once the
   * answer has arrived.
   */
  getStore(id: string, typeId: string) {
    return guardedCall(
      this.networkInfo,
      async () => (await this.dataSource.getStoreFromServer(id)).copyWith({ typeId }),
      { tag: getStoresTag },
    );
  }
}
