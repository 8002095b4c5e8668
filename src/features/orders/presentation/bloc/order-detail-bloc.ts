/*
 * Holds the state of one order's page and moves it on events: a first load, a reload, a switch of
 * view and a locker look-up for a consignment. Both loads call the same use case; on success the
 * order and the view data that getConsignmentUI derives from it enter the state in one emit, so
 * they change together. A failure arrives as a left value and becomes a status, leaving the order
 * and bookings as they were. Handlers read state() again after an await, because another event may
 * have changed the state meanwhile.
 */
import { registerSecretValue } from '@/core/utils/scrub';
import { Bloc } from '@/core/bloc/bloc';
import { OrderNotFoundFailure } from '@/core/error/failures';
import { OrderDeliveryMode } from '@/core/utils/order-delivery-mode';
import type { LockerBooking } from '../../domain/entities/locker-booking';
import type { CommerceLockerBookingUseCase } from '../../domain/usecases/commerce-locker-booking-use-case';
import { OrderModel } from '@/commerce/data/models/order-model';
import { LockerBookingStatus, type Consignment, type Order } from '@/commerce/domain/entities/order';
import type { GetOrderDetail } from '../../domain/usecases/order-use-cases';
import { logger } from '@/core/utils/logger';

export enum OrderDetailStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
  /** The back end knows no such order of this user. */
  notFound = 'notFound',
}

/**
 * Separate from OrderDetailStatus, so that a reload which is running or has failed leaves the main
 * status alone. No handler goes back to idle: two good reloads run reloading, done, reloading,
 * done.
 */
export enum ReloadOrderDetailStatus {
  idle = 'idle',
  reloading = 'reloading',
  done = 'done',
  error = 'error',
}

export enum OrderDetailView {
  detailed = 'detailed',
  cancel = 'cancel',
}

/** What a consignment's card needs besides the consignment: its delivery mode and seller. */
export class ConsignmentStateUI {
  constructor(
    readonly consignment: Consignment,
    readonly deliveryMode: OrderDeliveryMode,
    readonly shopName: string | undefined,
  ) {}
}

/** The locker look-up of one consignment. */
export class LockerLookUp {
  /**
   * A booking may also be present under loading or failed, kept from an earlier answer, so its
   * presence does not mean that the last look-up succeeded.
   */
  constructor(
    readonly status: LockerBookingStatus,
    readonly booking?: LockerBooking,
  ) {}
}

export class OrderDetailState {
  constructor(
    readonly status: OrderDetailStatus,
    readonly reloadOrderDetailStatus: ReloadOrderDetailStatus,
    readonly order: Order,
    readonly orderDetailView: OrderDetailView,
    readonly consignmentsStateUI: readonly ConsignmentStateUI[],
    /** One look-up per consignment code, so two locker parcels never show each other's locker. */
    readonly lockerBookings: Readonly<Record<string, LockerLookUp>>,
  ) {}

  static readonly initial = new OrderDetailState(
    OrderDetailStatus.initial,
    ReloadOrderDetailStatus.idle,
    OrderModel.empty,
    OrderDetailView.detailed,
    [],
    {},
  );

  /**
   * A field left out, or given as undefined, keeps its value, so no field can be cleared that way;
   * an empty array or record is not nullish and does replace the old one.
   */
  copyFrom(changes: Partial<FieldsOfState>): OrderDetailState {
    return new OrderDetailState(
      changes.status ?? this.status,
      changes.reloadOrderDetailStatus ?? this.reloadOrderDetailStatus,
      changes.order ?? this.order,
      changes.orderDetailView ?? this.orderDetailView,
      changes.consignmentsStateUI ?? this.consignmentsStateUI,
      changes.lockerBookings ?? this.lockerBookings,
    );
  }

  /** The look-up of a consignment: loading until it has been asked and answered. */
  lockerOf(consignmentCode: string): LockerLookUp {
    // A code without an entry gets a new object on each call, so two results for it differ under
    // ===. Nothing is stored and no look-up is started.
    return this.lockerBookings[consignmentCode] ?? new LockerLookUp(LockerBookingStatus.loading);
  }
}

type FieldsOfState = {
  status: OrderDetailStatus;
  reloadOrderDetailStatus: ReloadOrderDetailStatus;
  order: Order;
  orderDetailView: OrderDetailView;
  consignmentsStateUI: readonly ConsignmentStateUI[];
  lockerBookings: Readonly<Record<string, LockerLookUp>>;
};

