/*
 * Turns typed SDK calls into messages on a platform bridge and turns the bridge's raw answers and
 * events back into typed states. Requests go through one method channel and their failures reach
 * the caller as rejected promises. Events come in through three event channels, are parsed once
 * and are then handed to the matching listener set. Those channels are connected only after a
 * successful init or initAndStart, while listeners may be added at any time before or after.
 */
import type { Unsubscribe } from '../../core/utils/stream';
import {
  broadcastEventChannel,
  listenEventChannel,
  sdkMethodChannel,
  stateEventChannel,
} from './channel-names';
import { EventChannel, MethodChannel, type PlatformBridge } from './platform-bridge';
import type { PointrParams } from './pointr-params';
import {
  eventText,
  LocationSharingStates,
  PointrStates,
  type LocationSharingState,
  type PointrState,
} from './pointr-states';

export type PointrStateListener = (state: PointrState) => void;
export type LocationSharingListener = (state: LocationSharingState) => void;

/** What the facade needs of the SDK's platform half. */
export abstract class PointrFlutterPlatform {
  abstract init(params: PointrParams): Promise<void>;
  abstract initAndStart(params: PointrParams): Promise<void>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract getState(): Promise<PointrState>;
  abstract startLocationSharing(identifier: string): Promise<void>;
  abstract stopLocationSharing(): Promise<void>;
  abstract hasLocationPermissionAlways(): Promise<boolean>;
  abstract requestLocationPermissionForAlways(): Promise<void>;
  abstract addOnStateChangeListener(listener: PointrStateListener): void;
  abstract removeOnStateChangeListener(listener: PointrStateListener): void;
}

/** The five initialisation entries, in their fixed order. */
export function initialisationMap(params: PointrParams): Record<string, string> {
  // Flattens the nested pusher settings into the flat keys that the native half reads.
  return {
    licenseKey: params.licenseKey,
    environment: params.environment,
    pusherApiKey: params.pusherParams.key,
    pusherAppCluster: params.pusherParams.cluster,
    pusherSecret: params.pusherParams.secret,
  };
}

/**
 * The SDK over the bridge: one method channel for requests and three event channels for the states the
 * SDK pushes, fanned out to insertion-ordered listener sets. Each successful initialisation subscribes
 * the event channels again and cancels the earlier subscriptions, so each event reaches a listener once.
 */
export class MethodChannelPointrFlutter extends PointrFlutterPlatform {
  private readonly methods: MethodChannel;
  private readonly stateEvents: EventChannel;
  private readonly broadcastEvents: EventChannel;
  private readonly listenEvents: EventChannel;
  /**
   * Cancel functions of the current three event subscriptions; empty until the first successful
   * initialisation.
   */
  private subscriptions: Unsubscribe[] = [];
  readonly stateListeners = new Set<PointrStateListener>();
  /**
   * This class has no add or remove methods for the two sharing sets, so code that wants these
   * events changes the sets directly.
   */
  readonly broadcastListeners = new Set<LocationSharingListener>();
  readonly listenListeners = new Set<LocationSharingListener>();

  constructor(bridge: PlatformBridge) {
    super();
    this.methods = new MethodChannel(sdkMethodChannel, bridge);
    this.stateEvents = new EventChannel(stateEventChannel, bridge);
    this.broadcastEvents = new EventChannel(broadcastEventChannel, bridge);
    this.listenEvents = new EventChannel(listenEventChannel, bridge);
  }

  async init(params: PointrParams): Promise<void> {
    await this.methods.invokeMethod('init', initialisationMap(params));
    // Reached only when the call succeeded: a rejected init leaves the earlier subscriptions
    // working. Events sent while the first init is still running come before any subscription
    // exists.
    this.subscribe();
  }

  async initAndStart(params: PointrParams): Promise<void> {
    await this.methods.invokeMethod('initAndStart', initialisationMap(params));
    this.subscribe();
  }

  async start(): Promise<void> {
    // Does not touch the subscriptions, so states from a start are heard only if an initialisation
    // has succeeded before.
    await this.methods.invokeMethod('start');
  }

  async stop(): Promise<void> {
    await this.methods.invokeMethod('stop');
  }

  async getState(): Promise<PointrState> {
    // Asks the native half each time, so the answer does not depend on events having been
    // received.
    return PointrStates.fromString(eventText(await this.methods.invokeMethod('getState')));
  }

  async startLocationSharing(identifier: string): Promise<void> {
    await this.methods.invokeMethod('startLocationSharing', { identifier });
  }

  async stopLocationSharing(): Promise<void> {
    await this.methods.invokeMethod('stopLocationSharing');
  }

  async hasLocationPermissionAlways(): Promise<boolean> {
    // Anything other than a real true, such as null or a string, counts as not granted.
    return (await this.methods.invokeMethod('hasLocationPermissionAlways')) === true;
  }

  async requestLocationPermissionForAlways(): Promise<void> {
    await this.methods.invokeMethod('requestLocationPermissionForAlways');
  }

  addOnStateChangeListener(listener: PointrStateListener): void {
    // A set, so adding the same function twice still gives one call per event and one removal ends
    // it.
    this.stateListeners.add(listener);
  }

  removeOnStateChangeListener(listener: PointrStateListener): void {
    this.stateListeners.delete(listener);
  }

  private subscribe(): void {
    // splice(0) empties the list and returns its old entries, so each is cancelled once. Without
    // this, a second init would deliver each event twice.
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.subscriptions = [
      this.stateEvents.listen((value) => {
        const state = PointrStates.fromString(eventText(value));
        // Loops over a copy, so a listener may remove itself or add another during the event; one
        // added now hears only the next event.
        for (const listener of [...this.stateListeners]) listener(state);
      }),
      this.broadcastEvents.listen((value) => {
        const state = LocationSharingStates.fromString(eventText(value));
        for (const listener of [...this.broadcastListeners]) listener(state);
      }),
      this.listenEvents.listen((value) => {
        // Uses the same sharing states as the broadcast channel but a separate set, so the two
        // directions are not mixed.
        const state = LocationSharingStates.fromString(eventText(value));
        for (const listener of [...this.listenListeners]) listener(state);
      }),
    ];
  }
}
