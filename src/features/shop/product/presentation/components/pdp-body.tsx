/*
 * Lays out a loaded product and connects its taps to the page. The product comes in as a prop,
 * while the first offer, its discount, stock and shipping, the other offers and the similar
 * products come from ProductDetailsViewModel, whose changes redraw the body. Taps on the rating go
 * through ReviewNavigationBloc, which the review expander further down follows; sharing, sellers
 * and the cart leave through the actions.
 */
import { useRef, type ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { useAfterFirstFrame } from '@/core/shared_widgets/use-after-first-frame';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { useL10n } from '@/lang/l10n';
import type { ProductMoreOffer } from '@/commerce/domain/entities/offer';
import type { Product } from '@/commerce/domain/entities/product';
import type { ProductReference } from '../../domain/entities/product-reference';
import { ReviewNavigationBloc } from '../bloc/review-navigation-bloc';
import { formatOfferPrice, withoutTags } from '../view_models/product-texts';
import { formatAmount } from '@/core/utils/money';
import { ProductDetailsViewModel } from '../view_models/product-details-view-model';
import type { VariantsViewModel } from '../view_models/variants-view-model';
import { ExpandableComponent } from './expandable-component';
import { scrollIntoView } from './expandable-widget';
import { PlatformSpecificShareButton } from './platform-specific-share-button';
import { ProductImagesCatalogue } from './product-images-catalogue';
import { ShippingKeyValueWidget } from './shipping-key-value-widget';
import { SimilarProductsComponent } from './similar-products-component';
import { StarRatingWidget } from './star-rating-widget';
import { VariantOptionQualifierComponent } from './variant-option-qualifier-component';

/** What the body is handed by its page: the pieces of other areas and the actions that leave it. */
export interface PDPBodyActions {
  /** The quantity picker of the first offer and the quantity it holds. */
  quantitySelector: ReactNode;
  /**
   * A function and not a number, because the selector holds the quantity: it is read when the add
   * button is tapped, so the body need not redraw on each change of it.
   */
  quantity: () => number;
  /**
   * Drawn beside the add button, so it appears together with it after the first frame, whether or
   * not there is an offer.
   */
  wishlistButton: ReactNode;
  /**
   * Passed on to the expandable section, which calls it for each group of the other offers, also
   * while that group's expander is closed.
   */
  offersOfGroup: (group: ProductMoreOffer) => ReactNode;
  /**
   * Only used when there is at least one similar product; otherwise that whole section is left
   * out.
   */
  renderSimilarProduct: (reference: ProductReference, index: number) => ReactNode;
  onShare: () => void;
  onSeller: (shopId: string) => void;
  /**
   * Here the body sends the code of the first offer, not the product's code, with the quantity
   * read at the tap.
   */
  onAddToCart: (offerCode: string, quantity: number) => void;
}

/**
 * The loaded product: gallery, name, rating, variants, then price, stock, seller and shipping of the
 * first offer (the one the add button adds), the actions, the expandable details and similar products.
 * What lies below the fold on a phone (the offer from its price on, the actions, the details and similar
 * products) is drawn right after the body's first frame, which then shows the top of the page sooner.
 */
export function PDPBody(props: { product: Product; variants: VariantsViewModel; actions: PDPBodyActions }) {
  const l10n = useL10n();
  const viewModel = useBloc(ProductDetailsViewModel);
  const state = useBlocState(viewModel);
  // Has to be the same instance the review expander finds; with another one, a tap on the rating
  // would scroll down but leave the section as it was.
  const navigation = useBloc(ReviewNavigationBloc);
  // The target of the review scroll. Its div is drawn from the first render on, though its content
  // waits for belowFold, so the ref is set by the time anything can be tapped. It wraps all the
  // expanders, so the scroll goes to the top of the group and not to the review expander itself.
  const expandable = useRef<HTMLDivElement>(null);
  // The quantity selector and the scroll target do not wait for this flag; each part that does has
  // to check it on its own, as several of them are separate siblings in the layout.
  const belowFold = useAfterFirstFrame();
  const { product, actions } = props;
  // May be absent. The whole offer block is then left out, while the add button is still drawn,
  // disabled and without a tap handler.
  const offer = state.firstOffer;
  const discount = state.discount;
  // The write prompt of the rating calls this with true and the ratings link with false, so one
  // opens the form and the other the list.
  const openReviews = (form: boolean) => {
    if (form) navigation.openReviewForm();
    else navigation.openReviewComponent();
    // The delay of 0 puts the scroll behind the current tap, so the expander can be drawn open
    // first; a direct call would measure the page with the content still hidden. The expander
    // scrolls by itself only when it opens or closes, so if the list is already open and the form
    // is asked for, this is the only scroll. "start" brings the section's top edge to the top of
    // the view, where the expander's own scroll moves no further than needed.
    window.setTimeout(() => scrollIntoView(expandable.current, 'start'), 0);
  };
  // Some parts depend on their values. The ratings link needs at least one review, so with 0
  // reviews only the rating widget with its write prompt is left. The delivery text needs both
  // days: with earliest 2 and latest unknown it is empty, while 0 counts as known because the
  // check is against undefined. Condition, shipping price and delivery share one loading flag, so
  // the condition waits too, although it comes from the offer. Adding needs both an offer and
  // inStock.
  return (
    <div className="zv-pdp-body" data-testid="pdp-body" data-product-code={product.code}>
      <ProductImagesCatalogue product={product} />
      <div className="zv-pdp-name-row">
        <h1 className="zv-pdp-name" data-testid="pdp-name">
          {product.getName() ?? ''}
        </h1>
        <PlatformSpecificShareButton onTap={actions.onShare} />
      </div>
      <div className="zv-pdp-details">
        <div className="zv-pdp-rating-line">
          <StarRatingWidget
            rating={product.averageRating}
            count={product.numberOfReviews}
            spacing={7}
            showFirstReviewPrompt
            showCount={false}
            onWriteReview={() => openReviews(true)}
            testId="pdp-rating"
          />
          {product.numberOfReviews > 0 && (
            <button
              type="button"
              className="zv-link-button zv-pdp-ratings"
              data-testid="pdp-ratings"
              onClick={() => openReviews(false)}
            >
              {`${product.numberOfReviews}\t${l10n.ratings}`}
            </button>
          )}
        </div>
        <div className="zv-pdp-product-id">{`${l10n.productID}: ${product.code ?? ''}`}</div>
        {product.summary ? <div className="zv-pdp-summary">{withoutTags(product.summary)}</div> : null}
      </div>
      <VariantOptionQualifierComponent variants={props.variants} />
      {offer && (
        <div className="zv-pdp-offer" data-testid="pdp-offer" data-offer-code={offer.code}>
          <div className="zv-pdp-heading">{l10n.quantity}</div>
          {actions.quantitySelector}
          {belowFold && (
            <>
              <HorizontalLineDividerComponent />
              <div className="zv-pdp-price" data-testid="pdp-price">
                {formatOfferPrice(offer.price)}
              </div>
              {discount && (
                <div className="zv-pdp-discount" data-testid="pdp-discount">
                  <s className="zv-pdp-discount__origin">{formatAmount(discount.originPrice.value)}</s>
                  <span className="zv-pdp-discount__percent">{l10n.percentOff(discount.percentage)}</span>
                </div>
              )}
              {state.inStock && (
                <div className="zv-pdp-stock" data-testid="pdp-stock">
                  {l10n.inStock}
                </div>
              )}
              <div className="zv-pdp-seller">
                <div>
                  <b className="zv-pdp-seller__label">{`${l10n.soldAndShippedBy}\t`}</b>
                  <button
                    type="button"
                    className="zv-link-button zv-pdp-seller__name"
                    data-testid="pdp-seller"
                    onClick={() => actions.onSeller(offer.shopId)}
                  >
                    {offer.shopName}
                  </button>
                </div>
                <StarRatingWidget
                  rating={offer.shopGrade}
                  count={offer.shopEvaluationCount}
                  spacing={8}
                  showFirstReviewPrompt
                  showCount
                  fontWeight={700}
                />
              </div>
              <div className="zv-pdp-shipping" data-testid="pdp-shipping">
                <ShippingKeyValueWidget
                  keyText={l10n.condition}
                  value={offer.stateLabel}
                  loaderWidth={0.2}
                  loading={state.shippingDetailsLoading}
                />
                <ShippingKeyValueWidget
                  keyText={l10n.shippingFrom}
                  value={state.shippingPriceText}
                  loaderWidth={0.3}
                  loading={state.shippingDetailsLoading}
                  testId="pdp-shipping-price"
                />
                <ShippingKeyValueWidget
                  keyText={l10n.delivery}
                  value={
                    state.earliestDays !== undefined && state.latestDays !== undefined
                      ? l10n.deliveryDays(state.earliestDays, state.latestDays)
                      : ''
                  }
                  loaderWidth={0.85}
                  loading={state.shippingDetailsLoading}
                  testId="pdp-delivery"
                />
              </div>
            </>
          )}
        </div>
      )}
      {belowFold && (
        <div className="zv-pdp-actions">
          {actions.wishlistButton}
          <GoldButton
            label={l10n.addToCart.toUpperCase()}
            height={40}
            width="100%"
            disabled={!offer || !state.inStock}
            onTap={offer ? () => actions.onAddToCart(offer.code, actions.quantity()) : undefined}
            testId="pdp-add-to-cart"
          />
        </div>
      )}
      <HorizontalLineDividerComponent />
      <div ref={expandable} data-key="expandable-comp">
        {belowFold && (
          <ExpandableComponent
            product={product}
            offerGroups={state.productMoreOffers}
            offersOfGroup={actions.offersOfGroup}
          />
        )}
      </div>
      {belowFold && state.productReferences.length > 0 && (
        <SimilarProductsComponent
          references={state.productReferences}
          renderProduct={actions.renderSimilarProduct}
        />
      )}
      <div style={{ height: 16 }} />
    </div>
  );
}
