import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { Shimmer } from '@/core/shared_widgets/shimmer';

/** A brand tile while it loads: one rounded block filling the cell. */
export function BrandGhostLoader() {
  return (
    <Shimmer style={{ height: '100%' }}>
      <GhostBlock height={0} radius={8} style={{ height: '100%' }} />
    </Shimmer>
  );
}

/** A category tile while it loads: the round picture and a short name bar. */
export function CategoryGhostLoader() {
  return (
    <Shimmer>
      <GhostBlock width={90} height={86} radius={50} />
      <GhostBlock width={44} height={12} style={{ margin: '10px auto 0' }} />
    </Shimmer>
  );
}

/** A sale tile while it loads. */
export function SaleGhostLoader() {
  return (
    <Shimmer>
      <GhostBlock width={120} height={128} radius={8} />
    </Shimmer>
  );
}
