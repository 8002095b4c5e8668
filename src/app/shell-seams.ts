// Small interfaces through which the shell reaches pieces of other feature areas that are built beside
// it: the sign-in state holder, the device permissions of start-up, the indoor-positioning start, the
// link delegate and the hands-free background work. Each has a stand-in here that keeps the shell
// working in a browser; the real piece takes its place when it lands.
import { Cubit } from '../core/bloc/bloc';

// ---- sign-in

export enum AuthStatus {
  initial = 'initial',
  notSignedIn = 'notSignedIn',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

/** The sign-in state as the shell reads it. */
export interface SignInState {
  readonly status: AuthStatus;
  readonly isDeleted: boolean;
}

/** The app-wide sign-in state holder as the shell uses it. */
export abstract class SignInSource extends Cubit<SignInState> {
  constructor(initial: SignInState) {
    super(initial);
  }

  /** "current" when signed in, else "anonymous". */
  get getUserId(): string {
    return this.state.status === AuthStatus.signedIn ? 'current' : 'anonymous';
  }
  /** Starts the interactive sign-in. */
  abstract signIn(): void;
}

/** Stand-in while no sign-in service is registered: the visitor is not signed in. */
export class NoSignInSource extends SignInSource {
  constructor() {
    super({ status: AuthStatus.initial, isDeleted: false });
    queueMicrotask(() => this.emit({ status: AuthStatus.notSignedIn, isDeleted: false }));
  }
  signIn(): void {
    console.debug('### NoSignInSource signIn: no sign-in service in this build');
  }
}

// ---- start-up permissions

export enum ShellPermission {
  locationWhenInUse = 'locationWhenInUse',
  locationAlways = 'locationAlways',
  bluetooth = 'bluetooth',
  bluetoothScan = 'bluetoothScan',
}

export enum ShellPermissionStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  restricted = 'restricted',
}

/** What the start-up permission flow asks of the platform. */
export abstract class StartupPlatform {
  /** Whether the platform has the permission at all (a browser has no Bluetooth and no "always"). */
  abstract isAvailable(permission: ShellPermission): boolean;
  abstract status(permission: ShellPermission): Promise<ShellPermissionStatus>;
  abstract request(permission: ShellPermission): Promise<ShellPermissionStatus>;
  abstract isLocationServiceEnabled(): Promise<boolean>;
  abstract requestLocationService(): Promise<void>;
  abstract isBluetoothServiceDisabled(): Promise<boolean>;
  abstract requestBluetoothOn(): Promise<void>;
  abstract openAppSettings(): Promise<void>;
  /** The Android notification permission, where the platform has that request. */
  abstract requestNotificationPermission(): Promise<void>;
  /** Starts indoor positioning (not awaited by the flow). */
  abstract startIndoorPositioning(): Promise<void>;
}

function fromBrowserState(state: string): ShellPermissionStatus {
  if (state === 'granted') return ShellPermissionStatus.granted;
  if (state === 'denied') return ShellPermissionStatus.permanentlyDenied;
  return ShellPermissionStatus.denied;
}

/** A browser: only the location while the page is open; a refusal there is final for the page. */
export class BrowserStartupPlatform extends StartupPlatform {
  isAvailable(permission: ShellPermission): boolean {
    return (
      permission === ShellPermission.locationWhenInUse &&
      typeof navigator !== 'undefined' &&
      'geolocation' in navigator
    );
  }

  async status(permission: ShellPermission): Promise<ShellPermissionStatus> {
    if (!this.isAvailable(permission)) return ShellPermissionStatus.restricted;
    try {
      return fromBrowserState((await navigator.permissions.query({ name: 'geolocation' })).state);
    } catch {
      return ShellPermissionStatus.denied;
    }
  }

  async request(permission: ShellPermission): Promise<ShellPermissionStatus> {
    const current = await this.status(permission);
    if (current !== ShellPermissionStatus.denied) return current;
    await new Promise<void>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        () => resolve(),
        { timeout: 30_000, maximumAge: Infinity },
      ),
    );
    return this.status(permission);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }
  async requestLocationService(): Promise<void> {}
  async isBluetoothServiceDisabled(): Promise<boolean> {
    return false;
  }
  async requestBluetoothOn(): Promise<void> {}
  async openAppSettings(): Promise<void> {}
  async requestNotificationPermission(): Promise<void> {}
  async startIndoorPositioning(): Promise<void> {
    console.debug('### BrowserStartupPlatform startIndoorPositioning: no indoor positioning in this build');
  }
}

// ---- links

/** Opens a link of a menu item or a tile (the deep-link delegate's work). */
export type LinkOpener = (url: string) => void;

/** Stand-in while the deep-link delegate is not in this build: web links open outside the app. */
export const openLinkOutside: LinkOpener = (url) => {
  if (/^https:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
  else console.debug('### openLinkOutside: no link delegate for this link in this build');
};
