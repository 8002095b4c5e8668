import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { SavedVehicles, Vehicle } from '../entities/vehicle';
import type { VehicleRepository } from '../repositories/vehicle-repository';

type Vehicles = Promise<Either<Failure, Vehicle[]>>;
type Saved = Promise<Either<Failure, SavedVehicles>>;

/** The vehicles of the user with this subject id; `cancel` ends a request whose answer is not needed. */
export abstract class GetVehicle extends UseCase<Vehicle[], string> {
  abstract get(userId: string, cancel?: AbortSignal): Vehicles;
  call(userId: string): Vehicles {
    return this.get(userId);
  }
}

export class GetVehicleImpl extends GetVehicle {
  constructor(private readonly repository: VehicleRepository) {
    super();
  }
  get(userId: string, cancel?: AbortSignal): Vehicles {
    return this.repository.getVehicles(userId, cancel);
  }
}

/** Stores a new vehicle (its photo uploaded first); the user's whole list after it. */
export abstract class AddVehicle extends UseCase<SavedVehicles, Vehicle> {
  abstract add(vehicle: Vehicle): Saved;
  call(vehicle: Vehicle): Saved {
    return this.add(vehicle);
  }
}

export class AddVehicleImpl extends AddVehicle {
  constructor(private readonly repository: VehicleRepository) {
    super();
  }
  add(vehicle: Vehicle): Saved {
    return this.repository.addVehicle(vehicle);
  }
}

/** Stores an edited vehicle (a newly chosen photo uploaded first); the user's whole list after it. */
export abstract class UpdateVehicle extends UseCase<SavedVehicles, Vehicle> {
  abstract update(vehicle: Vehicle): Saved;
  call(vehicle: Vehicle): Saved {
    return this.update(vehicle);
  }
}

export class UpdateVehicleImpl extends UpdateVehicle {
  constructor(private readonly repository: VehicleRepository) {
    super();
  }
  update(vehicle: Vehicle): Saved {
    return this.repository.updateVehicle(vehicle);
  }
}

/** Removes a stored vehicle; the user's whole list after it. */
export abstract class DeleteVehicle extends UseCase<Vehicle[], Vehicle> {
  abstract delete(vehicle: Vehicle): Vehicles;
  call(vehicle: Vehicle): Vehicles {
    return this.delete(vehicle);
  }
}

export class DeleteVehicleImpl extends DeleteVehicle {
  constructor(private readonly repository: VehicleRepository) {
    super();
  }
  delete(vehicle: Vehicle): Vehicles {
    return this.repository.deleteVehicle(vehicle);
  }
}
