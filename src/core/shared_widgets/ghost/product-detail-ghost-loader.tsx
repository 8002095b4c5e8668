/*
 * Stacks centred blocks for a square-edged picture across the full width and three text bars below
 * it. It adds no shimmer, so any such effect has to come from a parent.
 */
import { GhostBlock } from '../ghost-block';

/** The product page while it loads. */
export function ProductDetailGhostLoader() {
  return (
    <div className="zv-ghost-column" style={{ alignItems: 'center' }} data-key="product-detail-ghost-loader">
      <GhostBlock height={250} radius={0} />
      <div style={{ height: 4 }} />
      <GhostBlock width={270} height={26} color="white" />
      <div style={{ height: 4 }} />
      <GhostBlock width={200} height={16} color="white" />
      <div style={{ height: 32 }} />
      <GhostBlock width={270} height={12} color="white" />
    </div>
  );
}
