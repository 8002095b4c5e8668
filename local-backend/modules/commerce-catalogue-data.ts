/*
 * Indexes the seed catalogue in memory and turns its products, offers and reviews into the JSON of
 * commerce answers. The constructor fills the lookup maps once; after that the class itself
 * changes only the reviews and their counter, through addReview and resetReviews. Ratings and
 * reviews belong to a style, so its variants share them, while price, stock and offers are worked
 * out per product. productJson gathers these parts into one full object and then cuts it down to
 * the field set that fieldSet derives from a request's field list.
 */
import type {
  SeedCatalogue,
  SeedCategory,
  SeedOffer,
  SeedProduct,
  SeedReview,
  SeedSeller,
} from '../data/catalogue/generate';
import { loadSeed } from '../seed';

type Json = Record<string, unknown>;

const currency = 'AED';
const formatter = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount as the commerce back end writes it. */
export function priceJson(value: number, extra: Json = {}): Json {
  // Rounding removes floating-point residue from sums such as price plus shipping: 0.1 + 0.2
  // becomes 0.3. The formatted text groups thousands, so 1234.5 reads "AED 1,234.50". Keys in
  // extra are spread last and win over the standard ones.
  const rounded = Math.round(value * 100) / 100;
  return {
    currencyIso: currency,
    value: rounded,
    priceType: 'BUY',
    formattedValue: `${currency} ${formatter.format(rounded)}`,
    ...extra,
  };
}

/**
 * The order of the steps matters. NFD splits an accented letter into the letter and a combining
 * mark, and the marks must go before other characters turn into hyphens, or "Crème" would give
 * "cre-me". With this order "Café Crème!" gives "cafe-creme", the trailing hyphen being trimmed
 * last.
 */
export const slug = (text: string) =>
  text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/(^-|-$)/g, '');

/** The product fields of a listing (search results, similar products). */
export const listingFields = [
  'code',
  'name',
  'url',
  'summary',
  'manufacturer',
  'averageRating',
  'numberOfReviews',
  'price',
  'stock',
  'images',
  'offersSummary',
  'categories',
];

/** Which product fields an answer carries: the named levels or a list of top-level field names. */
export function fieldSet(
  fields: string | undefined,
  fallback: 'DEFAULT' | 'FULL' = 'DEFAULT',
): Set<string> | 'FULL' {
  // The fallback applies only when fields is undefined; an empty string names nothing and yields
  // an empty set.
  const names = topLevelNames(fields ?? fallback);
  if (names.includes('FULL')) return 'FULL';
  // Level names are not product fields, so they are taken out here and replaced by their members
  // below. "DEFAULT,description" therefore gives the default fields plus description.
  const chosen = new Set(names.filter((name) => !['DEFAULT', 'BASIC'].includes(name)));
  if (names.includes('BASIC') || names.includes('DEFAULT'))
    for (const name of ['code', 'name', 'url']) chosen.add(name);
  if (names.includes('DEFAULT'))
    for (const name of [...listingFields, 'baseOptions', 'purchasable']) chosen.add(name);
  return chosen;
}

/** "a,b(c,d),e" gives a, b and e. */
function topLevelNames(fields: string): string[] {
  const names: string[] = [];
  // Counts the open brackets. Text and commas count only at depth 0, so nested field lists are
  // skipped and only the name before the bracket is kept.
  let depth = 0;
  let current = '';
  for (const char of fields) {
    // Depth changes before the character is handled: "(" is already at depth 1 and is dropped,
    // while ")" is back at depth 0 and needs its own test below to stay out of the name.
    if (char === '(') depth += 1;
    if (char === ')') depth -= 1;
    if (char === ',' && depth === 0) {
      names.push(current);
      current = '';
    } else if (depth === 0 && char !== ')') current += char;
  }
  // The last name has no comma after it, so it is added here. Empty names, as from "a,,b", are
  // filtered out on the next line.
  names.push(current);
  return names.map((name) => name.trim()).filter(Boolean);
}

