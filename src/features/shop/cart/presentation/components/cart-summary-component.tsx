/*
 * Shows the totals of the cart it is given, and a placeholder of similar shape for the time they
 * are not known. Both are plain views without state: the caller decides which one is drawn and
 * wraps the placeholder in a shimmer where it wants one.
 */
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { useL10n } from '@/lang/l10n';
import type { Cart } from '@/commerce/domain/entities/cart';
import '../cart.css';

/** The cart's totals. */
export function CartSummaryComponent(props: { cart: Cart }) {
  const l10n = useL10n();
  // The amounts are printed as the cart's own formatted texts, with no sums made here. The one
  // number looked at is the discount's value: at 0 the "you saved" row is left out, at 5 it is
  // drawn.
  const { cart } = props;
  return (
    <>
      <div className="zv-cart-summary" data-testid="cart-summary">
        <div className="zv-cart-summary__row zv-cart-summary__title">{l10n.summaryTitle}</div>
        <div className="zv-cart-summary__row">
          <span>{l10n.deliveryFeeTitle}</span>
          <span>{cart.estimatedDeliveryCost.formattedValue}</span>
        </div>
        <div className="zv-cart-summary__row">
          <span>{l10n.subTotalTitle}</span>
          <span>{cart.subTotal.formattedValue}</span>
        </div>
        <HorizontalLineDividerComponent />
        <div className="zv-cart-summary__row zv-cart-summary__total">
          <span>{l10n.totalTitle}</span>
          <span data-testid="cart-total">{cart.totalPrice.formattedValue}</span>
        </div>
        {cart.totalDiscounts.value > 0 && (
          <div className="zv-cart-summary__row zv-cart-summary__saved">
            <span>{l10n.youSavedTitle}</span>
            <span>{cart.totalDiscounts.formattedValue}</span>
          </div>
        )}
      </div>
      <div style={{ height: 60 }} />
    </>
  );
}

/** The totals' placeholder while the cart is fetched. */
export function CartSummaryGhostLoaderComponent() {
  // The blocks stand for a title and two rows of label and amount. The list is fixed, so the row
  // number is a stable key.
  return (
    <div className="zv-cart-summary" data-testid="cart-summary-loading">
      <div className="zv-cart-summary__row">
        <GhostBlock width={60} height={12} />
      </div>
      {[0, 1].map((row) => (
        <div className="zv-cart-summary__row" key={row}>
          <GhostBlock width={124} height={12} />
          <GhostBlock width={77} height={12} />
        </div>
      ))}
    </div>
  );
}
