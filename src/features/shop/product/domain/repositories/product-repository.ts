/*
 * Declares the product operations that the use cases depend on, so that they need no knowledge of
 * the data source or its JSON. Each method resolves to an `Either`, which makes failure part of
 * the result type that a caller has to unpack.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { OfferList } from '@/commerce/domain/entities/offer';
import type { OfferShippingInformationDTO } from '../entities/offer-shipping';
import type { Product } from '@/commerce/domain/entities/product';
import type { ProductReferenceList } from '../entities/product-reference';
import type { ProductsSearchResponse, ProductSuggestionResponse } from '../entities/products-search';
import type { Review, ReviewList } from '../entities/review';

export abstract class ProductRepository {
  abstract getBasicProduct(code: string): Promise<Either<Failure, Product>>;
  /** `ProductNotFoundFailure` for a code the back end does not know. */
  abstract getFullProduct(code: string): Promise<Either<Failure, Product>>;
  abstract moreProductOffers(code: string): Promise<Either<Failure, OfferList>>;
  abstract getProductReferences(code: string): Promise<Either<Failure, ProductReferenceList>>;
  /**
   * `offerId` is the offer's `id`; the other lookups here take a product code.
   */
  abstract getOfferShippingDetails(offerId: string): Promise<Either<Failure, OfferShippingInformationDTO>>;
  abstract getProductReviews(code: string): Promise<Either<Failure, ReviewList>>;
  /**
   * The review comes first and the product code second, and the result is a review again, not an
   * empty success.
   */
  abstract postReview(review: Review, productCode: string): Promise<Either<Failure, Review>>;
  /**
   * Pages count from 0, so the third page is `currentPage` 2.
   */
  abstract searchProducts(
    currentPage: number,
    pageSize: number,
    sort: string,
    query: string,
  ): Promise<Either<Failure, ProductsSearchResponse>>;
  abstract productSuggestions(term: string, max: number): Promise<Either<Failure, ProductSuggestionResponse>>;
}
