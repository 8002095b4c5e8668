import { useEffect, useRef, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../core/bloc/react';
import { useAppRouter } from '../router/use-app-router';
import { AuthStatus, SignInSource, type SignInState } from './shell-seams';

/**
 * What every sign-in state fans out to. The cart, profile and notification-centre holders join here
 * when their features land; returning to the tab shell is the router's.
 */
export interface SignInTargets {
  reloadCart?(userId: string): void;
  clearProfile?(): void;
  loadProfile?(): void;
  reloadNotificationCentre?(): void;
  returnToShell(): void;
}

/** The reaction to one new sign-in state. */
export function onSignInState(
  state: SignInState,
  userId: string,
  targets: SignInTargets,
  isMounted: () => boolean,
): void {
  targets.reloadCart?.(userId);
  if (!isMounted()) return;
  if (state.status === AuthStatus.signedOut || state.isDeleted) {
    targets.clearProfile?.();
    targets.returnToShell();
  } else if (state.status === AuthStatus.notSignedIn) {
    targets.clearProfile?.();
  } else if (state.status === AuthStatus.signedIn) {
    targets.loadProfile?.();
    targets.reloadNotificationCentre?.();
  }
}

/** Around the routed app: reacts to every new sign-in state. */
export function SignInListener(props: { children: ReactNode }) {
  const signIn = useBloc(SignInSource);
  const router = useAppRouter();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBlocListener(signIn, (state) =>
    onSignInState(
      state,
      signIn.getUserId,
      { returnToShell: () => router.popUntilRoot() },
      () => mounted.current,
    ),
  );
  return props.children;
}
