/*
 * Holds the value objects that carts and orders share: their lines, seller delivery groups,
 * payment modes, vouchers and promotions. Classes with many fields take one object and copy it
 * onto themselves, while the small ones take positional arguments. A promotion result ties a
 * promotion to the entries it consumed. Apart from mapping a payment code to its kind, the code
 * only carries data.
 */
import type { Address } from './address';
import type { DeliveryMode } from './delivery-mode';
import type { Offer } from './offer';
import type { Price } from './price';
import type { Product, ProductImage } from './product';
import { ValueObject, type FieldsOf } from './value-object';

/** One line of a cart or an order; `entryNumber` is the number by which the cart addresses the line. */
export class OrderEntry extends ValueObject {
  readonly basePrice!: Price;
  readonly cancellableQuantity!: number;
  readonly discountPercentage!: number;
  readonly entryNumber!: number;
  readonly inventoryLocation!: string;
  readonly lineEstimatedShippingPrice!: Price;
  readonly lineEstimatedShippingPriceAdditional!: Price;
  /**
   * A plain number, whereas the estimated shipping amounts beside it are Price objects.
   */
  readonly lineShippingPrice!: number;
  readonly offer!: Offer;
  readonly offerId!: string;
  readonly product!: Product;
  readonly quantity!: number;
  readonly returnableQuantity!: number;
  readonly shopId!: string;
  readonly shopName!: string;
  readonly totalPrice!: Price;
  readonly totalPriceWithPromotions!: Price;
  readonly totalPriceWithoutDiscounts!: Price;
  readonly updateable!: boolean;

  constructor(fields: FieldsOf<OrderEntry>) {
    super();
    // The `!` marks on the fields switch off the compiler's initialisation check, so this copy is
    // what fills them; a key missing at run time stays undefined despite its type. The copy is
    // shallow: prices, offer and product are shared with the caller's object.
    Object.assign(this, fields);
  }
}

/** The delivery group of one marketplace seller in a cart or an order. */
export class DeliveryOrderEntryGroup extends ValueObject {
  readonly availableShippingOptions!: readonly DeliveryMode[];
  readonly deliveryAddress!: Address;
  readonly entries!: readonly OrderEntry[];
  readonly leadTimeToShip!: number;
  readonly quantity!: number;
  readonly selectedShippingOption!: DeliveryMode;
  readonly shopId!: string;
  readonly shopName!: string;
  readonly totalPriceWithTax!: Price;

  constructor(fields: FieldsOf<DeliveryOrderEntryGroup>) {
    super();
    Object.assign(this, fields);
  }
}

/** The kind of payment of a payment mode. */
export enum PaymentModeUiEnum {
  stripe = 'stripe',
  cashOnDelivery = 'cashOnDelivery',
  unknown = 'unknown',
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace PaymentModeUiEnum {
  /** The code lower-cased and trimmed: "stripe" and "cashondelivery" are known, anything else unknown. */
  export function fromString(code: string): PaymentModeUiEnum {
    // " CashOnDelivery " becomes "cashondelivery" and so gives cashOnDelivery; an empty code gives
    // unknown.
    const normal = code.toLowerCase().trim();
    if (normal === 'stripe') return PaymentModeUiEnum.stripe;
    // Compared with an all-lower-case literal, because the enum's own value has capitals and could
    // never equal the lower-cased code.
    if (normal === 'cashondelivery') return PaymentModeUiEnum.cashOnDelivery;
    return PaymentModeUiEnum.unknown;
  }
}

export class PaymentMode extends ValueObject {
  /**
   * All three arguments are strings and the description comes before the name, so the compiler
   * won't notice a swap.
   */
  constructor(
    readonly code: string,
    readonly description: string,
    readonly name: string,
  ) {
    super();
  }

  /**
   * Worked out from the code at each read, so the kind can't drift from it.
   */
  get paymentModeUiEnum(): PaymentModeUiEnum {
    return PaymentModeUiEnum.fromString(this.code);
  }
}

/** An applied voucher. */
export class Voucher extends ValueObject {
  /**
   * May be absent, unlike the other voucher fields, so check it before use.
   */
  readonly appliedValue?: Price;
  readonly code!: string;
  readonly description!: string;
  readonly freeShipping!: boolean;
  readonly name!: string;
  readonly value!: number;
  readonly valueFormatted!: string;
  readonly valueString!: string;
  readonly voucherCode!: string;

  constructor(fields: FieldsOf<Voucher>) {
    super();
    Object.assign(this, fields);
  }
}

export class PromotionRestriction extends ValueObject {
  constructor(
    readonly description: string,
    readonly restrictionType: string,
  ) {
    super();
  }
}

export class PromotionOrderEntryConsumed extends ValueObject {
  /**
   * The entry number and the quantity are adjacent numbers; swapping them still compiles.
   */
  constructor(
    readonly adjustedUnitPrice: number,
    readonly code: string,
    readonly orderEntryNumber: number,
    readonly quantity: number,
  ) {
    super();
  }
}

/**
 * `enabled` is text, so even "false" is truthy when used directly as a condition.
 */
export class Promotion extends ValueObject {
  readonly code!: string;
  readonly description!: string;
  /** "true" or "false", or another text the back end sent. */
  readonly enabled!: string;
  readonly endDate!: string;
  readonly priority!: number;
  readonly productBanner?: ProductImage;
  readonly promotionGroup!: string;
  readonly promotionType!: string;
  readonly restrictions!: readonly PromotionRestriction[];
  readonly startDate!: string;
  readonly title!: string;

  constructor(fields: FieldsOf<Promotion>) {
    super();
    Object.assign(this, fields);
  }
}

/** A promotion applied to (or possible for) a cart or its entries. */
export class PromotionResult extends ValueObject {
  constructor(
    readonly consumedEntries: readonly PromotionOrderEntryConsumed[],
    readonly description: string,
    readonly promotion: Promotion,
  ) {
    super();
  }
}
