import { Importance, LocalNotifications } from '@capacitor/local-notifications';

/** One notification to show; the payload is handed back when the user taps it. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
}

/** The platform's local notifications. */
export interface LocalNotificationFacility {
  /** Prepares the facility; `onTap` receives the payload of each tapped notification. */
  initialise(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}

export const notificationChannel = {
  id: 'zelvi_mall_channel',
  name: 'Zelvi Mall Notifications',
  description: 'This channel is used for Zelvi mall notifications.',
} as const;

export class CapacitorLocalNotifications implements LocalNotificationFacility {
  constructor(private readonly platform: string) {}

  async initialise(onTap: (payload: string | undefined) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = action.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
    if (this.platform === 'android') {
      const { channels } = await LocalNotifications.listChannels();
      if (!channels.some((channel) => channel.id === notificationChannel.id)) {
        await LocalNotifications.createChannel({
          ...notificationChannel,
          importance: 4 as Importance,
          visibility: 1,
          lights: false,
          vibration: true,
        });
      }
    }
  }

  async show(notification: ShownNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notificationChannel.id,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

/** The browser's notifications, shown only when the user allowed them; a click brings the page forward. */
export class BrowserLocalNotifications implements LocalNotificationFacility {
  private onTap: (payload: string | undefined) => void = () => undefined;

  async initialise(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: ShownNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      console.debug(`### BrowserLocalNotifications not shown (no permission): ${notification.title}`);
      return;
    }
    const shown = new Notification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap(notification.payload);
    };
  }
}
