import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { ProductSearchStatus } from '../../domain/entities/products-search-state';
import { SetInitialStateEvent, SuggestedProductsEvent } from '../bloc/products-events';
import { SearchProductsBloc } from '../bloc/search-products-bloc';
import { useSearchTyping } from '../use-search-typing';
import { BuildSearchDropDown } from '../widgets/build-search-drop-down';
import { SearchProductComponent } from '../widgets/search-product-component';
import { EmptySearchFieldState, SearchedProductNotFound } from '../widgets/search-states';
import '../../../shared/presentation/shop.css';

/** The search-as-you-type page: keyword and product suggestions while the visitor types. */
export function DynamicSearchPage() {
  const l10n = useL10n();
  const bloc = useBloc(SearchProductsBloc);
  const router = useAppRouter();
  const typing = useSearchTyping(bloc, 'suggestions');
  const live = useBlocState(bloc);
  // The state holder is shared with the results page: once a results search has taken it (this page
  // leaving), the page keeps drawing its own last suggestions, never another search's products.
  const own = useRef(live);
  if (bloc.showsSuggestions) own.current = live;
  const state = own.current;
  const [started, setStarted] = useState(false);
  /** Whether this page stands on an earlier results page (only a link opens it there). */
  const resultsPageBelow = () => router.stackNames.at(-2) === routes.SearchResultsRoute.page;
  useEffect(() => {
    bloc.add(new SetInitialStateEvent());
    setStarted(true);
  }, [bloc]);

  /**
   * The results page in place of this one; a blank text opens nothing. The suggestions still waiting
   * for the typing to pause are dropped: this page stays mounted while the results page comes, and
   * their answer would replace the results' own.
   */
  const openResults = (text: string) => {
    if (text.trim() === '') return;
    typing.cancel();
    const results = new routes.SearchResultsRoute({ productName: text });
    if (resultsPageBelow()) {
      // Opened by a link over an earlier results page: that page takes the new search, drawn afresh
      // for it. A second results page of the same address would show the earlier one's element.
      router.pop();
      void router.push(results);
    } else void router.popAndPush(results);
  };

  const area = () => {
    if (
      !started ||
      state.status === ProductSearchStatus.initial ||
      state.status === ProductSearchStatus.empty
    )
      return <EmptySearchFieldState />;
    if (state.status === ProductSearchStatus.suggesting)
      return (
        <div className="zv-search-pending" data-testid="search-suggestions-loading">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      );
    if (state.status === ProductSearchStatus.failure)
      return (
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => bloc.add(new SuggestedProductsEvent(state.freeText, 3))}
        />
      );
    if (
      state.status === ProductSearchStatus.loaded &&
      state.products.length === 0 &&
      state.suggestedKeyWords.length === 0
    )
      return <SearchedProductNotFound text={state.freeText} />;
    return (
      <BuildSearchDropDown
        keywords={state.suggestedKeyWords}
        products={state.products}
        freeText={state.freeText}
        onKeyword={openResults}
        onViewAll={() => openResults(state.freeText)}
      />
    );
  };

  return (
    <>
      <BaseAppBar />
      <IonHeader className="ion-no-border zv-search-header">
        <SearchProductComponent
          autofocus
          onChanged={(text) => typing.changed(text)}
          onSubmitted={openResults}
          onBack={() => router.pop()}
          onClear={() => typing.cleared()}
        />
      </IonHeader>
      <IonContent data-testid="dynamic-search-page">
        <div className="zv-search-page">{area()}</div>
      </IonContent>
    </>
  );
}
