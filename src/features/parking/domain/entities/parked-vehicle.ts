/** One of the user's vehicles parked in the mall; two are the same vehicle when their ids are equal. */
export class ParkedVehicle {
  constructor(
    /** The point on the indoor map where the vehicle stands. */
    readonly pointrId: string,
    readonly zoneName: string,
    readonly levelName: string,
    readonly vehicleId: string,
    readonly licenceId: string,
    readonly friendlyName: string,
    /** The vehicle's photo; "" when none. */
    readonly imageUrl: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ParkedVehicle && other.vehicleId === this.vehicleId;
  }

  static fromModel(model: ParkedVehicleRecord): ParkedVehicle {
    return new ParkedVehicle(
      model.pointrId,
      model.zoneName,
      model.levelName,
      model.vehicleId,
      model.licenceId,
      model.friendlyName,
      model.imageUrl,
    );
  }
}

/** The fields of a parked-vehicle record the entity is made of. */
export interface ParkedVehicleRecord {
  pointrId: string;
  zoneName: string;
  levelName: string;
  vehicleId: string;
  licenceId: string;
  friendlyName: string;
  imageUrl: string;
}
