/*
 * Shows a cart's totals and its single entries on the checkout pages. Two of the summaries wrap
 * the same private rows and differ in when they show the saving, while the hands-free one builds
 * its own rows from other cart fields. Amounts are printed from the formattedValue strings that
 * the cart and entry already carry, so nothing is added up here; a raw value is read only to
 * decide whether the saving row appears. None of the components keeps state, so what they show
 * follows their props.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useL10n } from '@/lang/l10n';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { OrderEntry } from '@/commerce/domain/entities/order-entry';
import type { Product } from '@/commerce/domain/entities/product';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import logo from '@/core/shared_widgets/assets/zelvi-logo-black.svg';
import './checkout.css';

/**
 * The labels are drawn even without a cart; the amounts then come out as undefined, which React
 * renders as nothing. The saving row needs both a cart and showSaving, and the threshold for
 * showSaving is left to the callers.
 */
function SummaryRows(props: { cart?: Cart; showSaving: boolean }) {
  const l10n = useL10n();
  const { cart } = props;
  return (
    <>
      <div className="zv-summary__row zv-summary__title">{l10n.orderSummary}</div>
      <div style={{ height: 16 }} />
      <div className="zv-summary__row">
        <span>{l10n.deliveryFeeTitle}</span>
        <span data-testid="summary-delivery-fee">
          {cart && `${cart.estimatedDeliveryCost.formattedValue} `}
        </span>
      </div>
      <div style={{ height: 16 }} />
      <div className="zv-summary__row">
        <span>{l10n.subTotalTitle}</span>
        <span>{cart?.subTotal.formattedValue}</span>
      </div>
      <div style={{ height: 18 }} />
      <div className="zv-summary__row zv-summary__total">
        <span>{l10n.totalTitle}</span>
        <span data-testid="summary-total">{cart?.totalPrice.formattedValue}</span>
      </div>
      <div style={{ height: 7 }} />
      {cart && props.showSaving && (
        <div className="zv-summary__saved" data-testid="summary-saved">
          <span>{l10n.youSavedTitle}</span>
          <b>{cart.totalDiscounts.formattedValue}</b>
        </div>
      )}
      <div style={{ height: 16 }} />
    </>
  );
}

/** The totals of the delivery-modes and payment steps. */
export function CheckoutSummaryDelivery(props: { cart: Cart }) {
  // The saving row needs a discount above zero: a value of 12.5 shows it, while 0 and -12.5 leave
  // it out.
  return (
    <div className="zv-summary" data-testid="checkout-summary">
      <SummaryRows cart={props.cart} showSaving={props.cart.totalDiscounts.value > 0} />
    </div>
  );
}

/** The totals of the shipping step and the review page; without a cart only the labels show. */
export function DeliverySummaryComponent(props: { cart?: Cart }) {
  // The cart is tested before its discounts are read, so a missing cart gives false instead of
  // throwing. The comparison is with zero in either direction, so a value of -12.5 would show the
  // saving row here, unlike in CheckoutSummaryDelivery.
  return (
    <div className="zv-summary" data-testid="checkout-summary">
      <HorizontalLineDividerComponent />
      <div style={{ height: 2 }} />
      <SummaryRows
        cart={props.cart}
        showSaving={props.cart !== undefined && props.cart.totalDiscounts.value !== 0}
      />
    </div>
  );
}

/** The product's pictures, each as a loadable address. */
export function getImageUrls(product: Product): string[] {
  // Returning an empty array from flatMap drops a picture for which no address results, and the
  // order of the others is kept. With three pictures of which the second gives none, the result
  // has two strings: those of the first and the third. A product without an images list gives an
  // empty array.
  return (product.images ?? []).flatMap((image) => {
    const url = getImageUrlUtil(image.url);
    return url ? [url] : [];
  });
}

/** One cart or order entry: picture, name, quantity and price (struck through before a discount). */
export function DeliveryComponentTile(props: { entry: OrderEntry }) {
  const l10n = useL10n();
  const { entry } = props;
  // Undefined as soon as the product has no offers summary or no best offer. The check below is
  // against undefined and not for truthiness, so a percentage of 0 would still draw the
  // struck-through price.
  const discount = entry.product.offersSummary?.bestOffer?.discountPercentage;
  // Index 0 is the first picture with a usable address, which need not be the first one listed.
  // With no such picture imageUrl is undefined, and the logo is there as the placeholder.
  return (
    <div className="zv-entry-tile" data-testid="delivery-entry">
      <ZelviNetworkImage
        imageUrl={getImageUrls(entry.product)[0]}
        placeholder={logo}
        width={48}
        height={48}
        fit="cover"
      />
      <div className="zv-entry-tile__texts">
        <div className="zv-entry-tile__name">{entry.product.getName()}</div>
        <div className="zv-entry-tile__qty">
          {l10n.quantityAbbreviation}
          <span style={{ width: 4, display: 'inline-block' }} />
          <b>{entry.quantity} </b>
        </div>
      </div>
      <div className="zv-entry-tile__prices">
        <span className="zv-entry-tile__total">{entry.totalPrice.formattedValue}</span>
        <span>
          {discount !== undefined && (
            <>
              <span className="zv-entry-tile__was">{entry.totalPriceWithoutDiscounts.formattedValue} </span>
              <span style={{ width: 4, display: 'inline-block' }} />
              <span className="zv-entry-tile__off">{l10n.percentOff(discount)}</span>
            </>
          )}
        </span>
      </div>
    </div>
  );
}

/** The hands-free service's totals. */
export function HandsFreeOrderSummary(props: { cart: Cart; padding?: number | string }) {
  const l10n = useL10n();
  // The fee row reads totalPrice and the total row reads totalPriceWithTax, so the two amounts can
  // differ although no other row stands between them.
  return (
    <div className="zv-summary" style={{ padding: props.padding ?? 0 }} data-testid="hands-free-summary">
      <div className="zv-summary__title">{l10n.handsFreeOrderSummary}</div>
      <div style={{ height: 16 }} />
      <div className="zv-summary__row">
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <IonIcon aria-hidden="true" icon={informationCircleOutline} style={{ fontSize: 14 }} />
          {l10n.handsFreeServiceFee}
        </span>
        <span style={{ fontWeight: 500 }}>{props.cart.totalPrice.formattedValue}</span>
      </div>
      <div style={{ height: 16 }} />
      <div className="zv-summary__row zv-summary__total">
        <span>{l10n.totalTitle}</span>
        <span>{props.cart.totalPriceWithTax.formattedValue}</span>
      </div>
    </div>
  );
}
