/*
 * Draws the notification centre page: a bar with the back and preferences controls, and below it
 * the sign-in offer or the centre's body. The page's effect makes sure an opening has a load, its
 * own or one already sent. The body draws from the bloc's state and sends events back to it for a
 * retry, a filter toggle and marking read. Marking read has two triggers: the body's listener sees
 * a load succeed while the page is open, and the effect covers a load that had succeeded before
 * the page came.
 */
import { IonContent, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import { AppNavigator } from '@/core/services/deep_link/app-navigator';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { AuthStatus, OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { BackControl } from '@/core/shared_widgets/back-control';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import {
  HandsFreeCartBloc,
  ShowPickUpRequest,
} from '@/features/handsfree/presentation/bloc/handsfree-cart-bloc';
import { serviceLocator } from '@/service-locator';
import {
  GetNotificationsCentreEvent,
  GetNotificationsCentreFilterEvent,
  MarkNotificationsAsReadEvent,
  NotificationCentreBloc,
} from '../bloc/notification-centre-bloc';
import { NotificationCentreStatus } from '../bloc/notification-centre-state';
import { EmptyNotificationView } from '../widgets/empty-notification-view';
import { NotificationCard } from '../widgets/notification-card';
import { NotificationFiltersComponent } from '../widgets/notification-filters-component';
import { openNotification, type NotificationTapTargets } from '../widgets/notification-taps';
import '../notifications.css';

/**
 * The service is looked up at the tap, not while rendering. The click handler ignores what it gets
 * back, so a rejection has to be caught here; it is reported and the page shows nothing of it.
 */
function openPreferences(): void {
  serviceLocator
    .get(OidcAuth)
    .openPreferences()
    .catch((error: unknown) => reportException(EventTag.of('OpenPreferences'), error));
}

/**
 * The notification centre. Opened while signed in it loads the list with the loader (unless the bell
 * sent that load as it opened the page) and marks the shown notifications read once a load succeeds; signed out
 * it shows nobody's notifications and offers the sign-in.
 */
export function NotificationCentrePage() {
  const l10n = useL10n();
  const signIn = useBloc(OidcAuthBloc);
  const authStatus = useBlocState(signIn, (state) => state.status);
  const centre = useBloc(NotificationCentreBloc);
  // Any status other than signed in counts as signed out here, so the body with its list is
  // mounted for a signed-in user only.
  const signedIn = authStatus === AuthStatus.signedIn;
  // Runs on mount and again when `signedIn` changes, so a sign-in made from this page's own button
  // also leads to a load.
  useEffect(() => {
    // Leaving before `takeOpeningLoad` matters: that call clears the mark it reads, and a
    // signed-out page would use up a load meant for a later opening.
    if (!signedIn) return;
    // A load sent 3 s ago is taken (3000 is under the 10 000 ms limit) and none is added; one sent
    // 12 s ago is too old, so the page sends its own. If the load taken is still running, neither
    // branch adds an event, and the body's listener marks the list read when it succeeds.
    if (!centre.takeOpeningLoad()) centre.add(new GetNotificationsCentreEvent(true));
    // the bell's load may have ended before the page came: what it shows is read now
    else if (centre.state.status === NotificationCentreStatus.success)
      centre.add(new MarkNotificationsAsReadEvent());
  }, [centre, signedIn]);
  return (
    <>
      <IonHeader className="ion-no-border zv-notifications-bar">
        <IonToolbar style={{ '--background': '#fff', '--min-height': '56px' } as CSSProperties}>
          <div className="zv-notifications-bar__row">
            <BackControl testId="notifications-back" />
            <div className="zv-notifications-bar__title">{l10n.notificationsTitle}</div>
            <button
              type="button"
              className="zv-icon-button"
              aria-label="communication preferences"
              data-testid="notifications-preferences"
              onClick={openPreferences}
            >
              <IonIcon aria-hidden="true" icon={settingsOutline} style={{ fontSize: 24, color: '#3F4440' }} />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      {signedIn ? (
        <GeneralNotifications />
      ) : (
        <IonContent>
          <div className="zv-notifications-signed-out" data-testid="notifications-signed-out">
            <div>{l10n.loyaltyYouNeedtoBeSignedIn}</div>
            <GoldButton
              label={l10n.loyaltySignInOrCreateAccount}
              testId="notifications-sign-in"
              onTap={() => signIn.add(new SignIn())}
            />
          </div>
        </IonContent>
      )}
    </>
  );
}

/** The centre's body: the loader, the error view with its retry, the empty view or the list. */
export function GeneralNotifications() {
  const l10n = useL10n();
  const centre = useBloc(NotificationCentreBloc);
  const handsFree = useBloc(HandsFreeCartBloc);
  // Memoised so the cards' tap handlers get the same object from one render to the next. Of the
  // kinds of tap, only the hands-free one uses it.
  const tapTargets = useMemo<NotificationTapTargets>(
    () => ({ showPickUpRequest: (orderId) => handsFree.add(new ShowPickUpRequest(orderId, false)) }),
    [handsFree],
  );
  const state = useBlocState(centre);
  // Fires on the change to success, not on each state with that status. Toggling a filter or
  // marking read goes from success to success, so marking does not set itself off again. A reload
  // without the loader over a loaded list stays in success too, so what it brings is not marked
  // read by this listener.
  useBlocListener(
    centre,
    () => centre.add(new MarkNotificationsAsReadEvent()),
    (previous, next) => previous.status !== next.status && next.status === NotificationCentreStatus.success,
  );
  // The list needs the element that really scrolls, which IonContent holds inside itself and hands
  // out through a promise. It is therefore kept in state: its arrival renders again, and until
  // then the chips are drawn without the cards.
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement>();
  useEffect(() => {
    void content.current?.getScrollElement().then(setScrollParent);
  }, []);

  // The order of the cases matters. A failure may leave an earlier list in the state, yet the
  // error view is shown in its place. Both `initial` and `loading` get the spinner, so a list that
  // is empty because nothing has loaded is not presented as having no notifications. The empty
  // view comes only after a success.
  let body;
  if (state.status === NotificationCentreStatus.failure) {
    body = (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => centre.add(new GetNotificationsCentreEvent(true))}
      />
    );
  } else if (state.status !== NotificationCentreStatus.success) {
    body = (
      <div className="zv-notifications-loading" data-testid="notifications-loading">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  } else if (state.notifications.length === 0) {
    // A filter does not lead here by itself: a load drops filters whose type is gone. With
    // incidents selected and a reload that brings only transactions, the filters become empty and
    // the whole list is shown.
    body = (
      <EmptyNotificationView onStartShopping={() => serviceLocator.get(AppNavigator).switchTab('cms')} />
    );
  } else {
    // The list draws only the cards near the screen: what it holds is stated on its element.
    body = (
      <div
        data-testid="notifications-list"
        data-count={state.notifications.length}
        data-ids={state.notifications.map((item) => item.notification.id).join(' ')}
      >
        <NotificationFiltersComponent
          types={state.notificationsTypes}
          applied={state.appliedFilters}
          onSelect={(item) => centre.add(new GetNotificationsCentreFilterEvent(item))}
        />
        {scrollParent && (
          <Virtuoso
            customScrollParent={scrollParent}
            data={state.notifications}
            computeItemKey={(_index, item) => item.notification.id || _index}
            itemContent={(_index, item) => (
              <NotificationCard item={item} onTap={() => openNotification(item, tapTargets)} />
            )}
          />
        )}
      </div>
    );
  }
  // IonContent stays mounted while the body inside it changes with the status, which is why
  // finding its scroll element once, on mount, is enough.
  return (
    <IonContent ref={content} data-testid="notifications-centre">
      {body}
    </IonContent>
  );
}
