/*
 * Holds one wishlist row and changes its quantity through the back end. An event moves the state
 * to loading, sends a request built from the row's entry number and the wanted quantity, and ends
 * in success or error. The shown quantity changes only on success, so going from 1 to 4 gives
 * "loading 1" and then "success 4", or "error 1" when refused.
 */
import { Bloc } from '@/core/bloc/bloc';
import { WishlistEntryRequest } from '@/commerce/domain/entities/cart-params';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';
import type { UpdateWishlistEntryQuantity } from '../../domain/usecases/wishlist-use-cases';

export enum WishlistItemStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** One wishlist row; compared by value. */
export class WishlistItemState {
  constructor(
    readonly entry: OrderEntry,
    readonly quantity: number,
    readonly status: WishlistItemStatus,
  ) {}

  /**
   * A quantity left out keeps the current one. The fallback applies only to a missing value, so 0
   * is taken as a real quantity.
   */
  copyWith(status: WishlistItemStatus, quantity?: number): WishlistItemState {
    return new WishlistItemState(this.entry, quantity ?? this.quantity, status);
  }
}

/** Sets the row's quantity on the back end. */
export class UpdateQuantityEvent {
  constructor(readonly quantity: number) {}
}

/** The quantity of one wishlist row; its request names the line by the line's own entry number. */
export class WishlistItemBloc extends Bloc<UpdateQuantityEvent, WishlistItemState> {
  constructor(
    entry: OrderEntry,
    quantity: number,
    private readonly updateWishlistEntryQuantity: UpdateWishlistEntryQuantity,
  ) {
    super(new WishlistItemState(entry, quantity, WishlistItemStatus.initial));
    // Sequential handling makes a second change wait for the first answer, so the last quantity
    // asked for is also the last one sent and shown.
    this.on(
      UpdateQuantityEvent,
      async (event, emit, state) => {
        emit(state().copyWith(WishlistItemStatus.loading));
        const result = await this.updateWishlistEntryQuantity.updateEntryQuantity(
          new WishlistEntryRequest(state().entry.entryNumber, event.quantity),
        );
        result.fold(
          () => emit(state().copyWith(WishlistItemStatus.error)),
          () => emit(state().copyWith(WishlistItemStatus.success, event.quantity)),
        );
      },
      'sequential',
    );
  }
}
