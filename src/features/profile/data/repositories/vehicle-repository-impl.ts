import { GenericFailure, type Failure } from '@/core/error/failures';
import { NoInternetException } from '@/core/error/exceptions';
import { mappedCall, unexpectedFailureMessage } from '@/core/error/repository-mapping';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { left, type Either } from '@/core/utils/either';
import type { SavedVehicles, Vehicle } from '../../domain/entities/vehicle';
import { VehicleRepository } from '../../domain/repositories/vehicle-repository';
import type { VehicleDataSource } from '../datasources/vehicle-data-source';

/**
 * Vehicles of the signed-in user: a change is made for the subject of the stored user (no signed-in
 * user: "We encountered an issue"). The client sees a missing connection inside each call.
 */
export class VehicleRepositoryImpl extends VehicleRepository {
  constructor(
    private readonly dataSource: VehicleDataSource,
    private readonly oidcAuth: Pick<OidcAuth, 'getUser'>,
  ) {
    super();
  }

  getVehicles(userId: string, cancel?: AbortSignal): Promise<Either<Failure, Vehicle[]>> {
    return this.guarded(() => this.dataSource.getVehiclesFromServer(userId, cancel));
  }

  addVehicle(vehicle: Vehicle): Promise<Either<Failure, SavedVehicles>> {
    return this.asUser((sub) => this.dataSource.addVehicleOnServer(sub, vehicle));
  }

  updateVehicle(vehicle: Vehicle): Promise<Either<Failure, SavedVehicles>> {
    return this.asUser((sub) => this.dataSource.updateVehicleOnServer(sub, vehicle));
  }

  deleteVehicle(vehicle: Vehicle): Promise<Either<Failure, Vehicle[]>> {
    return this.asUser((sub) => this.dataSource.deleteVehicleOnServer(sub, vehicle));
  }

  private async asUser<T>(call: (sub: string) => Promise<T>): Promise<Either<Failure, T>> {
    const user = await this.oidcAuth.getUser().catch(() => undefined);
    if (!user || user.isLeft() || user.value.sub === '')
      return left(new GenericFailure(unexpectedFailureMessage));
    const sub = user.value.sub;
    return this.guarded(() => call(sub));
  }

  /** Offline `NoInternetFailure`; any other error "We encountered an issue" (the call reports what it must). */
  private guarded<T>(operation: () => Promise<T>): Promise<Either<Failure, T>> {
    return mappedCall(operation, {
      map: (error) =>
        error instanceof NoInternetException ? undefined : new GenericFailure(unexpectedFailureMessage),
    });
  }
}
