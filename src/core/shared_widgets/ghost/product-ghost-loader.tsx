/*
 * Stacks a picture block and five text bars, 226 px high with the gaps, which fits the carousel
 * skeleton's 272 px row. The shimmer comes from the parent.
 */
import { GhostBlock } from '../ghost-block';

/** One product card of a carousel while it loads. */
export function ProductGhostLoader() {
  return (
    <div className="zv-ghost-column" style={{ padding: '0 8px', gap: 6 }} data-key="product-ghost-loader">
      <GhostBlock width={142} height={132} radius={8} />
      <GhostBlock width={142} height={12} />
      <GhostBlock width={56} height={16} />
      <GhostBlock width={71} height={12} />
      <GhostBlock width={142} height={12} />
      <GhostBlock width={142} height={12} />
    </div>
  );
}
