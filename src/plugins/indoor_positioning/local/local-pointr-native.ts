// The native half of the indoor-positioning plugin as this build runs it: the SDK's state machine, its
// location sharing and permission, and the map view drawn from the building data of the local back end.
import type { Unsubscribe } from '../../../core/utils/stream';
import {
  broadcastEventChannel,
  mapExitEventChannel,
  mapStateEventChannel,
  mapViewType,
  sdkMethodChannel,
  stateEventChannel,
} from '../channel-names';
import { PlatformBridge, PlatformException } from '../platform-bridge';
import type { MapPosition } from './building';
import { LocalMapViewModel } from './local-map-view-model';

/**
 * The environment given at initialisation must match one of these exactly, including case.
 */
const environments = ['INTERNAL', 'DEV', 'QA', 'PREPROD', 'PROD'];
/**
 * Argument names whose values redacted hides before a call is recorded.
 */
const secretKeys = new Set(['licenseKey', 'pusherSecret', 'pusherApiKey']);
/**
 * A view's own channel is this prefix followed by its id, so the rest of the name after the prefix
 * is turned back into a number to find the view.
 */
const mapChannelPrefix = `${sdkMethodChannel}/${mapViewType}_`;

/** One call that reached the native half (secrets left out). */
export interface RecordedPointrCall {
  channel: string;
  method: string;
  args?: unknown;
}

/** A native error a test makes a method answer with. */
export interface ScriptedFailure {
  method: string;
  code?: string;
  message?: string;
  details?: unknown;
  /** How many calls fail; every call when absent. */
  times?: number;
}

export interface LocalPointrOptions {
  /** The address of a building's map data. */
  buildingUrl: (buildingId: number) => string;
  /** Draws a map view into its host; loaded when the first view is made. */
  mountView?: (host: HTMLElement, model: LocalMapViewModel) => Promise<() => void>;
}

/**
 * Masks matching top-level entries in a copy, leaving the caller's arguments intact for the real
 * call. An empty secret stays empty and other values become "<set>", so a test can still tell
 * whether a key was passed. Arrays, primitives and missing arguments are returned as they are.
 */
function redacted(args: unknown): unknown {
  if (!args || typeof args !== 'object' || Array.isArray(args)) return args;
  return Object.fromEntries(
    Object.entries(args as Record<string, unknown>).map(([key, value]) => [
      key,
      secretKeys.has(key) ? (value === '' ? '' : '<set>') : value,
    ]),
  );
}

/**
 * Requests arrive through invokeMethod and go either to the SDK's switch or to one map view,
 * chosen by channel name; events leave through push. Views share the position, licence key and
 * initialised flag held here, and reach them through the callbacks given in createView.
 */
export class LocalPointrNative extends PlatformBridge {
  /**
   * Listener sets by channel name. A set stays in the map after its last listener leaves.
   */
  private readonly channels = new Map<string, Set<(value: unknown) => void>>();
  private sdkState = 'OFF';
  /**
   * Set by a successful initialise and not cleared by stop, so start works again after a stop
   * without another init.
   */
  private initialised = false;
  private licenseKey = '';
  private permissionAlways = false;
  private position: MapPosition | undefined;
  private readonly positionListeners = new Set<(position: MapPosition | undefined) => void>();
  /**
   * Live views by id. The unmount function is missing until the asynchronous mount has finished.
   */
  private readonly views = new Map<number, { model: LocalMapViewModel; unmount?: () => void }>();
  private nextViewId = 1;

  // Test controls (exposed only outside production builds, see local-pointr-controls.ts).
  readonly calls: RecordedPointrCall[] = [];
  /**
   * Failures are searched in order and delays are milliseconds by method name; both apply to SDK
   * and map view methods alike, whatever the channel.
   */
  failures: ScriptedFailure[] = [];
  delays: Record<string, number> = {};
  /** States pushed, in order, by the next init, initAndStart or start; the last one stays. */
  scriptedStates: string[] | undefined;

  constructor(private readonly options: LocalPointrOptions) {
    super();
  }

