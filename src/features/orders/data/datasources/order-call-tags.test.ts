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
import { OrderHistoryParams, OrderIncidentMessage } from '../../domain/entities/order';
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
    await env.t.fault({
      path: '/commerce/',
      status: 400,
      body: JSON.stringify({ errors: [{ type: 'ValidationError', message: 'Refused' }] }),
    });
    expect(failureOf((await call()) as never)).toBeDefined();
    const reports = await env.kit.reports();
    expect(reports.map((report) => report.keys.EventName)).toEqual([tag]);
  });
});
