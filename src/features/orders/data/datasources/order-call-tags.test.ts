/*
 * Checks what the crash reports say when an order call fails. The first suite pins the tag each
 * listed call is reported under; the second pins the status, error type and message, and that the
 * answer's PIN stays out. Both follow the same path: register the orders feature, sign in, set a
 * fault on the back end, run a use case and read the reports back. The fault is set inside the
 * test, after the sign-in, so that the sign-in does not meet it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { baseUrl } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { FileStorage, MemoryFileStorage } from '@/platform/file-storage';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { cartBackend } from '@/features/shop/cart/data/testing/cart-test-kit';
import { failureOf } from '@/features/shop/shared/data/testing/catalogue-test-kit';
import { Evaluation } from '../../domain/entities/evaluation';
import { OrderHistoryParams, OrderIncidentMessage } from '@/commerce/domain/entities/order';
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
  GetHandsFreeOrderHistory,
  GetOrderDetail,
  GetOrderHistory,
  GetReasons,
  OpenIncidentParams,
  OpenIncidentUseCase,
  SellerMessageParams,
  SellerMessageUseCase,
} from '../../domain/usecases/order-use-cases';
import { ordersRegistration } from '../../orders-registration';

/**
 * Bound because it is called on its own below; a bare reference to the method would lose its
 * `this`.
 */
const get = serviceLocator.get.bind(serviceLocator);
const message = new OrderIncidentMessage('A question', 'x', 'SHOP');

describe('the crash report of a refused order call names that call', () => {
  const env = cartBackend();

  beforeEach(async () => {
    serviceLocator.registerSingleton(FileStorage, new MemoryFileStorage('/documents', '/external'));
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
    registerRepositories([ordersRegistration]);
    registerUseCases([ordersRegistration]);
    await env.kit.signIn();
  });

  // Each row holds its name, the expected tag and the call. The call is a function because rows
  // are built while the tests are being collected, before `beforeEach` has registered any use
  // case. Tags are not unique to a call: four of these rows expect "GetOrderHistory", and creating
  // a dispute shares "DownloadDocument" with the download.
  test.each<[string, string, () => Promise<unknown>]>([
    ['getOrderDetails', 'GetOrderHistory', () => get(GetOrderDetail).call('00900001')],
    [
      'getOrderHistory',
      'GetOrderHistory',
      () => get(GetOrderHistory).call(new OrderHistoryParams(20, 0, 'byDate')),
    ],
    [
      'getHandsFreeOrderHistory',
      'GetOrderHistory',
      () => get(GetHandsFreeOrderHistory).call(new OrderHistoryParams(20, 0, 'byDate')),
    ],
    [
      'orderEvaluation',
      'GetOrderHistory',
      () =>
        get(EvaluateOrder).call(
          new EvaluateOrderRequest('00900001-A', new Evaluation([], 'ok', undefined, 'Amira', 5, 'Haddad')),
        ),
    ],
    [
      'getCancellableEntries',
      'GetCancellableEntries',
      () => get(GetCancellableEntriesUseCase).call('00900002'),
    ],
    [
      'cancelOrder',
      'CancelOrder',
      () => get(CancelOrderUseCase).call(new CancelOrderParams('00900002', '1', 1)),
    ],
    [
      'createOrderDispute',
      'DownloadDocument',
      () => get(CreateDisputeUseCase).call(new CreateDisputeParams('00900001-B', 'B-1')),
    ],
    [
      'downloadDocument',
      'DownloadDocument',
      () => get(DownloadDocumentUseCase).call(new DownloadFileParams('00900001-A-DOC-1', 'a.pdf')),
    ],
    ['getReasons', 'RemoveProductFromWishlist', () => get(GetReasons).call('INCIDENT_OPEN')],
    [
      'orderIncident',
      'OpenIncident',
      () =>
        get(OpenIncidentUseCase).call(
          new OpenIncidentParams('00900001-A', 'A-1', 'DAMAGED', message, 'open'),
        ),
    ],
    [
      'sellerMessage',
      'OpenIncident',
      () => get(SellerMessageUseCase).call(new SellerMessageParams('00900001-A', message)),
    ],
  ])('%s is tagged %s', async (_name, tag, call) => {
    // One fault serves all the rows, whatever their own address, so the rows differ only in the
    // call made.
    await env.t.fault({
      path: '/commerce/',
      status: 400,
      body: JSON.stringify({ errors: [{ type: 'ValidationError', message: 'Refused' }] }),
    });
    // Use cases give a refusal back as a value; a call that threw would fail the test at this
    // `await`. The cast is needed because the rows promise only `unknown`.
    expect(failureOf((await call()) as never)).toBeDefined();
    const reports = await env.kit.reports();
    // Comparing the whole list also proves the number of reports: a refusal reported twice would
    // give two tags and fail.
    expect(reports.map((report) => report.keys.EventName)).toEqual([tag]);
  });
});

