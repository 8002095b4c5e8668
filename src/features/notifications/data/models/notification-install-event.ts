/*
 * Describes a finished install to analytics as a name and a flat set of properties. Only
 * environment and version vary; the other values are constants of the event.
 */
import { AnalyticsEvent } from '@/core/services/analytics/analytics-events';

/** Logged after the device's anonymous install at the notification hub. */
export class NotificationInstallEvent extends AnalyticsEvent {
  constructor(
    readonly environment: string,
    readonly version: string,
  ) {
    super('notification_install_event');
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      source: 'notification',
      environment: this.environment,
      os: 'android',
      version: this.version,
      platform: 'fcm',
    };
  }
}
