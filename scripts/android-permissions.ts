/**
 * Each permission of the Android manifest and the code that asks for it (a file and a text of it). The
 * Android check holds the manifest to this table, the table to the code, and every permission request
 * of the code to the table.
 */
export interface PermissionUse {
  permission: string;
  asks: { file: string; text: string }[];
}

const devicePermissions = 'src/platform/device-permissions.ts';

export const androidPermissionTable: PermissionUse[] = [
  {
    permission: 'android.permission.INTERNET',
    asks: [{ file: 'src/core/api/http-client.ts', text: 'fetch(request)' }],
  },
  {
    permission: 'android.permission.ACCESS_NETWORK_STATE',
    asks: [{ file: 'src/core/services/network/capacitor-connectivity.ts', text: 'Network.getStatus()' }],
  },
  ...['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'].map((name) => ({
    permission: `android.permission.${name}`,
    asks: [
      { file: devicePermissions, text: "Geolocation.requestPermissions({ permissions: ['location'] })" },
    ],
  })),
  {
    permission: 'android.permission.ACCESS_BACKGROUND_LOCATION',
    asks: [
      { file: devicePermissions, text: "[DevicePermission.locationAlways]: 'backgroundLocation'" },
      { file: devicePermissions, text: '.requestPermissions({ permissions: [permission] })' },
    ],
  },
  ...['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'].map((name) => ({
    permission: `android.permission.${name}`,
    asks: [
      { file: devicePermissions, text: "[DevicePermission.bluetooth]: 'bluetooth'" },
      { file: devicePermissions, text: '.requestPermissions({ permissions: [permission] })' },
    ],
  })),
  {
    permission: 'android.permission.CAMERA',
    asks: [{ file: devicePermissions, text: "Camera.requestPermissions({ permissions: ['camera'] })" }],
  },
  {
    permission: 'android.permission.READ_MEDIA_IMAGES',
    asks: [{ file: devicePermissions, text: "Camera.requestPermissions({ permissions: ['photos'] })" }],
  },
  ...['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((name) => ({
    permission: `android.permission.${name}`,
    asks: [{ file: devicePermissions, text: 'Filesystem.requestPermissions()' }],
  })),
  {
    permission: 'android.permission.POST_NOTIFICATIONS',
    asks: [{ file: devicePermissions, text: 'LocalNotifications.requestPermissions()' }],
  },
];
