import { Bloc } from '@/core/bloc/bloc';
import { PostReviewRequest, ProductRequest } from '../../domain/entities/product-requests';
import type { Review } from '../../domain/entities/review';
import type { GetProductReviews } from '../../domain/usecases/get-product-reviews';
import type { PostReview } from '../../domain/usecases/post-review';

export enum ProductReviewStatus {
  initial = 'initial',
  loadingReviews = 'loadingReviews',
  reviewsLoaded = 'reviewsLoaded',
  reviewsFailed = 'reviewsFailed',
  posting = 'posting',
  reviewPosted = 'reviewPosted',
  reviewFailed = 'reviewFailed',
}

/** The reviews of the product page and the state of the last post; compared by value. */
export class ProductReviewState {
  constructor(
    readonly status: ProductReviewStatus = ProductReviewStatus.initial,
    readonly reviews: readonly Review[] = [],
  ) {}

  copyWith(status: ProductReviewStatus, reviews?: readonly Review[]): ProductReviewState {
    return new ProductReviewState(status, reviews ?? this.reviews);
  }
}

export abstract class ProductReviewEvent {}

/** Loads the reviews the back end holds for the product. */
export class LoadReviewsEvent extends ProductReviewEvent {}

export class PostReviewEvent extends ProductReviewEvent {
  constructor(readonly review: Review) {
    super();
  }
}

/**
 * The product page's reviews: the back end's list (newest first), with each review posted from the
 * page put on top as the back end stored it. A failed post keeps the list as it was.
 */
export class ProductReviewBloc extends Bloc<ProductReviewEvent, ProductReviewState> {
  constructor(
    private readonly getProductReviews: GetProductReviews,
    private readonly postReview: PostReview,
    private readonly productCode: string,
  ) {
    super(new ProductReviewState());
    this.on(
      LoadReviewsEvent,
      async (_event, emit, state) => {
        emit(state().copyWith(ProductReviewStatus.loadingReviews));
        const answer = await this.getProductReviews.call(new ProductRequest(this.productCode));
        // Reviews posted while the list loaded stay on top of it.
        const posted = state().reviews;
        emit(
          answer.isRight()
            ? state().copyWith(ProductReviewStatus.reviewsLoaded, [
                ...posted,
                ...answer.value.reviews.filter((review) => !posted.some((mine) => mine.id === review.id)),
              ])
            : state().copyWith(ProductReviewStatus.reviewsFailed),
        );
      },
      'droppable',
    );
    this.on(PostReviewEvent, async (event, emit, state) => {
      emit(state().copyWith(ProductReviewStatus.posting));
      const answer = await this.postReview.call(new PostReviewRequest(this.productCode, event.review));
      emit(
        answer.isRight()
          ? state().copyWith(ProductReviewStatus.reviewPosted, [answer.value, ...state().reviews])
          : state().copyWith(ProductReviewStatus.reviewFailed),
      );
    });
  }
}
