import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import { useEffect, useState } from 'react';
import { useBlocState } from '../core/bloc/react';
import { FlavorService } from '../core/services/flavor-service';
import { createOidcAuthBloc } from '../core/services/oidc/create-oidc-auth';
import { OidcAuth } from '../core/services/oidc/oidc-auth';
import { AuthStatus, OidcAuthBloc, SignIn, SignOut } from '../core/services/oidc/oidc-auth-bloc';
import { useL10n } from '../lang/l10n';
import { ZelviRemoteConfig } from '../core/services/remote_config/remote-config-service';
import { serviceLocator } from '../service-locator';

setupIonicReact({ mode: 'md' });

/** The app object. */
export function ZelviMallApp() {
  const [authBloc] = useState(() => createOidcAuthBloc());
  return (
    <IonApp>
      <StatusPage authBloc={authBloc} />
    </IonApp>
  );
}

/** The flavour and the remote flags of this run; never a key or a token. */
function StatusPage(props: { authBloc: OidcAuthBloc }) {
  const [flavor, setFlavor] = useState('');
  const remote = serviceLocator.get(ZelviRemoteConfig);
  useEffect(() => {
    void serviceLocator.get(FlavorService).flavorToString.then(setFlavor);
  }, []);
  const flags: Array<[string, boolean]> = [
    ['shop_state', remote.isShopAvailable],
    ['loyalty_bottom_nav', remote.isLoyaltyAvailable],
    ['showBottomBar', remote.showBottomBar],
    ['show_support_tickets', remote.showSupportTickets],
  ];
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Zelvi Mall</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonListHeader>Flavour</IonListHeader>
          <IonItem>
            <IonLabel data-testid="flavor">{flavor}</IonLabel>
          </IonItem>
          <SignInStatus bloc={props.authBloc} />
          <IonListHeader>Remote flags</IonListHeader>
          {flags.map(([key, value]) => (
            <IonItem key={key}>
              <IonLabel>{key}</IonLabel>
              <span data-testid={`flag-${key}`}>{String(value)}</span>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/** The sign-in state with a way to sign in and out. */
function SignInStatus({ bloc }: { bloc: OidcAuthBloc }) {
  const l10n = useL10n();
  const status = useBlocState(bloc, (state) => state.status);
  const signOut = async () => {
    const user = await serviceLocator.get(OidcAuth).getUser();
    bloc.add(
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
      <IonListHeader>Sign-in</IonListHeader>
      <IonItem>
        <IonLabel>status</IonLabel>
        <span data-testid="auth-status">{status}</span>
      </IonItem>
      <IonItem lines="none">
        {status === AuthStatus.signedIn ? (
          <IonButton data-testid="sign-out" onClick={() => void signOut()}>
            {l10n.signOut}
          </IonButton>
        ) : (
          <IonButton
            data-testid="sign-in"
            disabled={status === AuthStatus.initial}
            onClick={() => bloc.add(new SignIn())}
          >
            {l10n.signInNow}
          </IonButton>
        )}
      </IonItem>
    </>
  );
}
