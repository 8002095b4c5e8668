/*
 * Mimics the cart summary with one item line, a short bar and two button shapes, all under one
 * dark shimmer. The button shapes are plain divs with the real translated labels, so they can be
 * read but take no taps.
 */
import { useL10n } from '../../../lang/l10n';
import { GhostBlock } from '../ghost-block';
import { Shimmer } from '../shimmer';
import { CartProductItemGhostLoader } from './cart-product-item-ghost-loader';

/** The add-to-cart light box's cart summary while the cart is added to or refreshed. */
export function CartGhostLoader() {
  const l10n = useL10n();
  return (
    <Shimmer tone="dark">
      <div className="zv-ghost-column" style={{ alignItems: 'flex-end' }}>
        <CartProductItemGhostLoader />
        <div style={{ height: 16 }} />
        <GhostBlock width={59} height={10} />
        <div style={{ height: 16 }} />
        <div className="zv-ghost-button zv-ghost-button--outline">{l10n.proceedToCheckout}</div>
        <div style={{ height: 8 }} />
        <div className="zv-ghost-button zv-ghost-button--gold">{l10n.continueShopping}</div>
      </div>
    </Shimmer>
  );
}
