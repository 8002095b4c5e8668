// Test controls of the local SDK for the browser tests: installed only outside production builds.
import { Flavor, flavorOfPackageName } from '../../../flavor';
import {
  broadcastEventChannel,
  listenEventChannel,
  mapExitEventChannel,
  mapStateEventChannel,
  stateEventChannel,
} from '../channel-names';
import type { MapPosition } from './building';
import type { LocalPointrNative, RecordedPointrCall, ScriptedFailure } from './local-pointr-native';

/**
 * Has to be defined by the build or the test runner. It is read only when
 * installLocalPointrControls is called without a package name.
 */
declare const __APP_PACKAGE_NAME__: string;

/**
 * The short names tests pass to emit, mapped to the real channel names. The type is keyed by plain
 * strings, so the compiler does not catch a misspelt name.
 */
const channelsByName: Record<string, string> = {
  state: stateEventChannel,
  broadcast: broadcastEventChannel,
  listen: listenEventChannel,
  map: mapStateEventChannel,
  exit: mapExitEventChannel,
};

/** What a test may set before the app starts (window.zelviPointrPreset). */
export interface LocalPointrPreset {
  failures?: ScriptedFailure[];
  delays?: Record<string, number>;
  states?: string[];
  position?: MapPosition;
}

/**
 * Placed on window for browser tests. Its functions act on the one native instance given at
 * installation.
 */
export interface LocalPointrControls {
  fail(failure: ScriptedFailure): void;
  clearFailures(): void;
  delay(method: string, ms: number): void;
  scriptStates(states: string[]): void;
  setPosition(position: MapPosition | undefined): void;
  emit(channel: keyof typeof channelsByName, value: unknown, times?: number): void;
  grantLocationAlways(granted: boolean): void;
  readonly calls: readonly RecordedPointrCall[];
  readonly state: string;
}

type ControlsWindow = { zelviPointrControls?: LocalPointrControls; zelviPointrPreset?: LocalPointrPreset };

export function installLocalPointrControls(
  native: LocalPointrNative,
  packageName = __APP_PACKAGE_NAME__,
): boolean {
  // Returns before the preset is read or anything is put on window, so the production flavour and
  // an environment without a window are left untouched.
  if (flavorOfPackageName(packageName) === Flavor.prod || typeof window === 'undefined') return false;
  const target = window as unknown as ControlsWindow;
  const preset = target.zelviPointrPreset;
  if (preset) {
    // The list is copied because failIfScripted removes spent entries from it.
    native.failures = [...(preset.failures ?? [])];
    native.delays = { ...(preset.delays ?? {}) };
    native.scriptedStates = preset.states;
    if (preset.position) native.setPosition(preset.position);
  }
  target.zelviPointrControls = {
    // Copied because failIfScripted counts times down on the object itself, which would otherwise
    // change the test's own.
    fail: (failure) => native.failures.push({ ...failure }),
    clearFailures: () => {
      native.failures = [];
    },
    delay: (method, ms) => {
      native.delays[method] = ms;
    },
    scriptStates: (states) => {
      native.scriptedStates = [...states];
    },
    setPosition: (position) => native.setPosition(position),
    // An unknown channel name does nothing. The value goes out through push, so listeners get it
    // in a later microtask, once for each of the times asked.
    emit: (channel, value, times = 1) => {
      const name = channelsByName[channel];
      if (name) for (let i = 0; i < times; i++) native.push(name, value);
    },
    grantLocationAlways: (granted) => native.grantLocationAlways(granted),
    // Getters, so a test reads the present calls and state rather than those at installation.
    get calls() {
      return native.calls;
    },
    get state() {
      return native.state;
    },
  };
  return true;
}
