// What the shell asks of the platform at start-up, behind a small interface so that tests can stand in
// for it.
import { Capacitor } from '@capacitor/core';
import { DevicePermission, DevicePermissions, DevicePermissionStatus } from '../platform/device-permissions';
import { Pointr } from '../plugins/indoor_positioning/pointr';
import { serviceLocator } from '../service-locator';
import { logger } from '../core/utils/logger';

export { DevicePermission, DevicePermissionStatus };

/** What the start-up permission flow asks of the platform. */
export abstract class StartupPlatform {
  /** Whether the platform has the permission at all (a browser has no Bluetooth and no "always"). */
  abstract isAvailable(permission: DevicePermission): boolean;
  abstract status(permission: DevicePermission): Promise<DevicePermissionStatus>;
  abstract request(permission: DevicePermission): Promise<DevicePermissionStatus>;
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract requestLocationService(): Promise<void>;
  abstract isBluetoothServiceDisabled(): Promise<boolean>;
  abstract requestBluetoothOn(): Promise<void>;
  abstract openAppSettings(): Promise<void>;
  /** The notification permission where the platform asks for it at start-up (Android). */
  abstract requestNotificationPermission(): Promise<void>;
  /** Starts indoor positioning (the flow does not wait for it). */
  abstract startIndoorPositioning(): Promise<void>;
}

/**
 * The device's permissions and the indoor-positioning SDK of the registry. The installed plugins have no
 * location-service or Bluetooth switch: the location service and Bluetooth count as on. The Bluetooth
 * permission steps run where the platform has the permission (Android).
 */
export class DeviceStartupPlatform extends StartupPlatform {
  constructor(
    private readonly permissions: DevicePermissions = serviceLocator.get(DevicePermissions),
    private readonly pointr: () => Pointr | undefined = () => serviceLocator.maybeGet(Pointr),
  ) {
    super();
  }

  isAvailable(permission: DevicePermission): boolean {
    return this.permissions.isAvailable(permission);
  }
  status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    return this.permissions.status(permission);
  }
  request(permission: DevicePermission): Promise<DevicePermissionStatus> {
    return this.permissions.request(permission);
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }
  async requestLocationService(): Promise<void> {}
  async isBluetoothServiceDisabled(): Promise<boolean> {
    return false;
  }
  async requestBluetoothOn(): Promise<void> {}
  async openAppSettings(): Promise<void> {
    logger.debug('### DeviceStartupPlatform: this build cannot open the system settings');
  }
  async requestNotificationPermission(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') await this.permissions.request(DevicePermission.notification);
  }
  async startIndoorPositioning(): Promise<void> {
    await this.pointr()?.start();
  }
}