export abstract class OrderDetailEvents {}
export class FetchOrder extends OrderDetailEvents {}
export class ReloadOrderDetails extends OrderDetailEvents {}
export class OrderDetailViewEvent extends OrderDetailEvents {
  constructor(readonly view: OrderDetailView) {
    super();
  }
}
export class GetLockerBooking extends OrderDetailEvents {
  constructor(readonly consignmentCode: string) {
    super();
  }
}

/** The delivery mode and seller of each consignment of an order, in the order's consignment order. */
export function getConsignmentUI(order: Order): ConsignmentStateUI[] {
  return order.consignments.map((consignment) => {
    // The first entry speaks for the whole consignment: its shop leads to the delivery group, and
    // the group's option gives the mode. With shop S1 and a group of S1 whose option is CCL, the
    // mode is made from CCL; a shop without a group yields an empty code.
    const first = consignment.entries[0];
    if (!first) return new ConsignmentStateUI(consignment, OrderDeliveryMode.fromString(''), undefined);
    const shopId = first.orderEntry.shopId;
    const group = order.deliveryOrderGroups.find((candidate) => candidate.shopId === shopId);
    const code = group?.selectedShippingOption.code ?? '';
    return new ConsignmentStateUI(consignment, OrderDeliveryMode.fromString(code), first.orderEntry.shopName);
  });
}

/** One order's detail page: the order, its consignments' view data, the view shown and the lockers. */
export class OrderDetailBloc extends Bloc<OrderDetailEvents, OrderDetailState> {
  constructor(
    readonly orderCode: string,
    private readonly getOrderDetail: GetOrderDetail,
    private readonly lockerBooking: CommerceLockerBookingUseCase,
  ) {
    super(OrderDetailState.initial);
    logger.debug(`### Order id => ${orderCode}`);
    this.on(
      FetchOrder,
      async (_event, emit, state) => {
        emit(state().copyFrom({ status: OrderDetailStatus.loading }));
        const result = await this.getOrderDetail.call(this.orderCode);
        if (result.isLeft()) {
          const notFound = result.value instanceof OrderNotFoundFailure;
          emit(state().copyFrom({ status: notFound ? OrderDetailStatus.notFound : OrderDetailStatus.error }));
          return;
        }
        emit(
          state().copyFrom({
            status: OrderDetailStatus.success,
            order: result.value,
            consignmentsStateUI: getConsignmentUI(result.value),
          }),
        );
      },
      'restartable',
    );
    this.on(
      ReloadOrderDetails,
      async (_event, emit, state) => {
        emit(state().copyFrom({ reloadOrderDetailStatus: ReloadOrderDetailStatus.reloading }));
        const result = await this.getOrderDetail.call(this.orderCode);
        if (result.isLeft()) {
          emit(state().copyFrom({ reloadOrderDetailStatus: ReloadOrderDetailStatus.error }));
          return;
        }
        // The main status is set as well, so a reload that succeeds after a failed first load
        // takes the page out of error or notFound.
        emit(
          state().copyFrom({
            status: OrderDetailStatus.success,
            order: result.value,
            consignmentsStateUI: getConsignmentUI(result.value),
            reloadOrderDetailStatus: ReloadOrderDetailStatus.done,
          }),
        );
      },
      'restartable',
    );
    this.on(OrderDetailViewEvent, (event, emit, state) => {
      emit(state().copyFrom({ orderDetailView: event.view }));
    });
    this.on(GetLockerBooking, async (event, emit, state) => {
      const code = event.consignmentCode;
      const earlier = state().lockerBookings[code]?.booking;
      // Reads the record at the moment of writing, not when the event came. If C1 and C2 are asked
      // together and C2 answers first, C1's write spreads a record that already holds C2; a copy
      // taken before the await would drop it.
      const put = (lookUp: LockerLookUp) =>
        emit(state().copyFrom({ lockerBookings: { ...state().lockerBookings, [code]: lookUp } }));
      // The earlier booking goes along, so asking again does not blank a locker already found.
      put(new LockerLookUp(LockerBookingStatus.loading, earlier));
      const result = await this.lockerBooking.call(code);
      if (result.isLeft())
        put(new LockerLookUp(LockerBookingStatus.failed, state().lockerBookings[code]?.booking));
      else {
        // The locker's PIN is shown on the page: no log line or crash report carries it.
        if (result.value.cleveronReceiveCode) registerSecretValue(result.value.cleveronReceiveCode);
        // Comes after the registration above, so whatever reacts to this state finds the PIN
        // already registered.
        put(new LockerLookUp(LockerBookingStatus.success, result.value));
      }
    });
  }
}