/**
 * Works on top-level keys only, and a requested name that the object lacks is ignored. With 'FULL'
 * the same object comes back, not a copy.
 */
function pick(json: Json, fields: Set<string> | 'FULL'): Json {
  if (fields === 'FULL') return json;
  return Object.fromEntries(Object.entries(json).filter(([key]) => fields.has(key)));
}

/**
 * Quantities 1 to 4 are low stock; 5 is the first that counts as in stock.
 */
function stockLevelStatus(quantity: number): string {
  if (quantity <= 0) return 'outOfStock';
  return quantity < 5 ? 'lowStock' : 'inStock';
}

/** How many reviews written by shoppers one product's style keeps, the newest. */
export const maxAddedReviews = 100;

/** The seed catalogue with the wire forms of its products, offers and reviews. */
export class CommerceCatalogue {
  readonly sellers = new Map<string, SeedSeller>();
  readonly categories = new Map<string, SeedCategory>();
  readonly products = new Map<string, SeedProduct>();
  /** The variants of each style, in seed order. */
  readonly styles = new Map<string, SeedProduct[]>();
  /**
   * Each offer is kept with its product, so an offer id alone leads back to what is sold.
   */
  readonly offers = new Map<string, { offer: SeedOffer; product: SeedProduct }>();
  /** One product per style and colour: what a search lists. */
  readonly listed: SeedProduct[] = [];
  readonly stateLabels: Record<string, string>;
  /**
   * The starting point for every reset, and also how addReview tells seeded reviews from added
   * ones.
   */
  private readonly seedReviews: Record<string, SeedReview[]>;
  private reviews = new Map<string, SeedReview[]>();
  private reviewNumber = 0;

  constructor(seed: SeedCatalogue = loadSeed<SeedCatalogue>('catalogue/products.json')) {
    for (const seller of seed.sellers) this.sellers.set(seller.id, seller);
    for (const category of seed.categories) this.categories.set(category.code, category);
    const listedKeys = new Set<string>();
    for (const product of seed.products) {
      this.products.set(product.code, product);
      const style = this.styles.get(product.baseCode) ?? [];
      style.push(product);
      this.styles.set(product.baseCode, style);
      for (const offer of product.offers) this.offers.set(offer.id, { offer, product });
      // Sizes of one colour share a key, so only the first in seed order is listed: olive S, olive
      // M and navy S list olive S and navy S. Products without a colour share the empty one,
      // giving one entry per style.
      const key = `${product.baseCode}/${product.colour ?? ''}`;
      if (!listedKeys.has(key)) {
        listedKeys.add(key);
        this.listed.push(product);
      }
    }
    this.stateLabels = seed.stateLabels;
    this.seedReviews = seed.reviews;
    // Must follow the assignment of seedReviews, which it copies from.
    this.resetReviews();
  }

  resetReviews(): void {
    // The arrays are new but the review objects are the seed's own. addReview relies on that
    // identity, so a deep copy here would make seeded reviews count as added.
    this.reviews = new Map(Object.entries(this.seedReviews).map(([code, list]) => [code, [...list]]));
    this.reviewNumber = 50_000;
  }

  /** The reviews of a product's style, newest first. */
  reviewsOf(product: SeedProduct): SeedReview[] {
    // Sorts a copy, leaving the stored list in the order of arrival that addReview needs. Dates
    // are compared as text, which matches time order only while they share one format and offset.
    return [...(this.reviews.get(product.baseCode) ?? [])].sort((a, b) => b.date.localeCompare(a.date));
  }

