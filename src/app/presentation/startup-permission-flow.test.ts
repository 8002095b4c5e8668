/*
 * Checks the order of the start-up permission flow and the choice made by "Go to Settings" against
 * a scripted platform. The platform and the dialogs write their steps into one list, so the
 * expected arrays show both what was asked and in which order. Status answers come from fixed
 * tables and do not change after a request; a permission left out of them counts as denied. Each
 * row builds its own platform, so every case begins with an empty list.
 */
import { describe, expect, test } from 'vitest';
import { DevicePermission, DevicePermissionStatus, StartupPlatform } from '../shell-seams';
import { goToSettings, runStartupPermissionFlow, type PermissionDialogs } from './startup-permission-flow';

const { granted, denied, permanentlyDenied } = DevicePermissionStatus;

/** A platform whose answers are set per case; it writes down every step asked of it. */
class ScriptedPlatform extends StartupPlatform {
  steps: string[] = [];
  /**
   * The first table answers status, the second answers request, and available limits what the
   * platform offers; by default it offers every permission.
   */
  constructor(
    private readonly statuses: Partial<Record<DevicePermission, DevicePermissionStatus>>,
    private readonly answers: Partial<Record<DevicePermission, DevicePermissionStatus>> = {},
    private readonly available: readonly DevicePermission[] = Object.values(DevicePermission),
  ) {
    super();
  }
  isAvailable(permission: DevicePermission) {
    return this.available.includes(permission);
  }
  async status(permission: DevicePermission) {
    return this.statuses[permission] ?? denied;
  }
  async request(permission: DevicePermission) {
    this.steps.push(`request ${permission}`);
    return this.answers[permission] ?? denied;
  }
  async isLocationServiceEnabled() {
    return true;
  }
  async requestLocationService() {
    this.steps.push('location service');
  }
  /**
   * Reports Bluetooth as off, so a flow that reaches these steps goes on to ask for it to be
   * turned on.
   */
  async isBluetoothServiceDisabled() {
    return true;
  }
  async requestBluetoothOn() {
    this.steps.push('bluetooth on');
    // Recorded first, then refused: the expected lists still end with the start step, so a refusal
    // must not stop the flow.
    throw new Error('refused');
  }
  async openAppSettings() {
    this.steps.push('settings');
  }
  async requestNotificationPermission() {
    this.steps.push('notifications');
  }
  async startIndoorPositioning() {
    this.steps.push('start');
  }
}

function dialogsFor(platform: ScriptedPlatform): PermissionDialogs {
  return {
    // The void drops the new length that push returns, so the dialog resolves with nothing.
    showLocationPermissionDialog: async () => void platform.steps.push('dialog: Location permission'),
    showLocationDeniedPermanantlyDialog: async () => void platform.steps.push('dialog: Permission Denied'),
  };
}

/**
 * Lets one timer turn pass, so steps that are only waiting on resolved promises finish before the
 * list is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const { locationWhenInUse } = DevicePermission;

describe('start-up permission flow', () => {
  // With {} for statuses all permissions are denied, so the dialog comes first. Once when-in-use
  // is granted, always is asked too; no answer is scripted for it, so it is denied, and the
  // Bluetooth steps follow all the same.
  test.each<[string, ScriptedPlatform, string[]]>([
    [
      'both location permissions granted: no dialog, the SDK starts at once, no Bluetooth',
      new ScriptedPlatform({ locationWhenInUse: granted, locationAlways: granted }),
      ['start'],
    ],
    [
      'location denied for good: the denied dialog, then the SDK without the Bluetooth steps',
      new ScriptedPlatform({ locationWhenInUse: permanentlyDenied, locationAlways: denied }),
      ['dialog: Permission Denied', 'start'],
    ],
    [
      'location not yet granted: the dialog, when-in-use, always only after it was granted, then Bluetooth',
      new ScriptedPlatform({}, { locationWhenInUse: granted }),
      [
        'dialog: Location permission',
        'request locationWhenInUse',
        'request locationAlways',
        'request bluetooth',
        'request bluetoothScan',
        'bluetooth on',
        'start',
      ],
    ],
    [
      'when-in-use refused: no "always" request',
      new ScriptedPlatform({}, { locationWhenInUse: denied }),
      [
        'dialog: Location permission',
        'request locationWhenInUse',
        'request bluetooth',
        'request bluetoothScan',
        'bluetooth on',
        'start',
      ],
    ],
    [
      'a browser: no "always" and no Bluetooth; the flow goes on to the notification permission',
      new ScriptedPlatform({}, { locationWhenInUse: granted }, [locationWhenInUse]),
      ['dialog: Location permission', 'request locationWhenInUse', 'start'],
    ],
    [
      'a browser with the location allowed: nothing is asked',
      new ScriptedPlatform({ locationWhenInUse: granted }, {}, [locationWhenInUse]),
      ['start'],
    ],
  ])('%s', async (_name, platform, steps) => {
    await runStartupPermissionFlow(platform, dialogsFor(platform));
    await settle();
    // the Bluetooth steps run beside the notification request, so only the other steps keep their order
    expect(platform.steps.filter((step) => step !== 'notifications')).toEqual(steps);
    // The notification request may fall anywhere in the list, but it has to come exactly once.
    expect(platform.steps.filter((step) => step === 'notifications')).toHaveLength(1);
  });

  test.each<[string, ScriptedPlatform, string[]]>([
    [
      'always still refusable: the settings',
      new ScriptedPlatform({ locationWhenInUse: granted, locationAlways: denied }),
      ['settings'],
    ],
    [
      'only always missing and askable: its request',
      new ScriptedPlatform({ locationWhenInUse: granted, locationAlways: granted }),
      ['request locationAlways'],
    ],
    [
      'a browser refusal for good: the settings',
      new ScriptedPlatform({ locationWhenInUse: permanentlyDenied }, {}, [locationWhenInUse]),
      ['settings'],
    ],
  ])('"Go to Settings" with %s', async (_name, platform, steps) => {
    await goToSettings(platform);
    // Nothing is filtered here, so a dialog or a second request would fail the case.
    expect(platform.steps).toEqual(steps);
  });
});
