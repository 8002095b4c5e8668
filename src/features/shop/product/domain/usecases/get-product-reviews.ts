/*
 * Reads a product's reviews through the repository; ProductReviewBloc is written against the
 * abstract class and calls it for its loads.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { ProductRequest } from '../entities/product-requests';
import type { ReviewList } from '../entities/review';
import type { ProductRepository } from '../repositories/product-repository';

/** The reviews the back end holds for a product. */
export abstract class GetProductReviews extends UseCase<ReviewList, ProductRequest> {}

export class GetProductReviewsImpl extends GetProductReviews {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  call(params: ProductRequest): Promise<Either<Failure, ReviewList>> {
    // No merging happens here: the bloc puts posted reviews on top of this answer and drops
    // duplicates by id.
    return this.repository.getProductReviews(params.productCode);
  }
}
