import { Importance, LocalNotifications } from '@capacitor/local-notifications';
import { appDialogs, type DialogQueue } from '../core/dialogs/dialog-queue';
import { logger } from '../core/utils/logger';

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

/** A notification shown inside the page; `open` follows its link and takes it away. */
export interface InAppBanner {
  id: number;
  title: string;
  body: string;
  open(): void;
  dismiss(): void;
}

const bannerShowMs = 10_000;

/**
 * The banners to show, newest last; the page's banner host draws them. They stand aside while a dialog
 * of the app is open (a banner over a dialog would hide it or be hidden): held back, each comes when the
 * last dialog has closed, and its time on screen runs only while it is shown.
 */
export class InAppBanners {
  private banners: readonly InAppBanner[] = [];
  private shown: readonly InAppBanner[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly dialogs: DialogQueue = appDialogs) {
    dialogs.subscribe(() => this.set(this.banners));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The banners on screen now: none while a dialog is open. */
  readonly snapshot = (): readonly InAppBanner[] => this.shown;

  add(notification: ShownNotification, onTap: (payload: string | undefined) => void): void {
    const banner: InAppBanner = {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      open: () => {
        this.remove(notification.id);
        onTap(notification.payload);
      },
      dismiss: () => this.remove(notification.id),
    };
    this.stopTimer(banner.id);
    this.set([...this.banners.filter((b) => b.id !== banner.id), banner]);
  }

  remove(id: number): void {
    this.stopTimer(id);
    if (this.banners.some((b) => b.id === id)) this.set(this.banners.filter((b) => b.id !== id));
  }

  private stopTimer(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private set(banners: readonly InAppBanner[]): void {
    this.banners = banners;
    const held = this.dialogs.busy;
    const shown = held ? [] : banners;
    // Each banner's time runs while it is on screen: held back, it starts afresh when it comes.
    for (const id of [...this.timers.keys()]) if (held) this.stopTimer(id);
    if (!held)
      for (const banner of banners)
        if (!this.timers.has(banner.id))
          this.timers.set(
            banner.id,
            setTimeout(() => this.remove(banner.id), bannerShowMs),
          );
    if (shown.length === this.shown.length && shown.every((b, i) => b === this.shown[i])) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}

export const inAppBanners = new InAppBanners();

/**
 * The browser's notifications: while the page is visible an in-app banner (a tap opens its link);
 * while it is hidden the browser's `Notification`, when the user allowed them (a click brings the page
 * forward and opens the link).
 */
export class BrowserLocalNotifications implements LocalNotificationFacility {
  private onTap: (payload: string | undefined) => void = () => undefined;

  constructor(
    private readonly banners: InAppBanners = inAppBanners,
    private readonly isVisible: () => boolean = () => document.visibilityState === 'visible',
  ) {}

  async initialise(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: ShownNotification): Promise<void> {
    if (this.isVisible()) {
      this.banners.add(notification, (payload) => this.onTap(payload));
      return;
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      logger.debug(`### BrowserLocalNotifications not shown (no permission): ${notification.id}`);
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
