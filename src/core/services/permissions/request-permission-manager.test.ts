/*
 * Tests how RequestPermissionManagerImpl turns platform permission states into its own response,
 * and when it asks the platform at all. A fake with a fixed current status and a fixed answer
 * records each request, so a test can check both the result and whether a request was made. The
 * refusal and browser cases use the real BrowserDevicePermissions instead.
 */
import { describe, expect, test } from 'vitest';
import {
  BrowserDevicePermissions,
  DevicePermission,
  DevicePermissions,
  DevicePermissionStatus,
} from '../../../platform/device-permissions';
import {
  PermissionRequestResponseStatus as Response,
  PermissionType,
  RequestPermissionManagerImpl,
} from './request-permission-manager';

/**
 * Gives the same status and answer for whichever permission is passed; only the recorded list
 * tells them apart.
 */
class FakePermissions extends DevicePermissions {
  readonly requested: DevicePermission[] = [];
  constructor(
    private readonly current: DevicePermissionStatus,
    private readonly answer: DevicePermissionStatus,
  ) {
    super();
  }
  isAvailable(): boolean {
    return true;
  }
  async status(): Promise<DevicePermissionStatus> {
    return this.current;
  }
  async request(permission: DevicePermission): Promise<DevicePermissionStatus> {
    this.requested.push(permission);
    return this.answer;
  }
}

describe('RequestPermissionManager', () => {
  // Each row holds the current status, the platform's answer, the expected response and whether a
  // request is expected. In the last two rows the answer differs from the expected response, so a
  // manager that asked anyway would also return the wrong value.
  test.each([
    [DevicePermissionStatus.denied, DevicePermissionStatus.granted, Response.granted, true],
    [DevicePermissionStatus.denied, DevicePermissionStatus.denied, Response.denied, true],
    [
      DevicePermissionStatus.denied,
      DevicePermissionStatus.permanentlyDenied,
      Response.permanentlyDenied,
      true,
    ],
    [DevicePermissionStatus.denied, DevicePermissionStatus.restricted, Response.unknown, true],
    [DevicePermissionStatus.denied, DevicePermissionStatus.limited, Response.unknown, true],
    [DevicePermissionStatus.denied, DevicePermissionStatus.provisional, Response.unknown, true],
    [
      DevicePermissionStatus.permanentlyDenied,
      DevicePermissionStatus.granted,
      Response.permanentlyDenied,
      false,
    ],
    [DevicePermissionStatus.granted, DevicePermissionStatus.denied, Response.granted, false],
  ])('status %s, answer %s: %s (asked: %s)', async (current, answer, expected, asked) => {
    const permissions = new FakePermissions(current, answer);
    await expect(new RequestPermissionManagerImpl(permissions).execute(PermissionType.storage)).resolves.toBe(
      expected,
    );
    // Comparing the whole list also proves that the permission was requested once, not repeatedly.
    expect(permissions.requested).toEqual(asked ? [DevicePermission.storage] : []);
  });

  test('each type asks for its platform permission', async () => {
    const permissions = new FakePermissions(DevicePermissionStatus.denied, DevicePermissionStatus.granted);
    const manager = new RequestPermissionManagerImpl(permissions);
    // Object.values follows the enum's declaration order and each call is awaited before the next,
    // so the recorded order is fixed. Reordering PermissionType or adding a member means changing
    // the list below.
    for (const type of Object.values(PermissionType)) await manager.execute(type);
    expect(permissions.requested).toEqual([
      DevicePermission.bluetooth,
      DevicePermission.camera,
      DevicePermission.photos,
      DevicePermission.storage,
    ]);
  });

  test('a type outside the four is refused', async () => {
    const manager = new RequestPermissionManagerImpl(new BrowserDevicePermissions());
    // The cast gets an undeclared value past the type checker. As execute is async, its throw
    // arrives as a rejection.
    await expect(manager.execute('location' as PermissionType)).rejects.toThrow('Invalid permission type');
  });

  test('a browser has no Bluetooth permission: unknown, without asking', async () => {
    const manager = new RequestPermissionManagerImpl(new BrowserDevicePermissions());
    await expect(manager.execute(PermissionType.bluetooth)).resolves.toBe(Response.unknown);
    // Asked of the platform class directly, since PermissionType has no member for this
    // permission.
    expect(new BrowserDevicePermissions().isAvailable(DevicePermission.locationAlways)).toBe(false);
  });
});
