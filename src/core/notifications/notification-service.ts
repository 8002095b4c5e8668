import type { PushMessage, PushMessaging } from '../../platform/push-messaging';
import type { UseCase } from '../use_cases/use-case';
import { ParamsDeleteRegister, ParamsRegister, ParamsSubscribe } from './notification-hub-params';
import { StreamController, type Subscribable } from '../utils/stream';
import { reportException } from '../services/analytics/analytics';
import { EventTag } from '../services/analytics/event-tag';
import { DeepLinkDelegate } from '../services/deep_link/deep-link-delegate';
import type { FlavorService } from '../services/flavor-service';
import type { LocalNotificationService } from './local-notification-service';

/** The push-notification service: the device's registration with the notification hub. */
export abstract class NotificationService {
  /** Registers the device under the signed-in user (nothing without a device token). */
  abstract registerSignedIn(userId: string): Promise<void>;
  /** Removes the device's registration for the user (nothing without a device token). */
  abstract pushRegisterDelete(userId: string): Promise<void>;
  /** The device's push token, or absent. */
  abstract getToken(): Promise<string | undefined>;
  /** Nobody is signed in any more: the next sign-in registers the device again. */
  abstract forgetRegistrations(): void;
  /** The messages that arrive while the app is in the foreground. */
  abstract readonly foregroundMessages: Subscribable<PushMessage>;
}

/**
 * The device's registrations under signed-in users, as the notification feature keeps them: one
 * register request per token and user while that user stays signed in.
 */
export interface DeviceRegistrations {
  /** Registers unless that was done (or is under way) since the user signed in; gives whether it holds. */
  registerOnce(params: ParamsRegister): Promise<boolean>;
  /** The user signed out: their next sign-in registers again. */
  forgetUser(userId: string): void;
  /** Nobody is signed in any more. */
  forgetAll(): void;
}

/** Opens a link that a message names; links of messages open only the app's own screens. */
export const openMessageLink = (url: string) => void new DeepLinkDelegate({ url, fromMessage: true });

/** The link a message names: "pageLinkId" of the JSON object in its data's "customData"; absent otherwise. */
export function pageLinkIdOf(message: PushMessage): string | undefined {
  const custom = message.data.customData;
  if (typeof custom !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(custom);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
    const link = (decoded as Record<string, unknown>).pageLinkId;
    return typeof link === 'string' ? link : undefined;
  } catch {
    return undefined;
  }
}

let nextNotificationId = Date.now() % 1_000_000_000;

/**
 * Created at start-up without waiting for anything: once the platform is initialised it installs the
 * device at the hub (anonymously, once per start), opens the message that launched the app, shows a local
 * notification for each message that arrives in the foreground and opens the link of each tapped one.
 * Every hub call is started and not awaited; its outcome is the hub layer's to report. The hub's use
 * cases are handed in at start-up.
 */
export class NotificationServiceImpl extends NotificationService {
  private readonly instance: Promise<PushMessaging>;
  private readonly foreground = new StreamController<PushMessage>();
  readonly foregroundMessages: Subscribable<PushMessage> = this.foreground;
  private readonly openLink: (link: string) => void;
  private readonly registrations: DeviceRegistrations | undefined;

  constructor(
    initialiseApp: Promise<unknown>,
    private readonly flavorService: FlavorService,
    private readonly subscribeToRegister: UseCase<boolean, ParamsRegister>,
    private readonly subscribeToNotificationHub: UseCase<boolean, ParamsSubscribe>,
    private readonly localNotificationService: LocalNotificationService,
    private readonly pushRegisterDeleteUseCase: UseCase<boolean, ParamsDeleteRegister>,
    messaging: PushMessaging,
    options: {
      /** Once-per-sign-in registrations; without them every ask sends a register request. */
      registrations?: DeviceRegistrations;
      openLink?: (link: string) => void;
    } = {},
  ) {
    super();
    this.registrations = options.registrations;
    this.openLink = options.openLink ?? openMessageLink;
    this.instance = initialiseApp.then(() => messaging);
    void this.instance.then(
      (ready) => this.whenReady(ready),
      (error: unknown) => reportException(EventTag.of('PushNotifications'), error),
    );
  }

  private async whenReady(messaging: PushMessaging): Promise<void> {
    this.fcmToken().catch((error: unknown) => reportException(EventTag.of('PushNotifications'), error));
    messaging.initialMessage().then(
      (message) => message && this.handleMessage(message),
      (error: unknown) => reportException(EventTag.of('PushNotifications'), error),
    );
    messaging.onMessage((message) => {
      void this.showNotification(message);
      this.foreground.add(message);
    });
    messaging.onMessageOpenedApp((message) => this.handleMessage(message));
  }

  async getToken(): Promise<string | undefined> {
    return (await this.instance).token();
  }

  /** The anonymous install at the hub. */
  async fcmToken(): Promise<void> {
    const token = await this.getToken();
    if (!token) return;
    const version = await this.flavorService.getPackageVersion();
    const environment = await this.flavorService.flavorToString;
    void this.subscribeToNotificationHub.call(new ParamsSubscribe(token, environment, version));
  }

  async registerSignedIn(userId: string): Promise<void> {
    const token = await this.getToken();
    if (!token) return;
    const version = await this.flavorService.getPackageVersion();
    const environment = await this.flavorService.flavorToString;
    const params = new ParamsRegister(token, environment, version, userId);
    if (this.registrations) void this.registrations.registerOnce(params);
    else void this.subscribeToRegister.call(params);
  }

  async pushRegisterDelete(userId: string): Promise<void> {
    this.registrations?.forgetUser(userId);
    const token = await this.getToken();
    if (!token) return;
    void this.pushRegisterDeleteUseCase.call(new ParamsDeleteRegister(token, userId));
  }

  forgetRegistrations(): void {
    this.registrations?.forgetAll();
  }

  private handleMessage(message: PushMessage): void {
    const link = pageLinkIdOf(message);
    if (link !== undefined) this.openLink(link);
  }

  private async showNotification(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    await this.localNotificationService.showNotification({
      title: message.notification.title ?? '',
      body: message.notification.body ?? '',
      id: nextNotificationId++,
      pageLinkId: pageLinkIdOf(message),
    });
  }
}
