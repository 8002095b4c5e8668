/*
 * Draws the shop directory and the restaurant directory as one shared page that differs in title,
 * store type and test id. Opening the page asks the store holder for all stores of its type, and
 * the list body shows them inside the page's own scroll element.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { useL10n } from '@/lang/l10n';
import { StoreType } from '../../domain/entities/store';
import { StoreBloc, StoreEventGet } from '../bloc/store-bloc';
import { StoresBody } from '../widgets/stores-body';
import '../find-store.css';

function DirectoryPage(props: { title: string; storeType: StoreType; testId: string }) {
  const bloc = useBloc(StoreBloc);
  const content = useRef<HTMLIonContentElement>(null);
  // Undefined on the first render, since Ionic hands out its inner scroll element through a
  // promise; the body is drawn again once it is known.
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  // Serves both the opening and the retry button. The reset starts from page 0 and ends a page
  // chain still running.
  const load = () => bloc.add(new StoreEventGet(true, props.storeType));
  useEffect(() => {
    load();
    void content.current?.getScrollElement().then(setScrollParent);
    // The page's type is fixed for its life: one load when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return (
    <>
      <BaseAppBar />
      <IonContent ref={content}>
        <div className="zv-directory" data-testid={props.testId}>
          <SharedNavigateBack title={props.title} leftPadding={0} />
          <StoresBody scrollParent={scrollParent} onRetry={load} />
        </div>
      </IonContent>
    </>
  );
}

/** The mall's store directory. */
export function FindStoresPage() {
  const l10n = useL10n();
  return (
    <DirectoryPage title={l10n.findAStoreLowercase} storeType={StoreType.shop} testId="find-stores-page" />
  );
}

/** The mall's restaurant directory. */
export function BrowseRestaurantsPage() {
  const l10n = useL10n();
  return (
    <DirectoryPage
      title={l10n.findARestaurant}
      storeType={StoreType.dining}
      testId="browse-restaurants-page"
    />
  );
}
