import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { ProductsGridViewGhostLoaders } from '@/core/shared_widgets/ghost/products-grid-view-ghost-loaders';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { useL10n } from '@/lang/l10n';
import noMatch from '../assets/search-no-match.svg';

// The search pages' own texts.
const emptyFieldTitle = 'Let us help you find what you are looking for';
const emptyFieldText = 'Search for any product now';

/** Shown while no search text is given. */
export function EmptySearchFieldState() {
  return (
    <div className="zv-search-empty" data-testid="empty-search-field">
      <div className="zv-search-empty__title">{emptyFieldTitle}</div>
      <div className="zv-search-empty__text">{emptyFieldText}</div>
    </div>
  );
}

/** The results page while a search runs: the sort and filter buttons, the result line and the grid. */
export function ProductsSearchResultsGhostLoaders() {
  return (
    <Shimmer testId="search-results-loader" style={{ padding: '0 8px' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <GhostBlock height={40} radius={8} style={{ flex: 1 }} />
        <GhostBlock height={40} radius={8} style={{ flex: 1 }} />
      </div>
      <GhostBlock width={160} height={21} radius={11} style={{ margin: '15px 0' }} />
      <ProductsGridViewGhostLoaders />
    </Shimmer>
  );
}

/** No product matched the text searched for. */
export function SearchedProductNotFound(props: { text: string }) {
  const l10n = useL10n();
  return (
    <div className="zv-not-found" data-testid="searched-product-not-found">
      <img src={noMatch} alt="" width={140} height={140} />
      <div className="zv-not-found__title">{l10n.productsSearchNoMatch(props.text)}</div>
      <div className="zv-not-found__text">{l10n.emptyProductSearchResults}</div>
    </div>
  );
}
