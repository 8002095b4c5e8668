/*
 * Sends a device's push registration to the hub over HTTP: an install that names no user, a
 * registration under a user, and the removal of that registration. The public methods differ in
 * path, verb and body and meet in one private `send`, which resolves to true on a 200 and rejects
 * otherwise. The tags are exported because the repository labels its own reports with them, so
 * both layers name an operation alike.
 */
import type { NotificationHubClient } from '@/core/api/notification-clients';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall } from '@/core/api/remote-call';
import type { AnalyticsService } from '@/core/services/analytics/analytics-service';
import { EventTag } from '@/core/services/analytics/event-tag';
import { baseSiteUid } from '@/core/services/global-configuration';
import { AppModel, NotificationHubModel } from '../models/notification-hub-model';
import { NotificationInstallEvent } from '../models/notification-install-event';

export const notificationHubTags = {
  install: EventTag.of('NotificationInstall'),
  register: EventTag.of('NotificationRegister'),
  delete: EventTag.PushRegisterDelete,
} as const;

/** The notification hub's registration calls; each gives true or throws. */
export abstract class NotificationDataSource {
  abstract subscribeToNotificationHub(
    environment: string,
    os: string,
    platform: string,
    token: string,
    version: string,
  ): Promise<boolean>;
  abstract subscribeToInstallSignIn(
    environment: string,
    os: string,
    platform: string,
    token: string,
    userId: string,
    version: string,
  ): Promise<boolean>;
  abstract deleteRegisteredPush(token: string, userId: string): Promise<boolean>;
}

/**
 * Install, register and unregister at the hub. Only 200 is success; any other answer is reported with
 * its address, body and base site and becomes `GenericException` "We encountered an issue". The body
 * goes as JSON text without a content type of its own (so as "text/plain"), as the hub takes it.
 */
export class NotificationDataSourceImpl extends NotificationDataSource {
  constructor(
    private readonly client: NotificationHubClient,
    private readonly analytics: () => AnalyticsService,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  private send(tag: EventTag, method: 'post' | 'delete', path: string, body?: string): Promise<boolean> {
    const url = this.client.getAbsoluteUrl(path);
    return remoteCall({
      tag,
      url,
      // The verb picks the client method by name; for the delete `body` is undefined, as its data
      // is all in the path.
      send: (signal) => this.client[method](url, { body, signal }),
      expect: 200,
      // The content of a 200 is not looked at, so callers get true or an exception and never
      // false.
      parse: () => true,
      errorBody: 'generic',
      reportFailures: true,
      timeoutMs: this.timeoutMs,
      context: { [EventTag.BaseSiteUid.text]: baseSiteUid() },
    });
  }

  async subscribeToNotificationHub(
    environment: string,
    os: string,
    platform: string,
    token: string,
    version: string,
  ): Promise<boolean> {
    const body = new NotificationHubModel(token, platform, new AppModel(environment, os, version));
    // Awaited so that a refused install throws here and the event below is logged only for an
    // install that succeeded.
    await this.send(notificationHubTags.install, 'post', 'install', body.toRawJson());
    // The result is dropped, so the caller gets its true without waiting for analytics.
    void this.analytics().logEventFor(new NotificationInstallEvent(environment, version));
    return true;
  }

  subscribeToInstallSignIn(
    environment: string,
    os: string,
    platform: string,
    token: string,
    userId: string,
    version: string,
  ): Promise<boolean> {
    // The same body as the install's; the user appears only in the path, where an id such as "a/b"
    // stays one segment: "register/a%2Fb".
    const body = new NotificationHubModel(token, platform, new AppModel(environment, os, version));
    return this.send(
      notificationHubTags.register,
      'post',
      `register/${encodePathSegment(userId)}`,
      body.toRawJson(),
    );
  }

  deleteRegisteredPush(token: string, userId: string): Promise<boolean> {
    // The path takes the user first and then the token, the reverse of the parameters; both are
    // strings, so a swap would still compile.
    return this.send(
      notificationHubTags.delete,
      'delete',
      `register/${encodePathSegment(userId)}/${encodePathSegment(token)}`,
    );
  }
}
