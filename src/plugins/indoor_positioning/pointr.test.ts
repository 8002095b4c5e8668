/*
 * Checks the path of a value from the native side to the app: texts become states, calls cross a
 * bridge, and native errors come back as `PointrException`. The SDK tests use a local native half
 * that records calls and lets a test push events or queue failures. The map tests use small
 * bridges written in place, so that they decide when an answer or an event arrives. Since events
 * and answers are asynchronous, most checks come after a `tick`.
 */
import { describe, expect, test } from 'vitest';
import { mapExitEventChannel, mapStateEventChannel, stateEventChannel } from './channel-names';
import { LocalPointrNative } from './local/local-pointr-native';
import { MethodChannelPointrFlutter } from './method-channel-pointr-flutter';
import { PlatformBridge, PlatformException } from './platform-bridge';
import { Pointr, PointrException } from './pointr';
import { PointrMapConfiguration } from './pointr-map-configuration';
import { PointrMapController } from './pointr-map-controller';
import { PointrEnvironment, PointrParams, PusherParams } from './pointr-params';
import {
  LocationSharingState,
  LocationSharingStates,
  MapViewState,
  MapViewStates,
  PointrState,
  PointrStates,
} from './pointr-states';

const params = (environment = PointrEnvironment.dev, licence = 'licence-1') =>
  new PointrParams(licence, environment, new PusherParams('key-1', 'eu', 'secret-1'));
