/*
 * Exercises the notification centre from the repository down through data source, client and
 * models against a local backend, and the models alone on raw JSON. Each backend test starts with
 * reset controls, a new reporter and a new network object, and builds its repository through a
 * factory that can change the base address, the time limit or the fetch function. Checks look at
 * both ends: the result the caller gets and the requests the backend recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { NotificationCentreClient } from '@/core/api/notification-clients';
import type { FetchLike } from '@/core/api/http-client';
import {
  GenericFailure,
  NetworkTimeoutFailure,
  NoInternetFailure,
  type Failure,
} from '@/core/error/failures';
import { Analytics } from '@/core/services/analytics/analytics';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import type { Either } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { seededUsers, signedInIdToken } from '@/testing/oidc-sign-in';
import { NotificationCentreDataSourceImpl } from './data/datasources/notification-centre-data-source';
import { NotificationModel } from './data/models/notification-model';
import { NotificationCentreRepositoryImpl } from './data/repositories/notification-centre-repository-impl';
import { Properties, To, Tracking } from './domain/entities/notification';

/**
 * Gives undefined for a success, so comparing with an expected failure also fails the test when
 * the call unexpectedly worked.
 */
const failureOf = <T>(result: Either<Failure, T>) => (result.isLeft() ? result.value : undefined);

