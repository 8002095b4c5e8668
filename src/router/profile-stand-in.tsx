import { IonButton } from '@ionic/react';
import { useBloc } from '../core/bloc/react';
import { OidcAuth } from '../core/services/oidc/oidc-auth';
import { OidcAuthBloc, SignOut } from '../core/services/oidc/oidc-auth-bloc';
import { useL10n } from '../lang/l10n';
import { serviceLocator } from '../service-locator';
import { ScreenNotAvailableYet } from './route-placeholders';

/** The profile's stand-in keeps the one action the profile page will carry: signing out. */
export function ProfileScreenNotAvailableYet() {
  const l10n = useL10n();
  const auth = useBloc(OidcAuthBloc);
  const signOut = async () => {
    const user = await serviceLocator.get(OidcAuth).getUser();
    // Both branches of the fold give a text, so the event is added even when there is no user.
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
