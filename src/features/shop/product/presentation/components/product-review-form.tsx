/*
 * Collects a review and sends it through the review bloc. The typed texts sit in controllers and
 * the stars in a ref, and submitting reads them at that moment into one event. The outcome returns
 * as bloc state: posting draws a veil with a spinner, success opens the review component, failure
 * shows a message. Both blocs must be provided above the form.
 */
import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { CustomTextField, FieldType, type TextController } from '@/core/shared_widgets/custom-text-field';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { RateItemComponent } from '@/core/shared_widgets/rate-item-component';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { Review } from '../../domain/entities/review';
import { User } from '@/commerce/domain/entities/user';
import { PostReviewEvent, ProductReviewBloc, ProductReviewStatus } from '../bloc/product-review-bloc';
import { ReviewNavigationBloc } from '../bloc/review-navigation-bloc';
import { OutlineActionButton } from './outline-action-button';

/**
 * Makes a mutable text holder that starts empty. The setter writes to the captured object instead
 * of `this`, so it still works when passed on as a bare function.
 */
function textController(): TextController {
  const controller = {
    text: '',
    setText(text: string) {
      controller.text = text;
    },
  };
  return controller;
}

/** The review a form gives: its texts as typed, the chosen stars, no date, id or author. */
export function reviewOfForm(headline: string, comment: string, alias: string, rating: number): Review {
  // Texts go in untrimmed, and an alias left blank stays an empty string.
  return new Review({
    alias,
    comment,
    date: '',
    headline,
    id: '',
    principal: new User(),
    rating,
  });
}

/** Writes a review: title, comment, stars and an optional name; nothing is sent without stars. */
export function ProductReviewForm() {
  const l10n = useL10n();
  const snackBar = useZelviSnackBar();
  const reviews = useBloc(ProductReviewBloc);
  const navigation = useBloc(ReviewNavigationBloc);
  const posting = useBlocState(reviews, (state) => state.status === ProductReviewStatus.posting);
  // The initializer runs once per mount, so the typed texts outlive re-renders such as the one
  // that shows the spinner.
  const [controllers] = useState(() => ({
    title: textController(),
    comment: textController(),
    name: textController(),
  }));
  // A ref, because nothing drawn here depends on the number; 0 means no stars chosen yet.
  const rating = useRef(0);
  // Reacts to the bloc's outcome, not to the tap: the form stays in place while the post runs, and
  // after a failure it keeps its texts and stars for another try.
  useBlocListener(reviews, (state) => {
    if (state.status === ProductReviewStatus.reviewPosted) navigation.openReviewComponent();
    if (state.status === ProductReviewStatus.reviewFailed) snackBar.showMessage(l10n.somethingWentWrong);
  });
  const submit = () => {
    // Ends without an event, so the bloc's status does not change and no message appears.
    if (rating.current === 0) return;
    reviews.add(
      new PostReviewEvent(
        reviewOfForm(controllers.title.text, controllers.comment.text, controllers.name.text, rating.current),
      ),
    );
  };
  return (
    <form
      className="zv-review-form"
      data-testid="pdp-review-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        submit();
      }}
    >
      <span className="zv-review-form__heading">{l10n.writeAReview}</span>
      <CustomTextField
        label={l10n.reviewTitle}
        fieldType={FieldType.textSingleLine}
        height={48}
        maxLength={100}
        controller={controllers.title}
        testId="pdp-review-title"
      />
      <CustomTextField
        label={l10n.writeYourComment}
        fieldType={FieldType.textMultiLine}
        height={124}
        maxLength={1000}
        controller={controllers.comment}
        testId="pdp-review-comment"
      />
      <span className="zv-review-form__rating-label">{l10n.selectRating}</span>
      <RateItemComponent onRating={(value) => (rating.current = value)} />
      <CustomTextField
        label={l10n.reviewerName}
        fieldType={FieldType.textSingleLine}
        height={48}
        controller={controllers.name}
        testId="pdp-review-name"
      />
      <div className="zv-review-form__buttons">
        <OutlineActionButton
          label={l10n.cancel}
          width="100%"
          onTap={() => navigation.openReviewComponent()}
          testId="pdp-review-cancel"
        />
        <GoldButton label={l10n.submit} width="100%" onTap={submit} testId="pdp-review-submit" />
      </div>
      {posting && (
        <div className="zv-review-form__veil" data-testid="pdp-review-posting">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
    </form>
  );
}
