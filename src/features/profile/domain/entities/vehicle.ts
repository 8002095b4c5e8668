/** One of the user's vehicles: its registration, the user's name for it and an optional photo. */
export class Vehicle {
  static readonly empty = new Vehicle('', '', '', '', '');

  constructor(
    /** The registration as the user typed it. */
    readonly licenceId: string,
    /** The user's name for the vehicle. */
    readonly friendlyName: string,
    /** A photo just taken or picked on this device, not yet uploaded; "" when none. */
    readonly path: string,
    /** The stored photo's address; "" when none. */
    readonly imageUrl: string,
    /** The back end's id; "" for a vehicle not yet stored. */
    readonly vehicleId: string,
  ) {}

  static of(fields: Partial<Vehicle>): Vehicle {
    return new Vehicle(
      fields.licenceId ?? '',
      fields.friendlyName ?? '',
      fields.path ?? '',
      fields.imageUrl ?? '',
      fields.vehicleId ?? '',
    );
  }

  copyWith(fields: Partial<Vehicle>): Vehicle {
    return Vehicle.of({ ...this, ...fields });
  }

  /** Two registrations are one when they match without blanks and letter case. */
  sameRegistration(other: Vehicle): boolean {
    return registrationKey(this.licenceId) === registrationKey(other.licenceId);
  }
}

const registrationKey = (licenceId: string) => licenceId.replace(/\s+/g, '').toLowerCase();

/** The user's vehicles after an add or an update, and whether the chosen photo was stored with it. */
export class SavedVehicles {
  constructor(
    readonly vehicles: readonly Vehicle[],
    /** False when a photo was chosen and its upload failed. */
    readonly photoSaved: boolean,
  ) {}
}

// The routes that carry Vehicle name it through the router's entity table.
type RoutedVehicle = Vehicle;
declare module '@/router/route-entities' {
  interface RouteEntities {
    Vehicle: RoutedVehicle;
  }
}
