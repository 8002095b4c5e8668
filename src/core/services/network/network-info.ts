import { StreamController, type Subscribable } from '../../utils/stream';

export enum ConnectivityType {
  wifi = 'wifi',
  mobile = 'mobile',
  offline = 'offline',
}

export enum NetworkStatus {
  initial = 'initial',
  online = 'online',
  offline = 'offline',
}

/** What the platform reports about the current transport. */
export interface ConnectionReport {
  connected: boolean;
  /** "wifi", "cellular", "ethernet", "vpn", "none", "unknown", ... */
  transport: string;
}

/** The platform's connectivity query and change feed. */
export interface ConnectivityPlatform {
  current(): Promise<ConnectionReport>;
  onChange(listener: (report: ConnectionReport) => void): void;
}

export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
  abstract get isNetworkConnected(): Subscribable<boolean>;
}

/**
 * Connected unless the platform says offline: any transport that carries traffic (Wi-Fi, mobile,
 * Ethernet, VPN, or one the platform cannot name) counts, so the check and the change stream agree.
 */
export function toConnectivityType(report: ConnectionReport): ConnectivityType {
  if (!report.connected || report.transport === 'none') return ConnectivityType.offline;
  return report.transport === 'cellular' ? ConnectivityType.mobile : ConnectivityType.wifi;
}

export class NetworkInfoImpl extends NetworkInfo {
  private readonly controller = new StreamController<ConnectivityType>();
  readonly isNetworkConnected: Subscribable<boolean>;

  constructor(private readonly platform: ConnectivityPlatform) {
    super();
    this.isNetworkConnected = this.controller.map((type) => type !== ConnectivityType.offline);
    platform.onChange((report) => this.controller.add(toConnectivityType(report)));
  }

  async isConnected(): Promise<boolean> {
    return toConnectivityType(await this.platform.current()) !== ConnectivityType.offline;
  }
}
