import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../core/bloc/react';
import { AuthStatus, OidcAuthBloc, type OidcAuthState } from '../core/services/oidc/oidc-auth-bloc';
import type { AppRouter } from '../router/app-router';
import { useAppRouter } from '../router/use-app-router';
import { DeepLinkService } from '../core/services/deep_link/deep-link-service';
import { serviceLocator } from '../service-locator';
import { CartBloc, GetFreshDataEvent } from '../features/shop/cart/presentation/bloc/cart-bloc';
import { loyaltySignIn } from '../features/loyalty/presentation/bloc/loyalty-holders';
import {
  ClearNotificationsCentreEvent,
  GetNotificationsCentreEvent,
  NotificationCentreBloc,
} from '../features/notifications/presentation/bloc/notification-centre-bloc';
import { NotificationService } from '../core/notifications/notification-service';
import { OidcAuth } from '../core/services/oidc/oidc-auth';
import {
  ClearProfileData,
  GetProfile,
  ProfileBloc,
  ProfileStatus,
} from '../features/profile/presentation/bloc/profile-bloc';
import { FavouriteBloc, ResetFavourites } from '../features/profile/presentation/bloc/favourite-bloc';
import {
  FavouritesEditBloc,
  ResetFavouritesEdit,
} from '../features/profile/presentation/bloc/favourites-edit-bloc';
import {
  FavouriteWishlistBloc,
  ResetFavouriteWishlist,
} from '../features/shop/wishlist/presentation/bloc/favourite-wishlist-bloc';
import { ResetVehicles, VehicleBloc } from '../features/profile/presentation/bloc/vehicle-bloc';
import {
  ResetSupportTickets,
  SupportTicketsBloc,
} from '../features/profile/presentation/bloc/support-tickets-bloc';
import {
  UserParkedVehicleBloc,
  UserParkedVehicleEventReset,
} from '../features/parking/presentation/bloc/user-parked-vehicle-bloc';

/**
 * What every sign-in state fans out to. The cart, profile and notification-centre holders join here
 * when their features land; returning to the tab shell is the router's.
 */
export interface SignInTargets {
  reloadCart?(userId: string): void;
  clearProfile?(): void;
  loadProfile?(): void;
  reloadNotificationCentre?(): void;
  loadLoyalty?(): void;
  clearLoyalty?(): void;
  /** Nobody is signed in: the notification centre and its count go, and so does the device's record. */
  clearNotificationCentre?(): void;
  /** Registers the device with the notification hub under the signed-in user (once per sign-in). */
  registerDevice?(): void;
  returnToShell(): void;
}

/** The reaction to one new sign-in state. */
export function onSignInState(
  state: OidcAuthState,
  userId: string,
  targets: SignInTargets,
  isMounted: () => boolean,
): void {
  targets.reloadCart?.(userId);
  if (!isMounted()) return;
  if (state.status === AuthStatus.signedOut || state.isDeleted) {
    targets.clearProfile?.();
    targets.clearLoyalty?.();
    targets.clearNotificationCentre?.();
    targets.returnToShell();
  } else if (state.status === AuthStatus.notSignedIn) {
    targets.clearProfile?.();
    targets.clearLoyalty?.();
    targets.clearNotificationCentre?.();
  } else if (state.status === AuthStatus.signedIn) {
    targets.loadProfile?.();
    targets.reloadNotificationCentre?.();
    targets.registerDevice?.();
    targets.loadLoyalty?.();
  }
}

export interface SignInHolders {
  cart?: CartBloc;
  notificationCentre?: NotificationCentreBloc;
  profile?: ProfileBloc;
  favourites?: FavouriteBloc;
  favouritesEdit?: FavouritesEditBloc;
  favouriteWishlist?: FavouriteWishlistBloc;
  vehicles?: VehicleBloc;
  supportTickets?: SupportTicketsBloc;
  parkedVehicles?: UserParkedVehicleBloc;
}

/**
 * The targets of the holders this build has. Clearing the profile also forgets the favourites of the
 * user who left, and their vehicles and tickets, so another user never sees them.
 */
