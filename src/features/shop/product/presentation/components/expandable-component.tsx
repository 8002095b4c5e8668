/*
 * Stacks the expanders of the product page, with the details left out when the product has no
 * description. The details and offer expanders keep their own open flag, while the review one
 * follows the page's review navigation.
 */
import type { ReactNode } from 'react';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { useL10n } from '@/lang/l10n';
import type { ProductMoreOffer } from '@/commerce/domain/entities/offer';
import type { Product } from '@/commerce/domain/entities/product';
import { withoutTags } from '../view_models/product-texts';
import { ExpandableReviewWidget } from './customer-review-component';
import { ExpandableWidget } from './expandable-widget';

/** The product details, the customer reviews and one "More Offers" expander per condition. */
export function ExpandableComponent(props: {
  product: Product;
  /**
   * The stateCode has to be unique in this list: it is the key that ties an expander, with its
   * open flag, to its group.
   */
  offerGroups: readonly ProductMoreOffer[];
  /**
   * Called for each group on every render, even while its expander is closed, because closed
   * content is built and only hidden.
   */
  offersOfGroup: (group: ProductMoreOffer) => ReactNode;
}) {
  const l10n = useL10n();
  return (
    <div className="zv-expandable-section">
      {props.product.description !== undefined && (
        <ExpandableWidget title={l10n.productDetails} testId="pdp-product-details">
          <div className="zv-pdp-description">{withoutTags(props.product.description)}</div>
        </ExpandableWidget>
      )}
      <HorizontalLineDividerComponent />
      <ExpandableReviewWidget title={l10n.customerReview} />
      {props.offerGroups.map((group) => (
        <div key={group.stateCode}>
          <HorizontalLineDividerComponent />
          <ExpandableWidget title={l10n.moreOffers(group.stateLabel)} testId="pdp-more-offers-expander">
            {props.offersOfGroup(group)}
          </ExpandableWidget>
        </div>
      ))}
    </div>
  );
}
