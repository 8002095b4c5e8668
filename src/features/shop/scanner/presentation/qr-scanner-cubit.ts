import { Cubit } from '@/core/bloc/bloc';
import {
  DevicePermission,
  DevicePermissionStatus,
  type DevicePermissions,
} from '@/platform/device-permissions';
import { logger } from '@/core/utils/logger';

export enum QrScannerStatus {
  loading = 'loading',
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
}

export class QrScannerState {
  constructor(readonly status: QrScannerStatus = QrScannerStatus.loading) {}

  copyWith(status: QrScannerStatus): QrScannerState {
    return new QrScannerState(status);
  }
}

function mapped(status: DevicePermissionStatus): QrScannerStatus {
  switch (status) {
    case DevicePermissionStatus.denied:
      return QrScannerStatus.denied;
    case DevicePermissionStatus.permanentlyDenied:
      return QrScannerStatus.permanentlyDenied;
    default:
      return QrScannerStatus.granted;
  }
}

/**
 * The scanner's camera permission. A permission that reads denied a second time in a row (the user
 * refused the dialog) counts as refused for good, so the screen shows the way to the settings.
 */
export class QrScannerCubit extends Cubit<QrScannerState> {
  private checking: Promise<void> | undefined;

  constructor(private readonly permissions: Pick<DevicePermissions, 'status' | 'request'>) {
    super(new QrScannerState());
  }

  /** Reads the camera permission without asking the user; one check at a time. */
  checkCameraStatus(): Promise<void> {
    return (this.checking ??= this.check().finally(() => (this.checking = undefined)));
  }

  /** Asks the user for the camera (the system dialog), then reads the answer. */
  async requestCameraPermission(): Promise<void> {
    try {
      await this.permissions.request(DevicePermission.camera);
    } catch (error) {
      logger.debug('### QrScannerCubit.requestCameraPermission failed', error);
    }
    await this.checkCameraStatus();
  }

  private async check(): Promise<void> {
    let status: DevicePermissionStatus;
    try {
      status = await this.permissions.status(DevicePermission.camera);
    } catch {
      status = DevicePermissionStatus.denied;
    }
    const next = mapped(status);
    this.emit(
      this.state.copyWith(
        next === QrScannerStatus.denied && this.state.status === QrScannerStatus.denied
          ? QrScannerStatus.permanentlyDenied
          : next,
      ),
    );
  }
}
