import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { GenericFailure, OrderNotFoundFailure, type Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import { OrderDeliveryMode } from '@/core/utils/order-delivery-mode';
import type { Consignment, Order } from '@/commerce/domain/entities/order';
import type { GetOrderDetail } from '@/features/orders/domain/usecases/order-use-cases';
import { HandsFreeOrderStatus } from '../../domain/entities/handsfree-order-status';
import type { ShipaReference } from '../../domain/entities/shipa-reference';
import {
  PickUpRequestParams,
  type AddPickUpRequest,
  type ConcludeHandsFree,
  type GetShipaConsolidationUseCase,
  type GetShipaReferenceUseCase,
} from '../../domain/usecases/handsfree-use-cases';
import { IntervalRefreshTimer, type RefreshTimer } from './refresh-timer';

export enum PickUpRequestStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  orderNotFound = 'orderNotFound',
}
export enum AddPickUpStatus {
  initial = 'initial',
  adding = 'adding',
  added = 'added',
  failed = 'failed',
}
export enum ConcludingOrderStatus {
  initial = 'initial',
  concluding = 'concluding',
  concluded = 'concluded',
  failed = 'failed',
}
export enum RefreshOrderStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

type StateFields = {
  status: PickUpRequestStatus;
  addPickUpStatus: AddPickUpStatus;
  concludingOrderStatus: ConcludingOrderStatus;
  refreshOrderStatus: RefreshOrderStatus;
  consignments: readonly Consignment[];
  activeConsignment: Consignment | undefined;
  isOrderConcluded: boolean;
  orderStatus: HandsFreeOrderStatus;
  deliveryMode: OrderDeliveryMode;
  orderId: string;
  errorMessage: string | undefined;
};

export class PickUpRequestState {
  readonly status: PickUpRequestStatus = PickUpRequestStatus.initial;
  readonly addPickUpStatus: AddPickUpStatus = AddPickUpStatus.initial;
  readonly concludingOrderStatus: ConcludingOrderStatus = ConcludingOrderStatus.initial;
  readonly refreshOrderStatus: RefreshOrderStatus = RefreshOrderStatus.initial;
  readonly consignments: readonly Consignment[] = [];
  readonly activeConsignment: Consignment | undefined = undefined;
  readonly isOrderConcluded: boolean = false;
  readonly orderStatus: HandsFreeOrderStatus = HandsFreeOrderStatus.initial;
  readonly deliveryMode: OrderDeliveryMode = OrderDeliveryMode.ccl;
  readonly orderId: string = '';
  readonly errorMessage: string | undefined = undefined;

  constructor(fields: Partial<StateFields> = {}) {
    Object.assign(this, fields);
  }

  /** Keeps the fields not given, but the error message: a copy without one clears it. */
  copyWith(fields: Partial<StateFields>): PickUpRequestState {
    return new PickUpRequestState({ ...this, errorMessage: undefined, ...fields });
  }
}

export abstract class PickUpRequestEvent {}
export class AddPickUpRequestEvent extends PickUpRequestEvent {
  constructor(
    readonly orderId: string,
    readonly userId: string,
  ) {
    super();
  }
}
export class RequestAnotherPickUp extends PickUpRequestEvent {
  constructor(
    readonly userId: string,
    readonly orderId: string,
  ) {
    super();
  }
}
export class GetOrderDetails extends PickUpRequestEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
export class RefreshPage extends PickUpRequestEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
export class ConcludeHandsFreeEvent extends PickUpRequestEvent {
  constructor(
    readonly userId: string,
    readonly orderId: string,
  ) {
    super();
  }
}
/** Back to the initial state (sign-out, another user): polling has no order left to ask for. */
export class ResetPickUpRequest extends PickUpRequestEvent {}

const activeStatuses = new Set(['ready_for_pickup', 'shipping']);

/** The first consignment a courier is collecting or carrying. */
export function activeConsignmentOf(order: Order): Consignment | undefined {
  return order.consignments.find((consignment) => activeStatuses.has(consignment.status.toLowerCase()));
}

export function handsFreeOrderStatusOf(order: Order): HandsFreeOrderStatus {
  if (order.status.toLowerCase() === 'cancelled') return HandsFreeOrderStatus.cancelled;
  if (order.consignments.length === 0) return HandsFreeOrderStatus.unknown;
  return order.consignments.some((consignment) => consignment.status.toLowerCase() !== 'shipped')
    ? HandsFreeOrderStatus.shipping
    : HandsFreeOrderStatus.shipped;
}

/** The mode of the order's first delivery group; without a group, the one held. */
export function deliveryModeOf(order: Order, held: OrderDeliveryMode): OrderDeliveryMode {
  const group = order.deliveryOrderGroups[0];
  return group ? OrderDeliveryMode.fromString(group.selectedShippingOption.code) : held;
}

export interface PickUpUseCases {
  getOrderDetail: GetOrderDetail;
  getShipaReference: GetShipaReferenceUseCase;
  getShipaConsolidation: GetShipaConsolidationUseCase;
  addPickUpRequest: AddPickUpRequest;
  concludeHandsFree: ConcludeHandsFree;
}

