import {
  DevicePermission,
  DevicePermissionStatus,
  type DevicePermissions,
} from '../../../platform/device-permissions';

/** The permissions the app asks for through the manager. */
export enum PermissionType {
  bluetooth = 'bluetooth',
  camera = 'camera',
  photos = 'photos',
  storage = 'storage',
}

export enum PermissionRequestResponseStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  unknown = 'unknown',
}

const platformPermissionOf: Record<PermissionType, DevicePermission> = {
  [PermissionType.bluetooth]: DevicePermission.bluetooth,
  [PermissionType.camera]: DevicePermission.camera,
  [PermissionType.photos]: DevicePermission.photos,
  [PermissionType.storage]: DevicePermission.storage,
};

/** Asks the platform for one permission, showing the system dialog when one is needed. */
export abstract class RequestPermissionManager {
  abstract execute(type: PermissionType): Promise<PermissionRequestResponseStatus>;
}

/**
 * Over the platform's permissions. A permission refused for good answers `permanentlyDenied` without a
 * dialog; one the platform does not have (Bluetooth in a browser) answers `unknown`.
 */
export class RequestPermissionManagerImpl extends RequestPermissionManager {
  constructor(private readonly permissions: DevicePermissions) {
    super();
  }

  async execute(type: PermissionType): Promise<PermissionRequestResponseStatus> {
    const permission = Object.hasOwn(platformPermissionOf, type) ? platformPermissionOf[type] : undefined;
    if (permission === undefined) throw new Error('Invalid permission type');
    if (!this.permissions.isAvailable(permission)) return PermissionRequestResponseStatus.unknown;
    const current = await this.permissions.status(permission);
    if (current === DevicePermissionStatus.permanentlyDenied)
      return PermissionRequestResponseStatus.permanentlyDenied;
    if (current === DevicePermissionStatus.granted) return PermissionRequestResponseStatus.granted;
    return responseOf(await this.permissions.request(permission));
  }
}

function responseOf(status: DevicePermissionStatus): PermissionRequestResponseStatus {
  switch (status) {
    case DevicePermissionStatus.granted:
      return PermissionRequestResponseStatus.granted;
    case DevicePermissionStatus.denied:
      return PermissionRequestResponseStatus.denied;
    case DevicePermissionStatus.permanentlyDenied:
      return PermissionRequestResponseStatus.permanentlyDenied;
    default:
      return PermissionRequestResponseStatus.unknown;
  }
}
