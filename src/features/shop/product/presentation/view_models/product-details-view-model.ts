import { Cubit } from '@/core/bloc/bloc';
import { GenericFailure, ProductNotFoundFailure, type Failure } from '@/core/error/failures';
import {
  AnalyticsEventItem,
  ViewProductAnalyticEvent,
  type AnalyticsEvent,
} from '@/core/services/analytics/analytics-events';
import { left, type Either } from '@/core/utils/either';
import { ProductMoreOffer, orderLimitOf, type Offer, type OfferList } from '@/commerce/domain/entities/offer';
import type { Price } from '@/commerce/domain/entities/price';
import { Product, type BaseOption } from '@/commerce/domain/entities/product';
import type { ProductReference, ProductReferenceList } from '../../domain/entities/product-reference';
import { ProductRequest, ShippingRequest } from '../../domain/entities/product-requests';
import type { GetFullProduct } from '../../domain/usecases/get-full-product';
import type { GetProductMoreOffers } from '../../domain/usecases/get-product-more-offers';
import type { GetProductReferences } from '../../domain/usecases/get-product-references';
import type { GetShippingDetails } from '../../domain/usecases/get-shipping-details';
import { formatShippingPrice } from './product-texts';
import type { VariantCustomOption } from './variants-view-model';
import { logger } from '@/core/utils/logger';

export enum ProductDetailsStatus {
  loading = 'loading',
  loaded = 'loaded',
  /** The back end does not know the product. */
  notFound = 'notFound',
  /** The product or its offers could not be loaded (no connection, a time-out, a server error). */
  failure = 'failure',
}

/** The product shown before the first answer: no rating, no reviews, nothing else. */
export const emptyProduct = new Product({ averageRating: 0, numberOfReviews: 0 });

/** The quantity bounds of one offer: at least one piece, at most its order limit and its stock. */
export interface QuantityBounds {
  readonly minimum: number;
  readonly maximum: number;
}

export function quantityBoundsOf(offer: Offer): QuantityBounds {
  const minimum = Math.max(1, offer.minOrderQuantity);
  return { minimum, maximum: Math.max(minimum, orderLimitOf(offer)) };
}

/** The price before the discount and the percentage, when the offer is discounted. */
export interface OfferDiscount {
  readonly originPrice: Price;
  readonly percentage: number;
}

export function discountOf(offer: Offer): OfferDiscount | undefined {
  if (!(offer.discountPrice.value > 0) || !(offer.percentageDiscount > 0)) return undefined;
  return { originPrice: offer.originPrice, percentage: offer.percentageDiscount };
}

/**
 * The offers grouped by condition: for the codes "1" to "11" in that order, the offers of that code in
 * answer order, labelled by the first of them. Offers of any other code are in no group.
 */
export function groupOffersByStateCode(offers: readonly Offer[]): ProductMoreOffer[] {
  const groups: ProductMoreOffer[] = [];
  for (let code = 1; code <= 11; code++) {
    const ofCode = offers.filter((offer) => offer.stateCode === String(code));
    if (ofCode.length > 0)
      groups.push(new ProductMoreOffer(ofCode[0]!.stateLabel, ofCode, ofCode[0]!.stateCode));
  }
  return groups;
}

type Fields = {
  productCode: string;
  status: ProductDetailsStatus;
  product: Product;
  /** The offer the page sells: its price, discount, stock, bounds and shipping are the ones shown. */
  firstOffer?: Offer;
  productMoreOffers: readonly ProductMoreOffer[];
  productReferences: readonly ProductReference[];
  baseOptions: readonly BaseOption[];
  shippingDetailsLoading: boolean;
  shippingPriceText?: string;
  earliestDays?: number;
  latestDays?: number;
};

/** The product page's state; compared by value. */
export class ProductDetailsState {
  readonly productCode!: string;
  readonly status!: ProductDetailsStatus;
  readonly product!: Product;
  readonly firstOffer?: Offer;
  readonly productMoreOffers!: readonly ProductMoreOffer[];
  readonly productReferences!: readonly ProductReference[];
  readonly baseOptions!: readonly BaseOption[];
  readonly shippingDetailsLoading!: boolean;
  readonly shippingPriceText?: string;
  readonly earliestDays?: number;
  readonly latestDays?: number;

  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** A page loading the product of that code. */
  static loading(productCode: string): ProductDetailsState {
    return new ProductDetailsState({
      productCode,
      status: ProductDetailsStatus.loading,
      product: emptyProduct,
      productMoreOffers: [],
      productReferences: [],
      baseOptions: [],
      shippingDetailsLoading: false,
    });
  }

  copyWith(fields: Partial<Fields>): ProductDetailsState {
    return new ProductDetailsState({ ...this.fields(), ...fields });
  }