/** The refresh period in seconds; 0 or less (or unreadable) gives 30. */
export function refreshPeriodSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 30;
}

/**
 * The active hands-free order's pick-ups: loads the order and its logistics reference, requests
 * pick-ups (one at a time per order), polls while a pick-up is under way and concludes the order.
 */
export class PickUpRequestBloc extends Bloc<PickUpRequestEvent, PickUpRequestState> {
  /** Orders whose pick-up request is in flight. */
  private readonly requesting = new Set<string>();
  /** Orders whose load is in flight, with the number of its read. */
  private readonly loadingOrders = new Map<string, number>();
  private refreshRunning: Promise<void> | undefined;
  private generation = 0;
  /** Reads of the order asked so far (loads, refreshes, the read after a pick-up): each gets the next number. */
  private readsAsked = 0;
  /**
   * Answers of reads numbered below this are stale and never shown: a newer read has answered, or a
   * pick-up was made after they were asked (they miss it).
   */
  private staleBelow = 0;

  constructor(
    private readonly useCases: () => PickUpUseCases,
    refreshSeconds: number,
    timer: RefreshTimer = new IntervalRefreshTimer(),
  ) {
    super(new PickUpRequestState());
    this.on(AddPickUpRequestEvent, (event, emit) =>
      this.requestPickUp(event.orderId, event.userId, emit, { status: PickUpRequestStatus.loading }),
    );
    this.on(RequestAnotherPickUp, (event, emit) =>
      this.requestPickUp(event.orderId, event.userId, emit, { addPickUpStatus: AddPickUpStatus.adding }),
    );
    this.on(GetOrderDetails, (event, emit) => this.loadOrder(event.orderId, emit));
    this.on(
      RefreshPage,
      (event, emit) => {
        const run = this.refresh(event.orderId, emit);
        this.refreshRunning = run;
        return run.finally(() => {
          if (this.refreshRunning === run) this.refreshRunning = undefined;
        });
      },
      'restartable',
    );
    this.on(ConcludeHandsFreeEvent, (event, emit) => this.conclude(event.orderId, emit), 'droppable');
    this.on(ResetPickUpRequest, (_event, emit) => {
      this.generation++;
      this.staleBelow = this.readsAsked + 1;
      this.requesting.clear();
      this.loadingOrders.clear();
      emit(new PickUpRequestState());
    });
    const stop = timer.start(
      refreshPeriodSeconds(refreshSeconds) * 1000,
      () => this.tick(),
      () => this.refreshRunning ?? Promise.resolve(),
    );
    this.addDisposer(stop);
  }

  /** One tick of the timer: a refresh while a pick-up of a known, open order is under way. */
  private tick(): void {
    const state = this.state;
    if (this.refreshRunning) return;
    if (state.isOrderConcluded || state.orderId.trim() === '') return;
    if (state.status === PickUpRequestStatus.orderNotFound) return;
    if (
      state.orderStatus === HandsFreeOrderStatus.shipped ||
      state.orderStatus === HandsFreeOrderStatus.cancelled
    )
      return;
    this.add(new RefreshPage(state.orderId));
  }

  /** Emits on the state current then, unless a reset has made the work stale. */
  private emitter(emit: Emitter<PickUpRequestState>) {
    const generation = this.generation;
    return (fields: Partial<StateFields>) => {
      if (generation === this.generation) emit(this.state.copyWith(fields));
    };
  }

  private fromOrder(order: Order): Partial<StateFields> {
    return {
      activeConsignment: activeConsignmentOf(order),
      consignments: order.consignments,
      orderStatus: handsFreeOrderStatusOf(order),
      deliveryMode: deliveryModeOf(order, this.state.deliveryMode),
    };
  }

  /** The number of a read asked now. */
  private askRead(): number {
    return ++this.readsAsked;
  }

  /** Whether the answer of read `read` may be shown; when it may, every older read becomes stale. */
  private lands(read: number): boolean {
    if (read < this.staleBelow) return false;
    this.staleBelow = read + 1;
    return true;
  }

  private async orderAndReference(
    orderId: string,
  ): Promise<[Either<Failure, Order>, Either<Failure, ShipaReference>]> {
    const useCases = this.useCases();
    return Promise.all([useCases.getOrderDetail.call(orderId), useCases.getShipaReference.call(orderId)]);
  }

  private async isConcluded(shipaRef: string): Promise<boolean> {
    if (shipaRef === '') return false;
    const consolidation = await this.useCases().getShipaConsolidation.call(shipaRef);
    return consolidation.isRight() && consolidation.value.concluded;
  }

