import { LargeProductTileGhostLoader } from './large-product-tile-ghost-loader';

export const productsGridGhostTileCount = 15;

/** The product result grid while it loads: 15 tiles that do not scroll by themselves. */
export function ProductsGridViewGhostLoaders() {
  return (
    <div className="zv-ghost-grid">
      {Array.from({ length: productsGridGhostTileCount }, (_, index) => (
        <LargeProductTileGhostLoader key={index} />
      ))}
    </div>
  );
}
