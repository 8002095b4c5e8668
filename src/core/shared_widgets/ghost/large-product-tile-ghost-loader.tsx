import { GhostBlock } from '../ghost-block';

/** One product tile of a result grid while it loads; bar widths follow the tile's width. */
export function LargeProductTileGhostLoader() {
  return (
    <div className="zv-ghost-tile" data-key="large-product-tile-ghost-loader">
      <GhostBlock height={132} color="white" radius={8} />
      <GhostBlock height={12} />
      <GhostBlock width="40%" height={16} />
      <GhostBlock width="55%" height={12} />
      <GhostBlock height={12} />
      <GhostBlock height={12} />
    </div>
  );
}
