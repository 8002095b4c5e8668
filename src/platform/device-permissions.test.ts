/*
 * Checks how CapacitorDevicePermissions routes Bluetooth, its scan and the "always" location: to
 * the app's own plugin on Android, to no plugin on iOS. Each test passes the platform name and a
 * fake plugin to the constructor, then compares the mapped status and, where requests matter, the
 * fake's record of them.
 */
import { describe, expect, test } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type {
  DeviceAccessPermission,
  DeviceAccessPlugin,
  DeviceAccessStates,
} from '../core/services/permissions/device-access';
import { CapacitorDevicePermissions, DevicePermission, DevicePermissionStatus } from './device-permissions';

/** The own Android plugin: states it is given, each request answered by the next state. */
class FakeDeviceAccess implements DeviceAccessPlugin {
  states: DeviceAccessStates = { bluetooth: 'prompt', backgroundLocation: 'prompt' };
  /**
   * Laid over `states` by a request; a permission left out keeps its state, so the empty default
   * changes nothing.
   */
  answers: Partial<DeviceAccessStates> = {};
  requests: DeviceAccessPermission[][] = [];
  async checkPermissions() {
    return { ...this.states };
  }
  async requestPermissions({ permissions }: { permissions: DeviceAccessPermission[] }) {
    this.requests.push(permissions);
    // Leaves the request unanswered for about 5 ms, so a second one made meanwhile finds it
    // pending, as with a dialog on screen.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Applies every answer, not just those for the permissions asked.
    this.states = { ...this.states, ...this.answers };
    return { ...this.states };
  }
}

const { bluetooth, bluetoothScan, locationAlways } = DevicePermission;

describe('phone permissions that no installed plugin asks for', () => {
  test.each([bluetooth, bluetoothScan, locationAlways])('%s is available on Android only', (permission) => {
    expect(new CapacitorDevicePermissions('android', new FakeDeviceAccess()).isAvailable(permission)).toBe(
      true,
    );
    expect(new CapacitorDevicePermissions('ios', new FakeDeviceAccess()).isAvailable(permission)).toBe(false);
  });

  test.each<[PermissionState, DevicePermissionStatus]>([
    ['granted', DevicePermissionStatus.granted],
    ['prompt', DevicePermissionStatus.denied],
    ['prompt-with-rationale', DevicePermissionStatus.denied],
    ['denied', DevicePermissionStatus.permanentlyDenied],
  ])('on Android a plugin state %s is %s', async (state, status) => {
    const access = new FakeDeviceAccess();
    access.states = { bluetooth: state, backgroundLocation: state };
    const permissions = new CapacitorDevicePermissions('android', access);
    expect(await permissions.status(bluetooth)).toBe(status);
    expect(await permissions.status(locationAlways)).toBe(status);
  });

  test('Bluetooth and its scan asked together show one dialog; the "always" location its own', async () => {
    const access = new FakeDeviceAccess();
    access.answers = { bluetooth: 'granted', backgroundLocation: 'denied' };
    const permissions = new CapacitorDevicePermissions('android', access);
    // Both calls start before either is answered and both map to 'bluetooth', so the second
    // receives the first one's pending promise and the fake records one request.
    expect(await Promise.all([permissions.request(bluetooth), permissions.request(bluetoothScan)])).toEqual([
      DevicePermissionStatus.granted,
      DevicePermissionStatus.granted,
    ]);
    // The Bluetooth request has already set this state to 'denied' in the fake; the plugin is
    // still asked, because request() does not read the status first.
    expect(await permissions.request(locationAlways)).toBe(DevicePermissionStatus.permanentlyDenied);
    expect(access.requests).toEqual([['bluetooth'], ['backgroundLocation']]);
  });

  test('the iOS build asks nothing of the Android plugin and answers restricted', async () => {
    const access = new FakeDeviceAccess();
    const permissions = new CapacitorDevicePermissions('ios', access);
    expect(await permissions.request(bluetooth)).toBe(DevicePermissionStatus.restricted);
    expect(await permissions.status(locationAlways)).toBe(DevicePermissionStatus.restricted);
    expect(access.requests).toEqual([]);
  });
});
