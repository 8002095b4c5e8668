/*
 * Checks the scanner's logic without a camera or a rendered page: reading codes out of scanned
 * texts, the viewfinder's width, and the permission cubit. The code reader is driven with
 * hand-made captures, and the cubit with a scripted platform that plays back a list of permission
 * answers. The cases for the cubit compare the whole sequence of emitted statuses, so an extra or
 * missing state fails them too.
 */
import { describe, expect, test } from 'vitest';
import { DevicePermissionStatus, type DevicePermission } from '@/platform/device-permissions';
import { QrScannerCubit, QrScannerStatus } from './qr-scanner-cubit';
import { viewfinderWidth } from './qr-scanner-overlay';
import { ownProductHosts, productCodeOfScannedText, ScannedCodeReader } from './scanned-product-code';

const hosts = ownProductHosts('https://shop.zelvimall.example/p/', 'www.zelvimall.example');

describe('scanned product codes', () => {
  // The last segment is split off before decoding. "%E0%A4%A" is a broken escape, so decoding
  // throws and the text is ignored, while "%2e%2E" decodes to ".." and is refused. A parsed URL
  // would have resolved that segment away, leaving "p" as the code.
  test.each<[string, ReturnType<typeof productCodeOfScannedText>]>([
    ['https://shop.zelvimall.example/p/12345', { kind: 'productCode', code: '12345' }],
    [
      'https://www.zelvimall.example/nordvik-shirt/p/300001-OLI-M?ref=qr#top',
      { kind: 'productCode', code: '300001-OLI-M' },
    ],
    ['12345', { kind: 'productCode', code: '12345' }],
    ['p/12345/', { kind: 'productCode', code: '12345' }],
    ['https://shop.zelvimall.example/p/300001%20OLI', { kind: 'productCode', code: '300001 OLI' }],
    ['https://shop.zelvimall.example', { kind: 'ignored' }],
    ['https://shop.zelvimall.example/?code=1', { kind: 'ignored' }],
    ['   ', { kind: 'ignored' }],
    ['https://shop.zelvimall.example/p/%E0%A4%A', { kind: 'ignored' }],
    ['.', { kind: 'refused' }],
    ['..', { kind: 'refused' }],
    ['p/..', { kind: 'refused' }],
    ['https://shop.zelvimall.example/p/..', { kind: 'refused' }],
    ['https://shop.zelvimall.example/p/%2e%2E', { kind: 'refused' }],
    ['https://evil.example/p/12345', { kind: 'refused' }],
    ['//evil.example/p/12345', { kind: 'refused' }],
    ['https://shop.zelvimall.example.evil.example/p/1', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
  ])('%j gives %j', (text, expected) => {
    expect(productCodeOfScannedText(text, hosts)).toEqual(expected);
  });

  test('a capture opens one product even when it holds two codes; a refused text is reported once', () => {
    const opened: string[] = [];
    let refusals = 0;
    const reader = new ScannedCodeReader(
      hosts,
      (code) => opened.push(code),
      () => refusals++,
    );
    // The entry without a raw value is skipped, the foreign host is refused, and the own host
    // without a path is ignored, so one refusal is counted.
    reader.read([
      {},
      { rawValue: 'https://evil.example/p/1' },
      { rawValue: 'https://shop.zelvimall.example' },
    ]);
    // The same text in a later capture is already remembered, so the count stays at 1 and the scan
    // goes on.
    reader.read([{ rawValue: 'https://evil.example/p/1' }]);
    expect([opened, refusals, reader.isFinished]).toEqual([[], 1, false]);
    // The first code finishes the scan; the second one of this capture and the one of the next
    // capture are both dropped.
    reader.read([{ rawValue: '300001-OLI-M' }, { rawValue: '300002-SKY-S' }]);
    reader.read([{ rawValue: '300003-SKY-S' }]);
    expect([opened, reader.isFinished]).toEqual([['300001-OLI-M'], true]);
  });

  // 360 × 0.85 = 306 and 390 × 0.85 = 331.5; 1000 would give 850 and is capped at 400.
  test.each([
    [360, 306],
    [390, 331.5],
    [1000, 400],
  ])('on a screen %i wide the viewfinder is %d wide', (screen, width) => {
    expect(viewfinderWidth(screen)).toBe(width);
  });
});

describe('camera permission of the scanner', () => {
  /** A platform whose answers the test lists in order; a request answers what the next status says. */
  const platform = (answers: DevicePermissionStatus[]) => {
    const asked: DevicePermission[] = [];
    return {
      asked,
      permissions: {
        async status() {
          // Each read uses up one answer, except that the last one stays and is repeated.
          return answers.length > 1 ? answers.shift()! : answers[0]!;
        },
        async request(permission: DevicePermission) {
          asked.push(permission);
          // Looks at the next answer without taking it, so the status read that follows a request
          // reports the same one.
          return answers[0]!;
        },
      },
    };
  };

  // Each row gives the platform's answers and the statuses expected from them. Restricted has no
  // case of its own in the cubit's mapping and falls to the default, granted.
  test.each<[string, DevicePermissionStatus[], QrScannerStatus[]]>([
    ['granted at once', [DevicePermissionStatus.granted], [QrScannerStatus.granted]],
    [
      'refused for good before',
      [DevicePermissionStatus.permanentlyDenied],
      [QrScannerStatus.permanentlyDenied],
    ],
    ['restricted counts as granted', [DevicePermissionStatus.restricted], [QrScannerStatus.granted]],
    [
      'refused in the dialog',
      [DevicePermissionStatus.denied, DevicePermissionStatus.denied],
      [QrScannerStatus.denied, QrScannerStatus.permanentlyDenied],
    ],
    [
      'granted in the dialog',
      [DevicePermissionStatus.denied, DevicePermissionStatus.granted],
      [QrScannerStatus.denied, QrScannerStatus.granted],
    ],
  ])('%s', async (_name, answers, expected) => {
    const { permissions, asked } = platform(answers);
    const cubit = new QrScannerCubit(permissions);
    const seen: QrScannerStatus[] = [];
    cubit.listen((state) => seen.push(state.status));
    await cubit.checkCameraStatus();
    // Stands in for the screen, which asks the user when the status becomes denied. With two
    // denied answers the check emits denied, and the read after the request emits
    // permanentlyDenied.
    if (cubit.state.status === QrScannerStatus.denied) await cubit.requestCameraPermission();
    expect(seen).toEqual(expected);
    expect(asked.length).toBe(expected[0] === QrScannerStatus.denied ? 1 : 0);
  });

  test('coming back from the settings with the camera allowed shows the scanner', async () => {
    // Only a preceding denied status changes how an answer is read, so permanentlyDenied does not
    // stick and the second check emits granted.
    const answers = [DevicePermissionStatus.permanentlyDenied, DevicePermissionStatus.granted];
    const cubit = new QrScannerCubit(platform(answers).permissions);
    await cubit.checkCameraStatus();
    expect(cubit.state.status).toBe(QrScannerStatus.permanentlyDenied);
    await cubit.checkCameraStatus();
    expect(cubit.state.status).toBe(QrScannerStatus.granted);
  });
});
