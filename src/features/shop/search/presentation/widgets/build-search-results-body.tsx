import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import closeIcon from '@/core/shared_widgets/assets/close-black-24.svg';
import { ProductsGridViewGhostLoaders } from '@/core/shared_widgets/ghost/products-grid-view-ghost-loaders';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import type { PageRouteInfo } from '@/router/page-route-info';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import type { Product } from '@/commerce/domain/entities/product';
import type { FacetValue } from '../../../product/domain/entities/products-search';
import { ProductSearchStatus, type ProductsSearchState } from '../../domain/entities/products-search-state';
import { ProductBox } from '../../../shared/presentation/components/product-box';
import { dropFocus, openProductDetails } from '../../../shared/presentation/shop-navigation';
import { FilterProductsEvent, GetNextPageProducts } from '../bloc/products-events';
import type { SearchProductsBloc } from '../bloc/search-products-bloc';
import { ResultsGrid } from './results-grid';
import { SearchedProductNotFound } from './search-states';

/** The sort in force: the first one marked selected. */
export const selectedSortOf = (state: ProductsSearchState) => state.sorts?.find((sort) => sort.selected);

/**
 * The results: the sort and filter bar, the applied values or the result count, and the paged grid
 * (a placeholder grid while a filter or a sort runs; the not-found view when nothing matched).
 */
export function BuildSearchResultsBody(props: {
  state: ProductsSearchState;
  freeText: string;
  bloc: SearchProductsBloc;
  scrollParent: HTMLElement | undefined;
}) {
  const { state, bloc } = props;
  const busy =
    state.status === ProductSearchStatus.sortingProducts ||
    state.status === ProductSearchStatus.filteringProducts;
  return (
    <div className="zv-search-results" data-testid="search-results-body">
      {state.sorts !== undefined && state.facets !== undefined && state.facets.length > 0 && (
        <BuildSortFilter state={state} />
      )}
      <SelectedFacetOrQueryStringComponent
        state={state}
        freeText={props.freeText}
        onValue={(value) => bloc.add(new FilterProductsEvent(value))}
      />
      {busy ? (
        <Shimmer testId="search-results-grid-loader">
          <ProductsGridViewGhostLoaders />
        </Shimmer>
      ) : state.products.length === 0 ? (
        <SearchedProductNotFound text={props.freeText} />
      ) : (
        <BuildGridViewProducts
          products={state.products}
          hasReachedMax={state.hasReachedMax}
          nextPageFailed={state.nextPageFailed}
          scrollParent={props.scrollParent}
          onEndReached={() => bloc.add(new GetNextPageProducts())}
        />
      )}
    </div>
  );
}

export function BuildSortFilter(props: { state: ProductsSearchState }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const open = (route: PageRouteInfo) => {
    dropFocus();
    void router.push(route);
  };
  return (
    <div className="zv-sort-filter">
      <FilterSortComponent
        testId="sort-button"
        label={selectedSortOf(props.state)?.name ?? ''}
        onTap={() => open(new routes.SortProductsRoute())}
      />
      <FilterSortComponent
        testId="filter-button"
        label={l10n.filter}
        count={props.state.selectedFacets.length}
        onTap={() => open(new routes.FilterProductsRoute())}
      />
    </div>
  );
}

export function FilterSortComponent(props: {
  label: string;
  count?: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className="zv-sort-filter__button" data-testid={props.testId} onClick={props.onTap}>
      <span className="zv-sort-filter__label">{props.label}</span>
      {props.count !== undefined && props.count !== 0 && (
        <span className="zv-sort-filter__badge" data-testid={`${props.testId}-count`}>
          {props.count}
        </span>
      )}
      <IonIcon aria-hidden="true" icon={chevronDown} />
    </button>
  );
}

