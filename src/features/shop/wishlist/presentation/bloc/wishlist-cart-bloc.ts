import { Bloc } from '@/core/bloc/bloc';
import type { Failure } from '@/core/error/failures';
import { AddToWishlistParams } from '@/commerce/domain/entities/cart-params';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';
import type {
  AddToWishlist,
  DeleteProductFromWishlist,
  GetActiveWishlistCart,
} from '../../domain/usecases/wishlist-use-cases';

/** One wishlist line with the quantity kept for it. */
export class WishlistEntry {
  constructor(
    readonly quantity: number,
    readonly entry: OrderEntry,
  ) {}
}

export enum WishlistCartStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The wishlist's lines; compared by value. */
export class WishlistCartState {
  static readonly initial = new WishlistCartState(WishlistCartStatus.initial, []);

  constructor(
    readonly status: WishlistCartStatus,
    readonly entries: readonly WishlistEntry[],
    /** Why the last request failed, for the screen to show. */
    readonly failure?: Failure,
  ) {}

  copyWith(
    changes: { status?: WishlistCartStatus; entries?: readonly WishlistEntry[]; failure?: Failure } = {},
  ): WishlistCartState {
    return new WishlistCartState(
      changes.status ?? this.status,
      changes.entries ?? this.entries,
      changes.failure,
    );
  }
}

export abstract class WishlistCartEvent {}

/** Adds an offer (the product's first offer) with a quantity. */
export class AddToWishlistEvent extends WishlistCartEvent {
  constructor(
    readonly quantity: number,
    readonly code: string,
  ) {
    super();
  }
}

/** Empties the list on the device only. */
export class ClearCartEvent extends WishlistCartEvent {}

export class GetActiveCartEvent extends WishlistCartEvent {
  static readonly instance = new GetActiveCartEvent();
}

/** Removes the product's line. */
export class RemoveOrderEntryEvent extends WishlistCartEvent {
  constructor(readonly productCode: string) {
    super();
  }
}

/** Records a line's new quantity (after the back end has taken it). */
export class UpdateEntryQuantity extends WishlistCartEvent {
  constructor(
    readonly productCode: string,
    readonly quantity: number,
  ) {
    super();
  }
}

/**
 * The signed-in user's wishlist, a saved cart on the back end. A product is listed once; a line leaves
 * the list only once the back end has removed it, and every request names the line by its entry number.
 */
export class WishlistCartBloc extends Bloc<WishlistCartEvent, WishlistCartState> {
  /** How many answers have changed the list shown. */
  private shown = 0;

  constructor(
    private readonly addToWishlist: AddToWishlist,
    private readonly deleteProductFromWishlist: DeleteProductFromWishlist,
    private readonly getActiveWishlistCart: GetActiveWishlistCart,
  ) {
    super(WishlistCartState.initial);
    this.on(AddToWishlistEvent, async (event, emit, state) => {
      emit(state().copyWith({ status: WishlistCartStatus.loading }));
      const result = await this.addToWishlist.call(new AddToWishlistParams(event.code, event.quantity));
      if (result.isRight()) this.shown++;
      result.fold(
        (failure) => emit(state().copyWith({ status: WishlistCartStatus.failure, failure })),
        (modification) => {
          const added = new WishlistEntry(modification.entry.quantity, modification.entry);
          const entries = [...state().entries];
          const index = entries.findIndex(
            (line) =>
              line.entry.product.code === added.entry.product.code ||
              line.entry.entryNumber === added.entry.entryNumber,
          );
          if (index < 0) entries.push(added);
          else entries[index] = added;
          emit(state().copyWith({ status: WishlistCartStatus.success, entries }));
        },
      );
    });
    this.on(ClearCartEvent, (_event, emit, state) =>
      emit(state().copyWith({ status: WishlistCartStatus.success, entries: [] })),
    );
    this.on(GetActiveCartEvent, async (_event, emit, state) => {
      const seen = this.shown;
      emit(state().copyWith({ status: WishlistCartStatus.loading }));
      const result = await this.getActiveWishlistCart.getWishlistEntries();
      // The whole list may have been read before a change (or another read) shown since this one
      // started: it is out of date and dropped.
      if (seen !== this.shown) return;
      this.shown++;
      result.fold(
        (failure) => emit(state().copyWith({ status: WishlistCartStatus.failure, failure })),
        (list) =>
          emit(
            state().copyWith({
              status: WishlistCartStatus.success,
              entries: list.orderEntries.map((entry) => new WishlistEntry(entry.quantity, entry)),
            }),
          ),
      );
    });
    this.on(RemoveOrderEntryEvent, async (event, emit, state) => {
      const line = state().entries[this.getEntryIndex(event.productCode)];
      if (!line) return;
      emit(state().copyWith({ status: WishlistCartStatus.loading }));
      const result = await this.deleteProductFromWishlist.call(line.entry.entryNumber);
      if (result.isRight()) this.shown++;
      result.fold(
        (failure) => emit(state().copyWith({ status: WishlistCartStatus.failure, failure })),
        () =>
          emit(
            state().copyWith({
              status: WishlistCartStatus.success,
              entries: state().entries.filter((other) => other.entry.entryNumber !== line.entry.entryNumber),
            }),
          ),
      );
    });
    this.on(UpdateEntryQuantity, (event, emit, state) => {
      const index = this.getEntryIndex(event.productCode);
      if (index < 0) return;
      const entries = state().entries.map((line, at) =>
        at === index ? new WishlistEntry(event.quantity, line.entry) : line,
      );
      emit(state().copyWith({ entries, failure: state().failure }));
    });
  }

  /** The position of the product's line, or -1. */
  getEntryIndex(productCode: string): number {
    return this.state.entries.findIndex((line) => line.entry.product.code === productCode);
  }
}
