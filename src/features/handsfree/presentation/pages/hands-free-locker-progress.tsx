/*
 * Follows the locker booking of a concluded order. HandsFreeLockerProgress makes the
 * LockerDeliveryBloc and sends its first event, HandsFreeLockerProgressUI picks the spinner, the
 * error view or the body from the state, and the body draws the locker's box, the pick-ups and a
 * bottom bar that depends on the locker step. User actions go back to the bloc as refresh events.
 * The tab returns to the offers through HandsFreeCartBloc, either when the order is unknown or
 * when the user taps DONE.
 */
import { IonIcon, IonRefresher, IonSpinner } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { handsFreeRefreshTime } from '@/core/services/global-configuration';
import { OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { ProgressStatusPill } from '@/core/shared_widgets/progress-status-pill';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { TutorialFlag } from '@/core/utils/tutorial-flags';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { GetOrderDetail } from '@/features/orders/domain/usecases/order-use-cases';
import { EventStatus, type LockerBooking } from '@/features/orders/domain/entities/locker-booking';
import { GetLockerBookingDetails, GetShipaReferenceUseCase } from '../../domain/usecases/handsfree-use-cases';
import { HandsFreeCartBloc, ShowHandsFreeOffers } from '../bloc/handsfree-cart-bloc';
import {
  InitPageDataEvent,
  LockerDeliveryBloc,
  LockerDeliveryStatus,
  LockerStatus,
  RefreshDataEvent,
  SilentRefreshEvent,
  type LockerDeliveryState,
} from '../bloc/locker-delivery-bloc';
import { useGuidedTour, useTourOnce } from '../widgets/guided-tour';
import { PickupTile } from './pick-up-request-view';
import { logger } from '@/core/utils/logger';
import '../handsfree.css';
import '../handsfree-pages.css';

/** The box of the locker: its booking in progress, or the order, the locker's place and its step. */
export function LockerProgressStateTile(props: {
  booking: LockerBooking;
  orderId: string;
  lockerStatus: LockerStatus;
}) {
  // `lockerStatus` decides first: while it is `booking`, the order number, location and step stay
  // hidden even if the booking already carries them.
  const l10n = useL10n();
  // May be missing, and then the pill is left out. Its colour comes from this progress but its
  // text from the booking's `statusDisplay`.
  const progress = props.booking.lockerProgressStatus;
  return (
    <div className="zv-hf-locker-tile" data-testid="locker-tile" data-locker-status={props.lockerStatus}>
      {props.lockerStatus === LockerStatus.booking ? (
        <div className="zv-hf-locker-tile__booking">{l10n.currentlyBookingLocker}</div>
      ) : (
        <>
          <b data-testid="locker-order-number">{l10n.orderNumber(props.orderId)}</b>
          {props.booking.location.trim() !== '' && (
            <div className="zv-hf-locker-tile__location" data-testid="locker-location">
              {l10n.lockerLocation(props.booking.location)}
            </div>
          )}
          {progress && (
            <div
              className="zv-hf-locker-tile__pill"
              data-testid="locker-step"
              data-step={progress.eventStatus}
            >
              <ProgressStatusPill color={progress.cssColor} status={props.booking.statusDisplay} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Chooses the buttons from the locker step and the help-desk fallback. At `operin` a normal locker
 * gets the way there and the QR button, the help desk just the way there. At `operout` a normal
 * locker gets DONE alone, the help desk the way there and DONE.
 */
function LockerBottomBar(props: {
  state: LockerDeliveryState;
  navigateRef: React.RefObject<HTMLDivElement | null>;
}) {
  const l10n = useL10n();
  const router = useAppRouter();
  const hub = useBloc(HandsFreeCartBloc);
  const booking = props.state.bookingDetail;
  const step = booking.lockerProgressStatus?.eventStatus;
  // The three steps in which the bar offers the way to the parcels without DONE. Any other step
  // that reaches the buttons, `operout` for instance, gets DONE, which ends the service on this
  // tab.
  const waiting =
    step === EventStatus.operin || step === EventStatus.reminder || step === EventStatus.overtimedue;
  const helpDesk = booking.isFallbackLocation;
  // The QR page's code is fetched while the connection is there: lockers often stand where it is not.
  const offersQr = waiting && !helpDesk;
  // Runs on mount and whenever `offersQr` changes, not at every refresh of the booking. A failed
  // fetch is swallowed because it is just a head start: the bar works without it.
  useEffect(() => {
    if (offersQr) void import('./open-locker-page').catch(() => undefined);
  }, [offersQr]);
  // Has to stay below the effect. React needs the same hooks in each render, and a booking that
  // moves from `create` to `operin` would otherwise add one midway. Without a step, or at
  // `create`, there is no bar at all.
  if (step === undefined || step === EventStatus.create) return null;
  // Serves the locker and the help desk alike: both are reached by the booking's `pointrId`, and
  // only the button's label differs.
  const navigate = () => void router.push(new routes.NavigateSetupRoute({ poiId: booking.pointrId }));
  return (
    <ContainerWithTopBorderSideShadow padding={16}>
      <div className="zv-hf-locker-bar" data-testid="locker-bar">
        {waiting ? (
          <>
            <div ref={props.navigateRef} style={{ flex: 1 }}>
              <ZelviFilledButton
                testId="locker-navigate"
                borderRadius={8}
                width="100%"
                onTap={navigate}
                label={
                  <span className="zv-hf-button-label">
                    {helpDesk ? l10n.navigateToHelpDesk : l10n.navigateToLocker}
                  </span>
                }
              />
            </div>
            {!helpDesk && (
              <button
                type="button"
                className="zv-hf-locker-bar__qr"
                data-testid="locker-qr"
                aria-label={l10n.scanQRCode}
                onClick={() =>
                  void router.push(new routes.OpenLockerRoute({ code: booking.cleveronReceiveCode }))
                }
              >
                <IonIcon aria-hidden="true" icon={qrCodeOutline} />
              </button>
            )}
          </>
        ) : (
          <div className="zv-hf-locker-bar__column">
            {/* With the help-desk fallback the way there stays, and DONE still ends the service. */}
            {helpDesk && (
              <ZelviFilledButton
                testId="locker-navigate"
                borderRadius={8}
                width="100%"
                onTap={navigate}
                label={<span className="zv-hf-button-label">{l10n.navigateToHelpDesk}</span>}
              />
            )}
            <ZelviFilledButton
              testId="locker-done"
              borderRadius={8}
              width="100%"
              onTap={() => hub.add(new ShowHandsFreeOffers())}
              label={<span className="zv-hf-button-label">{l10n.done}</span>}
            />
          </div>
        )}
      </div>
    </ContainerWithTopBorderSideShadow>
  );
}

/**
 * Mounted once there is a view to draw, and kept mounted during a silent refresh, so the
 * pulled-down refresher is still there to be closed when the new state arrives.
 */
function LockerProgressBody(props: { bloc: LockerDeliveryBloc; state: LockerDeliveryState }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const signIn = useBloc(OidcAuthBloc);
  const { bloc, state } = props;
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const navigateRef = useRef<HTMLDivElement>(null);
  const tour = useGuidedTour();
  useTourOnce(
    TutorialFlag.navigateToLocker,
    signIn.getUserId(),
    () => true,
    () => tour.start([{ target: navigateRef, text: l10n.navigateToAssignedLocker }]),
  );
  // Ends the pull gesture. The three statuses skipped here mean that work is still going on; the
  // first state with another status, be it a result or a failure, closes the refresher, which
  // would otherwise keep spinning. The ref can be empty, hence the optional call.
  useBlocListener(bloc, (next) => {
    if (
      next.status !== LockerDeliveryStatus.refresh &&
      next.status !== LockerDeliveryStatus.silentRefresh &&
      next.status !== LockerDeliveryStatus.loading
    )
      void refresher.current?.complete();
  });
  // Read for the notice under the list, which needs both a booked locker and the step `operout`.
  // The bottom bar derives the same step for itself.
  const step = state.bookingDetail.lockerProgressStatus?.eventStatus;
  return (
    <div className="zv-hf-locker" data-testid="locker-progress-body">
      <div className="zv-hf-locker__upper">
        <div className="zv-hf-locker__closed-row">
          <span>{l10n.handsFreeServiceClosed}</span>
          <button
            type="button"
            className="zv-hf-locker__help"
            data-testid="locker-request-help"
            onClick={() => void router.push(new routes.AddSupportTicketRoute())}
          >
            {l10n.requestHelp}
          </button>
        </div>
        <LockerProgressStateTile
          booking={state.bookingDetail}
          orderId={state.orderId}
          lockerStatus={state.lockerStatus}
        />
        <div className="zv-hf-locker__heading">{l10n.pickUps}</div>
        <div className="zv-hf-locker__list">
          <IonRefresher slot="fixed" ref={refresher} onIonRefresh={() => bloc.add(new SilentRefreshEvent())}>
            <ZelviRefresherContent />
          </IonRefresher>
          {state.consignments.map((consignment) => (
            <PickupTile
              key={consignment.code}
              code={consignment.code}
              statusDate={consignment.statusDate}
              statusDisplay={consignment.statusDisplay}
            />
          ))}
        </div>
        {state.lockerStatus === LockerStatus.booked && step === EventStatus.operout && (
          <div className="zv-hf-locker__removed" data-testid="locker-removed">
            {l10n.handsFreeOrderRemovedFromLocker(state.orderId)}
          </div>
        )}
      </div>
      <LockerBottomBar state={state} navigateRef={navigateRef} />
      {tour.overlay}
    </div>
  );
}

/**
 * Takes the bloc from its caller and never creates or closes it. It keeps two values apart:
 * `state`, the bloc's current one, and `view`, the last one fit to be drawn.
 */
export function HandsFreeLockerProgressUI(props: { bloc: LockerDeliveryBloc }) {
  const l10n = useL10n();
  const hub = useBloc(HandsFreeCartBloc);
  const { bloc } = props;
  // An unknown order keeps the last view drawn while the tab goes back to the offer.
  const shown = useRef(bloc.state);
  const state = useBlocState(bloc);
  // Each state but `orderNotFound` replaces the remembered one during render. If a booked view is
  // followed by `orderNotFound`, the booked view stays on screen while the listener below sends
  // the tab back.
  if (state.status !== LockerDeliveryStatus.orderNotFound) shown.current = state;
  // The hub is told from a listener and not from the render, so drawing the page again does not
  // send the event again.
  useBlocListener(bloc, (next) => {
    if (next.status === LockerDeliveryStatus.orderNotFound) hub.add(new ShowHandsFreeOffers());
  });
  // The branches below must test `view`, not `state`: an `orderNotFound` state would pass them all
  // and reach the body.
  const view = shown.current;
  logger.debug(`### HandsFreeLockerProgressUI status: ${view.status}`);
  if (view.status === LockerDeliveryStatus.loading || view.status === LockerDeliveryStatus.initial)
    return (
      <div className="zv-hf-centre" data-testid="locker-loading">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  // `refresh` shares the error view, so after a tap on its button the view stays and shows itself
  // as loading. `silentRefresh` is deliberately absent from these tests: it falls through to the
  // body, and the list stays visible while it is read again.
  if (view.status === LockerDeliveryStatus.failure || view.status === LockerDeliveryStatus.refresh)
    return (
      <div data-testid="locker-failure">
        <ZelviErrorView
          message={l10n.somethingWentWrong}
          actionLabel={l10n.refreshCaps}
          loading={view.status === LockerDeliveryStatus.refresh}
          onAction={() => bloc.add(new RefreshDataEvent())}
        />
      </div>
    );
  return <LockerProgressBody bloc={bloc} state={view} />;
}

/** The locker progress of a concluded hands-free order, until its parcels are collected. */
export function HandsFreeLockerProgress(props: { orderId: string }) {
  // The order id, the refresh time and the three use cases are read when the bloc is made. The use
  // cases come through `get`, so they have to be registered before this page opens.
  const bloc = usePageBloc(() => {
    const created = new LockerDeliveryBloc(props.orderId, handsFreeRefreshTime(), {
      getOrderDetail: serviceLocator.get(GetOrderDetail),
      getShipaReference: serviceLocator.get(GetShipaReferenceUseCase),
      getLockerBooking: serviceLocator.get(GetLockerBookingDetails),
    });
    // Sent together with the creation, so the bloc starts loading without an effect in the page,
    // and a later render does not repeat the request.
    created.add(new InitPageDataEvent());
    return created;
  });
  return <HandsFreeLockerProgressUI bloc={bloc} />;
}
