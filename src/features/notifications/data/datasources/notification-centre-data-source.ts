import type { NotificationCentreClient } from '@/core/api/notification-clients';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall } from '@/core/api/remote-call';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { Notification } from '../../domain/entities/notification';
import { NotificationModel } from '../models/notification-model';

export abstract class NotificationCentreDataSource {
  /** The user's notifications in the service's order; throws. */
  abstract getAllNotifications(userId: string): Promise<readonly Notification[]>;
  /** Marks one notification read; throws. */
  abstract markNotificationAsRead(notificationId: string, userId: string): Promise<void>;
}

/**
 * The notification-centre service: GET "{userId}" and PUT "{userId}/{notificationId}/read/true", each id
 * one encoded path segment. Only 200 is success ("We encountered an issue" otherwise); an answer that
 * does not read as the list, or a transport error, is the same `GenericException`. Nothing is reported.
 */
export class NotificationCentreDataSourceImpl extends NotificationCentreDataSource {
  constructor(
    private readonly client: NotificationCentreClient,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async getAllNotifications(userId: string): Promise<readonly Notification[]> {
    const url = this.client.getAbsoluteUrl(encodePathSegment(userId));
    return remoteCall({
      tag: EventTag.of('GetAllNotifications'),
      url,
      send: (signal) => this.client.get(url, { signal }),
      expect: 200,
      parse: (body) => NotificationModel.listFromRawJson(body),
      errorBody: 'generic',
      reportUnexpected: false,
      timeoutMs: this.timeoutMs,
    });
  }

  async markNotificationAsRead(notificationId: string, userId: string): Promise<void> {
    const url = this.client.getAbsoluteUrl(
      `${encodePathSegment(userId)}/${encodePathSegment(notificationId)}/read/true`,
    );
    await remoteCall({
      tag: EventTag.of('MarkNotificationAsRead'),
      url,
      send: (signal) => this.client.put(url, { signal }),
      expect: 200,
      parse: () => undefined,
      errorBody: 'generic',
      reportUnexpected: false,
      timeoutMs: this.timeoutMs,
    });
  }
}
