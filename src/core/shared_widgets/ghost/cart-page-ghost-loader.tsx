import type { ReactNode } from 'react';
import { HorizontalLineDividerComponent } from '../horizontal-line-divider-component';
import { GhostBlock } from '../ghost-block';
import { Shimmer } from '../shimmer';
import { CartProductItemGhostLoader } from './cart-product-item-ghost-loader';

/**
 * The cart page while the cart is refreshed. The cart's own summary skeleton is passed in by the cart
 * page; a plain block stands in for it otherwise.
 */
export function CartPageGhostLoader(props: { summary?: ReactNode }) {
  return (
    <Shimmer tone="light" testId="cart-page-loader">
      <div className="zv-ghost-column">
        <GhostBlock width={146} height={12} style={{ margin: 8 }} />
        <HorizontalLineDividerComponent />
        <GhostBlock width={142} height={12} style={{ margin: 8 }} />
        <div className="zv-ghost-column" style={{ gap: 10 }}>
          {[0, 1, 2].map((index) => (
            <CartProductItemGhostLoader key={index} />
          ))}
        </div>
        {props.summary ?? <GhostBlock height={120} radius={8} style={{ margin: 8, width: 'auto' }} />}
        <HorizontalLineDividerComponent />
        <div style={{ padding: 8 }}>
          <GhostBlock width={342} height={40} radius={5} />
        </div>
      </div>
    </Shimmer>
  );
}
