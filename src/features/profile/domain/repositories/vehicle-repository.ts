/*
 * Sets out how a user's vehicles are read and changed, with failures returned as values.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { SavedVehicles, Vehicle } from '../entities/vehicle';

export abstract class VehicleRepository {
  /** `cancel` ends the request when its answer is no longer needed. */
  abstract getVehicles(userId: string, cancel?: AbortSignal): Promise<Either<Failure, Vehicle[]>>;
  /**
   * A failed photo upload need not be a failure here, since `SavedVehicles` reports it beside the
   * list.
   */
  abstract addVehicle(vehicle: Vehicle): Promise<Either<Failure, SavedVehicles>>;
  abstract updateVehicle(vehicle: Vehicle): Promise<Either<Failure, SavedVehicles>>;
  abstract deleteVehicle(vehicle: Vehicle): Promise<Either<Failure, Vehicle[]>>;
}