  private async loadOrder(orderId: string, emit: Emitter<PickUpRequestState>): Promise<void> {
    // One load per order at a time: the screen and the tab's listener may both ask as the page opens.
    // A load asked before a pick-up was made misses it: it does not stand for a load asked now.
    const inFlight = this.loadingOrders.get(orderId);
    if (inFlight !== undefined && inFlight >= this.staleBelow) return;
    const read = this.askRead();
    this.loadingOrders.set(orderId, read);
    try {
      const apply = this.emitter(emit);
      if (orderId !== this.state.orderId) {
        // Another order: nothing of the last one is carried over.
        apply({ ...new PickUpRequestState(), status: PickUpRequestStatus.loading, orderId });
      } else {
        apply({ status: PickUpRequestStatus.loading });
      }
      const [order, reference] = await this.orderAndReference(orderId);
      // A newer read (or a pick-up made since) has its own answer, which ends the loading.
      if (order.isLeft()) {
        if (!this.lands(read)) return;
        return apply({
          status:
            order.value instanceof OrderNotFoundFailure
              ? PickUpRequestStatus.orderNotFound
              : PickUpRequestStatus.failure,
        });
      }
      const concluded = await this.isConcluded(reference.isRight() ? reference.value.shipaRef : '');
      if (!this.lands(read)) return;
      apply({
        status: PickUpRequestStatus.success,
        refreshOrderStatus: RefreshOrderStatus.success,
        ...this.fromOrder(order.value),
        isOrderConcluded: concluded,
        orderId,
      });
    } finally {
      if (this.loadingOrders.get(orderId) === read) this.loadingOrders.delete(orderId);
    }
  }

  private async refresh(orderId: string, emit: Emitter<PickUpRequestState>): Promise<void> {
    if (this.state.status === PickUpRequestStatus.loading) return;
    const apply = this.emitter(emit);
    apply({ refreshOrderStatus: RefreshOrderStatus.loading });
    const read = this.askRead();
    const [order, reference] = await this.orderAndReference(orderId);
    const shipaRef = reference.isRight() ? reference.value.shipaRef : '';
    const concluded = await this.isConcluded(shipaRef);
    if (!this.lands(read)) {
      // A newer answer is shown already: only the pull-to-refresh spinner ends.
      if (this.state.refreshOrderStatus === RefreshOrderStatus.loading)
        apply({ refreshOrderStatus: RefreshOrderStatus.success });
      return;
    }
    if (concluded) {
      // Routed by the mode of the order just read, when it was read.
      return apply({
        isOrderConcluded: true,
        orderId,
        ...(order.isRight() ? { deliveryMode: deliveryModeOf(order.value, this.state.deliveryMode) } : {}),
      });
    }
    if (order.isRight()) {
      return apply({
        status: PickUpRequestStatus.success,
        refreshOrderStatus: RefreshOrderStatus.success,
        ...this.fromOrder(order.value),
        isOrderConcluded: false,
        orderId,
      });
    }
    apply(
      order.value instanceof OrderNotFoundFailure
        ? { status: PickUpRequestStatus.orderNotFound }
        : { refreshOrderStatus: RefreshOrderStatus.failed },
    );
  }

  private async requestPickUp(
    orderId: string,
    userId: string,
    emit: Emitter<PickUpRequestState>,
    first: Partial<StateFields>,
  ): Promise<void> {
    // One request at a time per order: a second tap must not call a second courier.
    if (this.requesting.has(orderId)) return;
    this.requesting.add(orderId);
    try {
      const apply = this.emitter(emit);
      apply(first);
      const made = await this.useCases().addPickUpRequest.call(new PickUpRequestParams(userId, orderId));
      if (made.isLeft()) {
        return apply({
          addPickUpStatus: AddPickUpStatus.failed,
          ...(made.value instanceof GenericFailure ? { errorMessage: made.value.message } : {}),
        });
      }
      // Reads asked before now miss the new pick-up: their answers must not replace this one.
      this.staleBelow = this.readsAsked + 1;
      const read = this.askRead();
      const order = await this.useCases().getOrderDetail.call(orderId);
      if (!this.lands(read)) return apply({ addPickUpStatus: AddPickUpStatus.added, orderId });
      if (order.isLeft()) {
        // The pick-up is made: the next refresh shows it. A first request's page has no order shown
        // yet, and the load it waited on missed the pick-up: it shows the error and its REFRESH.
        const first = this.state.status === PickUpRequestStatus.loading && read === this.readsAsked;
        return apply({
          addPickUpStatus: AddPickUpStatus.added,
          orderId,
          ...(first ? { status: PickUpRequestStatus.failure } : {}),
        });
      }
      apply({
        addPickUpStatus: AddPickUpStatus.added,
        ...this.fromOrder(order.value),
        orderId,
        // The order was just read: a first request's loading ends here too.
        ...(this.state.status === PickUpRequestStatus.loading ? { status: PickUpRequestStatus.success } : {}),
      });
    } finally {
      this.requesting.delete(orderId);
    }
  }

  private async conclude(orderId: string, emit: Emitter<PickUpRequestState>): Promise<void> {
    const apply = this.emitter(emit);
    apply({ concludingOrderStatus: ConcludingOrderStatus.concluding });
    const result = await this.useCases().concludeHandsFree.call(orderId);
    if (result.isLeft()) {
      return apply({
        concludingOrderStatus: ConcludingOrderStatus.failed,
        ...(result.value instanceof GenericFailure ? { errorMessage: result.value.message } : {}),
      });
    }
    apply({ concludingOrderStatus: ConcludingOrderStatus.concluded, isOrderConcluded: true });
  }
}
