import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionReport, ConnectivityPlatform } from './network-info';

const toReport = (status: ConnectionStatus): ConnectionReport => ({
  connected: status.connected,
  transport: status.connectionType,
});

/** Connectivity from the Network plugin on a phone, from the browser's online flag on the web. */
export class CapacitorConnectivity implements ConnectivityPlatform {
  async current(): Promise<ConnectionReport> {
    if (!Capacitor.isNativePlatform()) return browserReport();
    return toReport(await Network.getStatus());
  }

  onChange(listener: (report: ConnectionReport) => void): void {
    if (!Capacitor.isNativePlatform()) {
      if (typeof window === 'undefined') return;
      window.addEventListener('online', () => listener(browserReport()));
      window.addEventListener('offline', () => listener(browserReport()));
      return;
    }
    void Network.addListener('networkStatusChange', (status) => listener(toReport(status)));
  }
}

/**
 * Offline only when the browser says so: a runtime whose navigator has no online flag (Node 22 has a
 * navigator without one) is taken as online, as a runtime without a navigator is.
 */
function browserReport(): ConnectionReport {
  const online = (globalThis.navigator as Partial<Navigator> | undefined)?.onLine !== false;
  return { connected: online, transport: online ? 'unknown' : 'none' };
}
