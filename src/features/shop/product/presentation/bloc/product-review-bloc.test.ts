/*
 * Drives ProductReviewBloc with use cases from the service locator against the catalogue back end,
 * and checks the statuses it emits and the list it holds after loads, posts and failures. Tests
 * inject faults or cut the network through the shared env before they add an event, and await
 * settle before they read the state. The second group needs no back end: it checks the sequence of
 * navigation statuses and the texts of reviewDate.
 */
import { describe, expect, test } from 'vitest';
import { serviceLocator } from '@/service-locator';
import { catalogueBackend } from '../../../shared/data/testing/catalogue-test-kit';
import { GetProductReviews } from '../../domain/usecases/get-product-reviews';
import { PostReview } from '../../domain/usecases/post-review';
import { reviewOfForm } from '../components/product-review-form';
import { reviewDate } from '../components/customer-review-component';
import {
  LoadReviewsEvent,
  PostReviewEvent,
  ProductReviewBloc,
  ProductReviewStatus,
} from './product-review-bloc';
import { ReviewNavigationBloc, ReviewStatus } from './review-navigation-bloc';

describe('product reviews over the local back end', () => {
  const env = catalogueBackend();
  // Built on each call, so the use cases are resolved inside a running test and no list carries
  // over from one test to the next.
  const bloc = (code = '300001-OLI-M') =>
    new ProductReviewBloc(serviceLocator.get(GetProductReviews), serviceLocator.get(PostReview), code);
  // Has to be called before the first event is added, since the whole sequence is compared. The
  // expected sequence starts with loadingReviews, not initial: the listener hears changes, not the
  // state it joins on.
  const statuses = (reviews: ProductReviewBloc) => {
    const seen: ProductReviewStatus[] = [];
    reviews.listen((state) => seen.push(state.status));
    return seen;
  };

  test("the back end's reviews are listed; a posted review is put on top as the back end stored it", async () => {
    const reviews = bloc();
    const seen = statuses(reviews);
    reviews.add(new LoadReviewsEvent());
    await reviews.settle();
    expect(reviews.state.reviews.map((review) => review.headline)).toEqual([
      'Great value',
      'Nice but pricey',
      'Decent',
      'Love it',
    ]);
    reviews.add(new PostReviewEvent(reviewOfForm('Lovely shirt', 'Soft and well cut.', 'Aisha', 4)));
    await reviews.settle();
    expect(seen).toEqual([
      ProductReviewStatus.loadingReviews,
      ProductReviewStatus.reviewsLoaded,
      ProductReviewStatus.posting,
      ProductReviewStatus.reviewPosted,
    ]);
    const [posted] = reviews.state.reviews;
    expect([posted?.headline, posted?.principal.name, posted?.rating, posted?.id !== '']).toEqual([
      'Lovely shirt',
      'Aisha',
      4,
      true,
    ]);
    // Four loaded reviews and the posted one: the post adds to the list without a reload.
    expect(reviews.state.reviews).toHaveLength(5);
  });

  // The first row fails through its empty comment, so its arrange does nothing; the others send a
  // full comment and fail through the answer or the network.
  test.each<[string, string, () => void]>([
    ['a refused review (an empty comment)', '', () => undefined],
    [
      'an answer of 200 instead of 201',
      'Soft and well cut.',
      () =>
        env.t.backend.controls.faults.push({
          method: 'POST',
          path: '/commerce/v1/zelvi/products/300001-OLI-M/reviews',
          status: 200,
          body: '{}',
        }),
    ],
    ['no connection', 'Soft and well cut.', () => (env.kit.network.connected = false)],
  ])(
    '%s ends in reviewFailed with the list unchanged; posting again can succeed',
    async (_name, comment, arrange) => {
      const reviews = bloc();
      arrange();
      reviews.add(new PostReviewEvent(reviewOfForm('Lovely shirt', comment, '', 5)));
      await reviews.settle();
      // No load was added, so the list starts empty and has to be empty still after the failed
      // post.
      expect([reviews.state.status, reviews.state.reviews]).toEqual([ProductReviewStatus.reviewFailed, []]);
      // Both obstacles are cleared whichever the row used, so the second post can only be held
      // back by what the bloc itself kept.
      env.t.backend.controls.faults = [];
      env.kit.network.connected = true;
      reviews.add(new PostReviewEvent(reviewOfForm('Lovely shirt', 'Soft and well cut.', '', 5)));
      await reviews.settle();
      expect([reviews.state.status, reviews.state.reviews.length]).toEqual([
        ProductReviewStatus.reviewPosted,
        1,
      ]);
    },
  );

  test('a failed list load is its own status, not an empty list', async () => {
    env.t.backend.controls.faults.push({
      method: 'GET',
      path: '/commerce/v1/zelvi/products/300001-OLI-M/reviews',
      status: 500,
    });
    const reviews = bloc();
    reviews.add(new LoadReviewsEvent());
    await reviews.settle();
    expect(reviews.state.status).toBe(ProductReviewStatus.reviewsFailed);
  });
});

describe('review navigation and texts', () => {
  test('the section opens on the list or the form and closes', () => {
    const navigation = new ReviewNavigationBloc();
    const seen: ReviewStatus[] = [];
    navigation.listen((state) => seen.push(state.status));
    navigation.openReviewComponent();
    navigation.openReviewForm();
    navigation.closeReviewComponent();
    navigation.openReviewForm();
    navigation.openReviewComponent();
    // The form opens straight from closed as well as from the list, and the form gives way to the
    // list without a close between.
    expect(seen).toEqual([
      ReviewStatus.open,
      ReviewStatus.writeReview,
      ReviewStatus.close,
      ReviewStatus.writeReview,
      ReviewStatus.open,
    ]);
  });

  // The day is that of the local time zone: 10:00 at +0400 is 06:00 UTC, which is 5 January at
  // UTC-6 but still 4 January at UTC-7.
  test.each([
    ['2026-11-25T12:03:08+0000', '25 November 2026'],
    ['2026-01-05T10:00:00+0400', '5 January 2026'],
    ['yesterday', undefined],
    ['', undefined],
  ])('the date of %j reads %j', (text, expected) => {
    expect(reviewDate(text)).toBe(expected);
  });
});
