import type { Consignment } from '@/commerce/domain/entities/order';

/** What the location sharing of a pick-up depends on, read at the moment it is needed. */
export interface LocationSharingSeams {
  isSignedIn(): boolean;
  /** The hub shows the pick-ups. */
  isOnPickUpPage(): boolean;
  /** The code of the consignment now under way, if any. */
  activeCode(): string | undefined;
  hasLocationPermissionAlways(): Promise<boolean>;
  requestLocationPermissionForAlways(): Promise<void>;
  /** Shows the location-permission dialog; resolves when "Continue" is pressed. */
  askForPermission(): Promise<void>;
  enable(code: string): void;
  disable(): void;
}

/**
 * Ties the indoor location sharing to the active pick-up. Sharing starts only when, at that moment (after
 * the permission dialog too), the user is signed in, the hub shows the pick-ups, the consignment is still
 * the active one and "always" is granted; a refusal leaves it off.
 */
export class LocationSharing {
  constructor(private readonly seams: LocationSharingSeams) {}

  private stillWanted(code: string): boolean {
    return this.seams.isSignedIn() && this.seams.isOnPickUpPage() && this.seams.activeCode() === code;
  }

  /** The active consignment changed (by value). */
  async onActiveConsignment(consignment: Consignment | undefined): Promise<void> {
    if (!consignment) return this.seams.disable();
    const code = consignment.code;
    if (await this.seams.hasLocationPermissionAlways()) {
      if (this.stillWanted(code)) this.seams.enable(code);
      return;
    }
    await this.seams.askForPermission();
    await this.seams.requestLocationPermissionForAlways();
    if (!(await this.seams.hasLocationPermissionAlways())) return;
    if (this.stillWanted(code)) this.seams.enable(code);
  }
}
