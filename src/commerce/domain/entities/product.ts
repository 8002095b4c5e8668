import type { Price } from './price';
import { ValueObject, type FieldsOf } from './value-object';

export class ProductImage extends ValueObject {
  readonly format?: string;
  readonly imageType?: string;
  readonly url?: string;
  readonly galleryIndex?: number;

  constructor(fields: FieldsOf<ProductImage>) {
    super();
    Object.assign(this, fields);
  }
}

export class Stock extends ValueObject {
  readonly isValueRounded?: boolean;
  readonly stockLevelStatus?: string;

  constructor(fields: FieldsOf<Stock>) {
    super();
    Object.assign(this, fields);
  }
}

/** One value of a variant dimension (a colour, a size) of a variant option. */
export class VariantOptionQualifier extends ValueObject {
  readonly image?: ProductImage;
  readonly name?: string;
  readonly qualifier?: string;
  readonly value?: string;

  constructor(fields: FieldsOf<VariantOptionQualifier>) {
    super();
    Object.assign(this, fields);
  }
}

/** One variant of a product, named by its qualifiers. */
export class VariantOption extends ValueObject {
  readonly code?: string;
  readonly priceData?: Price;
  readonly stock?: Stock;
  readonly url?: string;
  readonly variantOptionQualifiers?: readonly VariantOptionQualifier[];

  constructor(fields: FieldsOf<VariantOption>) {
    super();
    Object.assign(this, fields);
  }
}

/** The variants of a product of one variant type, with the one shown. */
export class BaseOption extends ValueObject {
  readonly options?: readonly VariantOption[];
  readonly selected?: VariantOption;
  readonly variantType?: string;

  constructor(fields: FieldsOf<BaseOption>) {
    super();
    Object.assign(this, fields);
  }
}

/** How many offers of one condition a product has, and the lowest price among them. */
export class OfferStateSummary extends ValueObject {
  readonly minPrice?: Price;
  readonly offerCount?: number;
  readonly stateCode?: string;
  readonly stateLabel?: string;

  constructor(fields: FieldsOf<OfferStateSummary>) {
    super();
    Object.assign(this, fields);
  }
}

/** The best or second-best marketplace offer of a product. */
export class OfferOverview extends ValueObject {
  readonly allOfferPricingsJSON?: string;
  readonly code?: string;
  readonly discountPercentage?: number;
  readonly discountPrice?: Price;
  readonly minPurchasableQty?: number;
  readonly minShippingPrice?: Price;
  readonly originPrice?: Price;
  readonly price?: Price;
  readonly quantity?: number;
  readonly shopId?: string;
  readonly shopName?: string;
  readonly shopGrade?: number;
  readonly stateCode?: string;
  readonly totalPrice?: Price;

  constructor(fields: FieldsOf<OfferOverview>) {
    super();
    Object.assign(this, fields);
  }
}

export class OffersSummary extends ValueObject {
  readonly bestOffer?: OfferOverview;
  readonly secondBestOffer?: OfferOverview;
  readonly states?: readonly OfferStateSummary[];

  constructor(fields: FieldsOf<OffersSummary>) {
    super();
    Object.assign(this, fields);
  }
}

/** A catalogue product. */
export class Product extends ValueObject {
  readonly averageRating!: number;
  readonly baseOptions?: readonly BaseOption[];
  readonly code?: string;
  readonly description?: string;
  readonly images?: readonly ProductImage[];
  readonly manufacturer?: string;
  readonly name?: string;
  readonly numberOfReviews!: number;
  readonly offersSummary?: OffersSummary;
  readonly price?: Price;
  readonly stock?: Stock;
  readonly summary?: string;

  constructor(fields: FieldsOf<Product>) {
    super();
    Object.assign(this, fields);
  }

  /**
   * The name to show: every tag the search marks words with removed; undefined without a name. It is
   * plain text, to be shown as text, never as markup.
   */
  getName(): string | undefined {
    return this.name?.replace(/<[^>]*>/g, '');
  }
}
