import {
  IonApp,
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
import { FlavorService } from '../core/services/flavor-service';
import { ZelviRemoteConfig } from '../core/services/remote_config/remote-config-service';
import { serviceLocator } from '../service-locator';

setupIonicReact({ mode: 'md' });

/** The app object. */
export function ZelviMallApp() {
  return (
    <IonApp>
      <StatusPage />
    </IonApp>
  );
}

/** The flavour and the remote flags of this run; never a key or a token. */
function StatusPage() {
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
