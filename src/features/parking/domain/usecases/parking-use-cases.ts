/*
 * Gives callers one narrow abstract class for each parking query, with an implementation that
 * hands the call straight to the repository it was built with. Nothing is filtered, sorted or
 * cached here, so an Either or a rejection reaches the caller just as the repository produced it.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { ParkedVehicle } from '../entities/parked-vehicle';
import type { ParkingOccupancy } from '../entities/parking-occupancy';
import type { ParkingFacilityRepository } from '../repositories/parking-facility-repository';

type Zones = Promise<Either<Failure, ParkingOccupancy[]>>;

/** Every zone of the mall. */
export abstract class GetDefaultZones {
  /**
   * Callers and test doubles must use this method name; the other two queries are invoked through
   * call.
   */
  abstract getDefaultZones(): Zones;
}

export class GetDefaultZonesImpl extends GetDefaultZones {
  constructor(private readonly repository: ParkingFacilityRepository) {
    super();
  }
  getDefaultZones(): Zones {
    return this.repository.getDefaultZones();
  }
}

/** The zones that serve one store. */
export abstract class GetShopOccupancy {
  abstract call(pointrStoreId: string): Zones;
}

export class GetShopOccupancyImpl extends GetShopOccupancy {
  constructor(private readonly repository: ParkingFacilityRepository) {
    super();
  }
  call(pointrStoreId: string): Zones {
    return this.repository.getShopOccupancy(pointrStoreId);
  }
}

/** The vehicles of one user parked in the mall now. */
export abstract class GetUserParkedVehicles {
  abstract call(sub: string): Promise<Either<Failure, ParkedVehicle[]>>;
}

export class GetUserParkedVehiclesImpl extends GetUserParkedVehicles {
  constructor(private readonly repository: ParkingFacilityRepository) {
    super();
  }
  /**
   * The sub is passed on unchecked, so an empty one also reaches the repository.
   */
  call(sub: string): Promise<Either<Failure, ParkedVehicle[]>> {
    return this.repository.getUserParkedVehicles(sub);
  }
}
