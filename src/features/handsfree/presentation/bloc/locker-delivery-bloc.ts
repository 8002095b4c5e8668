/*
 * Follows the locker delivery of one order. A load reads the order and its logistics reference
 * together, looks up the locker booking with that reference, then emits one state holding the
 * result. The page's first load, its refresh and the periodic tick share this path and differ in
 * the status shown while it runs. The page status tells whether the order could be read, while
 * lockerStatus tells how the booking lookup went, so a page can succeed with its locker in error.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { BookingLockerFailure, OrderNotFoundFailure } from '@/core/error/failures';
import { registerSecretValue } from '@/core/utils/scrub';
import type { Consignment } from '@/commerce/domain/entities/order';
import type { GetOrderDetail } from '@/features/orders/domain/usecases/order-use-cases';
import {
  EventStatus,
  emptyLockerBooking,
  type LockerBooking,
} from '@/features/orders/domain/entities/locker-booking';
import type {
  GetLockerBookingDetails,
  GetShipaReferenceUseCase,
} from '../../domain/usecases/handsfree-use-cases';
import { logger } from '@/core/utils/logger';

/**
 * The value error also covers a missing reference, when no lookup was made at all.
 */
export enum LockerStatus {
  initial = 'initial',
  /** No booking exists yet for the order's logistics reference. */
  booking = 'booking',
  booked = 'booked',
  error = 'error',
}

/**
 * The values loading, refresh and silentRefresh mark a load under way; the first two turn further
 * refreshes away, silentRefresh does not.
 */
export enum LockerDeliveryStatus {
  initial = 'initial',
  loading = 'loading',
  refresh = 'refresh',
  silentRefresh = 'silentRefresh',
  success = 'success',
  failure = 'failure',
  orderNotFound = 'orderNotFound',
}

export class LockerDeliveryState {
  constructor(
    readonly status: LockerDeliveryStatus = LockerDeliveryStatus.initial,
    readonly consignments: readonly Consignment[] = [],
    readonly bookingDetail: LockerBooking = emptyLockerBooking,
    readonly orderId: string = '',
    readonly lockerStatus: LockerStatus = LockerStatus.initial,
  ) {}

  /**
   * A field left out keeps its value, so clearing one takes an explicit empty value such as
   * emptyLockerBooking, which ?? lets through.
   */
  copyWith(
    status: LockerDeliveryStatus,
    fields: Partial<
      Pick<LockerDeliveryState, 'consignments' | 'bookingDetail' | 'orderId' | 'lockerStatus'>
    > = {},
  ): LockerDeliveryState {
    return new LockerDeliveryState(
      status,
      fields.consignments ?? this.consignments,
      fields.bookingDetail ?? this.bookingDetail,
      fields.orderId ?? this.orderId,
      fields.lockerStatus ?? this.lockerStatus,
    );
  }
}

export abstract class LockerDeliveryEvent {}
export class InitPageDataEvent extends LockerDeliveryEvent {}
export class RefreshDataEvent extends LockerDeliveryEvent {}
export class SilentRefreshEvent extends LockerDeliveryEvent {}

export interface LockerDeliveryUseCases {
  getOrderDetail: GetOrderDetail;
  getShipaReference: GetShipaReferenceUseCase;
  getLockerBooking: GetLockerBookingDetails;
}

/** The booking's step has reached collection: there is nothing more to follow. */
export function isLockerCollected(booking: LockerBooking): boolean {
  // A booking without progress gives undefined here, which counts as not collected, so the
  // periodic refresh goes on.
  const step = booking.lockerProgressStatus?.eventStatus;
  return step === EventStatus.receive || step === EventStatus.operout;
}

/**
 * The locker progress of one concluded hands-free order: the order, its logistics reference and the
 * locker booking, kept fresh by a periodic silent refresh until the parcels are collected.
 */
export class LockerDeliveryBloc extends Bloc<LockerDeliveryEvent, LockerDeliveryState> {
  private refreshing = false;

