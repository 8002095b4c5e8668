// The floor of the benchmark: a bare Ionic React tabs app of the same versions as the app, with nothing
// of ours in it. Its first tab's content is the mark the benchmark waits for.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { home, search, person } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route, Routes } from 'react-router-dom';

// Mounts a small tabs app on the page's root element: the router matches the path to one of three
// routes in the outlet, each drawing the same page component under another title, and the tab
// bar's buttons link to those paths. The mode is set before the first render, so the components
// take Material Design styling on every platform.
setupIonicReact({ mode: 'md' });

/**
 * React leaves out an attribute whose value is undefined, so without `mark` the paragraph has no
 * `data-bench` and a wait for the first content cannot match it. `data-tab` is set on every tab
 * and tells them apart.
 */
function Tab(props: { title: string; mark?: boolean }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-bench={props.mark ? 'first-content' : undefined} data-tab={props.title}>
          {props.title} content
        </p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each button's `href` must equal a route's path. Any other path, such as the bare root at start,
 * is redirected to the first tab with `replace`, so it leaves no history entry to go back to.
 */
function Floor() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Routes>
              <Route path="/tab1" element={<Tab title="One" mark />} />
              <Route path="/tab2" element={<Tab title="Two" />} />
              <Route path="/tab3" element={<Tab title="Three" />} />
              <Route path="*" element={<Navigate to="/tab1" replace />} />
            </Routes>
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="tab1" href="/tab1">
              <IonIcon icon={home} />
              <IonLabel>One</IonLabel>
            </IonTabButton>
            <IonTabButton tab="tab2" href="/tab2">
              <IonIcon icon={search} />
              <IonLabel>Two</IonLabel>
            </IonTabButton>
            <IonTabButton tab="tab3" href="/tab3">
              <IonIcon icon={person} />
              <IonLabel>Three</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The element with id `root` must already be in the document when this runs, as `createRoot`
// throws on null.
createRoot(document.getElementById('root')!).render(<Floor />);
