/*
 * Drives the cancellation of order lines: it loads the consignments that can still be cancelled
 * and sends one cancellation at a time. A single status covers both the loading and the
 * cancelling, so each step replaces the outcome of the one before. The consignments are carried
 * along through every status change until a successful load replaces them.
 */
import { Cubit } from '@/core/bloc/bloc';
import { IllegalStateFailure } from '@/core/error/failures';
import type { Consignment, OrderEntry } from '@/commerce/domain/entities/order';
import {
  CancelOrderParams,
  type CancelOrderUseCase,
  type GetCancellableEntriesUseCase,
} from '../../domain/usecases/order-use-cases';

/**
 * The first three values belong mainly to loading the list and the last three to cancelling, but
 * getEntries also ends in orderCancellationError when the failure is an IllegalStateFailure.
 */
export enum CancelOrderStatus {
  loading = 'loading',
  success = 'success',
  failed = 'failed',
  cancellingOrder = 'cancellingOrder',
  orderCancelledSuccessfully = 'orderCancelledSuccessfully',
  orderCancellationError = 'orderCancellationError',
}

export class CancelOrderState {
  constructor(
    readonly status: CancelOrderStatus,
    readonly consignments: readonly Consignment[] = [],
    readonly errorMessage?: string,
  ) {}

  /** An absent list keeps the current one; an absent message clears it. */
  copyWith(status: CancelOrderStatus, consignments?: readonly Consignment[], errorMessage?: string) {
    return new CancelOrderState(status, consignments ?? this.consignments, errorMessage);
  }
}

/** The cancellation view: the order's cancellable consignments, and one line cancelled at a time. */
export class CancelOrderCubit extends Cubit<CancelOrderState> {
  constructor(
    private readonly cancelOrderUseCase: CancelOrderUseCase,
    private readonly getCancellableEntries: GetCancellableEntriesUseCase,
    readonly orderCode: string,
  ) {
    super(new CancelOrderState(CancelOrderStatus.loading));
  }

  /**
   * Keeps the earlier list while loading. An IllegalStateFailure passes its message to the view,
   * while other failures end in failed without one. The undefined second argument leaves the list
   * as it was.
   */
  async getEntries(): Promise<void> {
    this.emit(this.state.copyWith(CancelOrderStatus.loading));
    const result = await this.getCancellableEntries.call(this.orderCode);
    if (result.isRight()) this.emit(this.state.copyWith(CancelOrderStatus.success, result.value));
    else if (result.value instanceof IllegalStateFailure)
      this.emit(
        this.state.copyWith(CancelOrderStatus.orderCancellationError, undefined, result.value.message),
      );
    else this.emit(this.state.copyWith(CancelOrderStatus.failed));
  }

  async cancelOrder(entryLineId: string, quantity: number): Promise<void> {
    // Ignores a second call while a cancellation is running, so a double tap sends one request.
    if (this.state.status === CancelOrderStatus.cancellingOrder) return;
    this.emit(this.state.copyWith(CancelOrderStatus.cancellingOrder));
    const result = await this.cancelOrderUseCase.call(
      new CancelOrderParams(this.orderCode, entryLineId, quantity),
    );
    // The list is not reloaded here: after a success it still holds the entries as last read,
    // until getEntries runs again.
    this.emit(
      this.state.copyWith(
        result.isRight()
          ? CancelOrderStatus.orderCancelledSuccessfully
          : CancelOrderStatus.orderCancellationError,
      ),
    );
  }
}

export class CancelEntryProductState {
  constructor(
    readonly quantity: number,
    readonly orderEntry: OrderEntry,
  ) {}
}

/** Holds one listed entry for its row. */
export class CancelEntryProductCubit extends Cubit<CancelEntryProductState> {
  constructor(orderEntry: OrderEntry) {
    super(new CancelEntryProductState(0, orderEntry));
  }
}