/** The applied values as pills, else the number of results for the text, else nothing. */
export function SelectedFacetOrQueryStringComponent(props: {
  state: ProductsSearchState;
  freeText: string;
  onValue: (value: FacetValue) => void;
}) {
  const l10n = useL10n();
  const { selectedFacets, pagination } = props.state;
  if (selectedFacets.length > 0)
    return (
      <div className="zv-facet-pills" data-testid="selected-facets">
        {selectedFacets.map((value, index) => (
          <SelectedFacetPill key={`${index}-${value.name ?? ''}`} value={value} onRemove={props.onValue} />
        ))}
      </div>
    );
  if (pagination !== undefined && pagination.totalResults !== 0)
    return (
      <div className="zv-results-line" data-testid="results-line">
        {`${pagination.totalResults} ${l10n.resultsFor}\t`}
        <strong>{`'${props.freeText}' `}</strong>
      </div>
    );
  return null;
}

export function SelectedFacetPill(props: { value: FacetValue; onRemove: (value: FacetValue) => void }) {
  return (
    <span className="zv-facet-pill" data-testid="selected-facet">
      {props.value.name ?? ''}
      <button
        type="button"
        className="zv-icon-button"
        aria-label="remove"
        data-testid="selected-facet-remove"
        onClick={() => props.onRemove(props.value)}
      >
        <img src={closeIcon} width={18} height={18} alt="" />
      </button>
    </span>
  );
}

/**
 * The grid's end: the next page loading, or the failed next page with a retry. The spinner turns only
 * while the grid's end is near the screen: out of sight, its turning had the browser draw the results
 * page in every frame, and a tap's page waited behind those frames.
 */
function GridFooter(props: {
  hasReachedMax: boolean;
  nextPageFailed: boolean;
  onRetry: () => void;
  near: boolean;
}) {
  const l10n = useL10n();
  if (props.hasReachedMax) return null;
  if (props.nextPageFailed)
    return (
      <div className="zv-results-more zv-results-more--failed" data-testid="results-more-error">
        <span className="zv-text-dark-14">{l10n.serverErrorTitle}</span>
        <ZelviOutlineButton
          width={160}
          testId="results-more-retry"
          label={<span className="zv-text-dark-14">{l10n.refreshCaps}</span>}
          onTap={props.onRetry}
        />
      </div>
    );
  return (
    <div className="zv-results-more" data-testid="results-more">
      <IonSpinner aria-label="Loading" name="circular" paused={!props.near} />
    </div>
  );
}

/**
 * One result tile. A page that arrives gives the grid a longer list of the same products: the tiles on
 * screen are not drawn again for it.
 */
const ResultTile = memo(function ResultTile(props: { product: Product; onTap: (code: string) => void }) {
  return <ProductBox product={props.product} width="100%" onTap={props.onTap} />;
});

const resultKey = (index: number, product: Product) => `${index}-${product.code ?? ''}`;

/**
 * The product grid, drawn near the screen only inside the page's scroll: asks the next page when its
 * end comes within 250 px, until the last page arrived (the state holder drops repeats while a page
 * loads). After a next page failed it asks again only when the visitor taps the retry at its end.
 */
export function BuildGridViewProducts(props: {
  products: readonly Product[];
  hasReachedMax: boolean;
  nextPageFailed?: boolean;
  scrollParent: HTMLElement | undefined;
  onEndReached: () => void;
}) {
  const router = useAppRouter();
  const open = useCallback((code: string) => openProductDetails(router, code), [router]);
  const renderItem = useCallback((product: Product) => <ResultTile product={product} onTap={open} />, [open]);
  if (!props.scrollParent) return null;
  return (
    <ResultsGrid
      testId="products-grid"
      items={props.products}
      scrollParent={props.scrollParent}
      itemKey={resultKey}
      renderItem={renderItem}
      onLastDrawn={props.hasReachedMax || props.nextPageFailed ? undefined : props.onEndReached}
      footer={(near) => (
        <GridFooter
          hasReachedMax={props.hasReachedMax}
          nextPageFailed={props.nextPageFailed ?? false}
          onRetry={props.onEndReached}
          near={near}
        />
      )}
    />
  );
}
