import { Cubit } from '@/core/bloc/bloc';

/** Where the review section is: closed, open on the list, or open on the form. */
export enum ReviewStatus {
  close = 'close',
  open = 'open',
  writeReview = 'writeReview',
}

export class ReviewNavigationState {
  constructor(readonly status: ReviewStatus = ReviewStatus.close) {}

  copyWith(status: ReviewStatus): ReviewNavigationState {
    return new ReviewNavigationState(status);
  }
}

/** Opens and closes the product page's review section, so other controls of the page can open the form. */
export class ReviewNavigationBloc extends Cubit<ReviewNavigationState> {
  constructor() {
    super(new ReviewNavigationState());
  }

  openReviewForm(): void {
    this.emit(this.state.copyWith(ReviewStatus.writeReview));
  }

  openReviewComponent(): void {
    this.emit(this.state.copyWith(ReviewStatus.open));
  }

  closeReviewComponent(): void {
    this.emit(this.state.copyWith(ReviewStatus.close));
  }
}
