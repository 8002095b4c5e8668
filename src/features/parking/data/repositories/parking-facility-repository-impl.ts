/*
 * Puts a connectivity check in front of each parking request and otherwise passes arguments and
 * results through untouched. Nothing is cached, so each call checks the network again.
 */
import { NoInternetFailure } from '@/core/error/failures';
import type { NetworkInfo } from '@/core/services/network/network-info';
import { left } from '@/core/utils/either';
import { ParkingFacilityRepository } from '../../domain/repositories/parking-facility-repository';
import type { ParkingFacilityDataSource } from '../datasources/parking-facility-data-source';

/** Offline gives `NoInternetFailure` without a request; otherwise the data source's own result. */
export class ParkingFacilityRepositoryImpl extends ParkingFacilityRepository {
  constructor(
    private readonly dataSource: ParkingFacilityDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  async getDefaultZones() {
    // The check only saves a request that cannot succeed. A connection lost after it is left to
    // the data source, whose result is returned as it is.
    if (!(await this.networkInfo.isConnected())) return left(new NoInternetFailure());
    return this.dataSource.getDefaultZonesFromServer();
  }

  async getShopOccupancy(pointrStoreId: string) {
    if (!(await this.networkInfo.isConnected())) return left(new NoInternetFailure());
    return this.dataSource.getShopOccupancyFromServer(pointrStoreId);
  }

  /**
   * The same guard as in the two methods above; a new method needs its own, since no shared
   * wrapper applies it.
   */
  async getUserParkedVehicles(sub: string) {
    if (!(await this.networkInfo.isConnected())) return left(new NoInternetFailure());
    return this.dataSource.getUserParkedVehiclesFromServer(sub);
  }
}
