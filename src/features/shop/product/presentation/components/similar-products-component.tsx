/*
 * Lays out product references in a row and leaves the drawing of each tile to the caller.
 */
import type { ReactNode } from 'react';
import { useL10n } from '@/lang/l10n';
import type { ProductReference } from '../../domain/entities/product-reference';

/** "Similar products" over a sideways list of product tiles; a reference without a product is an empty box. */
export function SimilarProductsComponent(props: {
  references: readonly ProductReference[];
  renderProduct: (reference: ProductReference, index: number) => ReactNode;
}) {
  const l10n = useL10n();
  // Marks the entry that gets the wide outer margin. The row's ends get 16 and inner sides 4, so
  // neighbours stand 4 + 4 = 8 apart; a single entry is both first and last and gets 16 on both
  // sides.
  const last = props.references.length - 1;
  return (
    <div className="zv-similar" data-testid="pdp-similar-products">
      <div className="zv-similar__title">{l10n.similarProducts}</div>
      <div className="zv-similar__list">
        {props.references.map((reference, index) => (
          <div
            key={`${reference.target?.code ?? ''}-${index}`}
            className="zv-similar__entry"
            style={{ marginLeft: index === 0 ? 16 : 4, marginRight: index === last ? 16 : 4 }}
          >
            {reference.target ? props.renderProduct(reference, index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