  constructor(
    private readonly orderId: string,
    refreshSeconds: number,
    private readonly useCases: LockerDeliveryUseCases,
  ) {
    super(new LockerDeliveryState());
    // A silent refresh is left out on purpose of this check: a refresh asked by the user may still
    // start while one runs.
    const busy = () =>
      this.state.status === LockerDeliveryStatus.loading ||
      this.state.status === LockerDeliveryStatus.refresh;
    this.on(InitPageDataEvent, async (_event, emit, state) => {
      emit(state().copyWith(LockerDeliveryStatus.loading));
      await this.load(emit, state);
    });
    this.on(RefreshDataEvent, async (_event, emit, state) => {
      if (busy()) return;
      emit(state().copyWith(LockerDeliveryStatus.refresh));
      await this.load(emit, state);
    });
    this.on(
      SilentRefreshEvent,
      async (_event, emit, state) => {
        if (busy()) return;
        emit(state().copyWith(LockerDeliveryStatus.silentRefresh));
        await this.load(emit, state);
      },
      'restartable',
    );
    // A period below one second is raised to one: 0 gives 1000 ms, 5 gives 5000 ms.
    this.setPeriodic(() => this.tick(), Math.max(1, refreshSeconds) * 1000);
  }

  /** One period: refresh unless collected, or unless a load is still on its way. */
  private tick(): void {
    // The timer keeps running after collection and each tick ends here; RefreshDataEvent does not
    // pass through this check and still loads.
    if (isLockerCollected(this.state.bookingDetail)) return;
    if (this.refreshing) return;
    logger.debug('### _refreshData()');
    this.add(new SilentRefreshEvent());
  }

  private async load(emit: Emitter<LockerDeliveryState>, state: () => LockerDeliveryState): Promise<void> {
    this.refreshing = true;
    try {
      emit(await this.pageData(state));
    } finally {
      // Runs even when a use case throws; otherwise the flag would stay set and no later tick
      // would refresh.
      this.refreshing = false;
    }
  }

  private async pageData(state: () => LockerDeliveryState): Promise<LockerDeliveryState> {
    const [order, reference] = await Promise.all([
      this.useCases.getOrderDetail.call(this.orderId),
      this.useCases.getShipaReference.call(this.orderId),
    ]);
    // Only the order decides whether the page fails. The copy keeps the consignments and booking
    // of the last successful load under the new status.
    if (order.isLeft())
      return state().copyWith(
        order.value instanceof OrderNotFoundFailure
          ? LockerDeliveryStatus.orderNotFound
          : LockerDeliveryStatus.failure,
      );
    const shipaRef = reference.isLeft() ? '' : reference.value.shipaRef;
    let bookingDetail = emptyLockerBooking;
    let lockerStatus = LockerStatus.error;
    // Without a reference there is nothing to look up; the next period tries again.
    if (shipaRef.trim() !== '') {
      const booking = await this.useCases.getLockerBooking.call(shipaRef);
      if (booking.isLeft()) {
        // A BookingLockerFailure means the locker can still be booked, so it is told apart from a
        // lookup that went wrong.
        lockerStatus =
          booking.value instanceof BookingLockerFailure ? LockerStatus.booking : LockerStatus.error;
      } else {
        bookingDetail = booking.value;
        lockerStatus = LockerStatus.booked;
        // The PIN opens the locker: it never reaches a log line or a crash report.
        registerSecretValue(bookingDetail.cleveronReceiveCode);
      }
    }
    // The state is read after the awaits, so the copy builds on the current one. The booking is
    // passed even when empty, so an earlier booking does not outlive a failed lookup.
    return state().copyWith(LockerDeliveryStatus.success, {
      consignments: order.value.consignments,
      bookingDetail,
      orderId: this.orderId,
      lockerStatus,
    });
  }

  override async close(): Promise<void> {
    logger.debug('### close() -> LockerDeliveryBloc()');
    await super.close();
  }
}
