/*
 * Shows the pick-ups of one service order, lets the user add another or conclude the service, and
 * leaves for the next page when the order is concluded, cancelled or not found. The view asks the
 * pick-up bloc for the order on opening, renders the bloc's state and sends the user's actions
 * back to it as events. Routing is done in listeners and not while rendering, with a ref that lets
 * a concluded order leave only once. Alongside this, the view restarts indoor positioning a
 * limited number of times when it stops or fails.
 */
import { IonIcon, IonRefresher, IonSpinner } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { bagHandleOutline, close, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { ProgressStatusPill } from '@/core/shared_widgets/progress-status-pill';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { ZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { OrderDeliveryMode } from '@/core/utils/order-delivery-mode';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { PageOverlay } from '@/features/address/presentation/components/page-overlay';
import { configuredIndoorSetup } from '@/features/navigation/configured-indoor-setup';
import {
  PointrInstanceBloc,
  PointrInstanceStatus,
  StartPointr,
} from '@/features/navigation/presentation/bloc/pointr-instance-bloc';
import { pointrParamsOf } from '@/plugins/indoor_positioning/pointr-setup-data';
import { HandsFreeOrderStatus } from '../../domain/entities/handsfree-order-status';
import {
  HandsFreeCartBloc,
  InfoDialogShown,
  ShowHandsFreeOffers,
  ShowLockerProgress,
} from '../bloc/handsfree-cart-bloc';
import {
  AddPickUpStatus,
  ConcludeHandsFreeEvent,
  ConcludingOrderStatus,
  GetOrderDetails,
  PickUpRequestBloc,
  PickUpRequestStatus,
  RefreshOrderStatus,
  RefreshPage,
  RequestAnotherPickUp,
  type PickUpRequestState,
} from '../bloc/pick-up-request-bloc';
import { signedInSubject } from '../bloc/signed-in-subject';
import { ProfileBloc } from '@/features/profile/presentation/bloc/profile-bloc';
import { InformationBox } from '../widgets/handsfree-elements';

/** Restarts of the indoor positioning the screen makes at most, each after a longer wait. */
const positioningRestarts = [1_000, 2_000, 4_000];

/** One pick-up: when its status changed, its code and its status. */
export function PickupTile(props: { statusDate: string; statusDisplay: string; code: string }) {
  // The date line is left out when there is no date, so the tile does not keep an empty row.
  const l10n = useL10n();
  return (
    <div className="zv-hf-pickup" data-testid="pickup-tile" data-code={props.code}>
      <IonIcon icon={bagHandleOutline} className="zv-hf-pickup__icon" aria-hidden="true" />
      <div className="zv-hf-pickup__texts">
        {props.statusDate !== '' && <div className="zv-hf-pickup__date">{props.statusDate}</div>}
        <div className="zv-hf-pickup__code">
          {l10n.pickUp}
          {'\t'}#<b>{props.code}</b>
        </div>
        <span data-testid="pickup-status">
          <ProgressStatusPill color="#007D8A" status={props.statusDisplay} />
        </span>
      </div>
    </div>
  );
}

/**
 * Closing is left to the parent: the cross, the button and the overlay all call the same handler,
 * and the dialog holds no open state itself.
 */
function RequestReceivedDialog(props: { open: boolean; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <PageOverlay open={props.open} onClose={props.onClose} kind="dialog" testId="request-received-dialog">
      <div className="zv-hf-dialog" data-testid="request-received-box">
        <div className="zv-hf-dialog__title">
          <span>{l10n.requestReceived}</span>
          <button type="button" aria-label="close" onClick={props.onClose}>
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
        <p>{l10n.requestReceivedMessage}</p>
        <ZelviFilledButton
          testId="request-received-understood"
          borderRadius={8}
          width="100%"
          onTap={props.onClose}
          label={<span className="zv-hf-button-label">{l10n.understood}</span>}
        />
      </div>
    </PageOverlay>
  );
}

/** The pick-ups of the active service order, refreshed on a timer, and its conclusion. */
export function PickUpRequestView(props: { orderId: string; showInfoDialog: boolean }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const hub = useBloc(HandsFreeCartBloc);
  const bloc = useBloc(PickUpRequestBloc);
  const positioning = useBloc(PointrInstanceBloc);
  const profile = useBloc(ProfileBloc);
  // The bloc is shared and may still hold another order when this view opens, which is why the
  // order id is compared before its state is used.
  const state = useBlocState(bloc);
  const snackBar = useMemo(() => new ZelviSnackBar(), []);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Holds the subject once it is resolved, so later taps need not wait for it. It is a ref because
  // nothing on screen depends on it.
  const uid = useRef<string | undefined>(undefined);

  useEffect(() => {
    void signedInSubject(profile.state.result.uid).then((subject) => (uid.current = subject));
    // Sent without waiting for the subject, since loading the order needs only its id.
    bloc.add(new GetOrderDetails(props.orderId));
    if (!props.showInfoDialog) return;
    // The dialog opens one frame later, after the view itself has been mounted. The hub is told in
    // that same frame, so a view removed before then neither opens the dialog nor reports it as
    // shown.
    const frame = requestAnimationFrame(() => {
      setDialogOpen(true);
      hub.add(new InfoDialogShown());
    });
    return () => cancelAnimationFrame(frame);
    // Once per screen: it is keyed by its order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Indoor positioning stopped or failed: started again, a few times at most and each after a longer wait.
  const restarts = useRef(0);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const stop = positioning.listen((next) => {
      // Initial is treated like failed: a positioning bloc that falls back to it is no longer
      // running.
      if (next.status !== PointrInstanceStatus.failed && next.status !== PointrInstanceStatus.initial) return;
      // The counter is also the index into the waits: the first stop waits 1000 ms, the second
      // 2000 and the third 4000. A fourth reads past the end, gets undefined and is ignored.
      const wait = positioningRestarts[restarts.current];
      if (wait === undefined) return;
      // Raised when the restart is scheduled and not when it fires, so another failure during the
      // wait takes the next, longer delay.
      restarts.current += 1;
      timers.push(
        setTimeout(() => {
          // The setup is read when the timer fires, so the restart uses the configuration of that
          // moment.
          const setup = configuredIndoorSetup();
          positioning.add(new StartPointr(pointrParamsOf(setup.pointrSetupData, setup.pusherSetupData)));
        }, wait),
      );
    });
    // Unsubscribing comes before clearing, so no new timer can be added afterwards. Clearing keeps
    // a closed view from starting positioning; timers that have already fired are unaffected.
    return () => {
      stop();
      timers.forEach(clearTimeout);
    };
  }, [positioning]);

  // A concluded order leaves this screen once. The holder may know it before the screen opens (the
  // tab's listener loads the order as the hub chooses this page, a reload among them): the state held
  // then counts as well as the states that follow.
  const concludedRouted = useRef(false);
  // The order id is checked because the bloc may report the conclusion of an order other than the
  // one this view was opened for.
  const routeConcluded = (state: PickUpRequestState) => {
    if (concludedRouted.current || !state.isOrderConcluded || state.orderId !== props.orderId) return;
    // Set before any event or navigation, because those can bring further states through the
    // listener while the order still counts as concluded.
    concludedRouted.current = true;
    // With this delivery mode the tab itself moves on to the locker progress and no route is
    // pushed. Any other mode opens the order's details above the tab, and the hub is set back to
    // the offers underneath, so going back does not return to a concluded order.
    if (state.deliveryMode === OrderDeliveryMode.ccl) return hub.add(new ShowLockerProgress(state.orderId));
    // Over the tab shell, which stays beneath with the landing.
    void router.push(new routes.OrderDetailsRoute({ orderId: state.orderId }));
    hub.add(new ShowHandsFreeOffers());
  };
  useEffect(() => {
    routeConcluded(bloc.state);
    // The state held as the screen opens; later ones come through the listener below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBlocListener(bloc, (next, previous) => {
    // Both tests compare with the previous state, so the hub is told at the change and not on each
    // later state that still carries the same status.
    const notFound = next.status === PickUpRequestStatus.orderNotFound && previous.status !== next.status;
    const cancelled =
      next.orderStatus === HandsFreeOrderStatus.cancelled && previous.orderStatus !== next.orderStatus;
    // Returns early so that a cancelled or missing order goes to the offers and cannot also be
    // routed as a concluded one.
    if (notFound || cancelled) return hub.add(new ShowHandsFreeOffers());
    routeConcluded(next);
  });
  useBlocListener(bloc, (next) => {
    if (next.errorMessage) snackBar.showMessage(next.errorMessage);
  });

  // Builds a tap handler that supplies the subject. If the lookup from the opening has not
  // finished, the tap waits for one of its own; if there is still no subject, nothing is sent. The
  // handler returns nothing, so callers cannot wait for it.
  const withUid = (send: (uid: string) => void) => () =>
    void (async () => {
      const subject = uid.current ?? (await signedInSubject(profile.state.result.uid));
      if (subject) send(subject);
    })();

  let body;
  // A concluded order keeps the spinner because the view is about to leave, and showing its
  // buttons would invite one more action. A state of another order counts as loading until the
  // requested one arrives.
  if (
    state.status === PickUpRequestStatus.loading ||
    state.status === PickUpRequestStatus.initial ||
    state.isOrderConcluded ||
    state.orderId !== props.orderId
  ) {
    body = (
      <div className="zv-hf-centre" data-testid="pick-up-loading">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  } else if (state.status === PickUpRequestStatus.failure) {
    body = (
      <div data-testid="pick-up-failure">
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => bloc.add(new GetOrderDetails(props.orderId))}
        />
      </div>
    );
  } else {
    // Reached only when the state's order id equals the prop, so the events below act on the order
    // on screen.
    body = (
      <PickUpRequestUI
        state={state}
        onRefresh={() => bloc.add(new RefreshPage(state.orderId))}
        onAddPickUp={withUid((subject) => bloc.add(new RequestAnotherPickUp(subject, state.orderId)))}
        onConclude={withUid((subject) => bloc.add(new ConcludeHandsFreeEvent(subject, state.orderId)))}
      />
    );
  }
  // The veil and the dialog lie outside the body, so they stay in place while the body switches
  // between spinner, error and list.
  return (
    <div className="zv-hf-screen" data-testid="pick-up-request-view">
      {body}
      {state.concludingOrderStatus === ConcludingOrderStatus.concluding && (
        <div className="zv-hf-veil" data-testid="pick-up-concluding">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
      <RequestReceivedDialog open={dialogOpen} onClose={() => setDialogOpen(false)} />
    </div>
  );
}

function PickUpRequestUI(props: {
  state: PickUpRequestState;
  onRefresh: () => void;
  onAddPickUp: () => void;
  onConclude: () => void;
}) {
  const l10n = useL10n();
  const { state } = props;
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // Keyed by the refresh status, so the pull gesture ends when a refresh finishes, whatever its
  // result. It also runs on mount, when no gesture is under way.
  useEffect(() => {
    if (state.refreshOrderStatus !== RefreshOrderStatus.loading) void refresher.current?.complete();
  }, [state.refreshOrderStatus]);
  // While a pick-up is being added the list ends with a spinner row and the add button is
  // disabled, so a second request cannot be sent from it.
  const adding = state.addPickUpStatus === AddPickUpStatus.adding;
  // Decides the two buttons together with the next value. Without consignments only the add button
  // appears. With consignments that are not yet shipped, only the closing button appears, and it
  // is disabled. Once shipped, both appear and closing is enabled, so the service cannot be
  // concluded from here while a pick-up is still on its way.
  const shipped = state.orderStatus === HandsFreeOrderStatus.shipped;
  const hasConsignments = state.consignments.length > 0;
  return (
    <>
      <div className="zv-hf-scroll">
        <IonRefresher slot="fixed" ref={refresher} onIonRefresh={props.onRefresh}>
          <ZelviRefresherContent />
        </IonRefresher>
        <div className="zv-hf-header">{l10n.handsFreeServiceActive}</div>
        <InformationBox
          icon={<IonIcon aria-hidden="true" icon={informationCircleOutline} />}
          message={l10n.requestMultiplePickUpsMessage}
        />
        <div className="zv-hf-subtitle">{l10n.pickUps}</div>
        <div data-testid="pickup-list" data-refresh={state.refreshOrderStatus}>
          {state.consignments.map((consignment) => (
            <PickupTile
              key={consignment.code}
              code={consignment.code}
              statusDate={consignment.statusDate}
              statusDisplay={consignment.statusDisplay}
            />
          ))}
          {adding && (
            <div className="zv-hf-centre zv-hf-centre--row" data-testid="pick-up-adding">
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </div>
      <ContainerWithTopBorderSideShadow padding={16}>
        <div className="zv-hf-actions">
          {(shipped || !hasConsignments) && (
            <ZelviOutlineButton
              testId="add-pick-up"
              enabled={!adding}
              onTap={adding ? undefined : props.onAddPickUp}
              label={<b className="zv-hf-add-label">{l10n.addPickUp}</b>}
            />
          )}
          {hasConsignments && (
            <ZelviFilledButton
              testId="close-hands-free"
              borderRadius={4}
              width="100%"
              enabled={shipped}
              onTap={props.onConclude}
              label={
                <span className="zv-hf-button-label">
                  {state.deliveryMode === OrderDeliveryMode.ccl
                    ? l10n.closeAndMoveToLocker
                    : l10n.closeAndDeliverToAddress}
                </span>
              }
            />
          )}
        </div>
      </ContainerWithTopBorderSideShadow>
    </>
  );
}
