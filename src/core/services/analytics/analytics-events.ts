/** One item of an analytics event; absent fields are left out of the event. */
export class AnalyticsEventItem {
  affiliation?: string;
  currency?: string;
  coupon?: string;
  creativeName?: string;
  creativeSlot?: string;
  discount?: number;
  index?: string;
  itemBrand?: string;
  itemCategory?: string;
  itemCategory2?: string;
  itemCategory3?: string;
  itemCategory4?: string;
  itemCategory5?: string;
  itemId?: string;
  itemListId?: string;
  itemListName?: string;
  itemName?: string;
  itemVariant?: string;
  locationId?: string;
  price?: number;
  promotionId?: string;
  promotionName?: string;
  quantity?: number;

  /**
   * Copies only the fields given; the others stay undefined and turn into null in `toJson`.
   */
  constructor(fields: Partial<AnalyticsEventItem> = {}) {
    Object.assign(this, fields);
  }

  static fromProduct(product: AnalyticsProduct): AnalyticsEventItem {
    const item = new AnalyticsEventItem({
      itemId: product.code,
      itemName: product.name,
      itemBrand: product.manufacturer,
    });
    // Without a best offer the five offer fields stay unset, which later keeps them out of the
    // logged event.
    const best = product.offersSummary?.bestOffer;
    if (best) {
      item.affiliation = best.shopName;
      // Currency and value come from the same optional price, so they are either both set or both
      // absent.
      item.currency = best.price?.currencyIso;
      item.price = best.price?.value;
      item.discount = best.discountPrice?.value;
      item.quantity = best.minPurchasableQty;
    }
    return item;
  }

  toJson(): Record<string, unknown> {
    // This list decides what can be sent: a field added to the class but not here never reaches
    // the event. The `as const` keeps the keys literal, so that `this[key]` type-checks.
    const keys = [
      'affiliation',
      'currency',
      'coupon',
      'creativeName',
      'creativeSlot',
      'discount',
      'index',
      'itemBrand',
      'itemCategory',
      'itemCategory2',
      'itemCategory3',
      'itemCategory4',
      'itemCategory5',
      'itemId',
      'itemListId',
      'itemListName',
      'itemName',
      'itemVariant',
      'locationId',
      'price',
      'promotionId',
      'promotionName',
      'quantity',
    ] as const;
    // Only undefined and null become null, so a price of 0 or an empty text keeps its value.
    // `AnalyticsService.logEventFor` then drops the nulls, because it passes on only strings and
    // numbers.
    return Object.fromEntries(keys.map((key) => [key, this[key] ?? null]));
  }
}

/** What an analytics item reads of a catalogue product. */
export interface AnalyticsProduct {
  code?: string;
  name?: string;
  manufacturer?: string;
  offersSummary?: {
    bestOffer?: {
      shopName?: string;
      price?: { currencyIso: string; value: number };
      discountPrice?: { value: number };
      minPurchasableQty?: number;
    };
  };
}

export abstract class AnalyticsEvent {
  /**
   * The name is sent as the event's name, after the trimming and cutting that `Event` does.
   */
  protected constructor(readonly name: string) {}
  abstract toJson(): Record<string, unknown>;
}

export class ProductAnalyticEvent extends AnalyticsEvent {
  constructor(
    name: string,
    readonly item: AnalyticsEventItem,
  ) {
    super(name);
  }
  /**
   * The item is nested here, and a nested object would not pass the string-or-number filter of
   * `logEventFor`. That method therefore reads `item.toJson()` directly for product events and
   * does not call this one.
   */
  toJson(): Record<string, unknown> {
    return { name: this.name, item: this.item.toJson() };
  }
}

export class AddToCartAnalyticEvent extends ProductAnalyticEvent {
  constructor(item: AnalyticsEventItem) {
    super('add_to_cart', item);
  }
}

export class RemoveFromCartAnalyticEvent extends ProductAnalyticEvent {
  constructor(item: AnalyticsEventItem) {
    super('remove_from_cart', item);
  }
}

export class ViewProductAnalyticEvent extends ProductAnalyticEvent {
  constructor(item: AnalyticsEventItem) {
    super('view_item_event', item);
  }
}
