/*
 * Runs the device registration code against a local test backend and checks both what goes over
 * the wire and what the backend then holds. The outer tests call the repository directly for
 * install, register and delete, with refusals, lost network and late answers; the inner group
 * builds the whole notification service on a fake messaging source. The backend is started once,
 * while its controls, the network, the crash reporter, the event log and the id token are renewed
 * before each test. Much of the work finishes after the call that began it, so many checks poll or
 * pause first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { NotificationHubClient } from '@/core/api/notification-clients';
import { MemoryDatabase } from '@/core/database/database';
import { GenericFailure, NetworkTimeoutFailure, NoInternetFailure } from '@/core/error/failures';
import { LocalNotificationService } from '@/core/notifications/local-notification-service';
import { NotificationServiceImpl } from '@/core/notifications/notification-service';
import { Analytics } from '@/core/services/analytics/analytics';
import { LocalAnalyticsBackend } from '@/core/services/analytics/analytics-backend';
import { AnalyticsService } from '@/core/services/analytics/analytics-service';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import { FlavorService } from '@/core/services/flavor-service';
import { PackageInfo } from '@/core/services/package-info';
import { MemoryKeyValueStore, SharedPreferenceService } from '@/core/services/shared-preference-service';
import type { ShownNotification } from '@/platform/local-notifications';
import type { PushMessage, PushMessaging } from '@/platform/push-messaging';
import { serviceLocator } from '@/service-locator';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { NotificationDataSourceImpl } from './data/datasources/notification-data-source';
import { NotificationHubRepositoryImpl } from './data/repositories/notification-hub-repository-impl';
import {
  PushRegisterDeleteUseCase,
  SubscribeToNotificationHub,
  SubscribeToRegister,
} from './domain/usecases/notification-hub-use-cases';
import { FixedNetwork } from '@/testing/fixed-network';
import { DeviceRegistration } from './device-registration';
import { seededUsers, signedInIdToken } from '@/testing/oidc-sign-in';

interface HubState {
  /**
   * Keyed by device token.
   */
  installs: Record<string, { token: string; platform: string; app: Record<string, string> }>;
  /**
   * Keyed first by user id, then by device token, so one user can hold several devices.
   */
  registrations: Record<string, Record<string, unknown>>;
}

