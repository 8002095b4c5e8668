import { Bloc } from '@/core/bloc/bloc';
import type { Failure } from '@/core/error/failures';
import { AnalyticsEventItem, RemoveFromCartAnalyticEvent } from '@/core/services/analytics/analytics-events';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { ParamsDelete, ParamsQuantity, type CartUserId } from '@/commerce/domain/entities/cart-params';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';
import type { VariantOptionQualifier } from '@/commerce/domain/entities/product';
import type { CustomQuantity, DeleteItemCart } from '../../domain/usecases/cart-use-cases';

export enum CartEntryStatus {
  initial = 'initial',
  /** The last quantity change is acknowledged by the line element. */
  success = 'success',
  updatingQuantity = 'updatingQuantity',
  quantityUpdated = 'quantityUpdated',
  deleting = 'deleting',
  deleted = 'deleted',
  /** The last request of the line failed; `failure` says why. */
  error = 'error',
}

/** The state of one cart line; compared by value. */
export class CartEntryState {
  constructor(
    readonly status: CartEntryStatus,
    readonly newQuantity: number,
    /** Why the last request failed, for the line to show. */
    readonly failure?: Failure,
  ) {}

  copyWith(
    status: CartEntryStatus,
    changes: { newQuantity?: number; failure?: Failure } = {},
  ): CartEntryState {
    return new CartEntryState(status, changes.newQuantity ?? this.newQuantity, changes.failure);
  }
}

export abstract class CartEntryEvent {}

/** Sets the line's quantity (sent by its quantity picker after its pause). */
export class CartEntryUpdateQuantityEvent extends CartEntryEvent {
  constructor(
    readonly quantity: number,
    readonly userId: CartUserId,
  ) {
    super();
  }
}

/** Deletes the line (its delete button). */
export class DeleteItem extends CartEntryEvent {
  constructor(readonly userId: CartUserId) {
    super();
  }
}

/** The line element has seen the quantity change. */
export class UpdateStatus extends CartEntryEvent {}

/** What a line holder logs to analytics. */
export interface CartAnalytics {
  logEventFor(event: RemoveFromCartAnalyticEvent): Promise<void>;
}

/**
 * One cart line: its quantity changes and its deletion. Every request addresses the line by the entry
 * number the cart gave it, never by where the line stands in a list; the requests of one line run one
 * after another.
 */
let lineIds = 0;

export class CartEntryBloc extends Bloc<CartEntryEvent, CartEntryState> {
  /** The holder's identity (screens key a line's element by it). */
  readonly id = ++lineIds;

  constructor(
    readonly entry: OrderEntry,
    /** The line's quantity when the holder was made; never changed afterwards. */
    readonly quantity: number,
    private readonly customQuantity: CustomQuantity,
    private readonly deleteItemCart: DeleteItemCart,
    private readonly analytics: CartAnalytics,
  ) {
    super(new CartEntryState(CartEntryStatus.initial, quantity));
    this.on(
      CartEntryUpdateQuantityEvent,
      async (event, emit, state) => {
        emit(state().copyWith(CartEntryStatus.updatingQuantity));
        const result = await this.customQuantity.call(
          new ParamsQuantity(this.entry.entryNumber, event.quantity, event.userId),
        );
        result.fold(
          (failure) => emit(state().copyWith(CartEntryStatus.error, { failure })),
          (modification) =>
            emit(state().copyWith(CartEntryStatus.quantityUpdated, { newQuantity: modification.quantity })),
        );
      },
      'sequential',
    );
    this.on(
      DeleteItem,
      async (event, emit, state) => {
        emit(state().copyWith(CartEntryStatus.deleting));
        void this.analytics.logEventFor(
          new RemoveFromCartAnalyticEvent(AnalyticsEventItem.fromProduct(this.entry.product)),
        );
        const result = await this.deleteItemCart.call(new ParamsDelete(this.entry.entryNumber, event.userId));
        result.fold(
          (failure) => emit(state().copyWith(CartEntryStatus.error, { failure })),
          () => emit(state().copyWith(CartEntryStatus.deleted)),
        );
      },
      'sequential',
    );
    this.on(UpdateStatus, (_event, emit, state) => emit(state().copyWith(CartEntryStatus.success)));
  }

  /** The qualifiers (colour, size) of the line's product variant. */
  get itemVariants(): readonly VariantOptionQualifier[] {
    const options = this.entry.product.baseOptions ?? [];
    if (options.length === 0) return [];
    return options[0]!.selected?.variantOptionQualifiers ?? [];
  }

  /** The product's first picture, or undefined. */
  get imageUrl(): string | undefined {
    const images = this.entry.product.images;
    if (!images || images.length === 0) return undefined;
    return getImageUrlUtil(images[0]!.url);
  }
}
