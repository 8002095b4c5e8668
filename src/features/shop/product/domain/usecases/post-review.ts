import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { PostReviewRequest } from '../entities/product-requests';
import type { Review } from '../entities/review';
import type { ProductRepository } from '../repositories/product-repository';

/** Posts a review of a product; answers the review as the back end stored it. */
export abstract class PostReview extends UseCase<Review, PostReviewRequest> {}

export class PostReviewImpl extends PostReview {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  call(params: PostReviewRequest): Promise<Either<Failure, Review>> {
    return this.repository.postReview(params.review, params.productCode);
  }
}
