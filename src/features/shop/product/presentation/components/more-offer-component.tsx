/*
 * Turns a list of offers into rows that each own a shipping look-up and a quantity. The entry
 * component makes both models and hands them to MoreOfferItem, which draws them and reports taps.
 * The look-up's state fills in the shipping and delivery lines when it arrives; as long as it has
 * no price, the offer's own minimum shipping price is used. Adding to the cart sends the offer's
 * code with the quantity held at that moment.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { usePageBloc, useBlocState } from '@/core/bloc/react';
import { useL10n } from '@/lang/l10n';
import { serviceLocator } from '@/service-locator';
import type { Offer } from '@/commerce/domain/entities/offer';
import type { Price } from '@/commerce/domain/entities/price';
import type { Product } from '@/commerce/domain/entities/product';
import { GetShippingDetails } from '../../domain/usecases/get-shipping-details';
import { MoreOfferViewModel, type MoreOfferState } from '../view_models/more-offer-view-model';
import { formatOfferPrice, formatShippingPrice } from '../view_models/product-texts';
import { discountOf, quantityBoundsOf } from '../view_models/product-details-view-model';
import { QuantitySelectorViewModel } from '../../../cart/presentation/view_models/quantity-selector-view-model';
import { ModelQuantitySelector } from '../../../cart/presentation/components/quantity-selector-widget';
import addToCartIcon from './assets/add-to-cart.svg';
import { StarRatingWidget } from './star-rating-widget';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';

/** What a row says of its shipping: free or its price, from the shipping answer, else from the offer. */
export function offerShippingText(
  offer: Offer,
  state: MoreOfferState,
  texts: { free: string; shippingFrom: string },
): string | undefined {
  // The look-up's price wins over the offer's. An empty currencyIso means the offer carries no
  // usable minimum price; without this check, a value of 0 in such a price would be announced as
  // free shipping.
  const price: Price | undefined =
    state.shippingPrice ?? (offer.minShippingPrice.currencyIso !== '' ? offer.minShippingPrice : undefined);
  // With no price from either source there is nothing to say, and the row leaves its shipping line
  // out.
  if (!price) return undefined;
  // A price of 0 from either source reads as the free text; a price of 15 reads as the
  // shippingFrom text, a space and the formatted price.
  return price.value === 0 ? texts.free : `${texts.shippingFrom} ${formatShippingPrice(price)}`;
}

/** The text of a free shipping, as the offer rows write it. */
export const freeShippingText = 'Free shipping';

/** The offers of one condition, one row each; every row looks up its own shipping when it is made. */
export function MoreOfferComponent(props: {
  offers: readonly Offer[];
  product: Product;
  onAddToCart: (offerCode: string, quantity: number) => void;
  onSeller: (shopId: string) => void;
}) {
  // The key falls back to the code when the id is empty. It ties a row to its models: an offer
  // whose key changes is mounted as a new row, with a new look-up and its quantity back at the
  // start. The spread also carries offers and product, which the entry does not read.
  return (
    <div className="zv-more-offers" data-testid="pdp-more-offers">
      {props.offers.map((offer) => (
        <MoreOfferEntry key={offer.id || offer.code} offer={offer} {...props} />
      ))}
    </div>
  );
}

/** A row with its own two models: the shipping look-up and the quantity within the offer's bounds. */
function MoreOfferEntry(props: {
  offer: Offer;
  onAddToCart: (offerCode: string, quantity: number) => void;
  onSeller: (shopId: string) => void;
}) {
  // Handed over as a factory, so a redraw of the row does not by itself construct another model.
  const viewModel = usePageBloc(
    () => new MoreOfferViewModel(props.offer, serviceLocator.get(GetShippingDetails)),
  );
  // The initializer runs for the row's first render only, so a chosen quantity survives redraws.
  // Bounds that change later under the same key are therefore not picked up. The constructor takes
  // the maximum before the minimum.
  const [quantity] = useState(() => {
    const bounds = quantityBoundsOf(props.offer);
    return new QuantitySelectorViewModel(bounds.maximum, bounds.minimum);
  });
  // The row made this model, so it also disposes of it when the row is unmounted.
  useEffect(() => () => quantity.dispose(), [quantity]);
  return (
    <MoreOfferItem
      offer={props.offer}
      viewModel={viewModel}
      quantityElement={<ModelQuantitySelector model={quantity} isUpdating={false} />}
      onAddToCart={() => props.onAddToCart(props.offer.code, quantity.quantity)}
      onSeller={props.onSeller}
    />
  );
}

