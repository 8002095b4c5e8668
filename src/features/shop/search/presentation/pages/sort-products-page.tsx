/*
 * Lists the sorts of the shared search state as radio rows and sends the tapped one to the bloc as
 * a SortProductsEvent. The marked row is worked out from the state on each draw with the same
 * selectedSortOf that labels the sort button on the results, so the two agree. The rows hold no
 * choice of their own.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useBloc, useBlocState } from '@/core/bloc/react';
import closeIcon from '@/core/shared_widgets/assets/close-black-24.svg';
import { BackControl } from '@/core/shared_widgets/back-control';
import { useL10n } from '@/lang/l10n';
import { ProductSearchStatus } from '../../domain/entities/products-search-state';
import type { Sort } from '@/commerce/domain/entities/sort';
import { SortProductsEvent } from '../bloc/products-events';
import { SearchProductsBloc } from '../bloc/search-products-bloc';
import { selectedSortOf } from '../widgets/build-search-results-body';
import '../../../shared/presentation/shop.css';

/** The sort choice of the results; it stays open and the mark moves when the answer arrives. */
export function SortProductsPage() {
  const l10n = useL10n();
  const bloc = useBloc(SearchProductsBloc);
  const state = useBlocState(bloc);
  // The rows are drawn in every status, with an empty list while sorts is undefined; a running
  // sort only adds the spinner veil after them.
  return (
    <IonContent>
      <div className="zv-option-page" data-testid="sort-products-page">
        <div className="zv-option-page__header">
          <BackControl icon={closeIcon} testId="sort-products-close" />
          <span className="zv-option-page__header-title">{l10n.sortBy}</span>
        </div>
        <div className="zv-option-page__body">
          <BuildListViewSortOption
            sorts={state.sorts ?? []}
            selected={selectedSortOf(state)}
            onSort={(sort) => bloc.add(new SortProductsEvent(sort))}
          />
          {state.status === ProductSearchStatus.sortingProducts && (
            <div className="zv-option-page__veil" data-testid="sort-products-veil">
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </div>
    </IonContent>
  );
}

/**
 * The mark goes by equals with the selected sort, not by each sort's own flag. With flags false,
 * true, true, selectedSortOf returns the second sort, and the third is marked only if it equals
 * that one. With no selected sort the undefined check comes first and no row is marked.
 */
export function BuildListViewSortOption(props: {
  sorts: readonly Sort[];
  selected: Sort | undefined;
  onSort: (sort: Sort) => void;
}) {
  return (
    <div>
      {props.sorts.map((sort, index) => (
        <SortByOption
          key={`${index}-${sort.code ?? ''}`}
          sort={sort}
          selected={props.selected !== undefined && sort.equals(props.selected)}
          onTap={() => props.onSort(sort)}
        />
      ))}
    </div>
  );
}

/**
 * A tap on the row already selected still calls onTap, so the same sort is sent again. The
 * checkmark is hidden from screen readers, which get the choice from aria-checked.
 */
export function SortByOption(props: { sort: Sort; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      className="zv-option-row"
      data-testid="sort-option"
      data-code={props.sort.code}
      onClick={props.onTap}
    >
      <span>{props.sort.name ?? ''}</span>
      {props.selected && (
        <IonIcon aria-hidden="true" icon={checkmark} style={{ color: 'var(--zelvi-cyan)', fontSize: 22 }} />
      )}
    </button>
  );
}
