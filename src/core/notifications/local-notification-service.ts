import type { LocalNotificationFacility } from '../../platform/local-notifications';
import { reportException } from '../services/analytics/analytics';
import { EventTag } from '../services/analytics/event-tag';
import { DeepLinkDelegate } from '../services/deep_link/deep-link-delegate';

/**
 * The app's local notifications: one channel, made at start-up. A tap opens the notification's link
 * (its payload) through the link delegate.
 */
export class LocalNotificationService {
  private readonly instance: Promise<LocalNotificationFacility | undefined>;

  constructor(
    facility: LocalNotificationFacility,
    private readonly openLink: (link: string) => void = (url) =>
      void new DeepLinkDelegate({ url, fromMessage: true }),
  ) {
    this.instance = facility
      .initialise((payload) => this.onDidReceiveNotificationResponse(payload))
      .then(
        () => facility,
        (error: unknown) => {
          reportException(EventTag.of('LocalNotifications'), error);
          return undefined;
        },
      );
  }

  /** Shows one notification once the facility is ready. */
  async showNotification(notification: {
    body: string;
    id: number;
    pageLinkId?: string;
    title: string;
  }): Promise<void> {
    const facility = await this.instance;
    await facility?.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.pageLinkId,
    });
  }

  /** A tapped notification: its payload is the link to open (an empty link opens nothing). */
  onDidReceiveNotificationResponse(payload: string | undefined): void {
    this.openLink(payload ?? '');
  }
}