  private fields(): Fields {
    return { ...this };
  }

  get isLoading(): boolean {
    return this.status === ProductDetailsStatus.loading;
  }

  get quantityBounds(): QuantityBounds | undefined {
    return this.firstOffer ? quantityBoundsOf(this.firstOffer) : undefined;
  }

  get discount(): OfferDiscount | undefined {
    return this.firstOffer ? discountOf(this.firstOffer) : undefined;
  }

  get inStock(): boolean {
    return (this.firstOffer?.quantity ?? 0) > 0;
  }
}

export interface ProductEventLogger {
  logEventFor(event: AnalyticsEvent): Promise<void>;
}

export interface ProductDetailsUseCases {
  getFullProduct: GetFullProduct;
  getProductMoreOffers: GetProductMoreOffers;
  getProductReferences: GetProductReferences;
  getShippingDetails: GetShippingDetails;
}

/**
 * The product page's state holder. It loads the product, its offers and its similar products in
 * parallel, then the shipping of the first offer, and shows another variant on request. Only the
 * product call decides whether the page has a product: a failed similar-products call leaves that
 * section out, and a failed offers call is a failure of the page (with a retry), never "not found".
 * Answers of a load that a later load (another variant, a retry) replaced are dropped.
 */
export class ProductDetailsViewModel extends Cubit<ProductDetailsState> {
  private generation = 0;

  constructor(
    private readonly analytics: ProductEventLogger,
    readonly baseSiteUid: string,
    private readonly useCases: ProductDetailsUseCases,
    productCode: string,
  ) {
    super(ProductDetailsState.loading(productCode));
    void this.initPage();
  }

  /** Loads the page again for the current code (the retry of a failed load). */
  retry(): Promise<void> {
    return this.initPage();
  }

  /** Shows another variant: the page loads again with the option's code. */
  onVariantClick(option: VariantCustomOption): Promise<void> {
    if (option.selected || option.code === '') return Promise.resolve();
    this.emit(ProductDetailsState.loading(option.code));
    return this.initPage();
  }

  private async initPage(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.isClosed;
    const code = this.state.productCode;
    if (this.state.status !== ProductDetailsStatus.loading) this.emit(ProductDetailsState.loading(code));
    const request = new ProductRequest(code);
    const [product, offers, references] = await Promise.all([
      settle(() => this.useCases.getFullProduct.call(request)),
      settle(() => this.useCases.getProductMoreOffers.call(request)),
      settle(() => this.useCases.getProductReferences.call(request)),
    ]);
    if (!current()) return;
    if (product.isLeft()) {
      this.emit(
        this.state.copyWith({
          status:
            product.value instanceof ProductNotFoundFailure
              ? ProductDetailsStatus.notFound
              : ProductDetailsStatus.failure,
        }),
      );
      return;
    }
    if (offers.isLeft()) {
      this.emit(this.state.copyWith({ status: ProductDetailsStatus.failure }));
      return;
    }
    const offerList: OfferList = offers.value;
    this.emit(
      this.state.copyWith({
        status: ProductDetailsStatus.loaded,
        product: product.value,
        baseOptions: product.value.baseOptions ?? [],
        firstOffer: offerList.offers[0],
        productMoreOffers: groupOffersByStateCode(offerList.offers),
        productReferences: references.isRight() ? referencesOf(references.value) : [],
        shippingDetailsLoading: offerList.offers.length > 0,
      }),
    );
    void this.analytics.logEventFor(
      new ViewProductAnalyticEvent(AnalyticsEventItem.fromProduct(product.value)),
    );
    await this.loadShippingDetails(current);
  }

  private async loadShippingDetails(current: () => boolean): Promise<void> {
    const offer = this.state.firstOffer;
    if (!offer) return;
    const answer = await settle(() => this.useCases.getShippingDetails.call(new ShippingRequest(offer.id)));
    if (!current()) return;
    const first = answer.isRight() ? answer.value.shippingTypes[0] : undefined;
    this.emit(
      this.state.copyWith({
        shippingDetailsLoading: false,
        ...(first
          ? {
              shippingPriceText: formatShippingPrice(first.totalShippingPrice),
              earliestDays: first.earliestDays,
              latestDays: first.latestDays,
            }
          : {}),
      }),
    );
  }
}

function referencesOf(list: ProductReferenceList): readonly ProductReference[] {
  return list.references ?? [];
}

/** A use-case call whose unexpected error becomes a failure, so the page never stays loading. */
async function settle<T>(call: () => Promise<Either<Failure, T>>): Promise<Either<Failure, T>> {
  try {
    return await call();
  } catch (error) {
    logger.debug('### ProductDetailsViewModel call failed', error);
    return left(new GenericFailure('We encountered an issue'));
  }
}