describe('device registration with the notification hub', () => {
  let t: TestBackend;
  let hubPath: string;
  let network: FixedNetwork;
  let reporter: LocalCrashReporter;
  let events: LocalAnalyticsBackend;
  // The client reads this through a closure, so a test may set it after the repository is built.
  // While it is undefined, requests carry no authorization header.
  let idToken: string | undefined;

  let amiraIdToken: string;

  beforeAll(async () => {
    t = await startTestBackend();
    amiraIdToken = await signedInIdToken(t.settings);
    hubPath = `/${t.settings.baseSiteUid}/${t.settings.notificationHubBaseSite}`;
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.backend.controls.reset();
    t.configure();
    network = new FixedNetwork();
    reporter = new LocalCrashReporter();
    // The reports read by reportsOf come through this instance, so it has to be registered anew
    // with the fresh reporter; otherwise a test would look at an empty list.
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    events = new LocalAnalyticsBackend();
    idToken = undefined;
  });

  // Builds a new client, data source and repository on each call, all over the same backend,
  // network, event log and id token. What carries over from one call to the next therefore lives
  // in the backend, not in the repository.
  const repository = (timeoutMs?: number) => {
    const client = new NotificationHubClient(
      `${t.backend.origin}${hubPath}`,
      t.settings.apiSubscriptionKey,
      async () => idToken,
    );
    const analytics = new AnalyticsService(Promise.resolve(), new MemoryDatabase(), events, async () => {
      return new PackageInfo('Zelvi Mall', 'com.zelvimall.app.qa', '2.3.1', '45');
    });
    return new NotificationHubRepositoryImpl(
      new NotificationDataSourceImpl(client, () => analytics, timeoutMs),
      network,
    );
  };
  const hub = async () =>
    (await (await fetch(`${t.backend.origin}/_test/notification-hub`)).json()) as HubState;
  const reportsOf = async () => {
    // Reports can arrive after the result has been returned, so give them a moment. This matters
    // most where the expected list is empty, since an early look would pass for the wrong reason.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Only the key names are kept, so that tests need not match values such as the URL.
    return reporter.reports.map((r) => ({ reason: r.reason, message: r.message, keys: Object.keys(r.keys) }));
  };

  test('install: the token, "fcm" and the app, as JSON text with the key; the install event is logged', async () => {
    idToken = 'id-token-1';
    const result = await repository().subscribeToNotificationHub(
      'qa',
      'android',
      'fcm',
      'device-token-1',
      '2.3.1',
    );
    expect(result.isRight() && result.value).toBe(true);
    // The platform stored is the push channel, "fcm"; the operating system, "android", is held
    // inside app.
    expect((await hub()).installs).toEqual({
      'device-token-1': {
        token: 'device-token-1',
        platform: 'fcm',
        app: { environment: 'qa', os: 'android', version: '2.3.1' },
      },
    });
    const [request] = await t.requests(hubPath);
    // The body is JSON but is sent as a plain string, for which fetch sets this content type by
    // default.
    expect(request?.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(request?.headers['ocp-apim-subscription-key']).toBe(t.settings.apiSubscriptionKey);
    expect(request?.headers.authorization).toBe('Bearer id-token-1');
    // The event is logged apart from the result, so it is polled for rather than read at once.
    await vi.waitFor(() =>
      expect(events.events).toEqual([
        {
          name: 'notification_install_event',
          params: {
            source: 'notification',
            environment: 'qa',
            os: 'android',
            version: '2.3.1',
            platform: 'fcm',
          },
        },
      ]),
    );
    expect(await reportsOf()).toEqual([]);
  });

  test('register and unregister under a user: the user id first, the token last, both encoded', async () => {
    const hubRepository = repository();
    // Unencoded, the slash would add a path segment and the question mark would start a query. The
    // space and slash in the token test the same for the last segment.
    const userId = 'sub/7?a=1';
    const token = 'tok en/1';
    // The results are left unchecked: without an id token the backend refuses the registration,
    // but the request lines are still recorded, and they are what this test compares.
    await hubRepository.subscribeToInstallSignIn('qa', 'android', 'fcm', token, userId, '2.3.1');
    await hubRepository.deleteRegisteredPush(token, userId);
    const requests = await t.requests(hubPath);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${hubPath}/register/sub%2F7%3Fa%3D1`,
      `DELETE ${hubPath}/register/sub%2F7%3Fa%3D1/tok%20en%2F1`,
    ]);
    expect(requests[0]?.headers.authorization).toBeUndefined();
    expect(events.events).toEqual([]);
  });

  test("a registration is held under its user until unregistered; only the user's own id token registers", async () => {
    const register = (userId: string) =>
      repository().subscribeToInstallSignIn('qa', 'android', 'fcm', 'tok-1', userId, '2.3.1');
    // Three tries in turn: no id token, Amira's token for Omar's id, then Amira's token for her
    // own id. Only the last one is accepted.
    expect((await register(seededUsers.amira.sub)).isLeft()).toBe(true);
    idToken = amiraIdToken;
    expect((await register(seededUsers.omar.sub)).isLeft()).toBe(true);
    expect((await register(seededUsers.amira.sub)).isRight()).toBe(true);
    expect(Object.keys((await hub()).registrations[seededUsers.amira.sub] ?? {})).toEqual(['tok-1']);
    expect((await repository().deleteRegisteredPush('tok-1', seededUsers.amira.sub)).isRight()).toBe(true);
    // Removing the last token also removes the user's entry, so no empty record stays behind.
    expect((await hub()).registrations).toEqual({});
  });

  // 201 and 204 are success codes in HTTP, yet they count as failures here, so a check for any 2xx
  // status would break these rows. The last column both picks the call to make and is the reason
  // expected in the reports.
  test.each([
    ['install answered 201', 'install', 201, 'NotificationInstall'],
    ['install answered 500', 'install', 500, 'NotificationInstall'],
    ['register answered 204', 'register/', 204, 'NotificationRegister'],
    ['delete answered 404', 'register/', 404, 'PushRegisterDelete'],
  ])('%s: a failure, reported twice, no event', async (_name, path, status, tag) => {
    // The path works as a prefix: "register/" catches the POST to register/sub-1 as well as the
    // DELETE of register/sub-1/tok-1.
    await t.fault({ path: `${hubPath}/${path}`, status, body: 'hub says no' });
    const hubRepository = repository();
    const result =
      tag === 'NotificationInstall'
        ? await hubRepository.subscribeToNotificationHub('qa', 'android', 'fcm', 'tok-1', '2.3.1')
        : tag === 'NotificationRegister'
          ? await hubRepository.subscribeToInstallSignIn('qa', 'android', 'fcm', 'tok-1', 'sub-1', '2.3.1')
          : await hubRepository.deleteRegisteredPush('tok-1', 'sub-1');
    expect(result.isLeft() && result.value).toEqual(new GenericFailure('We encountered an issue'));
    // One failure leaves two reports under the same reason: the first has the details of the
    // request, the second only the event name. Their order is part of the check.
    expect(await reportsOf()).toEqual([
      {
        reason: tag,
        message: 'We encountered an issue',
        keys: ['Url', 'Status', 'ErrorType', 'BaseSiteUid', 'EventName'],
      },
      { reason: tag, message: 'We encountered an issue', keys: ['EventName'] },
    ]);
    expect(events.events).toEqual([]);
  });

  test('offline: no request, no report', async () => {
    // The repository keeps this same object, so the change is seen when the call asks for the
    // connection.
    network.connected = false;
    const result = await repository().subscribeToNotificationHub('qa', 'android', 'fcm', 'tok-1', '2.3.1');
    expect(result.isLeft() && result.value).toEqual(new NoInternetFailure());
    expect(await t.requests(hubPath)).toEqual([]);
    expect(await reportsOf()).toEqual([]);
  });

  test('an answer later than the time-out is a time-out', async () => {
    // The answer is held for 400 ms against a limit of 100 ms, so the client gives up well before
    // it comes.
    await t.fault({ path: `${hubPath}/install`, delayMs: 400 });
    const result = await repository(100).subscribeToNotificationHub('qa', 'android', 'fcm', 'tok-1', '2.3.1');
    expect(result.isLeft() && result.value).toEqual(new NetworkTimeoutFailure());
  });

  test('a user id that would leave its segment is refused without a request', async () => {
    // Percent-encoding leaves dots as they are, and URL parsing would turn register/../tok-1 into
    // tok-1, a different address. The id must therefore be refused before a URL is built.
    const result = await repository().deleteRegisteredPush('tok-1', '..');
    expect(result.isLeft() && result.value).toEqual(new GenericFailure('We encountered an issue'));
    expect(await t.requests(hubPath)).toEqual([]);
  });

  describe('the push-notification service', () => {
    // Keeps the listeners it is given, so a test can deliver a message by calling them. The
    // functions it returns for unsubscribing do nothing, and an undefined deviceToken plays a
    // device that has none.
    class FakeMessaging implements PushMessaging {
      foreground: Array<(m: PushMessage) => void> = [];
      opened: Array<(m: PushMessage) => void> = [];
      constructor(
        readonly deviceToken: string | undefined,
        readonly launching?: PushMessage,
      ) {}
      async token() {
        return this.deviceToken;
      }
      async initialMessage() {
        return this.launching;
      }
      onMessage(listener: (m: PushMessage) => void) {
        this.foreground.push(listener);
        return () => undefined;
      }
      onMessageOpenedApp(listener: (m: PushMessage) => void) {
        this.opened.push(listener);
        return () => undefined;
      }
    }

    // Builds the real service with every use case on one repository. Only messaging, the display
    // of notifications and the opening of links are replaced, and both link callbacks write to the
    // same list, which keeps their overall order.
    function service(messaging: PushMessaging) {
      const hubRepository = repository();
      const shown: ShownNotification[] = [];
      const links: string[] = [];
      const flavor = new FlavorService(
        new SharedPreferenceService(new MemoryKeyValueStore()),
        async () => new PackageInfo('Zelvi Mall', 'com.zelvimall.app.qa', '2.3.1', '45'),
      );
      const local = new LocalNotificationService(
        { initialise: async () => undefined, show: async (n) => void shown.push(n) },
        (link) => links.push(link),
      );
      const notifications = new NotificationServiceImpl(
        Promise.resolve(),
        flavor,
        new SubscribeToRegister(hubRepository),
        new SubscribeToNotificationHub(hubRepository),
        local,
        new PushRegisterDeleteUseCase(hubRepository),
        messaging,
        {
          registrations: new DeviceRegistration((params) =>
            new SubscribeToRegister(hubRepository).call(params),
          ),
          openLink: (link) => links.push(link),
        },
      );
      return { notifications, shown, links };
    }

    test('installs at once, registers once per sign-in, unregisters the signed-out user', async () => {
      // The backend takes a registration only with the user's own id token, so it must be Amira's
      // before her id is registered.
      idToken = amiraIdToken;
      const sub = seededUsers.amira.sub;
      const { notifications } = service(new FakeMessaging('device-9'));
      // No method has been called yet: building the service is enough to send the install. Waiting
      // for it here also fixes its place as the first request.
      await vi.waitFor(async () => expect(Object.keys((await hub()).installs)).toEqual(['device-9']));
      // Two asks at the same moment must share one POST.
      await Promise.all([notifications.registerSignedIn(sub), notifications.registerSignedIn(sub)]);
      await vi.waitFor(async () => expect(Object.keys((await hub()).registrations)).toEqual([sub]));
      // Already registered, so this ask sends nothing. After the delete below, the same ask has to
      // send again.
      await notifications.registerSignedIn(sub);
      await notifications.pushRegisterDelete(sub);
      await vi.waitFor(async () => expect((await hub()).registrations).toEqual({}));
      await notifications.registerSignedIn(sub);
      await vi.waitFor(async () => expect(Object.keys((await hub()).registrations)).toEqual([sub]));
      const requests = await t.requests(hubPath);
      // Four asks to register lead to two POSTs, one before the delete and one after it.
      expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        `POST ${hubPath}/install`,
        `POST ${hubPath}/register/${sub}`,
        `DELETE ${hubPath}/register/${sub}/device-9`,
        `POST ${hubPath}/register/${sub}`,
      ]);
    });

    test('a refused registration is tried again at the next ask', async () => {
      idToken = amiraIdToken;
      const sub = seededUsers.amira.sub;
      // Only the first registration fails; the path does not touch the install, and the second try
      // reaches the normal answer.
      await t.fault({ path: `${hubPath}/register/`, status: 500, times: 1 });
      const { notifications } = service(new FakeMessaging('device-9'));
      await notifications.registerSignedIn(sub);
      await vi.waitFor(async () => expect(await t.requests(`${hubPath}/register`)).toHaveLength(1));
      // The backend records a request before the client has dealt with its answer. Without this
      // pause the next ask could still join the failing one and send nothing.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await notifications.registerSignedIn(sub);
      await vi.waitFor(async () => expect(Object.keys((await hub()).registrations)).toEqual([sub]));
      expect(await t.requests(`${hubPath}/register`)).toHaveLength(2);
    });

    test('without a device token nothing is sent', async () => {
      const { notifications } = service(new FakeMessaging(undefined));
      await notifications.registerSignedIn('sub-1');
      await notifications.pushRegisterDelete('sub-1');
      // Nothing can be polled for when no request is expected, so a fixed wait gives a stray one
      // time to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await t.requests(hubPath)).toEqual([]);
    });

    test('messages: the launching and opened ones open their link, foreground ones are shown', async () => {
      // The link travels as JSON text inside customData, not as a field of its own.
      const link = (pageLinkId: unknown) => ({ customData: JSON.stringify({ pageLinkId }) });
      const messaging = new FakeMessaging('device-9', { data: link('notifications-centre') });
      const { shown, links } = service(messaging);
      // The listeners are attached some time after construction; calling them sooner would find
      // empty arrays.
      await vi.waitFor(() => expect(messaging.foreground).toHaveLength(1));
      messaging.opened[0]!({ data: link('zelvimallapp://app/order/ZM-1') });
      // Missing or unreadable customData opens no link, and it must not throw either, as the
      // listener is called directly from the test.
      messaging.opened[0]!({ data: {} });
      messaging.opened[0]!({ data: { customData: 'not json' } });
      messaging.foreground[0]!({ data: link('home'), notification: { title: 'Sale', body: 'Today only' } });
      // "[1]" parses but has no pageLinkId, so the message is still shown, with no payload and an
      // empty title.
      messaging.foreground[0]!({ data: { customData: '[1]' }, notification: { body: 'No title' } });
      // Without a notification part there is nothing to display, which is why three foreground
      // messages give two shown.
      messaging.foreground[0]!({ data: link('home') });
      await vi.waitFor(() => expect(shown).toHaveLength(2));
      expect(links).toEqual(['notifications-centre', 'zelvimallapp://app/order/ZM-1']);
      expect(shown.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
        { title: 'Sale', body: 'Today only', payload: 'home' },
        { title: '', body: 'No title', payload: undefined },
      ]);
      // With equal ids the second notification would take the place of the first on the device.
      expect(shown[0]!.id).not.toBe(shown[1]!.id);
    });
  });
});