  /** Adds a review to a product's style; of the reviews written here it keeps the newest `maxAddedReviews`. */
  addReview(product: SeedProduct, review: Omit<SeedReview, 'id' | 'date'>): SeedReview {
    // Raised before use, so the first review after a reset gets id 50001. The date loses its
    // milliseconds and has "Z" rewritten as "+0000".
    this.reviewNumber += 1;
    const stored: SeedReview = {
      ...review,
      id: String(this.reviewNumber),
      date: new Date().toISOString().replace(/\.\d{3}Z$/, '+0000'),
    };
    const seeded = new Set(this.seedReviews[product.baseCode] ?? []);
    // The new review goes last, so the added ones run from oldest to newest and the surplus can be
    // cut from the front.
    const list = [...(this.reviews.get(product.baseCode) ?? []), stored];
    const added = list.filter((entry) => !seeded.has(entry));
    // With 101 added reviews the first one is dropped. The lower bound of 0 matters: with 60
    // added, the difference is -40, and slice(0, -40) would pick 20 reviews to drop. Seeded
    // reviews are neither counted nor dropped.
    const dropped = new Set(added.slice(0, Math.max(0, added.length - maxAddedReviews)));
    this.reviews.set(
      product.baseCode,
      list.filter((entry) => !dropped.has(entry)),
    );
    return stored;
  }

  /**
   * The mean is rounded to one decimal, so ratings 4, 5 and 5 give 4.7. A style without reviews
   * returns zeros early, which avoids dividing by zero.
   */
  rating(product: SeedProduct): { averageRating: number; numberOfReviews: number } {
    const list = this.reviews.get(product.baseCode) ?? [];
    if (list.length === 0) return { averageRating: 0, numberOfReviews: 0 };
    const average = list.reduce((sum, review) => sum + review.rating, 0) / list.length;
    return { averageRating: Math.round(average * 10) / 10, numberOfReviews: list.length };
  }

  /**
   * Every shopId in the seed must have a seller: the assertion checks nothing at run time, and
   * callers read the seller's fields straight away.
   */
  seller(id: string): SeedSeller {
    return this.sellers.get(id)!;
  }

  /** The offers of a product, cheapest total first. */
  offersOf(product: SeedProduct): SeedOffer[] {
    // Shipping counts, so 110 with free shipping comes before 100 plus 20. Equal totals are
    // ordered by id to keep the result fixed, and the copy keeps the seed's own offer order
    // intact.
    return [...product.offers].sort((a, b) => this.totalOf(a) - this.totalOf(b) || a.id.localeCompare(b.id));
  }

  bestOffer(product: SeedProduct): SeedOffer | undefined {
    return this.offersOf(product)[0];
  }

  private totalOf(offer: SeedOffer): number {
    return offer.price + this.seller(offer.shopId).shippingFee;
  }

  /** The price a listing shows: the best offer's. */
  priceOf(product: SeedProduct): number | undefined {
    // Shipping decides which offer is best but is not part of this price. Without offers the
    // result is undefined, and callers leave the price out.
    return this.bestOffer(product)?.price;
  }

  quantityOf(product: SeedProduct): number {
    return product.offers.reduce((sum, offer) => sum + offer.quantity, 0);
  }

  url(product: SeedProduct): string {
    return `/${slug(product.name)}/p/${encodeURIComponent(product.code)}`;
  }

  images(product: SeedProduct): Json[] {
    const url = (view: string) =>
      `/medias/products/${encodeURIComponent(product.code)}-${view}.png?context=zelvi`;
    return [
      { imageType: 'PRIMARY', format: 'product', url: url('front'), altText: product.name },
      { imageType: 'GALLERY', format: 'product', galleryIndex: 0, url: url('side'), altText: product.name },
      { imageType: 'GALLERY', format: 'product', galleryIndex: 1, url: url('detail'), altText: product.name },
    ];
  }

