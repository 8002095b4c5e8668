/** The creation parameters of one map view, sent under their own names in this order. */
export class PointrMapConfiguration {
  /**
   * The switches are positional booleans, so the compiler cannot notice two of them swapped. Both
   * calls of this constructor, in `createDefault` and `copyWith`, must follow this order when a
   * field is added or moved.
   */
  constructor(
    readonly buildingId: number,
    readonly isSearchEnabled: boolean,
    readonly isRouteSummaryEnabled: boolean,
    readonly isRouteHeaderViewEnabled: boolean,
    readonly isBuildingLevelSelectorEnabled: boolean,
    readonly isLoadingViewEnabled: boolean,
    readonly isPathFindingEnabled: boolean,
    readonly isPoiDetailViewEnabled: boolean,
    readonly isLocationEnabled: boolean,
    readonly isMapTrackingModeButtonEnabled: boolean,
    readonly isJoystickEnabled: boolean,
  ) {}

  /** Every switch on but the joystick. */
  static createDefault(buildingId: number): PointrMapConfiguration {
    return new PointrMapConfiguration(
      buildingId,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    );
  }

  /**
   * Answers a new configuration and leaves this one as it is. Leave a key out to keep its value: a
   * key given as undefined overwrites the old value in the spread.
   */
  copyWith(fields: Partial<Omit<PointrMapConfiguration, 'copyWith' | 'toCreationParams'>>) {
    const v = { ...this, ...fields };
    // The spread copies own fields only, so `v` is a plain object without methods; building the
    // class again gives the copy its `toCreationParams`.
    return new PointrMapConfiguration(
      v.buildingId,
      v.isSearchEnabled,
      v.isRouteSummaryEnabled,
      v.isRouteHeaderViewEnabled,
      v.isBuildingLevelSelectorEnabled,
      v.isLoadingViewEnabled,
      v.isPathFindingEnabled,
      v.isPoiDetailViewEnabled,
      v.isLocationEnabled,
      v.isMapTrackingModeButtonEnabled,
      v.isJoystickEnabled,
    );
  }

  /** The eleven fields in their fixed order. */
  toCreationParams(): Record<string, number | boolean> {
    // Text keys keep their insertion order, so equal configurations serialise to equal JSON;
    // `PointrMap` compares them that way.
    return {
      buildingId: this.buildingId,
      isSearchEnabled: this.isSearchEnabled,
      isRouteSummaryEnabled: this.isRouteSummaryEnabled,
      isRouteHeaderViewEnabled: this.isRouteHeaderViewEnabled,
      isBuildingLevelSelectorEnabled: this.isBuildingLevelSelectorEnabled,
      isLoadingViewEnabled: this.isLoadingViewEnabled,
      isPathFindingEnabled: this.isPathFindingEnabled,
      isPoiDetailViewEnabled: this.isPoiDetailViewEnabled,
      isLocationEnabled: this.isLocationEnabled,
      isMapTrackingModeButtonEnabled: this.isMapTrackingModeButtonEnabled,
      isJoystickEnabled: this.isJoystickEnabled,
    };
  }
}
