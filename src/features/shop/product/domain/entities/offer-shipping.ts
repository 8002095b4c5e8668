import type { Price } from '@/commerce/domain/entities/price';
import { ValueObject } from '@/commerce/domain/entities/value-object';

/** One way an offer can be shipped, with its working-day window and total price. */
export class OfferShippingTypeDTO extends ValueObject {
  constructor(
    readonly code: string,
    readonly earliestDays: number,
    readonly label: string,
    readonly latestDays: number,
    readonly totalShippingPrice: Price,
  ) {
    super();
  }
}

/** The shipping information of one offer. */
export class OfferShippingInformationDTO extends ValueObject {
  constructor(
    readonly id: string,
    readonly shippingTypes: readonly OfferShippingTypeDTO[],
  ) {
    super();
  }

  /** What a caller holds after a failed shipping call. */
  static readonly empty = new OfferShippingInformationDTO('', []);
}
