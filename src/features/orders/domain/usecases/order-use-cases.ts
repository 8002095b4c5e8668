/*
 * Turns each order and after-sales action into an object with one call method, which hands its
 * input to a repository and returns the repository's promise as it is. Callers build a parameter
 * object, the use case unpacks it into positional arguments, and the Either travels back unread.
 * Nothing is validated or retried on the way, so guards such as blocking a second submit belong to
 * the cubits and blocs. Where a use case is split in two, the abstract class is the locator key
 * and the type callers depend on, and the Impl holds the repository.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Evaluation } from '../entities/evaluation';
import type {
  Assessments,
  Consignment,
  DownloadedFile,
  Order,
  OrderHistoryList,
  OrderHistoryParams,
  OrderIncidentMessage,
  ReasonList,
} from '@/commerce/domain/entities/order';
import type {
  ConsignmentRepository,
  OrderRepository,
  ReasonRepository,
} from '../repositories/order-repository';

/**
 * Names one line of one order and how many units of it to cancel. Neither this class nor
 * CancelOrderUseCase limits the quantity, so the caller must pass a valid one.
 */
export class CancelOrderParams {
  constructor(
    readonly orderCode: string,
    readonly entryLineId: string,
    readonly quantity: number,
  ) {}
}

/**
 * Serves closing an incident as well as opening one: incidentType tells them apart, and
 * IncidentBloc fills it from OrderIncidentType.
 */
export class OpenIncidentParams {
  constructor(
    readonly consignmentCode: string,
    readonly orderLineId: string,
    readonly reasonCode: string,
    readonly message: OrderIncidentMessage,
    /** "open" or "close". */
    readonly incidentType: string,
  ) {}
}

export class CreateDisputeParams {
  constructor(
    readonly miraklOrderCode: string,
    readonly miraklOrderLineCode: string,
  ) {}
}

export class SellerMessageParams {
  constructor(
    readonly consignmentCode: string,
    readonly message: OrderIncidentMessage,
  ) {}
}

export class DownloadFileParams {
  constructor(
    readonly documentCode: string,
    readonly fileName: string,
  ) {}
}

export class EvaluateOrderRequest {
  constructor(
    readonly consignmentCode: string,
    readonly evaluation: Evaluation,
  ) {}
}

/**
 * The string input is the order code.
 */
export abstract class GetOrderDetail extends UseCase<Order, string> {}
export class GetOrderDetailImpl extends GetOrderDetail {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(orderCode: string): Promise<Either<Failure, Order>> {
    return this.repository.getOrderDetails(orderCode);
  }
}

export abstract class GetOrderHistory extends UseCase<OrderHistoryList, OrderHistoryParams> {}
export class GetOrderHistoryImpl extends GetOrderHistory {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(params: OrderHistoryParams): Promise<Either<Failure, OrderHistoryList>> {
    return this.repository.getOrderHistory(params.currentPage, params.pageSize, params.sort);
  }
}

/**
 * Has the same shape as GetOrderHistory, so the compiler accepts one in place of the other; the
 * repository method that the implementation calls is what separates the two histories.
 */
export abstract class GetHandsFreeOrderHistory extends UseCase<OrderHistoryList, OrderHistoryParams> {}
export class GetHandsFreeOrderHistoryImpl extends GetHandsFreeOrderHistory {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(params: OrderHistoryParams): Promise<Either<Failure, OrderHistoryList>> {
    return this.repository.getHandsFreeOrderHistory(params.currentPage, params.pageSize, params.sort);
  }
}

/**
 * Has no separate abstract class, so this concrete class is itself the locator key. The string
 * input is the order code.
 */
export class GetCancellableEntriesUseCase extends UseCase<Consignment[], string> {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(orderCode: string): Promise<Either<Failure, Consignment[]>> {
    return this.repository.getCancellableEntries(orderCode);
  }
}

export class CancelOrderUseCase extends UseCase<boolean, CancelOrderParams> {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(params: CancelOrderParams): Promise<Either<Failure, boolean>> {
    // The argument order changes here: new CancelOrderParams('A', '7', 2) becomes cancelOrder('7',
    // 'A', 2). Both codes are strings, so the compiler would not notice a swap.
    return this.repository.cancelOrder(params.entryLineId, params.orderCode, params.quantity);
  }
}

export abstract class OpenIncidentUseCase extends UseCase<boolean, OpenIncidentParams> {}
export class OpenIncidentUseCaseImpl extends OpenIncidentUseCase {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(params: OpenIncidentParams): Promise<Either<Failure, boolean>> {
    // The repository wants message, incidentType, reasonCode, whereas the params hold reasonCode,
    // message, incidentType. The type and the reason code are both strings, so keep them in this
    // order by hand.
    return this.repository.orderIncident(
      params.consignmentCode,
      params.orderLineId,
      params.message,
      params.incidentType,
      params.reasonCode,
    );
  }
}

export abstract class CreateDisputeUseCase extends UseCase<boolean, CreateDisputeParams> {}
export class CreateDisputeUseCaseImpl extends CreateDisputeUseCase {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(params: CreateDisputeParams): Promise<Either<Failure, boolean>> {
    return this.repository.createDispute(params.miraklOrderCode, params.miraklOrderLineCode);
  }
}

export abstract class SellerMessageUseCase extends UseCase<boolean, SellerMessageParams> {}
export class SellerMessageUseCaseImpl extends SellerMessageUseCase {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(params: SellerMessageParams): Promise<Either<Failure, boolean>> {
    return this.repository.sellerMessage(params.consignmentCode, params.message);
  }
}

export class DownloadDocumentUseCase extends UseCase<DownloadedFile, DownloadFileParams> {
  constructor(private readonly repository: OrderRepository) {
    super();
  }
  call(params: DownloadFileParams): Promise<Either<Failure, DownloadedFile>> {
    return this.repository.downloadDocument(params.documentCode, params.fileName);
  }
}

/**
 * The string input is the reason type, such as orderMessagingReasonType or the reasonType of an
 * IncidentBloc.
 */
export abstract class GetReasons extends UseCase<ReasonList, string> {}
export class GetReasonsImpl extends GetReasons {
  constructor(private readonly repository: ReasonRepository) {
    super();
  }
  call(reasonType: string): Promise<Either<Failure, ReasonList>> {
    return this.repository.getReasons(reasonType);
  }
}

/**
 * Goes through ConsignmentRepository, not OrderRepository, because an evaluation belongs to one
 * consignment of an order.
 */
export abstract class EvaluateOrder extends UseCase<Assessments, EvaluateOrderRequest> {}
export class EvaluateOrderImpl extends EvaluateOrder {
  constructor(private readonly repository: ConsignmentRepository) {
    super();
  }
  call(request: EvaluateOrderRequest): Promise<Either<Failure, Assessments>> {
    return this.repository.orderEvaluation(request.consignmentCode, request.evaluation);
  }
}
