/*
 * Draws grey placeholder blocks in a shimmer, laid out as a centre column followed by two cards,
 * with no data or state of its own.
 */
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { Shimmer } from '@/core/shared_widgets/shimmer';

/**
 * One placeholder card: a square picture beside three text lines.
 */
function GhostCard() {
  return (
    <div className="zv-profile-ghost__card">
      <GhostBlock width={70} height={70} />
      <div className="zv-profile-ghost__texts">
        <GhostBlock width={170} height={20} />
        <GhostBlock width={87} height={17} />
        <GhostBlock width={150} height={40} />
      </div>
    </div>
  );
}

/** The profile page's skeleton while the profile loads. */
export function ProfileGhostPage() {
  // The first block is a circle, as its radius of 60 is half of its 120 side.
  return (
    <Shimmer tone="dark" testId="profile-ghost">
      <div className="zv-profile-ghost">
        <GhostBlock width={120} height={120} radius={60} />
        <GhostBlock width={87} height={17} />
        <div style={{ height: 16 }} />
        <GhostBlock width={240} height={40} />
        <GhostCard />
        <GhostCard />
      </div>
    </Shimmer>
  );
}
