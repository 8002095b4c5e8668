import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  DeviceAccess,
  type DeviceAccessPermission,
  type DeviceAccessPlugin,
} from '../core/services/permissions/device-access';

/** The platform permissions the app asks for. */
export enum DevicePermission {
  locationWhenInUse = 'locationWhenInUse',
  locationAlways = 'locationAlways',
  bluetooth = 'bluetooth',
  bluetoothScan = 'bluetoothScan',
  camera = 'camera',
  photos = 'photos',
  storage = 'storage',
  notification = 'notification',
}

/** A permission's state as the platform gives it. */
export enum DevicePermissionStatus {
  granted = 'granted',
  /** Not granted; asking again shows the system dialog. */
  denied = 'denied',
  /** Refused for good: asking again shows no dialog; only the system settings can change it. */
  permanentlyDenied = 'permanentlyDenied',
  /** The device cannot give it (a policy, or a permission this platform does not have). */
  restricted = 'restricted',
  limited = 'limited',
  provisional = 'provisional',
}

export abstract class DevicePermissions {
  /** Whether this platform has the permission at all; callers skip the steps of one it lacks. */
  abstract isAvailable(permission: DevicePermission): boolean;
  abstract status(permission: DevicePermission): Promise<DevicePermissionStatus>;
  /** Asks for it (the system dialog where one is still possible) and gives the answer. */
  abstract request(permission: DevicePermission): Promise<DevicePermissionStatus>;
}

/** Bluetooth and the "always" location: a browser cannot ask for them, nor can the iOS build yet. */
const missingOnThisBuild = new Set([
  DevicePermission.bluetooth,
  DevicePermission.bluetoothScan,
  DevicePermission.locationAlways,
]);

/** The plugins' states: "denied" is final on the platforms, "prompt" can still be asked. */
function fromPluginState(state: PermissionState | 'limited'): DevicePermissionStatus {
  switch (state) {
    case 'granted':
      return DevicePermissionStatus.granted;
    case 'limited':
      return DevicePermissionStatus.limited;
    case 'denied':
      return DevicePermissionStatus.permanentlyDenied;
    default:
      return DevicePermissionStatus.denied;
  }
}

/** The permissions the app's own Android plugin asks for (Bluetooth's scan and connect come together). */
const deviceAccessPermissionOf: Partial<Record<DevicePermission, DeviceAccessPermission>> = {
  [DevicePermission.bluetooth]: 'bluetooth',
  [DevicePermission.bluetoothScan]: 'bluetooth',
  [DevicePermission.locationAlways]: 'backgroundLocation',
};

/**
 * The phone build through the Capacitor plugins. On Android the app's own plugin (`DeviceAccess`) asks
 * for Bluetooth and the "always" location; the iOS build has no such plugin, so there those are not
 * available and answer `restricted`.
 */
export class CapacitorDevicePermissions extends DevicePermissions {
  /** One request per permission of the own plugin at a time: Bluetooth and its scan share one dialog. */
  private readonly asking = new Map<DeviceAccessPermission, Promise<DevicePermissionStatus>>();

  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly access: DeviceAccessPlugin = DeviceAccess,
  ) {
    super();
  }

  isAvailable(permission: DevicePermission): boolean {
    return this.platform === 'android' || !missingOnThisBuild.has(permission);
  }

  private ownPermission(permission: DevicePermission): DeviceAccessPermission | undefined {
    return this.platform === 'android' ? deviceAccessPermissionOf[permission] : undefined;
  }

  async status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    const own = this.ownPermission(permission);
    if (own) return fromPluginState((await this.access.checkPermissions())[own]);
    switch (permission) {
      case DevicePermission.locationWhenInUse:
        return fromPluginState((await Geolocation.checkPermissions()).location);
      case DevicePermission.camera:
        return fromPluginState((await Camera.checkPermissions()).camera);
      case DevicePermission.photos:
        return fromPluginState((await Camera.checkPermissions()).photos);
      case DevicePermission.storage:
        return fromPluginState((await Filesystem.checkPermissions()).publicStorage);
      case DevicePermission.notification:
        return fromPluginState((await LocalNotifications.checkPermissions()).display);
      default:
        return DevicePermissionStatus.restricted;
    }
  }

  async request(permission: DevicePermission): Promise<DevicePermissionStatus> {
    const own = this.ownPermission(permission);
    if (own) return this.requestOwn(own);
    switch (permission) {
      case DevicePermission.locationWhenInUse:
        return fromPluginState(
          (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
        );
      case DevicePermission.camera:
        return fromPluginState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
      case DevicePermission.photos:
        return fromPluginState((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
      case DevicePermission.storage:
        return fromPluginState((await Filesystem.requestPermissions()).publicStorage);
      case DevicePermission.notification:
        return fromPluginState((await LocalNotifications.requestPermissions()).display);
      default:
        return DevicePermissionStatus.restricted;
    }
  }

  private requestOwn(permission: DeviceAccessPermission): Promise<DevicePermissionStatus> {
    let pending = this.asking.get(permission);
    if (!pending) {
      pending = this.access
        .requestPermissions({ permissions: [permission] })
        .then((states) => fromPluginState(states[permission]))
        .finally(() => this.asking.delete(permission));
      this.asking.set(permission, pending);
    }
    return pending;
  }
}

const browserPermissionNames: Partial<Record<DevicePermission, string>> = {
  [DevicePermission.locationWhenInUse]: 'geolocation',
  [DevicePermission.camera]: 'camera',
  [DevicePermission.notification]: 'notifications',
};

/**
 * A browser has no Bluetooth permission and no "always" location (a page may use the location only
 * while it is open): both are not available and answer `restricted`, so the start-up flow skips them.
 * Photos and storage need no permission in a browser (the file picker and downloads ask the user
 * themselves) and count as granted. A permission the user blocked in the browser is final for the page.
 */
export class BrowserDevicePermissions extends DevicePermissions {
  isAvailable(permission: DevicePermission): boolean {
    return !missingOnThisBuild.has(permission);
  }

  async status(permission: DevicePermission): Promise<DevicePermissionStatus> {
    if (!this.isAvailable(permission)) return DevicePermissionStatus.restricted;
    if (permission === DevicePermission.photos || permission === DevicePermission.storage)
      return DevicePermissionStatus.granted;
    if (permission === DevicePermission.notification && typeof Notification !== 'undefined') {
      return fromBrowserState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
    }
    const name = browserPermissionNames[permission];
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowserState(result.state);
    } catch {
      return DevicePermissionStatus.denied;
    }
  }

  async request(permission: DevicePermission): Promise<DevicePermissionStatus> {
    const current = await this.status(permission);
    if (current !== DevicePermissionStatus.denied) return current;
    try {
      switch (permission) {
        case DevicePermission.locationWhenInUse:
          await new Promise<void>((resolve, reject) =>
            navigator.geolocation.getCurrentPosition(
              () => resolve(),
              (error) => reject(error),
              { timeout: 30_000, maximumAge: Infinity },
            ),
          );
          break;
        case DevicePermission.camera: {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          for (const track of stream.getTracks()) track.stop();
          break;
        }
        case DevicePermission.notification:
          await Notification.requestPermission();
          break;
      }
    } catch {
      // a refusal: the state read below tells whether it is final
    }
    return this.status(permission);
  }
}

function fromBrowserState(state: string): DevicePermissionStatus {
  if (state === 'granted') return DevicePermissionStatus.granted;
  if (state === 'denied') return DevicePermissionStatus.permanentlyDenied;
  return DevicePermissionStatus.denied;
}
