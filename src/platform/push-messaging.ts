import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { capacitorPreferences, type KeyValueStore } from '../core/services/shared-preference-service';
import { StreamController, type Unsubscribe } from '../core/utils/stream';
import { logger } from '../core/utils/logger';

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

/** Where the browser build reads its messages: the push channel's address and the gateway key. */
export interface PushChannelSettings {
  url: string;
  subscriptionKey: string;
}

/** How one message travels on the channel. */
type ChannelEvent = 'foreground' | 'opened' | 'launch' | 'ready';

const reconnectFirstMs = 1_000;
const reconnectMaxMs = 30_000;
/** How long the start waits for the channel to tell whether a message launched the app. */
const launchWaitMs = 15_000;

/** The message of one channel event's data: {"data": {...}, "notification"?: {"title", "body"}}. */
export function channelMessageOf(data: string): PushMessage | undefined {
  try {
    const json: unknown = JSON.parse(data);
    if (json === null || typeof json !== 'object') return undefined;
    const { data: values, notification } = json as { data?: unknown; notification?: unknown };
    const map = values !== null && typeof values === 'object' ? (values as Record<string, unknown>) : {};
    if (notification === null || typeof notification !== 'object') return { data: map };
    const { title, body } = notification as { title?: unknown; body?: unknown };
    return {
      data: map,
      notification: {
        title: typeof title === 'string' ? title : undefined,
        body: typeof body === 'string' ? body : undefined,
      },
    };
  } catch {
    return undefined;
  }
}

/** Splits a server-sent event stream into its events (name and data), keeping the unfinished rest. */
export function readEvents(buffer: string): { events: Array<{ event: string; data: string }>; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events = blocks.flatMap((block) => {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const at = line.indexOf(':');
      const field = at < 0 ? line : line.slice(0, at);
      const value = at < 0 ? '' : line.slice(at + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    return data.length === 0 && event === 'message' ? [] : [{ event, data: data.join('\n') }];
  });
  return { events, rest };
}

/**
 * The browser build's push delivery: a device token of its own (made once, then kept in the
 * preferences, as a platform token stays with an installation), and the local back end's push channel,
 * a server-sent event stream read with fetch (the gateway key and the device token in headers). The
 * channel opens at the first subscription and reconnects after a drop, waiting longer after each failed
 * attempt. Each event is a foreground message, an opened one (tapped in the background), or the message
 * that launched the app, which is taken once, from the first connection of the run.
 */
export class LocalPushMessaging implements PushMessaging {
  private tokenPromise: Promise<string | undefined> | undefined;
  private readonly foreground = new StreamController<PushMessage>();
  private readonly opened = new StreamController<PushMessage>();
  private launch: Promise<PushMessage | undefined> | undefined;
  private settleLaunch: (message: PushMessage | undefined) => void = () => undefined;
  private launchSettled = false;
  private started = false;

  constructor(
    private readonly store: KeyValueStore = capacitorPreferences,
    private readonly channel: () => PushChannelSettings = () => ({ url: '', subscriptionKey: '' }),
    private readonly fetchChannel: typeof fetch = (input, init) => fetch(input, init),
  ) {}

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

  initialMessage(): Promise<PushMessage | undefined> {
    this.start();
    return this.launch!;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.start();
    return this.foreground.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.start();
    return this.opened.listen(listener);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.launch = new Promise((resolve) => {
      const timer = setTimeout(() => this.takeLaunch(undefined), launchWaitMs);
      this.settleLaunch = (message) => {
        clearTimeout(timer);
        resolve(message);
      };
    });
    void this.run();
  }

  private takeLaunch(message: PushMessage | undefined): void {
    if (this.launchSettled) return;
    this.launchSettled = true;
    this.settleLaunch(message);
  }

  /** Reads the channel for the whole run, connecting again after every end or failure. */
  private async run(): Promise<void> {
    const { url, subscriptionKey } = this.channel();
    if (url === '') {
      this.takeLaunch(undefined);
      return;
    }
    let wait = reconnectFirstMs;
    for (;;) {
      const connected = await this.readOnce(url, subscriptionKey).catch((error: unknown) => {
        logger.debug(`### LocalPushMessaging channel ${String(error)}`);
        return false;
      });
      wait = connected ? reconnectFirstMs : Math.min(wait * 2, reconnectMaxMs);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  /** One connection; gives whether the channel answered (so the next wait starts short again). */
  private async readOnce(url: string, subscriptionKey: string): Promise<boolean> {
    const token = await this.token();
    if (!token) return false;
    const response = await this.fetchChannel(url, {
      headers: {
        accept: 'text/event-stream',
        'Ocp-Apim-Subscription-Key': subscriptionKey,
        'X-Device-Token': token,
      },
    });
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      return false;
    }
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return true;
      const { events, rest } = readEvents(buffer + value);
      buffer = rest;
      for (const { event, data } of events) this.deliver(event as ChannelEvent, data);
    }
  }

  private deliver(event: ChannelEvent, data: string): void {
    if (event === 'ready') {
      this.takeLaunch(undefined);
      return;
    }
    const message = channelMessageOf(data);
    if (!message) return;
    if (event === 'launch') this.takeLaunch(message);
    else if (event === 'opened') this.opened.add(message);
    else if (event === 'foreground') this.foreground.add(message);
  }
}
