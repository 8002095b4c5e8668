import { dequal } from 'dequal';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/react';
import { useQueuedAlert } from '@/core/dialogs/use-queued-alert';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import { AuthStatus, OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import { useL10n } from '@/lang/l10n';
import { Pointr } from '@/plugins/indoor_positioning/pointr';
import { serviceLocator } from '@/service-locator';
import {
  DisableLocationSharing,
  EnableLocationSharing,
  PointrInstanceBloc,
} from '@/features/navigation/presentation/bloc/pointr-instance-bloc';
import {
  GetHandsFreeInitState,
  HandsFreeCartBloc,
  HandsFreePages,
  ResetHandsFreeCart,
  ShowHandsFreeOffers,
} from '../bloc/handsfree-cart-bloc';
import { HandsFreeCheckoutBloc, ResetHandsFreeCheckout } from '../bloc/handsfree-checkout-bloc';
import { LocationSharing } from '../bloc/location-sharing';
import { GetOrderDetails, PickUpRequestBloc, ResetPickUpRequest } from '../bloc/pick-up-request-bloc';

const sharingTag = EventTag.of('HandsFreeLocationSharing');

/**
 * Keeps the hands-free state alive under every tab and ties the indoor location sharing to the active
 * pick-up: the hub follows the sign-in state, the pick-ups follow the hub, sharing follows the pick-up
 * under way. It draws nothing of its own but the location-permission dialog, in its turn.
 */
export function HandsFreeBackgroundInitialiser(props: { children: ReactNode }) {
  const l10n = useL10n();
  const signIn = useBloc(OidcAuthBloc);
  const hub = useBloc(HandsFreeCartBloc);
  const pickUps = useBloc(PickUpRequestBloc);
  const checkout = useBloc(HandsFreeCheckoutBloc);
  const positioning = useBloc(PointrInstanceBloc);
  const alert = useQueuedAlert();

  const sharing = useMemo(
    () =>
      new LocationSharing({
        isSignedIn: () => signIn.state.status === AuthStatus.signedIn,
        isOnPickUpPage: () => hub.state.page === HandsFreePages.pickupRequest,
        activeCode: () => pickUps.state.activeConsignment?.code,
        hasLocationPermissionAlways: () =>
          serviceLocator.maybeGet(Pointr)?.hasLocationPermissionAlways() ?? Promise.resolve(false),
        requestLocationPermissionForAlways: async () => {
          await serviceLocator.maybeGet(Pointr)?.requestLocationPermissionForAlways();
        },
        // In its turn: never over another dialog (the pick-up's "Request Received", say).
        askForPermission: () =>
          alert({
            header: l10n.handsFreeLocationPermissionTitle,
            message: l10n.handsFreeLocationPermissionMessage,
            backdropDismiss: false,
            cssClass: 'zv-permission-dialog',
            buttons: [{ text: l10n.continueTitle, role: 'cancel' }],
          }),
        enable: (code) => positioning.add(new EnableLocationSharing(code)),
        disable: () => positioning.add(new DisableLocationSharing()),
      }),
    [signIn, hub, pickUps, positioning, alert, l10n],
  );

  useEffect(() => {
    const stops = [
      signIn.listen((state) => {
        // A new sign-in state: nothing of the last user's service is kept.
        hub.add(new ResetHandsFreeCart());
        pickUps.add(new ResetPickUpRequest());
        checkout.add(new ResetHandsFreeCheckout());
        if (state.status === AuthStatus.signedIn) {
          hub.add(new GetHandsFreeInitState());
        } else {
          hub.add(new ShowHandsFreeOffers());
          positioning.add(new DisableLocationSharing());
        }
      }),
    ];
    let previousHub = hub.state;
    stops.push(
      hub.listen((state) => {
        const before = previousHub;
        previousHub = state;
        if (state.page === HandsFreePages.pickupRequest) {
          // Once per pick-up page or order, not at each state of the hub.
          if (before.page !== state.page || before.orderId !== state.orderId)
            pickUps.add(new GetOrderDetails(state.orderId));
        } else if (before.page !== state.page) {
          positioning.add(new DisableLocationSharing());
        }
      }),
    );
    let previousActive = pickUps.state.activeConsignment;
    stops.push(
      pickUps.listen((state) => {
        if (dequal(state.activeConsignment, previousActive)) return;
        previousActive = state.activeConsignment;
        void sharing.onActiveConsignment(state.activeConsignment).catch((error: unknown) => {
          // The permission query or request failed: nothing is sent.
          reportException(sharingTag, error);
        });
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [signIn, hub, pickUps, checkout, positioning, sharing]);

  return props.children;
}