describe('notification centre data', () => {
  let t: TestBackend;
  let centrePath: string;
  // Shared by the tests and read by the client through a function, so a test can change it after
  // the repository is built.
  let idToken: string | undefined;
  let network: FixedNetwork;
  let reporter: LocalCrashReporter;
  const amira = seededUsers.amira.sub;

  beforeAll(async () => {
    t = await startTestBackend();
    centrePath = `/${t.settings.baseSiteUid}/${t.settings.notificationCentreBaseSite}`;
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    t.backend.controls.reset();
    t.configure();
    reporter = new LocalCrashReporter();
    // Replaces the reporter of the test before, so the checks for no reports see only what this
    // test caused.
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    network = new FixedNetwork();
    // Signs in only while no token is held: the first test does it and later ones reuse the token.
    idToken ??= await signedInIdToken(t.settings);
  });

  // The network object is taken when the repository is built, so this must be called inside a
  // test, after `beforeEach` has made the current one. An omitted `timeoutMs` arrives as undefined
  // and lets the data source's default apply.
  const repository = (options: { timeoutMs?: number; inner?: FetchLike; base?: string } = {}) =>
    new NotificationCentreRepositoryImpl(
      network,
      new NotificationCentreDataSourceImpl(
        new NotificationCentreClient(
          options.base ?? `${t.backend.origin}${centrePath}`,
          t.settings.apiSubscriptionKey,
          async () => idToken,
          options.inner,
        ),
        options.timeoutMs,
      ),
    );

  test('the list: every entry of the answer in its order, with its order, texts in UTF-8', async () => {
    const result = await repository().getAllNotifications(amira);
    const list = result.isRight() ? result.value : [];
    expect(list.map((n) => [n.category, n.isRead])).toEqual([
      ['Transactions', false],
      ['Hands Free', false],
      ['Navigate', false],
      ['Incidents', true],
      ['App Updates', false],
      ['Scheduled Maintenance', true],
      ['Account', true],
      ['Promotions', false],
    ]);
    const [order, handsFree, navigate, incident, update] = list;
    expect(order!.data.props.order?.id).toBe('ZM-00012001');
    expect(order!.data.props.order?.shippingaddress.town).toBe('Dubai');
    expect(order!.data.props.order?.consignments[0]?.entries[0]?.offervalue).toBe('189.00');
    expect(order!.data.props.tracking).toEqual(new Tracking('ZLV-WB-77120', ''));
    expect(handsFree!.data.props.orderId).toBe('HF-00004001');
    expect(navigate!.pageLinkId).toBe('smart-parking');
    expect(navigate!.data.to).toEqual(new To(''));
    expect(incident!.message).toBe('The seller’s answer to your incident is in.');
    expect(update!.title).toBe('تحديث جديد للتطبيق');
    expect(incident!.data.props).toEqual(new Properties());
    // The list call is the first request recorded under this path; its headers show that both the
    // bearer token and the subscription key were sent.
    const [request] = await t.requests(centrePath);
    expect(request?.headers.authorization).toBe(`Bearer ${idToken}`);
    expect(request?.headers['ocp-apim-subscription-key']).toBe(t.settings.apiSubscriptionKey);
    expect(await reporter.reports).toEqual([]);
  });

  test('mark read: 200 marks it; an unknown id and another user are failures', async () => {
    const centre = repository();
    expect((await centre.markNotificationAsRead('ntf-promotions-1', amira)).isRight()).toBe(true);
    // Reading the list again shows that the backend stored the mark and did not merely answer 200.
    const after = await centre.getAllNotifications(amira);
    expect(after.isRight() && after.value.find((n) => n.id === 'ntf-promotions-1')?.isRead).toBe(true);
    expect(failureOf(await centre.markNotificationAsRead('no-such-id', amira))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    // Another user's list fails with the same message as an unknown id, so a caller cannot tell
    // the two cases apart.
    expect(failureOf(await centre.getAllNotifications(seededUsers.omar.sub))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    // The existing `centre` is used on purpose: the token is fetched per request, so clearing it
    // here affects the very next call.
    idToken = undefined;
    expect(failureOf(await centre.getAllNotifications(amira))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    idToken = await signedInIdToken(t.settings);
    const urls = (await t.requests(centrePath)).map((r) => `${r.method} ${r.url}`);
    // Only the first three requests are compared; the calls for the other user and without a token
    // come later and are checked by their results alone.
    expect(urls.slice(0, 3)).toEqual([
      `PUT ${centrePath}/${amira}/ntf-promotions-1/read/true`,
      `GET ${centrePath}/${amira}`,
      `PUT ${centrePath}/${amira}/no-such-id/read/true`,
    ]);
  });

  test('ids are one encoded path segment each; "." and ".." send nothing', async () => {
    // This base ends in a slash, and the expected address below still has a single slash before
    // the user, so joining must not double it.
    const centre = repository({ base: `${t.backend.origin}${centrePath}/` });
    await centre.markNotificationAsRead('id/1?x', 'user 1');
    // The space becomes %20, the slash %2F and the question mark %3F, so neither id can add a
    // segment or start a query.
    expect((await t.requests(centrePath)).map((r) => r.url)).toEqual([
      `${centrePath}/user%201/id%2F1%3Fx/read/true`,
    ]);
    // Encoding cannot protect these ids: URL parsing resolves "." and ".." away, which would
    // address another path, and an empty id would leave an empty segment. They have to be refused
    // before sending.
    for (const [id, user] of [
      ['..', amira],
      ['n-1', '.'],
      ['n-1', ''],
    ] as const) {
      expect(failureOf(await centre.markNotificationAsRead(id, user))).toBeInstanceOf(GenericFailure);
    }
    expect(failureOf(await centre.getAllNotifications('..'))).toBeInstanceOf(GenericFailure);
    // The one request is the encoded one above; the three calls of the loop and the list call
    // added none.
    expect(await t.requests(centrePath)).toHaveLength(1);
  });

  // The rows with status 200 get past the status check and fail while the body is read, which
  // shows that a 200 alone does not make a success. The delayed row is the one that ends in a
  // different failure.
  test.each<[string, { status?: number; body?: string; delayMs?: number }, Failure]>([
    ['500', { status: 500 }, new GenericFailure('We encountered an issue')],
    [
      '200 with a body that is not JSON',
      { status: 200, body: '<html>' },
      new GenericFailure('We encountered an issue'),
    ],
    [
      '200 with an object',
      { status: 200, body: '{"items":[]}' },
      new GenericFailure('We encountered an issue'),
    ],
    [
      'an epoch in quotes',
      { status: 200, body: '[{"epoch":"1"}]' },
      new GenericFailure('We encountered an issue'),
    ],
    [
      'a timestamp as text',
      { status: 200, body: '[{"timestamp":"1"}]' },
      new GenericFailure('We encountered an issue'),
    ],
    ['a time-out', { delayMs: 400 }, new NetworkTimeoutFailure()],
  ])('the list answered with %s is a failure, reported nowhere', async (_name, fault, failure) => {
    await t.fault({ path: `${centrePath}/`, method: 'GET', ...fault });
    // The limit of 150 ms lies below the 400 ms delay of the time-out row, so that call is given
    // up before its answer arrives.
    expect(failureOf(await repository({ timeoutMs: 150 }).getAllNotifications(amira))).toEqual(failure);
    expect(reporter.reports).toEqual([]);
  });

  test('a 204 to mark read is a failure; offline nothing is sent', async () => {
    // A 204 is also a success status in HTTP, but the data source accepts exactly 200, so the call
    // has to fail.
    await t.fault({ path: `${centrePath}/`, method: 'PUT', status: 204, body: '' });
    expect(failureOf(await repository().markNotificationAsRead('ntf-account-1', amira))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    // Needs no undoing, since `beforeEach` makes a new network object for the next test.
    network.connected = false;
    expect(failureOf(await repository().getAllNotifications(amira))).toEqual(new NoInternetFailure());
    expect(failureOf(await repository().markNotificationAsRead('ntf-account-1', amira))).toEqual(
      new NoInternetFailure(),
    );
    // The one request is the PUT answered with 204; the two offline calls added none.
    expect(await t.requests(centrePath)).toHaveLength(1);
  });

  test('an answer whose type names no charset is read as UTF-8', async () => {
    // Arabic letters and the curly apostrophe take several bytes each in UTF-8, so decoding them
    // with a single-byte charset would garble the texts and fail the comparison. The bytes come
    // from an injected fetch function, which keeps the content type under the test's control.
    const body = new TextEncoder().encode('[{"title":"عرض خاص","message":"It’s on"}]');
    const inner: FetchLike = async () =>
      new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    const result = await repository({ inner }).getAllNotifications(amira);
    expect(result.isRight() && result.value.map((n) => [n.title, n.message])).toEqual([
      ['عرض خاص', 'It’s on'],
    ]);
  });
});

describe('notification models', () => {
  test('an empty object gives the defaults; "props" without tracking an empty one', () => {
    // The first element has no "data" at all; the second has "props" and "to" with null values,
    // which must read like missing keys. The unknown key "other" and the number in "timestamp"
    // must not disturb the read.
    const [empty, props] = NotificationModel.listFromRawJson(
      '[{}, {"data": {"props": {"orderId": null}, "to": {"user_id": null, "other": 1}}, "timestamp": 5}]',
    );
    expect(empty).toMatchObject({ title: '', epoch: 0, isRead: false, isCompulsory: false, id: '' });
    expect(empty!.data.props).toEqual(new Properties());
    expect(empty!.data.props.tracking).toBeUndefined();
    expect(props!.data.props.tracking).toEqual(new Tracking());
    expect(props!.data.props.orderId).toBeUndefined();
    expect(props!.data.to.userId).toBe('');
  });

  // The epoch 1.5 is a JSON number but not an integer, so it is refused. The numeric town lies
  // four objects below its notification and still fails the list, so errors in nested readers are
  // not swallowed on the way up.
  test.each([
    ['"isRead" as text', '[{"isRead":"true"}]'],
    ['a decimal epoch', '[{"epoch":1.5}]'],
    ['an order address of another type', '[{"data":{"props":{"order":{"billingaddress":{"town":1}}}}}]'],
    ['an element that is not an object', '[1]'],
  ])('%s fails the whole list', (_name, body) => {
    expect(() => NotificationModel.listFromRawJson(body)).toThrow();
  });
});
