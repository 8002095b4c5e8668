/*
 * Shows the top level of the side menu and asks the app-wide bloc for a load when it mounts. The
 * bloc's status picks one of three views: a ghost loader before the first answer, the rows after a
 * good one, an error view with a retry after a failed one. A running load keeps the previous
 * status, so the rows stay visible during a reload and a retry shows its progress inside the error
 * view.
 */
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { CloseActionWidget } from '@/core/shared_widgets/close-action-widget';
import { ListViewGhostLoader } from '@/core/shared_widgets/ghost/list-view-ghost-loader';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import {
  GetNavigationItemEvent,
  NavigationItemsBloc,
  NavigationItemsStatus,
} from '../bloc/navigation-items-bloc';
import { NavigationItemsWidget } from '../widgets/navigation-items-widget';
import { SideMenuBody } from '../widgets/side-menu-body';
import '../side-navigation.css';

/** The side menu: the top-level items of the content back end's menu. */
export function SideNavigationPage() {
  const l10n = useL10n();
  const bloc = useBloc(NavigationItemsBloc);
  const state = useBlocState(bloc);
  // Runs on each mount, even when items are already held, so reopening the menu refreshes it. If a
  // load is already running, the bloc drops this request.
  useEffect(() => {
    bloc.add(new GetNavigationItemEvent());
  }, [bloc]);
  return (
    <>
      <BaseAppBar leading={<CloseActionWidget />} />
      <IonContent className="zv-side-menu-content" data-testid="side-navigation-items-list-widget">
        <SideMenuBody>
          {state.status === NavigationItemsStatus.initial && <ListViewGhostLoader />}
          {state.status === NavigationItemsStatus.success && (
            <NavigationItemsWidget items={state.topLevelNavigationItems} />
          )}
          {state.status === NavigationItemsStatus.failure && (
            <ZelviErrorView
              title={l10n.serverErrorTitle}
              message={l10n.serviceNotAvailableMessage}
              actionLabel={l10n.refreshCaps}
              onAction={() => bloc.add(new GetNavigationItemEvent())}
              loading={state.loading}
            />
          )}
        </SideMenuBody>
      </IonContent>
    </>
  );
}
