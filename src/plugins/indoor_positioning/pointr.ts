/*
 * Puts one set of calls in front of the SDK's platform half. A request runs through `translated`,
 * which awaits the platform's promise and changes a native error into the exception type exported
 * here. State listeners are handed straight to the platform, which holds them.
 */
import { PlatformBridge } from './platform-bridge';
import { translated } from './pointr-exception';
import type { PointrParams } from './pointr-params';
import type { PointrState } from './pointr-states';
import {
  MethodChannelPointrFlutter,
  type PointrFlutterPlatform,
  type PointrStateListener,
} from './method-channel-pointr-flutter';

export { PointrException } from './pointr-exception';
export { PointrState, PointrStates } from './pointr-states';

/**
 * The one object the app calls for indoor positioning (a singleton of the registry). It keeps no state:
 * every operation goes to the SDK's platform half, and a native error comes back as `PointrException`.
 */
export class Pointr {
  readonly platform: PointrFlutterPlatform;

  constructor(bridgeOrPlatform: PlatformBridge | PointrFlutterPlatform) {
    // `PlatformBridge` is an abstract class and not an interface, so it exists at run time for
    // this test. A bridge is wrapped in the method-channel platform; any other object is used as a
    // platform as it stands.
    this.platform =
      bridgeOrPlatform instanceof PlatformBridge
        ? new MethodChannelPointrFlutter(bridgeOrPlatform)
        : bridgeOrPlatform;
  }

  /**
   * The call is passed as a function so that it starts inside the `try` of `translated`; even an
   * error thrown before a promise exists is then translated.
   */
  init(params: PointrParams): Promise<void> {
    return translated(() => this.platform.init(params));
  }

  initAndStart(params: PointrParams): Promise<void> {
    return translated(() => this.platform.initAndStart(params));
  }

  start(): Promise<void> {
    return translated(() => this.platform.start());
  }

  stop(): Promise<void> {
    return translated(() => this.platform.stop());
  }

  getState(): Promise<PointrState> {
    return translated(() => this.platform.getState());
  }

  startLocationSharing(identifier: string): Promise<void> {
    return translated(() => this.platform.startLocationSharing(identifier));
  }

  stopLocationSharing(): Promise<void> {
    return translated(() => this.platform.stopLocationSharing());
  }

  hasLocationPermissionAlways(): Promise<boolean> {
    return translated(() => this.platform.hasLocationPermissionAlways());
  }

  requestLocationPermissionForAlways(): Promise<void> {
    return translated(() => this.platform.requestLocationPermissionForAlways());
  }

  /**
   * There is no promise to await here, so this call does not go through `translated`.
   */
  addOnStateChangeListener(listener: PointrStateListener): void {
    this.platform.addOnStateChangeListener(listener);
  }

  removeOnStateChangeListener(listener: PointrStateListener): void {
    this.platform.removeOnStateChangeListener(listener);
  }
}
