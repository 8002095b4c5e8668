import { GhostBlock } from '../ghost-block';

/** The brand strip while it loads: two rows of three blocks. */
export function ShopBrandGhostLoader() {
  const row = (key: number) => (
    <div key={key} className="zv-ghost-row">
      {[0, 1, 2].map((index) => (
        <GhostBlock key={index} height={57} radius={8} style={{ flex: 1, margin: 4 }} />
      ))}
    </div>
  );
  return (
    <div className="zv-ghost-column" style={{ gap: 8 }}>
      {[row(0), row(1)]}
    </div>
  );
}
