import { IonContent, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '../services/oidc/oidc-auth-bloc';
import { useL10n } from '../../lang/l10n';
import { BaseAppBar } from './base-app-bar';
import { GoldButton } from './gold-button';
import { SharedNavigateBack } from './shared-navigate-back';

/** Nobody is signed in (a page of the user's own data opened by its address or a link). */
export function useIsSignedOut(): boolean {
  const status = useBlocState(useBloc(OidcAuthBloc), (state) => state.status);
  return status === AuthStatus.notSignedIn || status === AuthStatus.signedOut;
}

/**
 * The page of a user's own data while nobody is signed in: it asks for a sign-in instead of loading
 * (a load could only fail, and its retry could not help). The page loads once the user is signed in.
 */
export function SignInRequiredPage(props: { title: string; testId?: string }) {
  const l10n = useL10n();
  const signIn = useBloc(OidcAuthBloc);
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div data-testid={props.testId}>
          <SharedNavigateBack title={props.title} />
          <div className="zv-sign-in-required" data-testid="sign-in-required">
            <span style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
              {l10n.loyaltyYouNeedtoBeSignedIn}
            </span>
            <GoldButton
              width={260}
              testId="sign-in-required-action"
              label={l10n.loyaltySignInOrCreateAccount}
              onTap={() => signIn.add(new SignIn())}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * A page that needs a signed-in user: built only once the user is signed in. While nobody is, the
 * sign-in request view stands in its place and nothing of the page is loaded or sent; while the
 * stored sign-in is still being read, its frame and a loader.
 */
export function SignedInOnly(props: { title: string; testId: string; children: ReactNode }) {
  const status = useBlocState(useBloc(OidcAuthBloc), (state) => state.status);
  if (status === AuthStatus.signedIn) return props.children;
  if (status === AuthStatus.initial)
    return (
      <>
        <BaseAppBar />
        <IonContent>
          <SharedNavigateBack title={props.title} />
          <div className="zv-sign-in-required" data-testid="sign-in-pending">
            <IonSpinner aria-label="Loading" name="circular" />
          </div>
        </IonContent>
      </>
    );
  return <SignInRequiredPage title={props.title} testId={props.testId} />;
}