/** One seller's offer: price and seller, discount and rating, shipping, delivery days, quantity and add. */
export function MoreOfferItem(props: {
  offer: Offer;
  viewModel: MoreOfferViewModel;
  /**
   * Comes as a finished element, so the row needs no knowledge of the quantity model; the number
   * reaches the cart through the entry's onAddToCart, which reads it at the tap.
   */
  quantityElement: ReactNode;
  onAddToCart: () => void;
  onSeller: (shopId: string) => void;
}) {
  const l10n = useL10n();
  const { offer } = props;
  const state = useBlocState(props.viewModel);
  const discount = discountOf(offer);
  // Worked out again on each state of the look-up, so a text first taken from the offer is
  // replaced once the answer brings a price.
  const shipping = offerShippingText(offer, state, {
    free: freeShippingText,
    shippingFrom: l10n.shippingFrom,
  });
  // The stock text sits inside the delivery line, so an offer in stock shows it only when
  // hasDeliveryDays is true. The add button depends on the offer's quantity alone: 0 disables it
  // and 1 enables it, even before the shipping is known. The span around the discount is drawn
  // without a discount too, which keeps the rating the second item of its line.
  return (
    <div className="zv-offer-row" data-testid="pdp-offer-row" data-offer-code={offer.code}>
      <div className="zv-offer-row__line">
        <b className="zv-offer-row__price" data-testid="pdp-offer-price">
          {formatOfferPrice(offer.price)}
        </b>
        <button
          type="button"
          className="zv-link-button zv-offer-row__seller"
          data-testid="pdp-offer-seller"
          onClick={() => props.onSeller(offer.shopId)}
        >
          {offer.shopName}
        </button>
      </div>
      <div className="zv-offer-row__line">
        <span>
          {discount && (
            <span className="zv-offer-row__discount" data-testid="pdp-offer-discount">
              <s>{formatOfferPrice(discount.originPrice)}</s>
              {'\t'}
              <b className="zv-text-cyan">{l10n.percentOff(discount.percentage)}</b>
            </span>
          )}
        </span>
        <StarRatingWidget
          rating={offer.shopGrade}
          count={offer.shopEvaluationCount}
          spacing={8}
          showFirstReviewPrompt={false}
          showCount
        />
      </div>
      {shipping !== undefined && (
        <div className="zv-offer-row__shipping" data-testid="pdp-offer-shipping">
          {shipping}
        </div>
      )}
      {state.hasDeliveryDays && (
        <div className="zv-offer-row__line" data-testid="pdp-offer-delivery">
          <span>
            {l10n.between}
            {'\t'}
            <b>{l10n.shippingDays(state.earliestDays, state.latestDays)}</b>
          </span>
          {offer.quantity > 0 && <span>{l10n.inStock}</span>}
        </div>
      )}
      <div className="zv-offer-row__line">
        {props.quantityElement}
        <button
          type="button"
          className="zv-offer-row__add"
          aria-label={l10n.addToCart}
          data-testid="pdp-offer-add"
          disabled={offer.quantity <= 0}
          onClick={props.onAddToCart}
        >
          <img src={addToCartIcon} alt="" width={24} height={24} />
        </button>
      </div>
      <HorizontalLineDividerComponent />
    </div>
  );
}