  /**
   * The seed price is already the reduced one, so a discounted offer carries the same amount as
   * price and discountPrice, with originPrice beside it. Without a discount the three discount
   * keys are absent.
   */
  offerJson(product: SeedProduct, offer: SeedOffer): Json {
    const seller = this.seller(offer.shopId);
    // The note "until 15 January" below repeats discountEndDate in words, so the two must change
    // together.
    const discounted = offer.discountPercentage > 0;
    const shipping = seller.shippingFee;
    return {
      availableStartDate: '2026-10-01T00:00:00+0000',
      code: `offer_${offer.id}`,
      description:
        offer.stateCode === '11'
          ? 'Brand new, in its original packaging.'
          : `${this.stateLabels[offer.stateCode]}: inspected and graded by the seller.`,
      ...(discounted
        ? {
            discountStartDate: '2026-12-01T00:00:00+0000',
            discountEndDate: '2027-01-15T23:59:59+0000',
            discountPrice: priceJson(offer.price),
          }
        : {}),
      id: offer.id,
      inventoryLocation: seller.location,
      leadTimeToShip: offer.leadTimeToShip,
      maxOrderQuantity: offer.maxOrderQuantity,
      minOrderQuantity: offer.minOrderQuantity,
      minShippingPrice: priceJson(shipping),
      minShippingPriceAdditional: priceJson(shipping > 0 ? 5 : 0),
      originPrice: priceJson(offer.originPrice),
      packageQuantity: 1,
      percentageDiscount: offer.discountPercentage,
      price: priceJson(offer.price),
      priceAdditionalInfo: discounted ? `Save ${offer.discountPercentage}% until 15 January` : '',
      productCode: product.code,
      quantity: offer.quantity,
      shopEvaluationCount: seller.evaluationCount,
      shopGrade: seller.grade,
      shopId: seller.id,
      shopName: seller.name,
      stateCode: offer.stateCode,
      stateLabel: this.stateLabels[offer.stateCode],
      totalPrice: priceJson(offer.price + shipping),
      volumeOriginPrices: [priceJson(offer.originPrice, { minQuantity: 1 })],
      volumePrices: [priceJson(offer.price, { minQuantity: 1 })],
    };
  }

  /**
   * The shorter form of an offer used in summaries. allOfferPricingsJSON is a string holding JSON,
   * with plain numbers instead of price objects, so a reader has to parse it separately.
   */
  private offerOverview(product: SeedProduct, offer: SeedOffer): Json {
    const seller = this.seller(offer.shopId);
    const discounted = offer.discountPercentage > 0;
    return {
      allOfferPricingsJSON: JSON.stringify([
        {
          price: offer.price,
          unitOriginPrice: offer.originPrice,
          unitDiscountPrice: discounted ? offer.price : null,
          volumePrices: [{ quantityThreshold: 1, price: offer.price }],
        },
      ]),
      code: `offer_${offer.id}`,
      ...(discounted
        ? { discountPercentage: offer.discountPercentage, discountPrice: priceJson(offer.price) }
        : {}),
      minPurchasableQty: offer.minOrderQuantity,
      minShippingPrice: priceJson(seller.shippingFee),
      originPrice: priceJson(offer.originPrice),
      price: priceJson(offer.price),
      quantity: offer.quantity,
      shopId: seller.id,
      shopName: seller.name,
      shopGrade: seller.grade,
      stateCode: offer.stateCode,
      totalPrice: priceJson(offer.price + seller.shippingFee),
      productCode: product.code,
    };
  }

  offersSummary(product: SeedProduct): Json {
    const offers = this.offersOf(product);
    // States appear in the order of their cheapest total, the best offer's state first. minPrice
    // ignores shipping and may come from another offer: with 110 shipped free and 100 plus 20 in
    // one state, the best offer costs 110 while minPrice is 100.
    const states = [...new Set(offers.map((offer) => offer.stateCode))].map((stateCode) => {
      const ofState = offers.filter((offer) => offer.stateCode === stateCode);
      return {
        stateCode,
        stateLabel: this.stateLabels[stateCode],
        offerCount: ofState.length,
        minPrice: priceJson(Math.min(...ofState.map((offer) => offer.price))),
      };
    });
    return {
      ...(offers[0] ? { bestOffer: this.offerOverview(product, offers[0]) } : {}),
      ...(offers[1] ? { secondBestOffer: this.offerOverview(product, offers[1]) } : {}),
      states,
    };
  }

