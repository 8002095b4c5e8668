import { IonContent, IonHeader } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { usePageShown } from '@/core/shared_widgets/use-page-shown';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { ProductSearchStatus } from '../../domain/entities/products-search-state';
import { SearchProductsEvent } from '../bloc/products-events';
import { SearchProductsBloc } from '../bloc/search-products-bloc';
import { useSearchTyping } from '../use-search-typing';
import { BuildSearchResultsBody } from '../widgets/build-search-results-body';
import { SearchProductComponent } from '../widgets/search-product-component';
import { EmptySearchFieldState, ProductsSearchResultsGhostLoaders } from '../widgets/search-states';
import '../../../shared/presentation/shop.css';

/** "Error": a results search that failed (the page's own text). */
const resultsErrorText = 'Error';

const startingAList = new Set([
  ProductSearchStatus.searching,
  ProductSearchStatus.filteringProducts,
  ProductSearchStatus.sortingProducts,
]);

/**
 * The results page, opened with a typed product name or a catalogue link (a link wins). Typing searches
 * again after the pause; clearing the field shows the empty view at once.
 */
export function SearchResultsPage(props: { productName: string; url?: string }) {
  const l10n = useL10n();
  const bloc = useBloc(SearchProductsBloc);
  const router = useAppRouter();
  const typing = useSearchTyping(bloc, 'results');
  const state = useBlocState(bloc);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  const [started, setStarted] = useState(false);
  /** The text in the field once the visitor has typed; the retry searches it again. */
  const typed = useRef<string | undefined>(undefined);

  const startEvent = () =>
    props.url ? new SearchProductsEvent('', props.url) : new SearchProductsEvent(props.productName, '');
  useEffect(() => {
    bloc.add(startEvent());
    setStarted(true);
    // The page's arguments are fixed for its life: one start search.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);
  // A new list starts at its top.
  useBlocListener(
    bloc,
    () => void content.current?.scrollToTop(0),
    (previous, next) => next.status !== previous.status && startingAList.has(next.status),
  );

  const retry = () =>
    bloc.add(typed.current === undefined ? startEvent() : new SearchProductsEvent(typed.current, ''));
  // A search page opened by a link over this one put its suggestions in the state: shown again, this
  // page searches its own text again, so its field, count and results agree. Checked once the moves of
  // the step are done: a page that took this opening's place (a new word) makes its own search.
  const opening = useRef(router.topRouteData);
  const shownBefore = useRef(false);
  usePageShown(() => {
    if (!shownBefore.current) {
      shownBefore.current = true;
      return;
    }
    queueMicrotask(() => {
      const own = opening.current;
      if (own && router.topRouteData === own && bloc.showsSuggestions) retry();
    });
  });

  const area = () => {
    if (!started || state.status === ProductSearchStatus.searching)
      return <ProductsSearchResultsGhostLoaders />;
    if (state.status === ProductSearchStatus.failure)
      return (
        <div className="zv-search-error" data-testid="search-results-error">
          <div>{resultsErrorText}</div>
          <ZelviOutlineButton
            width={160}
            testId="search-results-retry"
            label={<span className="zv-text-dark-14">{l10n.refreshCaps}</span>}
            onTap={retry}
          />
        </div>
      );
    if (state.status === ProductSearchStatus.empty) return <EmptySearchFieldState />;
    return (
      <BuildSearchResultsBody
        state={state}
        freeText={state.freeText}
        bloc={bloc}
        scrollParent={scrollParent}
      />
    );
  };

  return (
    <>
      <BaseAppBar />
      <IonHeader className="ion-no-border zv-search-header">
        <SearchProductComponent
          autofocus={false}
          initialText={props.productName}
          onChanged={(text) => {
            typed.current = text;
            typing.changed(text);
          }}
          onBack={() => router.pop()}
          onClear={() => {
            typed.current = '';
            typing.cleared();
          }}
        />
        <div style={{ height: 8 }} />
      </IonHeader>
      <IonContent ref={content} data-testid="search-results-page">
        <div className="zv-search-page">{area()}</div>
      </IonContent>
    </>
  );
}
