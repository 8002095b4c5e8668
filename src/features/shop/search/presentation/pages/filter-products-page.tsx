/*
 * Draws the facets held in the shared search state as groups of checkbox rows and turns taps into
 * bloc events. The state goes down as props from the page through the body and each facet to its
 * rows; the tapped value comes back up unchanged through the callbacks and leaves as a
 * FilterProductsEvent. No choice is kept here, so a check mark moves only when the state brings
 * facet values with other selected flags.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { BackControl } from '@/core/shared_widgets/back-control';
import closeIcon from '@/core/shared_widgets/assets/close-black-24.svg';
import { useL10n } from '@/lang/l10n';
import type { Facet, FacetValue } from '../../../product/domain/entities/products-search';
import { ProductSearchStatus, type ProductsSearchState } from '../../domain/entities/products-search-state';
import checkboxBlank from '../../../cart/presentation/assets/checkbox-blank.svg';
import checkboxDone from '../../../cart/presentation/assets/checkbox-done.svg';
import { ClearFiltersEvent, FilterProductsEvent } from '../bloc/products-events';
import { SearchProductsBloc } from '../bloc/search-products-bloc';
import '../../../shared/presentation/shop.css';

/** The facet filter of the results; it stays open after a choice. */
export function FilterProductsPage() {
  const l10n = useL10n();
  const bloc = useBloc(SearchProductsBloc);
  const state = useBlocState(bloc);
  // The running filter counts as a showing status so that the rows stay in place under the spinner
  // after a tap; with loaded alone the list would vanish and be rebuilt for each choice. In other
  // statuses only the header stays, plus the message on failure.
  const showList =
    state.status === ProductSearchStatus.loaded || state.status === ProductSearchStatus.filteringProducts;
  return (
    <IonContent>
      <div className="zv-option-page" data-testid="filter-products-page">
        <div className="zv-option-page__header">
          <BackControl icon={closeIcon} testId="filter-products-close" />
          <span className="zv-option-page__header-title">{l10n.filter}</span>
          <button
            type="button"
            className="zv-option-page__clear"
            data-testid="clear-filters"
            onClick={() => bloc.add(new ClearFiltersEvent())}
          >
            {l10n.clearFilters}
          </button>
        </div>
        {showList && <BuildFilterProductsBody state={state} bloc={bloc} />}
        {state.status === ProductSearchStatus.failure && (
          <div className="zv-option-page__message">{l10n.somethingWentWrong}</div>
        )}
      </div>
    </IonContent>
  );
}

/**
 * Facets that are undefined give an empty body. The position is part of each key because names can
 * be missing or repeated: two nameless facets get "0-" and "1-", where the name alone would give
 * both the same key.
 */
export function BuildFilterProductsBody(props: { state: ProductsSearchState; bloc: SearchProductsBloc }) {
  const { state, bloc } = props;
  return (
    <div className="zv-option-page__body">
      {(state.facets ?? []).map((facet, index) => (
        <FilterComponent
          key={`${index}-${facet.name ?? ''}`}
          facet={facet}
          onValue={(value) => bloc.add(new FilterProductsEvent(value))}
        />
      ))}
      {state.status === ProductSearchStatus.filteringProducts && (
        <div className="zv-option-page__veil" data-testid="filter-products-veil">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
    </div>
  );
}

/**
 * Hands onValue to its rows as it is, so the event carries the very FacetValue object from the
 * state. A facet without a name draws an empty heading and React leaves its data-facet attribute
 * out.
 */
export function FilterComponent(props: { facet: Facet; onValue: (value: FacetValue) => void }) {
  return (
    <div className="zv-facet" data-testid="facet" data-facet={props.facet.name}>
      <div className="zv-facet__name">{props.facet.name ?? ''}</div>
      {props.facet.values.map((value, index) => (
        <FilterOption
          key={`${index}-${value.name ?? ''}`}
          value={value}
          selected={value.selected}
          onTap={props.onValue}
        />
      ))}
    </div>
  );
}

/**
 * A controlled row: the tap reports the same value whether it is checked or not, and nothing flips
 * here. The done picture is added after the blank one, which stays; both have an empty alt because
 * aria-checked already tells the state.
 */
export function FilterOption(props: {
  value: FacetValue;
  selected: boolean;
  onTap: (value: FacetValue) => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.selected}
      className="zv-option-row"
      data-testid="facet-value"
      onClick={() => props.onTap(props.value)}
    >
      <span>{props.value.name ?? ''}</span>
      <span className="zv-option-row__check">
        <img src={checkboxBlank} alt="" width={24} height={24} />
        {props.selected && <img src={checkboxDone} alt="" width={24} height={24} />}
      </span>
    </button>
  );
}