  private variantOption(variant: SeedProduct): Json {
    const qualifiers: Json[] = [];
    // A variant without a colour or size gets no qualifier for it. The swatch is named by the tint
    // without its first character, so "#1f3a5f" gives "1f3a5f.svg".
    if (variant.colour)
      qualifiers.push({
        qualifier: 'colour',
        name: 'Colour',
        value: variant.colour,
        image: {
          format: 'swatch',
          imageType: 'PRIMARY',
          url: `/medias/swatches/${variant.tint.slice(1)}.svg?context=zelvi`,
        },
      });
    if (variant.size) qualifiers.push({ qualifier: 'size', name: 'Size', value: variant.size });
    const quantity = this.quantityOf(variant);
    const price = this.priceOf(variant);
    return {
      code: variant.code,
      ...(price === undefined ? {} : { priceData: priceJson(price) }),
      stock: { stockLevelStatus: stockLevelStatus(quantity), stockLevel: quantity },
      url: this.url(variant),
      variantOptionQualifiers: qualifiers,
    };
  }

  baseOptions(product: SeedProduct): Json[] | undefined {
    const variants = this.styles.get(product.baseCode) ?? [];
    // A style with a single variant offers no choice; productJson then omits both baseOptions and
    // baseProduct.
    if (variants.length < 2) return undefined;
    // The first variant alone decides the type, so the variants of a style should either all have
    // a size or all lack one.
    return [
      {
        variantType: variants[0]!.size ? 'ZelviSizeVariantProduct' : 'ZelviStyleVariantProduct',
        options: variants.map((variant) => this.variantOption(variant)),
        selected: this.variantOption(product),
      },
    ];
  }

  /** The product JSON with every field; `fields` picks the ones an answer carries. */
  productJson(product: SeedProduct, fields: Set<string> | 'FULL', name = product.name): Json {
    // The product's own category must exist, as its blurb and name are read directly. The parent
    // is looked up more leniently and may end up without a name.
    const category = this.categories.get(product.category)!;
    const price = this.priceOf(product);
    const quantity = this.quantityOf(product);
    const baseOptions = this.baseOptions(product);
    // Everything is built before any field is picked, so a short field list saves output but not
    // work. A name passed in replaces only the name field; url and summary keep the product's own.
    const full: Json = {
      code: product.code,
      name,
      url: this.url(product),
      summary: `${product.name} from ${product.brand}.`,
      description: `${category.blurb} ${product.colour ? `Shown in ${product.colour}. ` : ''}Sold and shipped by the sellers of Zelvi Mall.`,
      manufacturer: product.brand,
      ...this.rating(product),
      ...(price === undefined ? {} : { price: priceJson(price) }),
      stock: { stockLevelStatus: stockLevelStatus(quantity), stockLevel: quantity, isValueRounded: false },
      images: this.images(product),
      offersSummary: this.offersSummary(product),
      ...(baseOptions ? { baseOptions, baseProduct: product.baseCode } : {}),
      purchasable: quantity > 0,
      categories: [
        { code: category.code, name: category.name, url: `/c/${category.code}` },
        {
          code: category.parent,
          name: this.categories.get(category.parent)?.name,
          url: `/c/${category.parent}`,
        },
      ],
    };
    return pick(full, fields);
  }

  /**
   * Copies field by field, so anything else held on a stored review stays out of the answer.
   */
  reviewJson(review: SeedReview): Json {
    return {
      id: review.id,
      alias: review.alias,
      headline: review.headline,
      comment: review.comment,
      rating: review.rating,
      date: review.date,
      principal: review.principal,
    };
  }
}
