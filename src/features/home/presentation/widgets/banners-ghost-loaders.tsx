import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { Shimmer } from '@/core/shared_widgets/shimmer';

/** One grey tile of the loading placeholder. */
export function GhostTile() {
  return <GhostBlock height={126} radius={8} />;
}

/** The banner-only home tab while it loads: six grey tiles under a shimmer. */
export function BannersGhostLoaders() {
  return (
    <Shimmer testId="home-ghost-loaders">
      <div className="zv-home-list">
        {Array.from({ length: 6 }, (_, index) => (
          <GhostTile key={index} />
        ))}
      </div>
    </Shimmer>
  );
}
