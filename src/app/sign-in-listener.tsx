import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../core/bloc/react';
import { AuthStatus, OidcAuthBloc, type OidcAuthState } from '../core/services/oidc/oidc-auth-bloc';
import type { AppRouter } from '../router/app-router';
import { useAppRouter } from '../router/use-app-router';
import { CartBloc, GetFreshDataEvent } from '../features/shop/presentation/bloc/cart-bloc';
import { loyaltySignIn } from '../features/loyalty/presentation/bloc/loyalty-holders';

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
    targets.returnToShell();
  } else if (state.status === AuthStatus.notSignedIn) {
    targets.clearProfile?.();
    targets.clearLoyalty?.();
  } else if (state.status === AuthStatus.signedIn) {
    targets.loadProfile?.();
    targets.reloadNotificationCentre?.();
    targets.loadLoyalty?.();
  }
}

/** The targets of the holders this build has. */
export function signInTargets(router: AppRouter, holders: { cart?: CartBloc } = {}): SignInTargets {
  const { cart } = holders;
  return {
    returnToShell: () => router.popUntilRoot(),
    loadLoyalty: () => loyaltySignIn.load(),
    clearLoyalty: () => loyaltySignIn.clear(),
    ...(cart && {
      reloadCart: (userId: string) =>
        cart.add(new GetFreshDataEvent(userId === 'current' ? 'current' : 'anonymous')),
    }),
  };
}

/** Follows every new sign-in state (none is filtered out); gives the end of the listening. */
export function listenToSignIn(bloc: OidcAuthBloc, targets: SignInTargets): () => void {
  let listening = true;
  const stop = bloc.listen((state) => onSignInState(state, bloc.getUserId(), targets, () => listening));
  return () => {
    listening = false;
    stop();
  };
}

/** Around the routed app: reacts to every new sign-in state. */
export function SignInListener(props: { children: ReactNode }) {
  const signIn = useBloc(OidcAuthBloc);
  const cart = useBloc(CartBloc);
  const router = useAppRouter();
  useEffect(() => listenToSignIn(signIn, signInTargets(router, { cart })), [signIn, router, cart]);
  return props.children;
}