export function signInTargets(router: AppRouter, holders: SignInHolders = {}): SignInTargets {
  const {
    cart,
    notificationCentre,
    profile,
    favourites,
    favouritesEdit,
    favouriteWishlist,
    vehicles,
    supportTickets,
    parkedVehicles,
  } = holders;
  return {
    returnToShell: () => router.popUntilRoot(),
    loadLoyalty: () => loyaltySignIn.load(),
    clearLoyalty: () => loyaltySignIn.clear(),
    ...(cart && {
      reloadCart: (userId: string) =>
        cart.add(new GetFreshDataEvent(userId === 'current' ? 'current' : 'anonymous')),
    }),
    ...(notificationCentre && {
      reloadNotificationCentre: () => notificationCentre.add(new GetNotificationsCentreEvent(true)),
      clearNotificationCentre: () => {
        notificationCentre.add(new ClearNotificationsCentreEvent());
        serviceLocator.maybeGet(NotificationService)?.forgetRegistrations();
      },
    }),
    registerDevice: () => void registerDeviceForSignedInUser(),
    ...(profile && {
      loadProfile: () => profile.add(new GetProfile()),
      clearProfile: () => {
        profile.add(new ClearProfileData());
        favourites?.add(new ResetFavourites());
        favouritesEdit?.add(new ResetFavouritesEdit());
        favouriteWishlist?.add(new ResetFavouriteWishlist());
        vehicles?.add(new ResetVehicles());
        supportTickets?.add(new ResetSupportTickets());
        parkedVehicles?.add(new UserParkedVehicleEventReset());
      },
    }),
  };
}

/** The device's hub registration under the signed-in user; the service makes it once per sign-in. */
async function registerDeviceForSignedInUser(): Promise<void> {
  const notifications = serviceLocator.maybeGet(NotificationService);
  const auth = serviceLocator.maybeGet(OidcAuth);
  if (!notifications || !auth) return;
  const user = await auth.getUser();
  if (user.isRight()) await notifications.registerSignedIn(user.value.sub);
}

/** The sign-in states already fanned out: each is fanned out once, whichever listening saw it. */
const fannedOut = new WeakSet<OidcAuthState>();

/**
 * Follows every new sign-in state (none is filtered out); gives the end of the listening. The holder
 * asks for the status when it is made, and the app's first drawing can end after that answer: a status
 * already settled when the listening starts is fanned out then, once.
 */
export function listenToSignIn(bloc: OidcAuthBloc, targets: SignInTargets): () => void {
  let listening = true;
  const fanOut = (state: OidcAuthState) => {
    if (fannedOut.has(state)) return;
    fannedOut.add(state);
    onSignInState(state, bloc.getUserId(), targets, () => listening);
  };
  const stop = bloc.listen(fanOut);
  if (bloc.state.status !== AuthStatus.initial) fanOut(bloc.state);
  return () => {
    listening = false;
    stop();
  };
}

/** Around the routed app: reacts to every new sign-in state. */
export function SignInListener(props: { children: ReactNode }) {
  const signIn = useBloc(OidcAuthBloc);
  const cart = useBloc(CartBloc);
  const notificationCentre = useBloc(NotificationCentreBloc);
  const profile = useBloc(ProfileBloc);
  const favourites = useBloc(FavouriteBloc);
  const favouritesEdit = useBloc(FavouritesEditBloc);
  const favouriteWishlist = useBloc(FavouriteWishlistBloc);
  const vehicles = useBloc(VehicleBloc);
  const supportTickets = useBloc(SupportTicketsBloc);
  const parkedVehicles = useBloc(UserParkedVehicleBloc);
  const router = useAppRouter();
  useEffect(
    () =>
      listenToSignIn(
        signIn,
        signInTargets(router, {
          cart,
          notificationCentre,
          profile,
          favourites,
          favouritesEdit,
          favouriteWishlist,
          vehicles,
          supportTickets,
          parkedVehicles,
        }),
      ),
    [
      signIn,
      router,
      cart,
      notificationCentre,
      profile,
      favourites,
      favouritesEdit,
      favouriteWishlist,
      vehicles,
      supportTickets,
      parkedVehicles,
    ],
  );
  // Each loaded profile registers the device with the notification hub under the user (once per
  // success, not once per top bar on screen).
  useEffect(
    () =>
      profile.listen((state) => {
        if (state.status !== ProfileStatus.success) return;
        void serviceLocator.maybeGet(NotificationService)?.registerSignedIn(state.result.uid);
      }),
    [profile],
  );
  // The hosted profile pages' links reload the profile.
  useEffect(() => {
    const deepLinks = serviceLocator.maybeGet(DeepLinkService);
    if (!deepLinks) return;
    deepLinks.context = { reloadProfile: () => profile.add(new GetProfile()) };
  }, [profile]);
  return props.children;
}
