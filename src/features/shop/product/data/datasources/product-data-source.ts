/*
 * Turns product, offer, review and search requests into calls of the commerce back end and reads
 * the answers into models. The methods build a path, a crash-report tag and a parser, and pass
 * them to the private `call`, directly or through `productCall` when the path starts with a
 * product code. `call` adds the site segment, the time-out and the site's context tag before
 * handing over to `commerceCall`. Outside values must be encoded before they enter a path, because
 * `call` encodes nothing but the site.
 */
import { defaultTimeoutMs } from '@/core/api/remote-call';
import { encodePathSegment } from '@/core/api/path';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import type { CommerceError } from '@/core/api/sap-commerce-api-error-model';
import { ProductNotFoundException } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OfferList } from '@/commerce/domain/entities/offer';
import type { OfferShippingInformationDTO } from '../../domain/entities/offer-shipping';
import type { Product } from '@/commerce/domain/entities/product';
import type { ProductReferenceList } from '../../domain/entities/product-reference';
import type {
  ProductsSearchResponse,
  ProductSuggestionResponse,
} from '../../domain/entities/products-search';
import type { Review, ReviewList } from '../../domain/entities/review';
import { OfferListModel } from '@/commerce/data/models/offer-model';
import { OfferShippingInformationDTOModel } from '../models/offer-shipping-information-dto-model';
import { ProductModel } from '@/commerce/data/models/product-model';
import { ProductReferenceListModel } from '../models/product-reference-model';
import { ProductSuggestionResponseModel } from '../models/product-suggestion-response-model';
import { ProductsSearchResponseModel } from '../models/products-search-response-model';
import { ReviewListModel, ReviewModel, reviewPostBody } from '../models/review-model';
import { commerceCall, type CommerceRequest } from '@/core/api/commerce-call';
import { logger } from '@/core/utils/logger';

export const getProductReviewsTag = EventTag.of('GetProductReviews');

/** The product calls of the commerce back end; each throws the exceptions of the remote-call rule. */
export abstract class ProductDataSource {
  /** The light field set of product cards. */
  abstract getBasicProduct(code: string): Promise<Product>;
  /** Throws `ProductNotFoundException` for a code the back end does not know. */
  abstract getFullProduct(code: string): Promise<Product>;
  abstract moreProductOffers(code: string): Promise<OfferList>;
  abstract productReference(code: string): Promise<ProductReferenceList>;
  /**
   * Takes an offer id, not a product code: shipping depends on the seller's offer.
   */
  abstract getOfferShippingDetails(offerId: string): Promise<OfferShippingInformationDTO>;
  abstract getProductReviews(code: string): Promise<ReviewList>;
  abstract postProductReview(code: string, review: Review): Promise<Review>;
  /**
   * Pages count from 0, and the values are sent unchecked; a page size of 0 comes back as the back
   * end's validation error.
   */
  abstract searchProducts(
    currentPage: number,
    pageSize: number,
    sort: string,
    query: string,
  ): Promise<ProductsSearchResponse>;
  abstract productSuggestions(term: string, max: number): Promise<ProductSuggestionResponse>;
}

/**
 * What a method still has to supply. Path and time-out are left to `call`, and the context is
 * optional because the site's tag is added to it there.
 */
type SiteRequest<T> = Omit<CommerceRequest<T>, 'timeoutMs' | 'path' | 'context'> & {
  context?: Record<string, string>;
};

/**
 * Whatever is not named here stays undefined on the product, base options for one. A card that
 * needs another field has to have it added to this list.
 */
const basicFields = 'averageRating,code,name,images(DEFAULT),numberOfReviews,offersSummary';
const referenceFields = 'DEFAULT,references(target(images(FULL)))';
/**
 * Language and currency are fixed for the references and reviews calls that append this.
 */
const catalogueQuery = 'lang=en&curr=AED';

/** The back end's answer for a product code it does not know. */
export const isUnknownProduct = (error: CommerceError | undefined): boolean =>
  error?.type === 'UnknownIdentifierError';

