import { registerPlugin, type PermissionState } from '@capacitor/core';

/** The permissions of the app's own Android plugin (android/app/src/main/java/.../DeviceAccessPlugin). */
export type DeviceAccessPermission = 'bluetooth' | 'backgroundLocation';

export type DeviceAccessStates = Record<DeviceAccessPermission, PermissionState>;

/**
 * Bluetooth scan and connect, and the "always" location, which no installed plugin asks for. Only the
 * Android project has this plugin; elsewhere its calls fail as unimplemented.
 */
export interface DeviceAccessPlugin {
  checkPermissions(): Promise<DeviceAccessStates>;
  requestPermissions(options: { permissions: DeviceAccessPermission[] }): Promise<DeviceAccessStates>;
}

export const DeviceAccess = registerPlugin<DeviceAccessPlugin>('DeviceAccess');
