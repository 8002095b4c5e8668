import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { capacitorPreferences, type KeyValueStore } from '../core/services/shared-preference-service';
import type { Unsubscribe } from '../core/utils/stream';

/** A push message: its data map and, unless it is data-only, the notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** The push-messaging platform: the device's token and the messages it delivers. */
export interface PushMessaging {
  /** The device's push token, or absent when the platform gives none. */
  token(): Promise<string | undefined>;
  /** The message whose notification opened the app from a closed state, if any. */
  initialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

const tokenWaitMs = 30_000;

function toMessage(notification: PushNotificationSchema): PushMessage {
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    data: (notification.data ?? {}) as Record<string, unknown>,
    notification: hasNotification ? { title: notification.title, body: notification.body } : undefined,
  };
}

/**
 * The phone build's push plugin. The token comes from the platform's registration; a message that
 * launched the app arrives as an opened message (the plugin reports the launching tap like any other).
 */
export class CapacitorPushMessaging implements PushMessaging {
  private tokenPromise: Promise<string | undefined> | undefined;

  token(): Promise<string | undefined> {
    this.tokenPromise ??= new Promise<string | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), tokenWaitMs);
      const done = (value: string | undefined) => {
        clearTimeout(timer);
        resolve(value);
      };
      void PushNotifications.addListener('registration', (token) => done(token.value || undefined));
      void PushNotifications.addListener('registrationError', () => done(undefined));
      PushNotifications.register().catch(() => done(undefined));
    });
    return this.tokenPromise;
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      listener(toMessage(action.notification)),
    );
    return () => void handle.then((h) => h.remove());
  }
}

export const localPushTokenKey = 'localPushToken';

/**
 * The browser build has no push delivery: it keeps a device token of its own (made once, then kept in
 * the preferences, as a platform token stays with an installation) so the device registers with the
 * notification hub like a phone; no message is delivered to it.
 */
export class LocalPushMessaging implements PushMessaging {
  private tokenPromise: Promise<string | undefined> | undefined;

  constructor(private readonly store: KeyValueStore = capacitorPreferences) {}

  token(): Promise<string | undefined> {
    this.tokenPromise ??= (async () => {
      const kept = await this.store.get(localPushTokenKey);
      if (kept) return kept;
      const token = `web-${crypto.randomUUID()}`;
      await this.store.set(localPushTokenKey, token);
      return token;
    })();
    return this.tokenPromise;
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(): Unsubscribe {
    return () => undefined;
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }
}