describe('a refused order call reports no part of the answer it got', () => {
  const env = cartBackend();
  // The check below looks for the digits alone, so a report that quoted the PIN without its "QR-"
  // prefix would fail as well.
  const pin = 'QR-5820417';
  // A failed answer that quotes the order it could not give: the app has read no booking in this
  // session, so the scrubber does not know the PIN.
  const quoting = (errors: unknown[]) =>
    JSON.stringify({ errors, consignments: [{ code: '00900001-A', lockerReceiveCode: pin }] });

  beforeEach(async () => {
    serviceLocator.registerSingleton(FileStorage, new MemoryFileStorage('/documents', '/external'));
    registerRepositories([ordersRegistration]);
    registerUseCases([ordersRegistration]);
    await env.kit.signIn();
  });

  // Each row holds its name, the status and body of the answer, the call, the expected keys and
  // the exact message. With an empty error list the type falls back to "GenericException" and the
  // message to a general text. The 200 row fails in reading: `code` is the number 7 where text is
  // expected, and the message names the kinds of value, not the value. The seller message row has
  // an error list too, yet expects the generic type and "Internal Server Error", not the "Refused"
  // of its answer.
  test.each<[string, number, string, () => Promise<unknown>, Record<string, string>, string]>([
    [
      'a refused order read',
      500,
      quoting([{ type: 'ServerError', message: 'The order could not be read' }]),
      () => get(GetOrderDetail).call('00900001'),
      { EventName: 'GetOrderHistory', Status: '500', ErrorType: 'ServerError' },
      'The order could not be read',
    ],
    [
      'a refused order read without an error list',
      502,
      quoting([]),
      () => get(GetOrderDetail).call('00900001'),
      { EventName: 'GetOrderHistory', Status: '502', ErrorType: 'GenericException' },
      'We encountered an issue',
    ],
    [
      'an order read whose answer cannot be read',
      200,
      `{"code":7,"consignments":[{"lockerReceiveCode":"${pin}"}]}`,
      () => get(GetOrderDetail).call('00900001'),
      { EventName: 'GetOrderHistory', Status: '200', ErrorType: 'ParseError' },
      '"code" should be text, found number',
    ],
    [
      'a refused document download',
      500,
      quoting([{ type: 'ServerError', message: 'No document' }]),
      () => get(DownloadDocumentUseCase).call(new DownloadFileParams('00900001-A-DOC-1', 'a.pdf')),
      { EventName: 'DownloadDocument', Status: '500', ErrorType: 'ServerError' },
      'No document',
    ],
    [
      'a refused seller message',
      500,
      quoting([{ type: 'ServerError', message: 'Refused' }]),
      () => get(SellerMessageUseCase).call(new SellerMessageParams('00900001-A', message)),
      { EventName: 'OpenIncident', Status: '500', ErrorType: 'GenericException' },
      'Internal Server Error',
    ],
  ])('%s keeps the status, tag, type and message', async (_name, status, body, call, keys, text) => {
    await env.t.fault({ path: '/commerce/', status, body });
    expect(failureOf((await call()) as never)).toBeDefined();
    const reports = await env.kit.reports();
    // Exactly one report must exist before the checks below read the first one.
    expect(reports).toHaveLength(1);
    // Searches the whole report as text, so the PIN is found in whichever key or message it might
    // turn up.
    expect(JSON.stringify(reports)).not.toContain('5820417');
    // This match tolerates additional keys, so the absence of `ResponseBody` needs the separate
    // check that follows.
    expect(reports[0]!.keys).toMatchObject(keys);
    expect(reports[0]!.keys.ResponseBody).toBeUndefined();
    // An exact comparison: a message with a piece of the answer added to it would fail.
    expect(reports[0]!.message).toBe(text);
  });
});
