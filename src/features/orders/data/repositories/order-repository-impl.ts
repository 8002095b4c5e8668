/*
 * Stands between the use cases and the data sources: each operation runs inside guardedCall, which
 * returns an Either holding the result or a Failure, so callers handle values and not exceptions.
 * An operation may supply a map function that picks out particular exceptions, while the rest get
 * the common mapping. With no connection the data source is not reached and the result is a
 * no-internet failure.
 */
import { IllegalStateException, OrderNotFoundException, SaveFileException } from '@/core/error/exceptions';
import {
  GenericFailure,
  IllegalStateFailure,
  OrderNotFoundFailure,
  type Failure,
} from '@/core/error/failures';
import { guardedCall, type MappingOptions } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import { saveToStorage } from '@/core/utils/storage';
import type { Evaluation } from '../../domain/entities/evaluation';
import {
  DownloadedFile,
  type Assessments,
  type Consignment,
  type Order,
  type OrderHistoryList,
  type OrderIncidentMessage,
  type ReasonList,
} from '@/commerce/domain/entities/order';
import {
  ConsignmentRepository,
  OrderRepository,
  ReasonRepository,
} from '../../domain/repositories/order-repository';
import type { ConsignmentDataSource } from '../datasources/consignment-data-source';
import type { OrderDataSource } from '../datasources/order-data-source';
import type { ReasonDataSource } from '../datasources/reason-data-source';

/**
 * Keeps the back end's reason as the failure's message. Returning undefined for other errors
 * leaves them to the common mapping.
 */
const illegalState = (error: unknown) =>
  error instanceof IllegalStateException ? new IllegalStateFailure(error.message) : undefined;

export class OrderRepositoryImpl extends OrderRepository {
  constructor(
    private readonly dataSource: OrderDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /**
   * Takes the operation as a function, not a promise, so no request starts before the network
   * check. It also brings errors thrown while a URL is being built, such as a refused code, inside
   * the guard.
   */
  private guarded<T>(tag: EventTag, operation: () => Promise<T>, options: MappingOptions = {}) {
    return guardedCall(this.networkInfo, operation, { tag, ...options });
  }

  getOrderDetails(orderCode: string): Promise<Either<Failure, Order>> {
    // Not found gets its own failure type so that callers can tell it from a general error.
    return this.guarded(EventTag.GetOrderHistory, () => this.dataSource.getOrderDetails(orderCode), {
      map: (error) => (error instanceof OrderNotFoundException ? new OrderNotFoundFailure() : undefined),
    });
  }

  getOrderHistory(
    currentPage: number,
    pageSize: number,
    sort: string,
  ): Promise<Either<Failure, OrderHistoryList>> {
    return this.guarded(EventTag.GetOrderHistory, () =>
      this.dataSource.getOrderHistory(currentPage, pageSize, sort),
    );
  }

  getHandsFreeOrderHistory(
    currentPage: number,
    pageSize: number,
    sort: string,
  ): Promise<Either<Failure, OrderHistoryList>> {
    return this.guarded(EventTag.GetOrderHistory, () =>
      this.dataSource.getHandsFreeOrderHistory(currentPage, pageSize, sort),
    );
  }

  getCancellableEntries(orderCode: string): Promise<Either<Failure, Consignment[]>> {
    return this.guarded(
      EventTag.GetCancellableEntries,
      () => this.dataSource.getCancellableEntries(orderCode),
      {
        map: illegalState,
      },
    );
  }

  /**
   * No special mapping here: a refused quantity comes back as a generic failure. As in the data
   * source, the line id precedes the order code.
   */
  cancelOrder(entryLineId: string, orderCode: string, quantity: number): Promise<Either<Failure, boolean>> {
    return this.guarded(EventTag.CancelOrder, () =>
      this.dataSource.cancelOrder(entryLineId, orderCode, quantity),
    );
  }

  orderIncident(
    consignmentCode: string,
    orderLineId: string,
    message: OrderIncidentMessage,
    incidentType: string,
    reasonCode: string,
  ): Promise<Either<Failure, boolean>> {
    return this.guarded(
      EventTag.OpenIncident,
      () => this.dataSource.orderIncident(consignmentCode, orderLineId, message, incidentType, reasonCode),
      { map: illegalState },
    );
  }

  /**
   * A repeated dispute arrives here as a generic failure carrying the back end's text.
   */
  createDispute(miraklOrderCode: string, miraklOrderLineCode: string): Promise<Either<Failure, boolean>> {
    return this.guarded(EventTag.DownloadDocument, () =>
      this.dataSource.createOrderDispute(miraklOrderCode, miraklOrderLineCode),
    );
  }

  sellerMessage(consignmentCode: string, message: OrderIncidentMessage): Promise<Either<Failure, boolean>> {
    return this.guarded(
      EventTag.OpenIncident,
      () => this.dataSource.sellerMessage(consignmentCode, message),
      {
        map: illegalState,
      },
    );
  }

  /** The document's bytes, saved under the last segment of its file name in the app's storage. */
  downloadDocument(documentCode: string, fileName: string): Promise<Either<Failure, DownloadedFile>> {
    return this.guarded(
      EventTag.DownloadDocument,
      async () => {
        // The download must finish before saving begins, so a refused document leaves no file
        // behind. Both steps sit in one guarded operation, so a storage error becomes a Failure
        // too.
        const bytes = await this.dataSource.downloadDocument(documentCode);
        // The result holds the path actually written, which can differ from the requested name:
        // '../../x' ends as x in the storage folder.
        return new DownloadedFile(await saveToStorage(bytes, fileName));
      },
      {
        // A failed save keeps its own message, while download errors fall through to the common
        // mapping.
        map: (error) => (error instanceof SaveFileException ? new GenericFailure(error.message) : undefined),
      },
    );
  }
}

export class ConsignmentRepositoryImpl extends ConsignmentRepository {
  constructor(
    private readonly dataSource: ConsignmentDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /**
   * Returns the assessments as the back end stored them, not the ones passed in. A second
   * evaluation of the same parcel gives a generic failure with the back end's text.
   */
  orderEvaluation(consignmentCode: string, evaluation: Evaluation): Promise<Either<Failure, Assessments>> {
    return guardedCall(this.networkInfo, () => this.dataSource.orderEvaluation(consignmentCode, evaluation), {
      tag: EventTag.GetOrderHistory,
    });
  }
}

export class ReasonRepositoryImpl extends ReasonRepository {
  /**
   * The network check comes first here and the data source second, the reverse of the two
   * repositories above.
   */
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: ReasonDataSource,
  ) {
    super();
  }

  /**
   * An unknown type yields a generic failure with the back end's message, for example "Unknown
   * reason type OTHER".
   */
  getReasons(reasonType: string): Promise<Either<Failure, ReasonList>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getReasons(reasonType), {
      tag: EventTag.RemoveProductFromWishlist,
    });
  }
}
