/*
 * Provides feature flags and JSON texts that come from a remote source, with built-in defaults
 * behind them. init fetches through the given source and stores the result in a static map; the
 * getters look their key up in that map on every read. Instances hold no values of their own, so
 * one created before a successful fetch sees the new values too. A failed fetch is reported to
 * analytics, not thrown.
 */
import type { Analytics } from '../analytics/analytics';
import { EventTag } from '../analytics/event-tag';

/** Where remote values come from: the local back end in development, the remote-config service in production. */
export interface RemoteConfigSource {
  fetchAndActivate(options: {
    fetchTimeoutSeconds: number;
    minimumFetchIntervalSeconds: number;
  }): Promise<Record<string, string>>;
}

/**
 * The strings must match the source's keys exactly, including their mixed styles; an unmatched key
 * silently yields the default.
 */
export const remoteConfigKeys = {
  shopState: 'shop_state',
  loyaltyBottomNav: 'loyalty_bottom_nav',
  showBottomBar: 'showBottomBar',
  showSupportTickets: 'show_support_tickets',
  loyaltyBenefits: 'loyalty_benefits',
  loyaltyTiers: 'loyalty_tiers',
  pointrTestConfiguration: 'pointr_test_configuration',
} as const;

/**
 * Kept as JSON text so that the default has the same form as a fetched value.
 */
export const defaultLoyaltyTiers = JSON.stringify([
  {
    baseColor: '0xFF347988',
    benefits: ['3', '4'],
    displayLabel: 'MAX',
    id: 'tier1',
    label: 'max',
    minimumPoints: 0,
    thresholdBalance: 10000,
  },
]);

export const defaultPointrTestConfig = JSON.stringify({ email: '', uid: '' });

/** Remote feature flags and JSON values, each with a built-in default. */
export abstract class ZelviRemoteConfig {
  abstract get isShopAvailable(): boolean;
  abstract get isLoyaltyAvailable(): boolean;
  abstract get showBottomBar(): boolean;
  abstract get showSupportTickets(): boolean;
  abstract get loyaltyBenefits(): string;
  abstract get loyaltyTiers(): string;
  /** Decoded on every call; a value that is not JSON throws. */
  abstract get pointrTestConfig(): unknown;
}

export class RemoteConfigService extends ZelviRemoteConfig {
  /** The activated values, shared by all instances; absent until a fetch succeeds. */
  private static values: ReadonlyMap<string, string> | undefined;

  /** Fetches once; values that arrive after `tooLate` was aborted are dropped. */
  static async init(
    source: RemoteConfigSource,
    analytics?: Analytics,
    tooLate?: AbortSignal,
  ): Promise<RemoteConfigService> {
    try {
      const fetched = await source.fetchAndActivate({
        fetchTimeoutSeconds: 30,
        minimumFetchIntervalSeconds: 120,
      });
      // The signal does not cancel the fetch; it is checked after the wait, so late values cannot
      // change flags already in use. The returned service still reads whatever was stored earlier.
      if (tooLate?.aborted) return new RemoteConfigService();
      // Replaces the whole map instead of merging, so a key missing from the newer answer goes
      // back to its default.
      RemoteConfigService.values = new Map(Object.entries(fetched).map(([k, v]) => [k, String(v)]));
    } catch (error) {
      // Values from an earlier successful fetch stay in place after a failure.
      analytics?.trackException(
        EventTag.RemoteConfig,
        error instanceof Error ? error.message : String(error),
        error instanceof Error ? error.stack : undefined,
      );
    }
    return new RemoteConfigService();
  }

  /** Tests only. */
  static resetForTests(values?: Record<string, string>): void {
    RemoteConfigService.values = values ? new Map(Object.entries(values)) : undefined;
  }

  /**
   * The fallback applies only to an absent key. "TRUE" and "1" are true, but "yes" gives false
   * even where the fallback is true.
   */
  private flag(key: string, fallback: boolean): boolean {
    const value = RemoteConfigService.values?.get(key);
    if (value === undefined) return fallback;
    const text = value.toLowerCase();
    return text === 'true' || text === '1';
  }

  private text(key: string, fallback: string): string {
    const value = RemoteConfigService.values?.get(key);
    return value === undefined ? fallback : value;
  }

  get isShopAvailable(): boolean {
    return this.flag(remoteConfigKeys.shopState, false);
  }
  get isLoyaltyAvailable(): boolean {
    return this.flag(remoteConfigKeys.loyaltyBottomNav, false);
  }
  get showBottomBar(): boolean {
    return this.flag(remoteConfigKeys.showBottomBar, false);
  }
  get showSupportTickets(): boolean {
    // The one flag that is on by default, so support tickets show until a fetched value turns them
    // off.
    return this.flag(remoteConfigKeys.showSupportTickets, true);
  }
  get loyaltyBenefits(): string {
    return this.text(remoteConfigKeys.loyaltyBenefits, defaultLoyaltyTiers);
  }
  get loyaltyTiers(): string {
    return this.text(remoteConfigKeys.loyaltyTiers, defaultLoyaltyTiers);
  }
  get pointrTestConfig(): unknown {
    // init stores values without parsing them, so a malformed one first fails here.
    return JSON.parse(this.text(remoteConfigKeys.pointrTestConfiguration, defaultPointrTestConfig));
  }
}
