/*
 * Drives the order, incident, dispute, evaluation, document and locker use cases end to end
 * against a local back end, checking both the values returned and the requests that arrived there.
 * Before each test the service locator gets a fresh in-memory file store and the feature
 * registrations, and a user signs in. Tests resolve use cases from the locator and unwrap results
 * with valueOf or failureOf. The back end's test controls inject faults, place orders and list
 * recorded requests, so a test can show that a refused call was never sent. Steps inside a test
 * often depend on the state left by the step before.
 */
import { scrubText } from '@/core/utils/scrub';
import { beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import {
  GenericFailure,
  IllegalStateFailure,
  NetworkTimeoutFailure,
  NoInternetFailure,
  OrderNotFoundFailure,
} from '@/core/error/failures';
import { baseUrl } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { FileStorage, MemoryFileStorage } from '@/platform/file-storage';
import { serviceLocator } from '@/service-locator';
import { seededUsers } from '@/testing/oidc-sign-in';
import { cartBackend } from '@/features/shop/cart/data/testing/cart-test-kit';
import { failureOf, valueOf } from '@/features/shop/shared/data/testing/catalogue-test-kit';
import { CommerceLockerBookingUseCase } from '../../domain/usecases/commerce-locker-booking-use-case';
import { handsfreeRegistration } from '@/features/handsfree/handsfree-registration';
import { EventStatus } from '../../domain/entities/locker-booking';
import { Evaluation } from '../../domain/entities/evaluation';
import { Assessment, OrderHistoryParams, OrderIncidentMessage } from '@/commerce/domain/entities/order';
import {
  CancelOrderParams,
  CancelOrderUseCase,
  CreateDisputeParams,
  CreateDisputeUseCase,
  DownloadDocumentUseCase,
  DownloadFileParams,
  EvaluateOrder,
  EvaluateOrderRequest,
  GetCancellableEntriesUseCase,
  GetOrderDetail,
  GetOrderHistory,
  GetReasons,
  OpenIncidentParams,
  OpenIncidentUseCase,
  SellerMessageParams,
  SellerMessageUseCase,
} from '../../domain/usecases/order-use-cases';
import { ordersRegistration } from '../../orders-registration';
import { OrderRepositoryImpl } from '../repositories/order-repository-impl';
import { OrderDataSourceImpl } from './order-data-source';

/**
 * Serves both for looking up recorded requests and for injecting faults. As a fault path it also
 * covers what lies below it: a fault set here hits the history and the detail of 00900001 alike.
 */
const orders = '/commerce/v1/zelvi/users/current/orders';
/**
 * Bound because it is called detached from the locator. Each lookup happens when a test runs, so
 * it finds what beforeEach has just registered.
 */
const get = serviceLocator.get.bind(serviceLocator);

describe('orders and after-sales over the local back end', () => {
  const env = cartBackend();
  let files: MemoryFileStorage;

  beforeEach(async () => {
    // Two different roots let the document test tell which folder a download lands in; it expects
    // the second one.
    files = new MemoryFileStorage('/documents', '/external');
    // A new store for each test means the document test can check every stored path without
    // meeting files from another test.
    serviceLocator.registerSingleton(FileStorage, files);
    serviceLocator.registerSingleton(
      HttpClientUserProfile,
      new HttpClientUserProfile(
        serviceLocator.get(NetworkInfo),
        undefined,
        baseUrl(),
        'Ocp-Apim-Subscription-Key',
        env.t.settings.apiSubscriptionKey,
      ),
    );
    registerRepositories([ordersRegistration, handsfreeRegistration]);
    registerUseCases([ordersRegistration, handsfreeRegistration]);
    // The order paths address users/current, so the session decides whose orders a test sees.
    await env.kit.signIn();
  });

  // The page size comes first, then the zero-based page. With 25 orders, page 0 gives 20 and page
  // 1 the remaining 5.
  const history = (page: number, sort = 'byDate') =>
    get(GetOrderHistory).call(new OrderHistoryParams(20, page, sort));

  test('history pages by 20 in either sort; the detail holds consignments per seller', async () => {
    const first = valueOf(await history(0));
    expect(first.orders).toHaveLength(20);
    expect(first.pagination.totalResults).toBe(25);
    // The first code differs between the sorts, 00900002 by date and 00900003 by number, so a sort
    // parameter that got lost on the way would show up here.
    expect(first.orders[0]!.code).toBe('00900002');
    expect(first.sorts.find((sort) => sort.selected)?.code).toBe('byDate');
    expect(valueOf(await history(1)).orders).toHaveLength(5);
    const byNumber = valueOf(await history(0, 'byOrderNumber'));
    expect(byNumber.orders.slice(0, 3).map((order) => order.code)).toEqual([
      '00900003',
      '00900002',
      '00900001',
    ]);

    const order = valueOf(await get(GetOrderDetail).call('00900001'));
    // This order was bought from two shops, so it splits into two consignments, and the first
    // entry of each names its seller.
    expect(order.consignments.map((c) => c.entries[0]!.orderEntry.shopId)).toEqual(['2001', '2002']);
    expect(order.consignments[0]!.documents).toHaveLength(2);
    expect(order.consignments[1]!.entries[0]!.isIncidentOpen).toBe(true);
    const sent = await env.t.requests(orders);
    // Compares the whole query string, so renaming or reordering a parameter in the data source
    // breaks this check.
    expect(sent.map((request) => request.url)).toContain(
      `${orders}?currentPage=0&sort=byDate&fields=FULL&pageSize=20`,
    );
  });

  test('the locker codes of an order read are redacted by value from logs and reports', async () => {
    const order = valueOf(await get(GetOrderDetail).call('00900002'));
    // Consignments without a receive code hold an empty string and are dropped before the
    // comparison.
    const codes = order.consignments.map((c) => c.lockerReceiveCode).filter((code) => code !== '');
    expect(codes).toEqual(['QR-482913', 'QR-775104']);
    // The text has no field name that would hint at a secret. The codes disappear because reading
    // the order two steps earlier registered their values, so the read has to come first.
    expect(scrubText(`read failed: ${JSON.stringify(codes)}`)).not.toMatch(/QR-482913|QR-775104/);
  });

  test("another user's order and an unknown code are not found; '.' never reaches a path", async () => {
    // Both cases give the same failure, so a caller cannot learn from it whether another user's
    // order exists.
    expect(failureOf(await get(GetOrderDetail).call('00700001'))).toBeInstanceOf(OrderNotFoundFailure);
    expect(failureOf(await get(GetOrderDetail).call('nope'))).toBeInstanceOf(OrderNotFoundFailure);
    await env.t.backend.controls.reset();
    // Counted after the reset, so this number and the one at the end of the test come from the
    // same recording.
    const before = (await env.t.requests('/commerce/')).length;
    // As a path segment, ".." would climb from orders/.. to users/current. It is refused while the
    // path is built, which is why the failure is the generic one and not "order not found".
    expect(failureOf(await get(GetOrderDetail).call('..'))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    // The sort goes through the same check although it lands in the query, so a lone "." is
    // refused there too.
    expect(failureOf(await history(0, '.'))).toEqual(new GenericFailure('We encountered an issue'));
    expect((await env.t.requests('/commerce/')).length).toBe(before);
  });

  // The 500 row keeps the message the back end sent. The other two rows have no usable message,
  // one because the JSON is cut off and one because the error list is empty, so both fall back to
  // the standard text.
  test.each([
    ['a 500 answer', { status: 500 }, new GenericFailure('Injected 500')],
    [
      'an unreadable body',
      { status: 200, body: '{"orders": 5' },
      new GenericFailure('We encountered an issue'),
    ],
    [
      'an error body without errors',
      { status: 400, body: '{"errors": []}' },
      new GenericFailure('We encountered an issue'),
    ],
  ])('history and detail: %s is a failure', async (_name, fault, failure) => {
    // Without a times limit the fault stays in force for both calls below.
    await env.t.fault({ path: orders, ...fault });
    expect(failureOf(await history(0))).toEqual(failure);
    expect(failureOf(await get(GetOrderDetail).call('00900001'))).toEqual(failure);
  });

  test('a time-out and no connection are their own failures; offline sends nothing', async () => {
    await env.t.fault({ path: `${orders}/00900001`, delayMs: 400 });
    // Built by hand because the limit is a constructor argument: 100 ms here against an answer
    // held back for 400 ms, so the limit runs out first.
    const quick = new OrderDataSourceImpl(
      'zelvi',
      serviceLocator.get(SapCommerceClient),
      100,
      env.t.settings.apiSubscriptionKey,
      () => env.kit.auth,
    );
    // The repository is needed as well, since the data source throws and the failure type asserted
    // next only appears after the repository's mapping.
    const repository = new OrderRepositoryImpl(quick, serviceLocator.get(NetworkInfo));
    expect(failureOf(await repository.getOrderDetails('00900001'))).toBeInstanceOf(NetworkTimeoutFailure);
    env.kit.network.connected = false;
    // Taken after the timed-out request, so that one is not mistaken for a request sent while
    // offline.
    const before = (await env.t.requests('/commerce/')).length;
    expect(failureOf(await history(0))).toBeInstanceOf(NoInternetFailure);
    expect(failureOf(await get(GetReasons).call('INCIDENT_OPEN'))).toBeInstanceOf(NoInternetFailure);
    expect((await env.t.requests('/commerce/')).length).toBe(before);
  });

  test('cancellation: at most the cancellable quantity of a line; a closed order cannot be cancelled', async () => {
    // Places a fresh order of three pieces, which leaves room for a refused, a partial and a
    // remaining quantity.
    const placed = await fetch(`${env.t.backend.origin}/_test/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        owner: seededUsers.amira.sub,
        lines: [{ product: '300001-OLI-S', quantity: 3, shop: '2001' }],
      }),
    });
    const code = ((await placed.json()) as { code: string }).code;
    const consignments = valueOf(await get(GetCancellableEntriesUseCase).call(code));
    const line = consignments[0]!.entries[0]!;
    expect(line.orderEntry.cancellableQuantity).toBe(3);
    // Uses the line id read before the first cancellation for each attempt, so the attempts all
    // concern the same line.
    const cancel = (quantity: number) =>
      get(CancelOrderUseCase).call(new CancelOrderParams(code, line.miraklOrderLineId, quantity));
    // Asking for 4 of 3 is refused as a whole and not cut down to 3. The next call cancels 2, and
    // the 1 left afterwards shows that the refused attempt took nothing.
    expect(failureOf(await cancel(4))).toBeInstanceOf(GenericFailure);
    expect(valueOf(await cancel(2))).toBe(true);
    const after = valueOf(await get(GetCancellableEntriesUseCase).call(code));
    expect(after[0]!.entries[0]!.orderEntry.cancellableQuantity).toBe(1);
    // A closed order, and one whose parcels are in a locker or on their way.
    for (const closed of ['00900001', '00900002']) {
      const refused = failureOf(await get(GetCancellableEntriesUseCase).call(closed));
      // Comparing the message too shows that the back end's own reason survives the way from
      // exception to failure.
      expect(refused).toEqual(new IllegalStateFailure('This order can no longer be cancelled.'));
    }
    const { records } = (await (await fetch(`${env.t.backend.origin}/_test/order-after-sales`)).json()) as {
      records: Array<{ fields: { body: unknown } }>;
    };
    // The first record is the accepted cancellation of 2, so the refused attempt with 4 left no
    // record ahead of it. The body is a list even for a single line.
    expect(records[0]!.fields.body).toEqual([{ entryLineId: line.miraklOrderLineId, quantity: 2 }]);
  });

  test('incidents and messages go as multipart forms; any 2xx is a success', async () => {
    const [open] = valueOf(await get(GetReasons).call('INCIDENT_OPEN')).reasons;
    // The spaces around the text are deliberate: the record checked further down must hold them
    // unchanged, so nothing on the way may trim the message.
    const message = new OrderIncidentMessage(open!.label, '  it broke  ', 'SHOP');
    const incident = (type: string, reason: string) =>
      get(OpenIncidentUseCase).call(
        new OpenIncidentParams('00900001-A', '00900001-A-1', reason, message, type),
      );
    expect(valueOf(await incident('open', open!.code))).toBe(true);
    const order = valueOf(await get(GetOrderDetail).call('00900001'));
    expect(order.consignments[0]!.entries[0]!.isIncidentOpen).toBe(true);
    // Closing accepts other reasons than opening. The refused attempt leaves the incident open, so
    // the next line can still close it with RESOLVED.
    expect(failureOf(await incident('close', 'DAMAGED'))).toBeInstanceOf(GenericFailure);
    expect(valueOf(await incident('close', 'RESOLVED'))).toBe(true);

    // An answer of 200 is an accepted message, not a failure to send again.
    await env.t.fault({ path: '/commerce/v1/zelvi/users/current/messages', status: 200, body: '', times: 1 });
    const toSeller = new OrderIncidentMessage('A question about the delivery', 'x', 'OPERATOR');
    expect(
      valueOf(await get(SellerMessageUseCase).call(new SellerMessageParams('00900001-A', toSeller))),
    ).toBe(true);
    expect(
      valueOf(await get(SellerMessageUseCase).call(new SellerMessageParams('00900001-A', toSeller))),
    ).toBe(true);
    const sent = await env.t.requests('/commerce/v1/zelvi/users/current/messages');
    // The boundary must be in the header, or the receiver cannot split the body into its parts.
    expect(sent.at(-1)!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const { records } = (await (await fetch(`${env.t.backend.origin}/_test/order-after-sales`)).json()) as {
      records: Array<{ kind: string; fields: Record<string, string> }>;
    };
    // Two sends succeeded but one message is recorded: the first was answered by the one-time
    // fault and did not reach the back end's own handling.
    expect(records.filter((record) => record.kind === 'message')).toHaveLength(1);
    // The opened incident was the first action of this test, so it is the first record. Its three
    // fields are the parts of the form.
    expect(records[0]!.fields).toEqual({ topic: open!.label, body: '  it broke  ', to: 'SHOP' });

    // "Not Found" is the reason phrase of the HTTP status, which is where multipart calls take
    // their failure text from.
    expect(
      failureOf(await get(SellerMessageUseCase).call(new SellerMessageParams('00700001-A', toSeller))),
    ).toEqual(new GenericFailure('Not Found'));
  });

  test('a dispute needs an open incident; the evaluation is sent with its answers', async () => {
    const dispute = () =>
      get(CreateDisputeUseCase).call(new CreateDisputeParams('00900001-B', '00900001-B-1'));
    expect(valueOf(await dispute())).toBe(true);
    // The same dispute sent twice: the first call used up the open incident's one chance, so the
    // repeat is refused with the back end's text.
    expect(failureOf(await dispute())).toEqual(new GenericFailure('The incident cannot be disputed.'));

    const evaluation = new Evaluation(
      [new Assessment('SHIPPING_METHOD', 'Shipping Method', '4', 'RATING')],
      'Quick and well packed',
      undefined,
      'Amira',
      5,
      'Haddad',
    );
    const evaluate = () => get(EvaluateOrder).call(new EvaluateOrderRequest('00900001-A', evaluation));
    // The rating is read back from the answer as the text '4', not as a number.
    expect(valueOf(await evaluate()).assessments[0]!.response).toBe('4');
    // A parcel takes one evaluation, so repeating the identical request is refused.
    expect(failureOf(await evaluate())).toEqual(new GenericFailure('This parcel cannot be evaluated.'));
  });

  test('a document is saved under its file name in the external folder; reasons and lockers', async () => {
    const download = (name: string) =>
      get(DownloadDocumentUseCase).call(new DownloadFileParams('00900001-A-DOC-1', name));
    expect(valueOf(await download('invoice.pdf')).path).toBe('/external/invoice.pdf');
    // Only the last segment of the requested name counts: '../../x' becomes x inside the external
    // folder.
    expect(valueOf(await download('../../x')).path).toBe('/external/x');
    expect(new TextDecoder().decode(files.files.get('/external/x'))).toMatch(/^%PDF-1.4/);
    // Here the last segment is '..' itself, which is no file name, so the save fails and that
    // error becomes a generic failure.
    expect(failureOf(await download('..'))).toEqual(new GenericFailure(''));
    // Checked after all three attempts, so it also covers the refused name.
    expect([...files.files.keys()].every((path) => path.startsWith('/external/'))).toBe(true);

    expect(failureOf(await get(GetReasons).call('OTHER'))).toEqual(
      new GenericFailure('Unknown reason type OTHER'),
    );
    const booking = valueOf(await get(CommerceLockerBookingUseCase).call('00900002-A'));
    expect([booking.location, booking.cleveronReceiveCode, booking.pointrId]).toEqual([
      'Level 1, North entrance',
      '482913',
      'poi-locker-north',
    ]);
    expect(booking.lockerProgressStatus?.eventStatus).toBe(EventStatus.operin);
    const lookUps = await env.t.requests('/zelvi/logistics/');
    // The look-up carries the user's bearer token; "ey" is how a JSON Web Token starts, being the
    // Base64 form of an opening brace and quote.
    expect(lookUps[0]!.headers.authorization).toMatch(/^Bearer ey/);
    expect(failureOf(await get(CommerceLockerBookingUseCase).call('00900001-A'))).toEqual(
      new GenericFailure('Exception We encountered an issue'),
    );
    await env.kit.signOut();
    // Another user asks for the consignment that was readable a moment ago and is refused, so a
    // booking is tied to its owner and not just to a known code.
    await env.kit.signIn(seededUsers.omar);
    expect(failureOf(await get(CommerceLockerBookingUseCase).call('00900002-A'))).toBeInstanceOf(
      GenericFailure,
    );
  });
});
