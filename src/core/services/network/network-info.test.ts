/*
 * Drives NetworkInfoImpl through a fake platform and compares its two outputs: the one-off check,
 * which queries the platform, and the boolean stream, which the platform's change callback feeds.
 * Both use the same mapping, so one report must give one answer.
 */
import { describe, expect, test } from 'vitest';
import { NetworkInfoImpl, type ConnectionReport, type ConnectivityPlatform } from './network-info';

class FakePlatform implements ConnectivityPlatform {
  report: ConnectionReport = { connected: true, transport: 'wifi' };
  /**
   * Set by the NetworkInfoImpl constructor; a change made before that would only update the stored
   * report.
   */
  private listener?: (report: ConnectionReport) => void;
  async current() {
    return this.report;
  }
  onChange(listener: (report: ConnectionReport) => void) {
    this.listener = listener;
  }
  change(report: ConnectionReport) {
    this.report = report;
    this.listener?.(report);
  }
}

describe('NetworkInfo', () => {
  // The last row claims a connection but names the transport "none"; toConnectivityType counts
  // that as offline, so both outputs are false.
  test.each<[ConnectionReport, boolean]>([
    [{ connected: true, transport: 'wifi' }, true],
    [{ connected: true, transport: 'cellular' }, true],
    [{ connected: true, transport: 'ethernet' }, true],
    [{ connected: true, transport: 'vpn' }, true],
    [{ connected: true, transport: 'unknown' }, true],
    [{ connected: false, transport: 'none' }, false],
    [{ connected: true, transport: 'none' }, false],
  ])('%j: the check and the change stream both say %s', async (report, expected) => {
    const platform = new FakePlatform();
    const info = new NetworkInfoImpl(platform);
    const seen: boolean[] = [];
    info.isNetworkConnected.listen((value) => seen.push(value));
    platform.change(report);
    expect(await info.isConnected()).toBe(expected);
    expect(seen).toEqual([expected]);
  });

  test('takes many listeners, and hands changes made before the first listener to it', () => {
    const platform = new FakePlatform();
    const info = new NetworkInfoImpl(platform);
    platform.change({ connected: false, transport: 'none' });
    const first: boolean[] = [];
    const second: boolean[] = [];
    info.isNetworkConnected.listen((v) => first.push(v));
    info.isNetworkConnected.listen((v) => second.push(v));
    platform.change({ connected: true, transport: 'wifi' });
    // There is no await before these checks, so delivery has to be synchronous, the value held for
    // the first listener included.
    expect(first).toEqual([false, true]);
    expect(second).toEqual([true]);
  });
});
