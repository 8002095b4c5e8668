import { DevicePermission, DevicePermissionStatus, type StartupPlatform } from '../shell-seams';
import { logger } from '../../core/utils/logger';

/** The two dialogs of the flow; each resolves when its dialog is closed. */
export interface PermissionDialogs {
  showLocationPermissionDialog(): Promise<void>;
  showLocationDeniedPermanantlyDialog(): Promise<void>;
}

const { locationWhenInUse, locationAlways, bluetooth, bluetoothScan } = DevicePermission;

/** A permission the platform lacks takes no step: it counts as settled. */
async function statusOf(
  platform: StartupPlatform,
  permission: DevicePermission,
): Promise<DevicePermissionStatus> {
  return platform.isAvailable(permission) ? platform.status(permission) : DevicePermissionStatus.granted;
}

function startIndoorPositioning(platform: StartupPlatform): void {
  void platform.startIndoorPositioning().catch((error: unknown) => {
    logger.debug('### startIndoorPositioning failed', error);
  });
}

/** Location service, Bluetooth (where the platform has it) and the indoor-positioning start. */
export async function continuePointrInitialization(platform: StartupPlatform): Promise<void> {
  if (!(await platform.isLocationServiceEnabled())) await platform.requestLocationService();
  if (platform.isAvailable(bluetooth)) {
    await Promise.all([
      platform.request(bluetooth),
      platform.isAvailable(bluetoothScan) ? platform.request(bluetoothScan) : undefined,
    ]);
    try {
      if (await platform.isBluetoothServiceDisabled()) await platform.requestBluetoothOn();
    } catch {
      // switching Bluetooth on may fail; the flow goes on
    }
  }
  startIndoorPositioning(platform);
}

/** The location part of the flow; done when the dialogs and requests are, without the continuation. */
export async function initPointrWithPermissions(
  platform: StartupPlatform,
  dialogs: PermissionDialogs,
): Promise<void> {
  const whenInUse = await statusOf(platform, locationWhenInUse);
  const always = await statusOf(platform, locationAlways);
  const { granted, permanentlyDenied } = DevicePermissionStatus;
  if (whenInUse === permanentlyDenied || always === permanentlyDenied) {
    await dialogs.showLocationDeniedPermanantlyDialog();
    startIndoorPositioning(platform);
    return;
  }
  if (whenInUse !== granted || always !== granted) {
    await dialogs.showLocationPermissionDialog();
    const answer = platform.isAvailable(locationWhenInUse)
      ? await platform.request(locationWhenInUse)
      : granted;
    if (answer === granted && platform.isAvailable(locationAlways)) await platform.request(locationAlways);
    void continuePointrInitialization(platform);
    return;
  }
  startIndoorPositioning(platform);
}

/** After the first frame: the location steps, then the notification permission. */
export async function runStartupPermissionFlow(
  platform: StartupPlatform,
  dialogs: PermissionDialogs,
): Promise<void> {
  await initPointrWithPermissions(platform, dialogs);
  await platform.requestNotificationPermission();
}

/** "Go to Settings": the system settings when asking again cannot help, else the "always" request. */
export async function goToSettings(platform: StartupPlatform): Promise<void> {
  const whenInUse = await statusOf(platform, locationWhenInUse);
  const always = await statusOf(platform, locationAlways);
  const { denied, permanentlyDenied } = DevicePermissionStatus;
  if (whenInUse === permanentlyDenied || always === permanentlyDenied || always === denied) {
    await platform.openAppSettings();
  } else if (platform.isAvailable(locationAlways)) {
    await platform.request(locationAlways);
  }
}
