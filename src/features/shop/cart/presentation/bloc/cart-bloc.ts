import { Bloc } from '@/core/bloc/bloc';
import { BadRequestFailure, type Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import { CartModel } from '@/commerce/data/models/cart-model';
import type { Cart, CartModification, ShopEntries } from '@/commerce/domain/entities/cart';
import { AddItemCartParams, type CartUserId } from '@/commerce/domain/entities/cart-params';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';
import type {
  AddItemCart,
  GetCartFreshData,
  GetUserActiveShoppingCart,
} from '../../domain/usecases/cart-use-cases';
import { groupBySeller } from '../../domain/usecases/group-entries-by-seller';
import type { CartEntryBloc } from './cart-entry-bloc';
import { CartPaidFailure } from '../../domain/entities/cart-failures';

export enum CartStatus {
  initial = 'initial',
  /** An add is running; the line list has been emptied. */
  addingToCart = 'addingToCart',
  /** The add succeeded; the line list holds the added line. */
  itemAdded = 'itemAdded',
  /** Line changes are in flight or the cart is being fetched: the totals are not current. */
  cartOutSynced = 'cartOutSynced',
  cartSynced = 'cartSynced',
  /** The line list is being loaded. */
  fetchingRecentData = 'fetchingRecentData',
  error = 'error',
  /** The totals could not be fetched again after a line change; the lines stand as they were. */
  reloadFailed = 'reloadFailed',
  itemRemoved = 'itemRemoved',
}

/**
 * The cart as last fetched and its line holders; compared by value. `refusal` is the back end's text of
 * an add it refused as asked (status `error`); it belongs to that one state and is not copied on.
 * `paidCart` is the code of a cart the back end refused to change because it is paid (its order is on
 * its way); it stays until an add goes through or a load brings another cart.
 */
export class CartState {
  static readonly initial = new CartState(CartStatus.initial, CartModel.empty, []);

  constructor(
    readonly status: CartStatus,
    readonly cart: Cart,
    readonly cartEntries: readonly CartEntryBloc[],
    readonly refusal?: string,
    readonly paidCart?: string,
  ) {}

  copyWith(
    status: CartStatus,
    changes: {
      cart?: Cart;
      cartEntries?: readonly CartEntryBloc[];
      refusal?: string;
      paidCart?: string | undefined;
    } = {},
  ): CartState {
    return new CartState(
      status,
      changes.cart ?? this.cart,
      changes.cartEntries ?? this.cartEntries,
      changes.refusal,
      'paidCart' in changes ? changes.paidCart : this.paidCart,
    );
  }
}

/** The marker of one line change in flight; one line is one marker, whatever its product. */
export class QueueEvent {
  constructor(
    readonly entryNumber: number,
    readonly productCode: string,
  ) {}

  equals(other: QueueEvent): boolean {
    return other.entryNumber === this.entryNumber;
  }
}

export abstract class CartEvent {}

/** A change of the sign-in state: the stored cart ids of the user are forgotten and the cart read anew. */
export class GetFreshDataEvent extends CartEvent {
  constructor(readonly userId: CartUserId) {
    super();
  }
}

export class AddToCartEvent extends CartEvent {
  constructor(
    readonly offerCode: string,
    readonly quantity: number,
    readonly userId: CartUserId,
  ) {
    super();
  }
}

/**
 * A line reports a change: `inFlight` when its request starts, not when it has ended (succeeded or
 * failed), so a failed request leaves no marker behind.
 */
export class AddItemQueueEvent extends CartEvent {
  constructor(
    readonly queueEvent: QueueEvent,
    readonly userId: CartUserId,
    readonly inFlight: boolean,
  ) {
    super();
  }
}

/** The cart page opens: markers left from an earlier visit are dropped, the cart fetched when there were any. */
export class ClearCartPageQueue extends CartEvent {
  constructor(readonly userId: CartUserId) {
    super();
  }
}

/** Loads the cart with all its lines. */
export class LoadEntriesEvent extends CartEvent {
  constructor(readonly userId: CartUserId) {
    super();
  }
}

/**
 * Loads the cart with all its lines ahead of the cart page's opening (the press on the bag that opens
 * it): the page's own `LoadEntriesEvent` that follows joins this read instead of sending another.
 */
export class LoadEntriesAheadEvent extends CartEvent {
  constructor(readonly userId: CartUserId) {
    super();
  }
}

/** How long a read begun ahead of the cart page's opening serves the page's own load. */
export const readAheadServesMs = 2000;

/** Fetches the cart's totals again; the line list stays. */
export class ReloadCartEvent extends CartEvent {
  constructor(readonly userId: CartUserId) {
    super();
  }
}

/** Takes a deleted line out of the list. */
export class RemoveItem extends CartEvent {
  constructor(readonly entryNumber: number) {
    super();
  }
}

/** A line's change was refused because the cart is paid (`cartId`, its code). */
export class CartPaidReported extends CartEvent {
  constructor(readonly cartId: string) {
    super();
  }
}

export class ShowLoader extends CartEvent {
  static readonly instance = new ShowLoader();
}

/** Makes the holder of one line. */
export type CartEntryBlocFactory = (entry: OrderEntry, quantity: number) => CartEntryBloc;

/**
 * The app-wide cart: the cart as last fetched and one holder per line. Lines change themselves and
 * report their changes in flight as queue markers; while markers are queued the totals are out of date,
 * and when the queue empties the cart is fetched again. A load's answer that a newer load has overtaken
 * is dropped, and an add of an offer whose add is still running is not sent again. Adds of other offers
 * run one after another (the data source queues them per cart); a fetch of the totals that ends while
 * an add is still running is dropped, so the cart shown is the one after the last add.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  private queue: QueueEvent[] = [];
  private listGeneration = 0;
  private reloadGeneration = 0;
  private readonly addsInFlight = new Set<string>();
  /** The read begun ahead of the cart page's opening, until the page's load joins it. */
  private readAhead?: { readonly userId: CartUserId; readonly generation: number; readonly at: number };

  constructor(
    private readonly addItemCart: AddItemCart,
    private readonly getUserActiveShoppingCart: GetUserActiveShoppingCart,
    private readonly getCartFreshData: GetCartFreshData,
    private readonly makeLine: CartEntryBlocFactory,
  ) {
    super(CartState.initial);
    this.on(GetFreshDataEvent, (event, emit, state) => {
      emit(state().copyWith(state().status, { paidCart: undefined }));
      return this.loadList(() => this.getCartFreshData.call(event.userId), emit, state);
    });
    this.on(AddToCartEvent, async (event, emit, state) => {
      if (this.addsInFlight.has(event.offerCode)) return;
      this.addsInFlight.add(event.offerCode);
      try {
        emit(state().copyWith(CartStatus.addingToCart, { cartEntries: [] }));
        const result = await this.addItemCart.call(
          new AddItemCartParams(event.offerCode, event.quantity, event.userId),
        );
        result.fold(
          // A refused add (a quantity above the offer's limit) keeps the back end's text: it is no
          // server fault. A paid cart is neither: its order is on its way.
          (failure) =>
            emit(
              state().copyWith(CartStatus.error, {
                refusal: failure instanceof BadRequestFailure ? failure.error : undefined,
                ...(failure instanceof CartPaidFailure ? { paidCart: failure.cartId } : {}),
              }),
            ),
          (modification) =>
            emit(
              state().copyWith(CartStatus.itemAdded, {
                cartEntries: this.withAdded(modification),
                paidCart: undefined,
              }),
            ),
        );
      } finally {
        this.addsInFlight.delete(event.offerCode);
      }
    });
    this.on(AddItemQueueEvent, (event) => {
      const index = this.queue.findIndex((marker) => marker.equals(event.queueEvent));
      if (event.inFlight && index < 0) this.queue.push(event.queueEvent);
      if (!event.inFlight && index >= 0) this.queue.splice(index, 1);
      if (this.queue.length > 0) this.add(ShowLoader.instance);
      else this.add(new ReloadCartEvent(event.userId));
    });
    this.on(ClearCartPageQueue, (event) => {
      const hadMarkers = this.queue.length > 0;
      this.queue = [];
      if (hadMarkers) this.add(new ReloadCartEvent(event.userId));
    });
    this.on(LoadEntriesEvent, (event, emit, state) => {
      if (this.joinsReadAhead(event.userId)) return;
      return this.loadList(() => this.getUserActiveShoppingCart.call(event.userId), emit, state);
    });
    this.on(LoadEntriesAheadEvent, (event, emit, state) => {
      // A second press (a double tap) joins the read of the first.
      if (this.readAheadServes(event.userId)) return;
      this.readAhead = { userId: event.userId, generation: this.listGeneration + 1, at: Date.now() };
      return this.loadList(() => this.getUserActiveShoppingCart.call(event.userId), emit, state);
    });
    this.on(ReloadCartEvent, async (event, emit, state) => {
      const generation = ++this.reloadGeneration;
      this.showCartReload(emit, state);
      const result = await this.getUserActiveShoppingCart.call(event.userId);
      if (this.queue.length > 0 || this.addsInFlight.size > 0 || generation !== this.reloadGeneration) return;
      result.fold(
        // A failed reload never takes the lines away (each line shows its own failure).
        () =>
          emit(state().copyWith(state().cartEntries.length > 0 ? CartStatus.reloadFailed : CartStatus.error)),
        (cart) => emit(state().copyWith(CartStatus.cartSynced, { cart })),
      );
    });
    this.on(RemoveItem, (event, emit, state) => {
      const lines = state().cartEntries.filter((line) => line.entry.entryNumber !== event.entryNumber);
      emit(state().copyWith(CartStatus.itemRemoved, { cartEntries: lines }));
    });
    this.on(ShowLoader, (_event, emit, state) => this.showCartReload(emit, state));
    this.on(CartPaidReported, (event, emit, state) =>
      emit(state().copyWith(state().status, { paidCart: event.cartId })),
    );
  }

  /**
   * Any event but the cart page's opening ones makes a read begun ahead of no use to the page (a change,
   * another load, a sign-in change): the page then reads the cart itself.
   */
  override add(event: CartEvent): void {
    if (
      !(event instanceof LoadEntriesEvent) &&
      !(event instanceof LoadEntriesAheadEvent) &&
      !(event instanceof ClearCartPageQueue)
    )
      this.readAhead = undefined;
    super.add(event);
  }

  /** Whether the cart page's load joins the read begun ahead (once; the next opening reads anew). */
  private joinsReadAhead(userId: CartUserId): boolean {
    const serves = this.readAheadServes(userId);
    this.readAhead = undefined;
    return serves;
  }

  /**
   * Whether the read begun ahead serves a load of the user's cart: only a read of the same user kind,
   * begun a moment ago, that no other load has overtaken, still under way or answered with the cart.
   */
  private readAheadServes(userId: CartUserId): boolean {
    const ahead = this.readAhead;
    return (
      ahead !== undefined &&
      ahead.userId === userId &&
      ahead.generation === this.listGeneration &&
      Date.now() - ahead.at < readAheadServesMs &&
      (this.state.status === CartStatus.fetchingRecentData || this.state.status === CartStatus.cartSynced)
    );
  }

  /** How many line changes are in flight (the queue is never part of the state). */
  get queuedChanges(): number {
    return this.queue.length;
  }

  private showCartReload(emit: (state: CartState) => void, state: () => CartState): void {
    if (state().status !== CartStatus.cartOutSynced) emit(state().copyWith(CartStatus.cartOutSynced));
  }

  /** A load of the whole list; only the latest load's answer is shown. */
  private async loadList(
    load: () => Promise<Either<Failure, Cart>>,
    emit: (state: CartState) => void,
    state: () => CartState,
  ): Promise<void> {
    const generation = ++this.listGeneration;
    emit(state().copyWith(CartStatus.fetchingRecentData));
    const result = await load();
    if (generation !== this.listGeneration) return;
    result.fold(
      () => emit(state().copyWith(CartStatus.error)),
      (cart) =>
        emit(
          state().copyWith(CartStatus.cartSynced, {
            cart,
            cartEntries: cart.entries.map((entry) => this.makeLine(entry, entry.quantity)),
            ...(state().paidCart !== cart.code ? { paidCart: undefined } : {}),
          }),
        ),
    );
  }

  /** The line list with the added line in place of the line of the same entry, at the end. */
  private withAdded(modification: CartModification): CartEntryBloc[] {
    const lines = this.state.cartEntries.filter(
      (line) => line.entry.entryNumber !== modification.entry.entryNumber,
    );
    const quantity = modification.quantity ?? modification.entry.quantity;
    return [...lines, this.makeLine(modification.entry, quantity)];
  }

  /** The position of the first line of the product, or -1. */
  getEntryIndex(productCode: string): number {
    return this.state.cartEntries.findIndex((line) => line.entry.product.code === productCode);
  }

  /** The quantity the product's line was made with, or undefined when the product is not in the cart. */
  getProductQuantity(productCode: string): number | undefined {
    const index = this.getEntryIndex(productCode);
    return index < 0 ? undefined : this.state.cartEntries[index]!.quantity;
  }

  /** The first line of the offer, or undefined. */
  getItemByOfferId(offerCode: string): CartEntryBloc | undefined {
    return this.state.cartEntries.find((line) => line.entry.offer.code === offerCode);
  }

  /** The lines grouped by marketplace shop, in first-seen order. */
  groupCartEntryBySeller(lines: readonly CartEntryBloc[]): ShopEntries<CartEntryBloc>[] {
    return groupBySeller(lines, (line) => line.entry);
  }
}
