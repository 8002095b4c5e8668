import type { Address } from './address';
import type { DeliveryMode } from './delivery-mode';
import type {
  DeliveryOrderEntryGroup,
  OrderEntry,
  PaymentMode,
  PromotionResult,
  Voucher,
} from './order-entry';
import type { Price } from './price';
import type { Principal } from './user';
import { ValueObject, type FieldsOf } from './value-object';

/**
 * A commerce cart: the shopping cart (blank name) or the wishlist (a saved cart whose name contains
 * "wishlist"). Signed-in calls address it by `code`, anonymous calls and merges by `guid`.
 */
export class Cart extends ValueObject {
  readonly appliedOrderPromotions!: readonly PromotionResult[];
  readonly appliedProductPromotions!: readonly PromotionResult[];
  readonly appliedVouchers!: readonly Voucher[];
  readonly billingAddress?: Address;
  readonly calculated!: boolean;
  readonly code!: string;
  readonly deliveryAddress?: Address;
  readonly deliveryCost!: Price;
  readonly deliveryItemsQuantity!: number;
  readonly deliveryMode!: DeliveryMode;
  readonly deliveryOrderGroups!: readonly DeliveryOrderEntryGroup[];
  readonly description!: string;
  readonly entries!: readonly OrderEntry[];
  readonly estimatedDeliveryCost!: Price;
  readonly expirationTime!: string;
  readonly guid!: string;
  readonly name!: string;
  readonly net!: boolean;
  readonly orderDiscounts!: Price;
  readonly paymentMode!: PaymentMode;
  readonly pickupItemsQuantity!: number;
  readonly potentialOrderPromotions!: readonly PromotionResult[];
  readonly potentialProductPromotions!: readonly PromotionResult[];
  readonly productDiscounts!: Price;
  readonly saveTime!: string;
  readonly savedBy!: Principal;
  readonly site!: string;
  readonly store!: string;
  readonly subTotal!: Price;
  readonly totalDeductedAmount!: Price;
  readonly totalDiscounts!: Price;
  readonly totalItems!: number;
  readonly totalPrice!: Price;
  readonly totalPriceWithTax!: Price;
  readonly totalTax!: Price;
  readonly totalUnitCount!: number;
  readonly user!: Principal;

  constructor(fields: FieldsOf<Cart>) {
    super();
    Object.assign(this, fields);
  }
}

/** The carts of the signed-in user. */
export class CartList extends ValueObject {
  constructor(readonly carts: readonly Cart[]) {
    super();
  }
}

/** The entries of a saved cart (the wishlist). */
export class OrderEntryList extends ValueObject {
  constructor(readonly orderEntries: readonly OrderEntry[]) {
    super();
  }
}

/** The answer to adding or changing a cart line. */
export class CartModification extends ValueObject {
  readonly description?: string;
  readonly deliveryModeChanged?: boolean;
  readonly entry!: OrderEntry;
  /** The line's quantity after the change. */
  readonly quantity?: number;
  readonly quantityAdded?: number;
  readonly statusCode?: string;
  readonly statusMessage?: string;

  constructor(fields: FieldsOf<CartModification>) {
    super();
    Object.assign(this, fields);
  }
}

/** One marketplace seller's entries: order entries on order pages, line holders on the cart page. */
export class ShopEntries<T> {
  constructor(
    readonly shopName: string,
    readonly shopId: string,
    readonly entries: T[],
  ) {}
}

// The routes that carry Cart name it through the router's entity table.
type RoutedCart = Cart;
declare module '@/router/route-entities' {
  interface RouteEntities {
    Cart: RoutedCart;
  }
}