  // ---- the bridge

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    // Recorded before the delay and the scripted failure, so failed calls are listed too. Past 500
    // entries the oldest is dropped.
    this.calls.push({ channel, method, args: redacted(args) });
    if (this.calls.length > 500) this.calls.shift();
    const delay = this.delays[method];
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    // Checked after the delay, so a failure added while the call was waiting still applies to it.
    this.failIfScripted(method);
    if (channel === sdkMethodChannel) return this.sdkMethod(method, args);
    if (channel.startsWith(mapChannelPrefix)) {
      // Ids start at 1, so an empty rest (0) or one that is not a number (NaN) finds no view and
      // ends in NO_VIEW.
      const view = this.views.get(Number(channel.slice(mapChannelPrefix.length)));
      if (!view) throw new PlatformException('NO_VIEW', `No map view on ${channel}`);
      return this.viewMethod(view.model, method, args);
    }
    throw new PlatformException('NO_CHANNEL', `Nothing answers on ${channel}`);
  }

  listen(channel: string, onEvent: (value: unknown) => void): Unsubscribe {
    let set = this.channels.get(channel);
    if (!set) this.channels.set(channel, (set = new Set()));
    // A fresh wrapper for each call keeps registrations apart: the same callback listened twice is
    // called twice, and each returned function removes only its own entry.
    const listener = (value: unknown) => onEvent(value);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  async createView(viewType: string, params: Record<string, unknown>, host: HTMLElement): Promise<number> {
    if (viewType !== mapViewType)
      throw new PlatformException('NO_VIEW_TYPE', `Unknown view type ${viewType}`);
    const id = this.nextViewId++;
    const model = new LocalMapViewModel(id, params, {
      position: () => this.position,
      setPosition: (position) => this.setPosition(position),
      onPositionChange: (listener) => {
        this.positionListeners.add(listener);
        return () => this.positionListeners.delete(listener);
      },
      onState: (state) => this.push(mapStateEventChannel, state),
      onExit: () => this.push(mapExitEventChannel, 'EXIT'),
      loadBuilding: (buildingId) => this.loadBuilding(buildingId),
    });
    const entry: { model: LocalMapViewModel; unmount?: () => void } = { model };
    // Registered before mounting starts, because the mount's completion compares against this
    // entry to learn whether the view still exists.
    this.views.set(id, entry);
    const mount = this.options.mountView ?? defaultMountView;
    // Not awaited: the caller gets the id while the view may still be loading its code. A failed
    // mount is reported through the model instead of rejecting createView.
    void mount(host, model).then(
      (unmount) => {
        // The view may have been disposed while it was being mounted. disposeView then had no
        // unmount function to call, so the late result is removed here.
        if (this.views.get(id) === entry) entry.unmount = unmount;
        else unmount();
      },
      (error: unknown) => {
        console.error('### LocalPointrNative the map view could not be drawn', error);
        model.fail();
      },
    );
    model.load();
    return id;
  }

  disposeView(viewId: number): void {
    const view = this.views.get(viewId);
    // Deleted before the clean-up, so a mount still in progress finds its entry gone and unmounts
    // itself. An unknown id or a second call does nothing.
    this.views.delete(viewId);
    view?.model.dispose();
    view?.unmount?.();
  }

  // ---- test controls

  /** Pushes a value on an event channel, as the SDK would. */
  push(channel: string, value: unknown): void {
    const listeners = this.channels.get(channel);
    // Values are not queued for later: one pushed before anything has listened on the channel is
    // lost.
    if (!listeners) return;
    // Delivery waits until the running code has finished, and successive pushes keep their order.
    // The set is copied at delivery, so listeners may add or remove others while being called.
    queueMicrotask(() => {
      for (const listener of [...listeners]) listener(value);
    });
  }

  setPosition(position: MapPosition | undefined): void {
    this.position = position;
    // Unlike push this is synchronous: the listeners have run by the time setPosition returns.
    for (const listener of [...this.positionListeners]) listener(position);
  }

  grantLocationAlways(granted: boolean): void {
    this.permissionAlways = granted;
  }

  get state(): string {
    return this.sdkState;
  }

  // ---- the SDK

  private async sdkMethod(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'init':
        this.initialise(args);
        this.settle('CONFIGURING');
        return null;
      case 'initAndStart':
        this.initialise(args);
        this.settle('RUNNING');
        return null;
      case 'start':
        // A start needs one earlier successful init or initAndStart, since only those store the
        // licence key.
        if (!this.initialised) throw new PlatformException('NOT_INITIALISED', 'The SDK is not initialised');
        this.settle('RUNNING');
        return null;
      case 'stop':
        this.setState('OFF');
        return null;
      case 'getState':
        return this.sdkState;
      case 'startLocationSharing': {
        const identifier = (args as { identifier?: unknown } | undefined)?.identifier;
        // Arguments are checked before the state, so a missing identifier gives INVALID_ARGUMENT
        // even when the SDK is stopped.
        if (typeof identifier !== 'string' || identifier === '')
          throw new PlatformException('INVALID_ARGUMENT', 'An identifier is needed to share the location');
        if (this.sdkState !== 'RUNNING') throw new PlatformException('NOT_RUNNING', 'The SDK is not running');
        // All three states are sent in order on the broadcast channel; the SDK's own state stays
        // RUNNING.
        for (const state of ['CONNECTING', 'CONNECTED', 'SUBSCRIBED'])
          this.push(broadcastEventChannel, state);
        return null;
      }
      case 'stopLocationSharing':
        this.push(broadcastEventChannel, 'DISCONNECTED');
        return null;
      case 'hasLocationPermissionAlways':
        return this.permissionAlways;
      case 'requestLocationPermissionForAlways':
        // Grants at once without a prompt, so the next hasLocationPermissionAlways answers true.
        this.permissionAlways = true;
        return null;
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `Unknown method ${method}`);
    }
  }

  private initialise(args: unknown): void {
    const map = (args ?? {}) as Record<string, unknown>;
    // Only pushed, not stored: getState keeps giving the earlier state until validation fails or
    // settle runs.
    this.push(stateEventChannel, 'VALIDATING');
    // A key of blanks is refused, but an accepted key is stored untrimmed. On either failure the
    // state is changed before the throw, and a key from an earlier successful call stays in place.
    if (typeof map.licenseKey !== 'string' || map.licenseKey.trim() === '') {
      this.setState('FAILED_VALIDATION');
      throw new PlatformException('FAILED_VALIDATION', 'The licence key is missing');
    }
    if (!environments.includes(String(map.environment))) {
      this.setState('FAILED_VALIDATION');
      throw new PlatformException('FAILED_VALIDATION', 'Unknown environment');
    }
    this.licenseKey = map.licenseKey;
    this.initialised = true;
  }

  /** Ends a start-up call in its state, or in the scripted states when a test gave some. */
  private settle(state: string): void {
    const script = this.scriptedStates;
    // Cleared before use, so a script serves one start-up call and the next one behaves normally.
    this.scriptedStates = undefined;
    if (!script || script.length === 0) {
      this.setState(state);
      return;
    }
    // Earlier steps are only pushed; the last one is also stored. With the script CONFIGURING,
    // RUNNING, listeners hear both and getState answers RUNNING.
    for (const step of script.slice(0, -1)) this.push(stateEventChannel, step);
    this.setState(script[script.length - 1]!);
  }

  private setState(state: string): void {
    this.sdkState = state;
    this.push(stateEventChannel, state);
  }

  private failIfScripted(method: string): void {
    const index = this.failures.findIndex((failure) => failure.method === method);
    if (index < 0) return;
    const failure = this.failures[index]!;
    // With times 2 the first call leaves 1 and the second reaches 0 and removes the entry, yet
    // both throw. Without times the entry stays until it is cleared.
    if (failure.times !== undefined && --failure.times <= 0) this.failures.splice(index, 1);
    throw new PlatformException(
      failure.code ?? 'ERROR',
      failure.message,
      failure.details,
      'at LocalPointrNative',
    );
  }

  // ---- map views

  private viewMethod(model: LocalMapViewModel, method: string, args: unknown): unknown {
    switch (method) {
      case 'getState':
        return model.state;
      case 'showPoiDetails': {
        const id = (args as { poiIdentifier?: unknown } | undefined)?.poiIdentifier;
        // A missing or non-string identifier is passed on as an empty string, so the model decides
        // the outcome; only a result of exactly false becomes POI_NOT_FOUND.
        const identifier = typeof id === 'string' ? id : '';
        if (model.showPoiDetails(identifier) === false)
          throw new PlatformException('POI_NOT_FOUND', `No point of interest ${identifier} on this map`);
        return null;
      }
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `Unknown map method ${method}`);
    }
  }

  private async loadBuilding(buildingId: number): Promise<string> {
    // A view made before initialisation therefore gets a rejected load, not a request without a
    // key.
    if (!this.initialised) throw new PlatformException('NOT_INITIALISED', 'The SDK is not initialised');
    const response = await fetch(this.options.buildingUrl(buildingId), {
      headers: { 'X-Pointr-License-Key': this.licenseKey },
    });
    // fetch resolves for HTTP errors such as 404 too, so the status has to be turned into an
    // exception here.
    if (!response.ok) throw new PlatformException('MAP_UNAVAILABLE', `The map answered ${response.status}`);
    return response.text();
  }
}

/**
 * The dynamic import keeps React and the view's styles out until a map is needed; later views
 * reuse the loaded module.
 */
async function defaultMountView(host: HTMLElement, model: LocalMapViewModel): Promise<() => void> {
  const { mountLocalMapView } = await import('./local-map-view');
  return mountLocalMapView(host, model);
}
