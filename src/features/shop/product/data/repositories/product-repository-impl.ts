/*
 * Implements the product repository by passing each call to the data source through one private
 * wrapper. The wrapper hands the network state, an event tag and the operation to `guardedCall`,
 * which yields an `Either` with a failure or the result. No method keeps state between calls, and
 * only the full product call adds an error mapping of its own.
 */
import { ProductNotFoundException } from '@/core/error/exceptions';
import { ProductNotFoundFailure, type Failure } from '@/core/error/failures';
import { guardedCall, type MappingOptions } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { OfferList } from '@/commerce/domain/entities/offer';
import type { OfferShippingInformationDTO } from '../../domain/entities/offer-shipping';
import type { Product } from '@/commerce/domain/entities/product';
import type { ProductReferenceList } from '../../domain/entities/product-reference';
import type {
  ProductsSearchResponse,
  ProductSuggestionResponse,
} from '../../domain/entities/products-search';
import type { Review, ReviewList } from '../../domain/entities/review';
import { ProductRepository } from '../../domain/repositories/product-repository';
import { getProductReviewsTag, type ProductDataSource } from '../datasources/product-data-source';

export class ProductRepositoryImpl extends ProductRepository {
  constructor(
    private readonly dataSource: ProductDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  /**
   * The operation is passed as a function, not as a promise already running, so the data source is
   * not touched until `guardedCall` invokes it. Calling it earlier would put its errors outside
   * the guard. `options` is spread after `tag`, so an entry of the same name in it would win.
   */
  private guarded<T>(tag: EventTag, operation: () => Promise<T>, options: MappingOptions = {}) {
    return guardedCall(this.networkInfo, operation, { tag, ...options });
  }

  getBasicProduct(code: string): Promise<Either<Failure, Product>> {
    return this.guarded(EventTag.GetBasicProduct, () => this.dataSource.getBasicProduct(code));
  }

  getFullProduct(code: string): Promise<Either<Failure, Product>> {
    return this.guarded(EventTag.GetFullProduct, () => this.dataSource.getFullProduct(code), {
      // Only `ProductNotFoundException` gets its own failure here; for any other error the
      // function returns undefined and so names no failure itself. `getBasicProduct` passes no
      // such mapping.
      map: (error) => (error instanceof ProductNotFoundException ? new ProductNotFoundFailure() : undefined),
    });
  }

  moreProductOffers(code: string): Promise<Either<Failure, OfferList>> {
    return this.guarded(EventTag.moreProductOffers, () => this.dataSource.moreProductOffers(code));
  }

  getProductReferences(code: string): Promise<Either<Failure, ProductReferenceList>> {
    return this.guarded(EventTag.ProductReference, () => this.dataSource.productReference(code));
  }

  getOfferShippingDetails(offerId: string): Promise<Either<Failure, OfferShippingInformationDTO>> {
    // Expects the offer's id, not its code; both are strings, so the compiler does not catch a
    // mix-up.
    return this.guarded(EventTag.getOfferShippingDetails, () =>
      this.dataSource.getOfferShippingDetails(offerId),
    );
  }

  getProductReviews(code: string): Promise<Either<Failure, ReviewList>> {
    return this.guarded(getProductReviewsTag, () => this.dataSource.getProductReviews(code));
  }

  postReview(review: Review, productCode: string): Promise<Either<Failure, Review>> {
    // The argument order changes here: the repository takes the review first, the data source the
    // product code first.
    return this.guarded(EventTag.PostProductReview, () =>
      this.dataSource.postProductReview(productCode, review),
    );
  }

  searchProducts(
    currentPage: number,
    pageSize: number,
    sort: string,
    query: string,
  ): Promise<Either<Failure, ProductsSearchResponse>> {
    // The values go on unchanged, with page 0 as the first page. Two numbers and then two strings
    // stand side by side, so a swapped pair would still compile.
    return this.guarded(EventTag.SearchProducts, () =>
      this.dataSource.searchProducts(currentPage, pageSize, sort, query),
    );
  }

  productSuggestions(term: string, max: number): Promise<Either<Failure, ProductSuggestionResponse>> {
    return this.guarded(EventTag.SearchProducts, () => this.dataSource.productSuggestions(term, max));
  }
}