/**
 * A zero timer fires only after the promise callbacks already queued, so answers that are ready
 * have been handled when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const native = () =>
  new LocalPointrNative({ buildingUrl: () => 'http://127.0.0.1:1/none', mountView: async () => () => {} });

describe('the state texts', () => {
  test.each<[string | undefined, PointrState]>([
    ['running', PointrState.running],
    ['REGISTERING', PointrState.registering],
    ['FAILED_INVALID_DEEPLINK_URL', PointrState.failedInvalidDeepLinkUrl],
    ['', PointrState.none],
    [undefined, PointrState.none],
    ['constructor', PointrState.none],
  ])('SDK state %j is %s', (text, state) => expect(PointrStates.fromString(text)).toBe(state));

  // Lower-case "connected" must read `none` here, whereas lower-case "running" is accepted for the
  // SDK state above.
  test.each<[string, LocationSharingState]>([
    ['CONNECTED', LocationSharingState.connected],
    ['connected', LocationSharingState.none],
    ['DISCONNECTING', LocationSharingState.disconnected],
    ['AUTH_FAILED', LocationSharingState.authFailed],
    ['', LocationSharingState.none],
  ])('sharing state %j is %s', (text, state) => expect(LocationSharingStates.fromString(text)).toBe(state));

  test.each<[string | undefined, MapViewState]>([
    ['loaded', MapViewState.loaded],
    ['FAILED', MapViewState.failed],
    ['DONE', MapViewState.none],
    [undefined, MapViewState.none],
  ])('map state %j is %s', (text, state) => expect(MapViewStates.fromString(text)).toBe(state));
});

describe('the SDK over the bridge', () => {
  test('init sends the five entries in order; each init subscribes anew, so an event reaches a listener once', async () => {
    const bridge = native();
    const pointr = new Pointr(bridge);
    const seen: PointrState[] = [];
    const listener = (state: PointrState) => seen.push(state);
    pointr.addOnStateChangeListener(listener);
    // The same function is added a second time; the single entry expected below shows that a
    // duplicate brings no second call.
    pointr.addOnStateChangeListener(listener);
    await pointr.init(params());
    await pointr.initAndStart(params());
    await tick();
    // Drops whatever the two initialisations reported, so that only the event pushed next is
    // counted.
    seen.length = 0;
    bridge.push(stateEventChannel, 'NO_INTERNET');
    await tick();
    expect(seen).toEqual([PointrState.noInternet]);
    // The recorded call shows `<set>` in place of the credentials, while the cluster and the
    // environment's wire text stay readable.
    expect(bridge.calls[0]).toEqual({
      channel: 'ae.zelvimall.indoor/pointr_flutter',
      method: 'init',
      args: {
        licenseKey: '<set>',
        environment: 'DEV',
        pusherApiKey: '<set>',
        pusherAppCluster: 'eu',
        pusherSecret: '<set>',
      },
    });
    // `toEqual` ignores the order of an object's keys, so the order needs this check of its own.
    expect(Object.keys(bridge.calls[0]!.args as object)).toEqual([
      'licenseKey',
      'environment',
      'pusherApiKey',
      'pusherAppCluster',
      'pusherSecret',
    ]);
    // The query asks the SDK anew: it still answers `running` from `initAndStart`, although the
    // last event pushed was NO_INTERNET.
    expect(await pointr.getState()).toBe(PointrState.running);
    // This new function was never added, so removing it must pass without an error. The next line
    // removes the real listener, and the OFF event must then leave `seen` unchanged.
    pointr.removeOnStateChangeListener(() => undefined);
    pointr.removeOnStateChangeListener(listener);
    bridge.push(stateEventChannel, 'OFF');
    await tick();
    expect(seen).toEqual([PointrState.noInternet]);
  });

  test('a native error arrives as PointrException with its code, message, details and stack', async () => {
    const bridge = native();
    bridge.failures.push({ method: 'start', code: 'E42', message: 'No beacons', details: { retry: false } });
    const pointr = new Pointr(bridge);
    // The rejection is turned into a value to inspect; a call that succeeded would give undefined
    // and fail the instance check.
    const error = await pointr.start().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PointrException);
    expect(error).toMatchObject({ code: 'E42', message: 'No beacons', details: { retry: false } });
    expect((error as PointrException).stacktrace).toContain('LocalPointrNative');
    // An empty licence key is refused by the SDK.
    await expect(pointr.init(params(PointrEnvironment.dev, ''))).rejects.toMatchObject({
      code: 'FAILED_VALIDATION',
    });
  });

  test('the "always" permission comes from the SDK\'s own grant state; an absent answer reads false', async () => {
    const bridge = native();
    const pointr = new Pointr(bridge);
    expect(await pointr.hasLocationPermissionAlways()).toBe(false);
    await pointr.requestLocationPermissionForAlways();
    expect(await pointr.hasLocationPermissionAlways()).toBe(true);
    // Answers null to each request. The platform class is called directly here, and must turn that
    // null into false and `none`.
    const silent = new (class extends PlatformBridge {
      invokeMethod = async () => null;
      listen = () => () => undefined;
      createView = async () => 1;
      disposeView() {}
    })();
    const platform = new MethodChannelPointrFlutter(silent);
    expect(await platform.hasLocationPermissionAlways()).toBe(false);
    expect(await platform.getState()).toBe(PointrState.none);
  });
});

describe('the map view', () => {
  test('the configuration: every switch on but the joystick, in its fixed order', () => {
    // The two switches are changed in opposite directions, true to false and false to true, so the
    // check covers both kinds of override and the nine fields left alone.
    const configuration = PointrMapConfiguration.createDefault(2).copyWith({
      isSearchEnabled: false,
      isJoystickEnabled: true,
    });
    // Entries form a list, so this compares the order of the fields as well as their values.
    expect(Object.entries(configuration.toCreationParams())).toEqual([
      ['buildingId', 2],
      ['isSearchEnabled', false],
      ['isRouteSummaryEnabled', true],
      ['isRouteHeaderViewEnabled', true],
      ['isBuildingLevelSelectorEnabled', true],
      ['isLoadingViewEnabled', true],
      ['isPathFindingEnabled', true],
      ['isPoiDetailViewEnabled', true],
      ['isLocationEnabled', true],
      ['isMapTrackingModeButtonEnabled', true],
      ['isJoystickEnabled', true],
    ]);
  });

  test('loaded is reported once, whether the first query or an event says it; every exit event counts', async () => {
    const answers: Record<string, unknown> = { getState: 'LOADED' };
    const listeners = new Map<string, (value: unknown) => void>();
    const bridge = new (class extends PlatformBridge {
      readonly sent: Array<[string, string, unknown]> = [];
      invokeMethod = async (channel: string, method: string, args?: unknown) => {
        this.sent.push([channel, method, args]);
        return answers[method] ?? null;
      };
      listen = (channel: string, onEvent: (value: unknown) => void) => {
        listeners.set(channel, onEvent);
        // Cancelling removes the entry, which lets the size check at the end prove that `dispose`
        // ended both subscriptions.
        return () => listeners.delete(channel);
      };
      createView = async () => 7;
      disposeView() {}
    })();
    let loaded = 0;
    let exits = 0;
    const controller = new PointrMapController(
      7,
      bridge,
      () => loaded++,
      () => exits++,
    );
    // The constructor has already sent its query, but the answer is handled only in a later
    // microtask, so this event is first. The query's LOADED and the second event must then be
    // ignored.
    listeners.get(mapStateEventChannel)!('LOADED');
    await tick();
    listeners.get(mapStateEventChannel)!('loaded');
    listeners.get(mapExitEventChannel)!(null);
    listeners.get(mapExitEventChannel)!('EXIT');
    expect([loaded, exits]).toEqual([1, 2]);
    await controller.showPoiDetails('ZM-STORE-001');
    // Index 1, because entry 0 is the `getState` request sent by the constructor. The channel name
    // ends with the view id, 7.
    expect(bridge.sent[1]).toEqual([
      'ae.zelvimall.indoor/pointr_flutter/pointr_flutter_map_7',
      'showPoiDetails',
      { poiIdentifier: 'ZM-STORE-001' },
    ]);
    controller.dispose();
    expect(listeners.size).toBe(0);
  });

  test('a failing map call is a PointrException', async () => {
    const bridge = new (class extends PlatformBridge {
      invokeMethod = async () => {
        throw new PlatformException('NO_VIEW', 'gone', undefined, 'native stack');
      };
      listen = () => () => undefined;
      createView = async () => 1;
      disposeView() {}
    })();
    const errors: unknown[] = [];
    // The constructor's own state query fails on this bridge too; the fifth argument collects that
    // error, which would otherwise go to the crash reporter.
    const controller = new PointrMapController(
      1,
      bridge,
      () => undefined,
      () => undefined,
      (e) => errors.push(e),
    );
    await expect(controller.showPoiDetails('x')).rejects.toBeInstanceOf(PointrException);
    await tick();
    expect(errors[0]).toMatchObject({ code: 'NO_VIEW', stacktrace: 'native stack' });
  });
});
