import { GhostBlock } from '../ghost-block';
import { Shimmer } from '../shimmer';
import { HorizontalProductGhostLoader } from './horizontal-product-ghost-loader';
import { ShopBrandGhostLoader } from './shop-brand-ghost-loader';

/** The shop landing page while it loads: search bar, banner, a carousel and the brand strip. */
export function ShopGhostLoader() {
  return (
    <Shimmer tone="light" testId="product-ghost-loader">
      <div className="zv-ghost-column" style={{ gap: 8 }}>
        <GhostBlock height={48} />
        <GhostBlock height={128} radius={8} />
        <HorizontalProductGhostLoader />
        <div style={{ padding: 8 }}>
          <ShopBrandGhostLoader />
        </div>
      </div>
    </Shimmer>
  );
}
