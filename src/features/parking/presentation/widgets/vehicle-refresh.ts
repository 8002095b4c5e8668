/**
 * Asks the app-wide vehicle list to reload (the parking pages only refresh it; they never read it).
 * The vehicle holder hooks itself in here.
 */
let refresh: (() => void) | undefined;

export function setVehicleRefresh(action: (() => void) | undefined): void {
  refresh = action;
}

export function refreshVehicles(): void {
  refresh?.();
}
