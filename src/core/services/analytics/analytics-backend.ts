/** The analytics service: events, user id and user properties. */
export interface AnalyticsBackend {
  /**
   * Implementations may reject: `AnalyticsService` and `FirebaseEvents` catch what these calls
   * throw.
   */
  logEvent(name: string, params: Record<string, unknown>): Promise<void>;
  /**
   * Null stands for no user; `FirebaseEvents` passes it when no stored user has a string `sub`.
   */
  setUserId(userId: string | null): Promise<void>;
  setUserProperty(key: string, value: string | null): Promise<void>;
}

export interface LoggedEvent {
  name: string;
  params: Record<string, unknown>;
}

/** Keeps events in memory (development flavour and tests). */
export class LocalAnalyticsBackend implements AnalyticsBackend {
  readonly events: LoggedEvent[] = [];
  userId: string | null = null;
  readonly userProperties = new Map<string, string | null>();

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
    // Keeps the newest 500: the 501st event pushes out the first, so a long session does not grow
    // the list without end.
    if (this.events.length > 500) this.events.shift();
  }
  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
  }
  async setUserProperty(key: string, value: string | null): Promise<void> {
    this.userProperties.set(key, value);
  }
}

/** Analytics of the phone build, through the Capacitor plugin. */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  /**
   * The import starts with the instance, and the three methods await this one promise. A call made
   * before the plugin has loaded waits for it; if the load fails, each call rejects with that
   * error.
   */
  private readonly plugin = import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    await (await this.plugin).logEvent({ name, params });
  }
  async setUserId(userId: string | null): Promise<void> {
    await (await this.plugin).setUserId({ userId });
  }
  async setUserProperty(key: string, value: string | null): Promise<void> {
    await (await this.plugin).setUserProperty({ key, value });
  }
}
