// Screens of feature areas that have not landed yet. Each route below is declared in the route table
// and opens this stand-in page; a feature replaces its line in the page registry with its own screen
// and removes the name here.
import { IonButton, IonContent } from '@ionic/react';
import { useBloc } from '../core/bloc/react';
import { OidcAuth } from '../core/services/oidc/oidc-auth';
import { OidcAuthBloc, SignOut } from '../core/services/oidc/oidc-auth-bloc';
import { useL10n } from '../lang/l10n';
import { serviceLocator } from '../service-locator';
import { BaseAppBar } from '../core/shared_widgets/base-app-bar';
import { LabelAppBar } from '../core/shared_widgets/label-app-bar';

/** Route names whose screen arrives with a later feature area. */
export const screensNotAvailableYet: ReadonlySet<string> = new Set([
  'NavigateWelcomeRoute',
  'HandsFreeRoute',
  'LoyaltyLandingRoute',
  'ParkingTicketRoute',
  'ProfileRoute',
  'AddVehicleRoute',
  'FavouriteWishlistProfileRoute',
  'EditVehicleRoute',
  'ManageVehiclesRoute',
  'ManageVehicleEmptyListRoute',
  'NotificationsRoute',
  'NotificationCentreRoute',
  'SelectTitleRoute',
  'BrowseRestaurantsRoute',
  'DeliveryModeRoute',
  'FilterNotificationsRoute',
  'TitleSelectionComponentRoute',
  'ReviewCheckOutRoute',
  'AddCardRoute',
  'FindStoresRoute',
  'StoreDetailRoute',
  'FavouritesEditRoute',
  'OrderConfirmationRoute',
  'OrderHistoryRoute',
  'OrderDetailsRoute',
  'SupportTicketsRoute',
  'AddSupportTicketRoute',
  'SupportTicketRoute',
  'UpdateSupportTicketRoute',
  'LoyaltyScanRoute',
  'LoyaltyBenefitsRoute',
  'LoyaltyDetailRoute',
  'LoyaltyHistoryRoute',
  'SellerLandingRoute',
  'SmartParkingRoute',
  'AboutHandsFreeRoute',
  'HandsFreeOrderHistoryRoute',
  'EvaluateParcelRoute',
  'OpenIncidentRoute',
  'NavigateSetupRoute',
  'HandsFreePaymentDetailsRoute',
  'HandsFreeShippingAddressRoute',
  'HandsFreeReviewOrderRoute',
  'ShippingRoute',
  'AddHandsFreeAddress',
  'HandsFreeDeliveryModeRoute',
  'HandsFreeAddShippingAddress',
  'AddShippingAddressRoute',
  'OpenLockerRoute',
  'HandsFreeFAQRoute',
  'ContactSellerRoute',
  'AddBillingAddressRoute',
  'DisputeIncidentRoute',
  'CloseIncidentRoute',
]);

/** The tabs' screens have the common top bar; other screens a bar with the back control. */
const tabScreens = new Set(['CMSRoute', 'NavigateWelcomeRoute', 'HandsFreeRoute', 'LoyaltyLandingRoute']);

/** The stand-in page: says that this screen is not available yet. */
export function ScreenNotAvailableYet(props: { routeName: string }) {
  return (
    <>
      {tabScreens.has(props.routeName) ? <BaseAppBar /> : <LabelAppBar title="" />}
      <IonContent>
        <div className="zv-not-available" data-testid="screen-not-available" data-route={props.routeName}>
          <p className="zv-not-available__title">This screen is not available yet</p>
          <p className="zv-not-available__name">{props.routeName}</p>
        </div>
      </IonContent>
    </>
  );
}

/** The profile's stand-in keeps the one action the profile page will carry: signing out. */
export function ProfileScreenNotAvailableYet() {
  const l10n = useL10n();
  const auth = useBloc(OidcAuthBloc);
  const signOut = async () => {
    const user = await serviceLocator.get(OidcAuth).getUser();
    auth.add(
      new SignOut(
        user.fold(
          () => '',
          (value) => value.sub,
        ),
      ),
    );
  };
  return (
    <>
      <ScreenNotAvailableYet routeName="ProfileRoute" />
      <div className="zv-not-available__action">
        <IonButton data-testid="sign-out" onClick={() => void signOut()}>
          {l10n.signOut}
        </IonButton>
      </div>
    </>
  );
}
