/*
 * Repeats one row shape, an icon block beside three shortening bars, inside a single shimmer, so
 * the rows share one wrapper.
 */
import { GhostBlock } from '../ghost-block';
import { Shimmer } from '../shimmer';

/**
 * Each row takes 56 px, the 48 px icon plus the 8 px margin, so ten rows fill 560 px.
 */
export const listGhostRowCount = 10;

/** A list of rows with an icon and text while it loads (the side menu). */
export function ListViewGhostLoader() {
  return (
    <div style={{ background: '#fff', padding: 16 }}>
      <Shimmer tone="dark" testId="list-ghost-loader">
        {Array.from({ length: listGhostRowCount }, (_, index) => (
          <div key={index} className="zv-ghost-row" style={{ marginBottom: 8 }}>
            <GhostBlock width={48} height={48} />
            <div style={{ width: 16 }} />
            <div className="zv-ghost-column" style={{ gap: 4 }}>
              <GhostBlock width={143} height={12} />
              <GhostBlock width={80} height={12} />
              <GhostBlock width={40} height={12} />
            </div>
          </div>
        ))}
      </Shimmer>
    </div>
  );
}
