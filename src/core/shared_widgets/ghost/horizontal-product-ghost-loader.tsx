import { ProductGhostLoader } from './product-ghost-loader';

/** A product carousel while it loads: four cards in a row. */
export function HorizontalProductGhostLoader() {
  return (
    <div className="zv-ghost-row" style={{ height: 272, overflow: 'hidden' }}>
      {[0, 1, 2, 3].map((index) => (
        <ProductGhostLoader key={index} />
      ))}
    </div>
  );
}