export class ProductDataSourceImpl extends ProductDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /** A call under the base site; `path` follows the site's segment. */
  private async call<T>(path: string, request: SiteRequest<T>): Promise<T> {
    // Runs inside an async method, so an id that cannot be a path segment rejects the promise
    // instead of throwing at the caller.
    const site = encodePathSegment(this.baseSiteUid);
    // The order of the spread matters. A request may switch `reportFailures` off because its
    // fields come after it, but it cannot replace the path, time-out or merged context, which are
    // set later. Within the context the request's own tags come last and win over the site's.
    return commerceCall(this.client, {
      reportFailures: true,
      ...request,
      path: `${site}/${path}`,
      timeoutMs: this.timeoutMs,
      context: { [EventTag.BaseSiteUid.text]: this.baseSiteUid, ...request.context },
    });
  }

  private async productCall<T>(
    code: string,
    tag: EventTag,
    pathAfterCode: string,
    parse: (body: string) => T,
    extra: Pick<CommerceRequest<T>, 'method' | 'body' | 'expect' | 'errorAnswer'> = {},
  ): Promise<T> {
    // A code of "." or ".." is refused by the encoding, before any request is sent.
    // `pathAfterCode` is appended as it stands and so must already be a valid tail, with its "/"
    // or "?".
    return this.call(`products/${encodePathSegment(code)}${pathAfterCode}`, {
      tag,
      parse,
      context: { [EventTag.ProductCode.text]: code },
      ...extra,
    });
  }

  getBasicProduct(code: string): Promise<Product> {
    return this.productCall(
      code,
      EventTag.GetBasicProduct,
      `?fields=${basicFields}`,
      ProductModel.fromRawJson,
    );
  }

  getFullProduct(code: string): Promise<Product> {
    return this.productCall(code, EventTag.GetFullProduct, '?fields=FULL', ProductModel.fromRawJson, {
      // Returning undefined keeps the ordinary exception, so a 404 with another error type still
      // shows the back end's message.
      errorAnswer: (error) => (isUnknownProduct(error) ? new ProductNotFoundException() : undefined),
    });
  }

  moreProductOffers(code: string): Promise<OfferList> {
    // The code goes into the query here, so it needs query encoding and not the path rule: "a&b=c"
    // becomes "a%26b%3Dc", and "." is allowed.
    return this.call(`offers?fields=FULL&productCode=${encodeURIComponent(code)}`, {
      tag: EventTag.moreProductOffers,
      parse: OfferListModel.fromRawJson,
      context: { [EventTag.ProductCode.text]: code },
    });
  }

  productReference(code: string): Promise<ProductReferenceList> {
    return this.productCall(
      code,
      EventTag.ProductReference,
      `/references?fields=${referenceFields}&referenceType=SIMILAR&${catalogueQuery}`,
      ProductReferenceListModel.fromRawJson,
    );
  }

  /**
   * Marked async so that an offer id refused by the path encoding gives a rejected promise, as
   * `productCall` does for codes; without it the error would be thrown before any promise exists.
   */
  async getOfferShippingDetails(offerId: string): Promise<OfferShippingInformationDTO> {
    return this.call(`shippingOffer/${encodePathSegment(offerId)}/AE`, {
      tag: EventTag.getOfferShippingDetails,
      parse: OfferShippingInformationDTOModel.fromRawJson,
      context: { [EventTag.offerId.text]: offerId },
    });
  }

  getProductReviews(code: string): Promise<ReviewList> {
    return this.productCall(
      code,
      getProductReviewsTag,
      `/reviews?${catalogueQuery}`,
      ReviewListModel.fromRawJson,
    );
  }

  postProductReview(code: string, review: Review): Promise<Review> {
    // The review is created by this call, so 201 is the one status that counts as success; even a
    // 200 with a readable review becomes an error.
    return this.productCall(
      code,
      EventTag.PostProductReview,
      `/reviews?${catalogueQuery}`,
      ReviewModel.fromRawJson,
      {
        method: 'POST',
        body: reviewPostBody(review),
        expect: 201,
      },
    );
  }

  async searchProducts(
    currentPage: number,
    pageSize: number,
    sort: string,
    query: string,
  ): Promise<ProductsSearchResponse> {
    const started = Date.now();
    // Encodes the values itself, so they must be passed raw: a space becomes "+" and "&" becomes
    // "%26". The parameters keep the order written here, which the tests compare literally.
    const params = new URLSearchParams({
      currentPage: String(currentPage),
      fields: 'FULL',
      pageSize: String(pageSize),
      query,
      sort,
    });
    try {
      // The `await` is needed: returning the bare promise would run `finally` at once and log a
      // time near zero.
      return await this.call(`products/search?${params}`, {
        tag: EventTag.SearchProducts,
        parse: ProductsSearchResponseModel.fromRawJson,
        context: {
          [EventTag.CurrentPage.text]: String(currentPage),
          [EventTag.PageSize.text]: String(pageSize),
          [EventTag.SortType.text]: sort,
          [EventTag.SearchQuery.text]: query,
        },
      });
    } finally {
      // Logged for failed searches as well, since it sits in `finally`. The seconds are cut and
      // not rounded: 1,530 ms gives 1.
      const elapsed = Date.now() - started;
      logger.debug(`#### Search time response milliSec:${elapsed}\nSeconds: ${Math.trunc(elapsed / 1000)}`);
    }
  }

  productSuggestions(term: string, max: number): Promise<ProductSuggestionResponse> {
    // The back end expects the term inside single quotes, which are added outside the encoding:
    // "denim sh" gives 'denim%20sh'.
    return this.call(`products/suggestions?term='${encodeURIComponent(term)}'&max=${max}`, {
      tag: EventTag.of('ProductSuggestions'),
      parse: ProductSuggestionResponseModel.fromRawJson,
      context: { [EventTag.SearchQuery.text]: term },
    });
  }
}
