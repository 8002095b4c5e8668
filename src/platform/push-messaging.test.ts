/*
 * Drives LocalPushMessaging over real HTTP against a local back end, and tests the event stream
 * parser on its own. One back end and one id token serve the whole suite, and the back end's
 * controls are reset before each test. A test installs a token with the hub, makes a client
 * holding that token, waits until the hub lists it as connected, then pushes and looks at what the
 * client's listeners collected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryKeyValueStore } from '../core/services/shared-preference-service';
import { startTestBackend, type TestBackend } from '../testing/local-backend';
import { seededUsers, signedInIdToken } from '../testing/oidc-sign-in';
import { LocalPushMessaging, localPushTokenKey, readEvents, type PushMessage } from './push-messaging';

describe('the browser build push channel', () => {
  let t: TestBackend;
  let hubBase: string;
  let idToken: string;
  const open: LocalPushMessaging[] = [];

  beforeAll(async () => {
    t = await startTestBackend();
    hubBase = `${t.backend.origin}/${t.settings.baseSiteUid}/${t.settings.notificationHubBaseSite}`;
    idToken = await signedInIdToken(t.settings);
  });
  afterAll(async () => {
    await t.close();
  });
  beforeEach(() => t.backend.controls.reset());

  const hubBody = (token: string) =>
    JSON.stringify({ token, platform: 'fcm', app: { environment: 'dev', os: 'android', version: '1.0.0' } });
  // The authorization header is added only when a token is passed, so one helper covers both
  // anonymous and signed-in calls.
  const hubCall = (path: string, token: string, authorization?: string) =>
    fetch(`${hubBase}/${path}`, {
      method: 'POST',
      headers: {
        'Ocp-Apim-Subscription-Key': t.settings.apiSubscriptionKey,
        ...(authorization && { authorization: `Bearer ${authorization}` }),
      },
      body: hubBody(token),
    });
  const push = async (body: Record<string, unknown>) =>
    (await (
      await fetch(`${t.backend.origin}/_test/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { delivered: number; tokens: string[] };
  const connected = async () =>
    ((await (await fetch(`${t.backend.origin}/_test/notification-hub`)).json()) as { connected: string[] })
      .connected;

  // The token is stored beforehand, so the client reads it back instead of generating a random
  // one, and the test knows which token to install. Two calls with the same token act as two
  // starts of one installation.
  function device(token: string) {
    const store = new MemoryKeyValueStore();
    store.values.set(localPushTokenKey, token);
    const messaging = new LocalPushMessaging(store, () => ({
      url: `${hubBase}/channel`,
      subscriptionKey: t.settings.apiSubscriptionKey,
    }));
    open.push(messaging);
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    // Subscribing is what starts the client's connect loop, so it is already running when device()
    // returns.
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    return { messaging, foreground, opened };
  }

  test('a device the hub does not know yet is served once installed; each kind reaches its stream', async () => {
    const { messaging, foreground, opened } = device('web-1');
    // Leaves time for the first attempt to be turned away. That failure doubles the wait from 1 to
    // 2 seconds, so the retry after the install falls within the 5 second limit below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await connected()).toEqual([]);
    expect((await hubCall('install', 'web-1')).status).toBe(200);
    await vi.waitFor(async () => expect(await connected()).toEqual(['web-1']), { timeout: 5000 });
    expect(await messaging.initialMessage()).toBeUndefined();
    const data = { customData: JSON.stringify({ pageLinkId: 'notifications-centre' }) };
    await push({ token: 'web-1', notification: { title: 'Sale', body: 'Today’s offers' }, data });
    await push({ token: 'web-1', kind: 'opened', data });
    await push({ token: 'web-1', data: { customData: 'x' } });
    await vi.waitFor(() => expect(foreground).toHaveLength(2));
    expect(foreground).toEqual([
      { data, notification: { title: 'Sale', body: 'Today’s offers' } },
      { data: { customData: 'x' } },
    ]);
    // Needs no wait of its own: this message was pushed before the second foreground one on the
    // same stream, and that one has arrived.
    expect(opened).toEqual([{ data }]);
    // a dropped channel is opened again
    t.backend.controls.reset();
    await hubCall('install', 'web-1');
    // The limit is wider here because a read that throws counts as a failed attempt and doubles
    // the last wait, from 2 to 4 seconds, while a stream that ends normally is retried after 1
    // second.
    await vi.waitFor(async () => expect(await connected()).toEqual(['web-1']), { timeout: 10_000 });
    await push({ token: 'web-1', notification: { title: 'Again' } });
    await vi.waitFor(() => expect(foreground).toHaveLength(3));
  });

  test('a user’s message reaches the tokens registered under that user only; the launch message waits for the next start', async () => {
    await hubCall('install', 'web-2');
    // The three answers in turn: no bearer token gives 401, another user's id gives 403, and the
    // token's own user gives 200.
    expect((await hubCall(`register/${seededUsers.amira.sub}`, 'web-2')).status).toBe(401);
    expect((await hubCall(`register/${seededUsers.omar.sub}`, 'web-2', idToken)).status).toBe(403);
    expect((await hubCall(`register/${seededUsers.amira.sub}`, 'web-2', idToken)).status).toBe(200);
    const first = device('web-2');
    await vi.waitFor(async () => expect(await connected()).toEqual(['web-2']), { timeout: 5000 });
    expect(await push({ userId: seededUsers.amira.sub, notification: { title: 'Hi' } })).toEqual({
      tokens: ['web-2'],
      delivered: 1,
    });
    expect(await push({ userId: seededUsers.omar.sub, notification: { title: 'Hi' } })).toEqual({
      tokens: [],
      delivered: 0,
    });
    await vi.waitFor(() => expect(first.foreground).toHaveLength(1));
    const launch = { data: { customData: JSON.stringify({ pageLinkId: 'smart-parking' }) } };
    await push({ userId: seededUsers.amira.sub, kind: 'launch', ...launch });
    // The first client is still running, yet the launch message must show up only in this new one.
    // It has to arrive before the ready event, which would settle initialMessage() as undefined.
    const next = device('web-2');
    expect(await next.messaging.initialMessage()).toEqual(launch);
    expect(first.opened).toEqual([]);
  });

  test('the event stream reader keeps an unfinished event for the next chunk', () => {
    // The keep-alive comment yields no event, and the last block has no closing blank line, so it
    // comes back whole as the rest, cut JSON included.
    expect(readEvents('event: ready\ndata: {}\n\n: keep-alive\n\nevent: foreground\ndata: {"da')).toEqual({
      events: [{ event: 'ready', data: '{}' }],
      rest: 'event: foreground\ndata: {"da',
    });
  });
});
