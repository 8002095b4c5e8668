/** The occupancy of one parking zone on one level. */
export class ParkingOccupancy {
  constructor(
    /** The share of the zone that is free, 0 to 1. */
    readonly availabilityRatio: number,
    /** Spaces out of service. */
    readonly inactiveSpaces: number,
    readonly levelId: number,
    readonly levelName: string,
    readonly occupSpaces: number,
    readonly occupSpacesStandard: number,
    /** The zone's point on the indoor map. */
    readonly pointrId: string,
    readonly totalSpacesInvolved: number,
    readonly typeId: number,
    readonly zoneId: string,
    readonly zoneName: string,
  ) {}

  /** The spaces one can park in: the total less the occupied and the inactive ones, never below 0. */
  get freeSpaces(): number {
    return Math.max(0, this.totalSpacesInvolved - this.occupSpaces - this.inactiveSpaces);
  }
}
