/*
 * Declares the contracts through which the order use cases reach order, consignment and reason
 * data. Each method resolves to an Either holding a Failure or the result, so callers branch on
 * isRight() to tell the two apart. ordersRegistration binds the implementations to these classes.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Evaluation } from '../entities/evaluation';
import type {
  Assessments,
  Consignment,
  DownloadedFile,
  Order,
  OrderHistoryList,
  OrderIncidentMessage,
  ReasonList,
} from '@/commerce/domain/entities/order';

/**
 * An abstract class rather than an interface because it must exist at run time: ordersRegistration
 * passes it to the locator as the lookup key.
 */
export abstract class OrderRepository {
  abstract getOrderDetails(orderCode: string): Promise<Either<Failure, Order>>;
  abstract getOrderHistory(
    currentPage: number,
    pageSize: number,
    sort: string,
  ): Promise<Either<Failure, OrderHistoryList>>;
  abstract getHandsFreeOrderHistory(
    currentPage: number,
    pageSize: number,
    sort: string,
  ): Promise<Either<Failure, OrderHistoryList>>;
  abstract getCancellableEntries(orderCode: string): Promise<Either<Failure, Consignment[]>>;
  /**
   * The line comes before the order here, while CancelOrderParams starts with the order.
   */
  abstract cancelOrder(
    entryLineId: string,
    orderCode: string,
    quantity: number,
  ): Promise<Either<Failure, boolean>>;
  abstract orderIncident(
    consignmentCode: string,
    orderLineId: string,
    message: OrderIncidentMessage,
    incidentType: string,
    reasonCode: string,
  ): Promise<Either<Failure, boolean>>;
  abstract createDispute(
    miraklOrderCode: string,
    miraklOrderLineCode: string,
  ): Promise<Either<Failure, boolean>>;
  abstract sellerMessage(
    consignmentCode: string,
    message: OrderIncidentMessage,
  ): Promise<Either<Failure, boolean>>;
  abstract downloadDocument(documentCode: string, fileName: string): Promise<Either<Failure, DownloadedFile>>;
}

export abstract class ConsignmentRepository {
  abstract orderEvaluation(
    consignmentCode: string,
    evaluation: Evaluation,
  ): Promise<Either<Failure, Assessments>>;
}

export abstract class ReasonRepository {
  abstract getReasons(reasonType: string): Promise<Either<Failure, ReasonList>>;
}
