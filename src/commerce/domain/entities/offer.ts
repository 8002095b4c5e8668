import type { Price } from './price';
import { ValueObject, type FieldsOf } from './value-object';

/** One marketplace offer: a seller's price and conditions for a product. */
export class Offer extends ValueObject {
  readonly availableEndDate!: string;
  readonly availableStartDate!: string;
  readonly code!: string;
  readonly description!: string;
  readonly discountEndDate!: string;
  readonly discountStartDate!: string;
  readonly discountPrice!: Price;
  readonly id!: string;
  readonly inventoryLocation!: string;
  readonly leadTimeToShip!: number;
  readonly maxOrderQuantity!: number;
  readonly minOrderQuantity!: number;
  readonly minShippingPrice!: Price;
  readonly minShippingPriceAdditional!: Price;
  readonly originPrice!: Price;
  readonly packageQuantity!: number;
  readonly percentageDiscount!: number;
  readonly price!: Price;
  readonly priceAdditionalInfo!: string;
  readonly productCode!: string;
  readonly quantity!: number;
  readonly shopEvaluationCount!: number;
  readonly shopGrade!: number;
  readonly shopId!: string;
  readonly shopName!: string;
  readonly stateCode!: string;
  readonly stateLabel!: string;
  readonly totalPrice!: Price;
  readonly volumeOriginPrices!: readonly Price[];
  readonly volumePrices!: readonly Price[];

  constructor(fields: FieldsOf<Offer>) {
    super();
    Object.assign(this, fields);
  }
}

/**
 * The most pieces of an offer one order line may hold: the lower of its order limit (when it has one)
 * and its stock. The product page, the light box, the cart and links keep this one limit.
 */
export function orderLimitOf(offer: Pick<Offer, 'maxOrderQuantity' | 'quantity'>): number {
  const limit = offer.maxOrderQuantity > 0 ? offer.maxOrderQuantity : offer.quantity;
  return Math.max(0, Math.min(limit, offer.quantity));
}

/** The offers of a product from all sellers. */
export class OfferList extends ValueObject {
  constructor(readonly offers: readonly Offer[] = []) {
    super();
  }

  static readonly empty = new OfferList([]);
}

/** The offers of one condition (new, refurbished, ...), in answer order. */
export class ProductMoreOffer extends ValueObject {
  constructor(
    readonly stateLabel: string,
    readonly offers: readonly Offer[],
    readonly stateCode: string,
  ) {
    super();
  }
}
