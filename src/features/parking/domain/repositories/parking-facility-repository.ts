/*
 * Sets the contract for reading parking zones and parked vehicles; each promise carries an Either,
 * so a Failure comes back as a value on the left side.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { ParkedVehicle } from '../entities/parked-vehicle';
import type { ParkingOccupancy } from '../entities/parking-occupancy';

export abstract class ParkingFacilityRepository {
  abstract getDefaultZones(): Promise<Either<Failure, ParkingOccupancy[]>>;
  abstract getShopOccupancy(pointrStoreId: string): Promise<Either<Failure, ParkingOccupancy[]>>;
  abstract getUserParkedVehicles(sub: string): Promise<Either<Failure, ParkedVehicle[]>>;
}
