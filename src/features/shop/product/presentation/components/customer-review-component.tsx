/*
 * Draws the review section of the product page. ReviewNavigationBloc decides whether the expander
 * is open and whether the form or the list is wanted, while ProductReviewBloc supplies the reviews
 * and their load status. The header and the write buttons only change the navigation, and the
 * components redraw from its state. Reviews already held are listed whatever the load status is;
 * without any, the status picks between spinner, refresh box and empty box.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { useL10n } from '@/lang/l10n';
import type { Review } from '../../domain/entities/review';
import { LoadReviewsEvent, ProductReviewBloc, ProductReviewStatus } from '../bloc/product-review-bloc';
import { ReviewNavigationBloc, ReviewStatus } from '../bloc/review-navigation-bloc';
import { ExpanderFrame } from './expandable-widget';
import { OutlineActionButton } from './outline-action-button';
import { ProductReviewForm } from './product-review-form';
import { starKind } from './star-rating-widget';

/** A review's date as "d MMMM yyyy" in local time; absent when the back end's text is no date. */
export function reviewDate(text: string): string | undefined {
  if (text === '') return undefined;
  const date = parseISO(text);
  // parseISO answers an Invalid Date for text such as "yesterday" instead of throwing, but format
  // throws on one, so validity is checked first.
  return isValid(date) ? format(date, 'd MMMM yyyy') : undefined;
}

/** The "Customer review" expander: opened and closed through the page's review navigation. */
export function ExpandableReviewWidget(props: { title: string }) {
  const navigation = useBloc(ReviewNavigationBloc);
  // Both open and writeReview count as open, so a header tap closes the section from the form too.
  // The next header tap opens the list, not the form.
  const status = useBlocState(navigation, (state) => state.status);
  return (
    <ExpanderFrame
      title={props.title}
      open={status !== ReviewStatus.close}
      onHeaderTap={() =>
        status === ReviewStatus.close ? navigation.openReviewComponent() : navigation.closeReviewComponent()
      }
      testId="pdp-customer-review"
    >
      <CustomerReviewComponent />
    </ExpanderFrame>
  );
}

/** The form while writing, else the list; closing keeps the last content while the expander closes. */
export function CustomerReviewComponent() {
  const navigation = useBloc(ReviewNavigationBloc);
  const status = useBlocState(navigation, (state) => state.status);
  // Starts from the current status, so a section first drawn while the status is already
  // writeReview shows the form at once instead of the list.
  const [shown, setShown] = useState(status === ReviewStatus.writeReview ? 'form' : 'list');
  useEffect(() => {
    if (status !== ReviewStatus.close) setShown(status === ReviewStatus.writeReview ? 'form' : 'list');
  }, [status]);
  return (
    <div className="zv-customer-review">
      {shown === 'form' && status !== ReviewStatus.close ? (
        <ProductReviewForm />
      ) : (
        <ProductReviewsComponent />
      )}
    </div>
  );
}

/** The reviews with a button to write one, or the empty box with its write button. */
export function ProductReviewsComponent() {
  const l10n = useL10n();
  const reviews = useBloc(ProductReviewBloc);
  const navigation = useBloc(ReviewNavigationBloc);
  const state = useBlocState(reviews);
  // Asked before the status, so a failure does not hide reviews already held: with one posted
  // review and a failed load, the list of one is shown, not the refresh box.
  if (state.reviews.length > 0)
    return (
      <>
        <ReviewsListView reviews={state.reviews} />
        <div style={{ height: 16 }} />
        <OutlineActionButton
          label={l10n.writeAReview.toUpperCase()}
          width={156}
          onTap={() => navigation.openReviewForm()}
          testId="pdp-reviews-write"
        />
      </>
    );
  // The initial status counts as loading; otherwise the empty box would claim there are no reviews
  // before a load was even asked for. None of these components starts the first load, so the
  // spinner stays until a LoadReviewsEvent or a post changes the status.
  if (state.status === ProductReviewStatus.loadingReviews || state.status === ProductReviewStatus.initial)
    return (
      <div className="zv-reviews-loading">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  // A refresh moves the status to loadingReviews, which replaces this box with the spinner until
  // the answer comes.
  if (state.status === ProductReviewStatus.reviewsFailed)
    return (
      <div className="zv-no-reviews" data-testid="pdp-reviews-failed">
        <span className="zv-no-reviews__title">{l10n.somethingWentWrong}</span>
        <div style={{ height: 16 }} />
        <OutlineActionButton
          label={l10n.refreshCaps}
          width={156}
          onTap={() => reviews.add(new LoadReviewsEvent())}
        />
      </div>
    );
  // Reached with an empty list after a load that found nothing, and also while a first review is
  // being posted or after that post failed.
  return <NoReviewsComponent onWrite={() => navigation.openReviewForm()} />;
}

export function NoReviewsComponent(props: { onWrite: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-no-reviews" data-testid="pdp-no-reviews">
      <span className="zv-no-reviews__title">{l10n.noReviewsYet}</span>
      <div style={{ height: 16 }} />
      <OutlineActionButton
        label={l10n.writeAReview.toUpperCase()}
        width={156}
        onTap={props.onWrite}
        testId="pdp-no-reviews-write"
      />
    </div>
  );
}

/**
 * The index in the key keeps two reviews with the same id apart. In return, a review put on top
 * shifts the others, so "a-0" becomes "a-1" and React mounts that row anew; UserReview holds no
 * state that this could lose.
 */
export function ReviewsListView(props: { reviews: readonly Review[] }) {
  return (
    <div className="zv-reviews" data-testid="pdp-reviews">
      {props.reviews.map((review, index) => (
        <UserReview key={`${review.id}-${index}`} review={review} />
      ))}
    </div>
  );
}

/**
 * Indexed by the answer of starKind for each of the five star positions, so the keys have to match
 * the kinds it answers.
 */
const reviewStarIcons = { full: star, half: starHalf, outline: starOutline } as const;

/** One review: the reviewer and the date, five stars, the headline and the comment, all as text. */
export function UserReview(props: { review: Review }) {
  const { review } = props;
  // Undefined for an empty or unreadable date; the date's span is then left out and the rest of
  // the review is still drawn.
  const date = reviewDate(review.date);
  return (
    <div className="zv-user-review" data-testid="pdp-review">
      <div className="zv-user-review__top">
        <div className="zv-user-review__who">
          <span className="zv-user-review__name">{review.principal.name}</span>
          {date !== undefined && <span className="zv-user-review__date">{date}</span>}
        </div>
        <span className="zv-user-review__stars" data-rating={review.rating}>
          {[0, 1, 2, 3, 4].map((index) => (
            <IonIcon
              aria-hidden="true"
              key={index}
              icon={reviewStarIcons[starKind(review.rating, index)]}
              style={{ fontSize: 14, color: 'var(--zelvi-gold)' }}
            />
          ))}
        </span>
      </div>
      <div className="zv-user-review__headline">{review.headline}</div>
      <div className="zv-user-review__comment">{review.comment}</div>
    </div>
  );
}
