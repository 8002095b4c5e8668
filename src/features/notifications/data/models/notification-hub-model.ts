/*
 * Shapes a device's registration into the JSON text the hub receives. `toRawJson` serialises what
 * `toJson` builds, with environment, os and version nested under "app" beside the token and
 * platform.
 */
import { App } from '../../domain/entities/app';

export class AppModel extends App {
  toJson(): Record<string, string> {
    return { environment: this.environment, os: this.os, version: this.version };
  }
}

/** The body of the hub's install and register calls. */
export class NotificationHubModel {
  constructor(
    readonly token: string,
    readonly platform: string,
    readonly app: AppModel,
  ) {}

  toJson(): Record<string, unknown> {
    return { token: this.token, platform: this.platform, app: this.app.toJson() };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
