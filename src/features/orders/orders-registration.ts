/*
 * Wires the orders feature into the service locator in two steps, repositories and use cases. Both
 * steps only record factories; objects are built when first asked for and then shared. Resolving a
 * use case pulls in its repository, which in turn builds its data source with the shared commerce
 * client and network service. The abstract domain classes are the keys, so the rest of the program
 * can ask for a contract without importing an implementation.
 */
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import { apiSubscriptionKey, baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { FeatureRegistration } from '@/feature-registration';
import { serviceLocator as locator } from '@/service-locator';
import { ConsignmentDataSourceImpl } from './data/datasources/consignment-data-source';
import { OrderDataSourceImpl } from './data/datasources/order-data-source';
import { ReasonDataSourceImpl } from './data/datasources/reason-data-source';
import {
  ConsignmentRepositoryImpl,
  OrderRepositoryImpl,
  ReasonRepositoryImpl,
} from './data/repositories/order-repository-impl';
import {
  ConsignmentRepository,
  OrderRepository,
  ReasonRepository,
} from './domain/repositories/order-repository';
import {
  CancelOrderUseCase,
  CreateDisputeUseCase,
  CreateDisputeUseCaseImpl,
  DownloadDocumentUseCase,
  EvaluateOrder,
  EvaluateOrderImpl,
  GetCancellableEntriesUseCase,
  GetHandsFreeOrderHistory,
  GetHandsFreeOrderHistoryImpl,
  GetOrderDetail,
  GetOrderDetailImpl,
  GetOrderHistory,
  GetOrderHistoryImpl,
  GetReasons,
  GetReasonsImpl,
  OpenIncidentUseCase,
  OpenIncidentUseCaseImpl,
  SellerMessageUseCase,
  SellerMessageUseCaseImpl,
} from './domain/usecases/order-use-cases';

/** The orders' entries: three repositories over their data sources, and the order use cases. */
export const ordersRegistration: FeatureRegistration = {
  name: 'orders and after-sales',
  // The site identifier and the subscription key are read inside the factories, so they must be
  // available when a repository is first resolved, not when this method runs.
  repositories() {
    // OidcAuth is handed over as a function, unlike the client and the network service, so
    // building the data source does not resolve the sign-in service; that happens when the
    // function is called.
    locator.registerLazySingleton(
      OrderRepository,
      () =>
        new OrderRepositoryImpl(
          new OrderDataSourceImpl(
            baseSiteUid(),
            locator.get(SapCommerceClient),
            defaultTimeoutMs,
            apiSubscriptionKey(),
            () => locator.get(OidcAuth),
          ),
          locator.get(NetworkInfo),
        ),
    );
    locator.registerLazySingleton(
      ConsignmentRepository,
      () =>
        new ConsignmentRepositoryImpl(
          new ConsignmentDataSourceImpl(baseSiteUid(), locator.get(SapCommerceClient), defaultTimeoutMs),
          locator.get(NetworkInfo),
        ),
    );
    // Here the network service is the first argument and the data source the second, the reverse
    // of the two repositories above. This data source also takes no timeout argument.
    locator.registerLazySingleton(
      ReasonRepository,
      () =>
        new ReasonRepositoryImpl(
          locator.get(NetworkInfo),
          new ReasonDataSourceImpl(baseSiteUid(), locator.get(SapCommerceClient)),
        ),
    );
  },
  // These factories look up repositories by key, so the entries of repositories() must exist
  // before a use case is first resolved.
  useCases() {
    // A function rather than a value, so that the repository is looked up when a use case is built
    // and not while the entries are being registered.
    const orders = () => locator.get(OrderRepository);
    locator.registerLazySingleton(GetOrderDetail, () => new GetOrderDetailImpl(orders()));
    locator.registerLazySingleton(GetOrderHistory, () => new GetOrderHistoryImpl(orders()));
    locator.registerLazySingleton(GetHandsFreeOrderHistory, () => new GetHandsFreeOrderHistoryImpl(orders()));
    // Key and implementation are the same class here, as for CancelOrderUseCase and
    // DownloadDocumentUseCase.
    locator.registerLazySingleton(
      GetCancellableEntriesUseCase,
      () => new GetCancellableEntriesUseCase(orders()),
    );
    locator.registerLazySingleton(CancelOrderUseCase, () => new CancelOrderUseCase(orders()));
    locator.registerLazySingleton(OpenIncidentUseCase, () => new OpenIncidentUseCaseImpl(orders()));
    locator.registerLazySingleton(CreateDisputeUseCase, () => new CreateDisputeUseCaseImpl(orders()));
    locator.registerLazySingleton(SellerMessageUseCase, () => new SellerMessageUseCaseImpl(orders()));
    locator.registerLazySingleton(DownloadDocumentUseCase, () => new DownloadDocumentUseCase(orders()));
    locator.registerLazySingleton(GetReasons, () => new GetReasonsImpl(locator.get(ReasonRepository)));
    locator.registerLazySingleton(
      EvaluateOrder,
      () => new EvaluateOrderImpl(locator.get(ConsignmentRepository)),
    );
  },
};
