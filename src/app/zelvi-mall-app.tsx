import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/variables.css';
import '../theme/app.css';
import '../core/shared_widgets/shared-widgets.css';
import { useCallback, useEffect, useState } from 'react';
import { useMaybeBloc } from '../core/bloc/react';
import { OidcAuthBloc } from '../core/services/oidc/oidc-auth-bloc';
import { CartBloc, LoadEntriesAheadEvent } from '../features/shop/cart/presentation/bloc/cart-bloc';
import { AnalyticsService } from '../core/services/analytics/analytics-service';
import { AppNavigator, PendingNavigator } from '../core/services/deep_link/app-navigator';
import { isPageLink } from '../core/services/deep_link/deep-link-service';
import { initialiseApp, isAppInitialised } from '../core/services/platform-init';
import { CartBagPressContext, CartCountBadgeContext } from '../core/shared_widgets/cart-button';
import { InAppNotificationBannerHost } from '../core/shared_widgets/in-app-notification-banner';
import { NotificationBellContext } from '../core/shared_widgets/notification-button';
import { useNotificationCentreBell } from '../features/notifications/presentation/widgets/notification-bell';
import { HomeContentDrawnContext } from '../features/home/presentation/home-content-drawn';
import { TopBarAvatarContext } from '../core/shared_widgets/user-top-navigation-action';
import { TopBarProfileAvatar } from '../features/profile/presentation/widgets/top-bar-profile-avatar';
import { ZelviSnackBarHost } from '../core/shared_widgets/zelvi-snack-bar';
import { CartCountBadge } from '../features/shop/cart/presentation/components/cart-count-badge';
import { MainNavPage } from './presentation/pages/main-nav-page';
import { L10nScope } from '../lang/l10n';
import { LocaleProvider } from '../lang/locale-provider';
import { AppRouter, type StackEntry } from '../router/app-router';
import { AppRouterView } from '../router/app-router-view';
import { RouterNavigator } from '../router/router-navigator';
import { loadPageAhead, preloadPagesWhenQuiet } from '../router/page-registry';
import { serviceLocator } from '../service-locator';
import { analyticsNameExtractor } from './analytics-name-extractor';
import { RegisterGlobalBlocs } from './register-global-blocs';
import { registerShellServices } from './register-shell-services';
import { platformReady } from './platform-ready';
import { SignInListener } from './sign-in-listener';

/**
 * The toolkit's settings (its Material look, on every platform), made by start-up before the app is
 * first drawn. Not made as this file runs: a stack recorded from a file's top-level code costs a parse
 * of the whole file with the browser's tools or Lighthouse attached (`main.tsx`), some 30 ms here.
 */
export function setUpToolkit(): void {
  setupIonicReact({ mode: 'md' });
}

/** Runs a task once the page is idle (the first screen has drawn), or after a while at the latest. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 1000);
  return () => clearTimeout(timer);
}

/**
 * The pages a tap on the first screens opens (a product tile, a category, the profile and its order
 * history): their code is loaded one page at a time in the page's quiet moments (idle, and no tap for
 * a while: never in the middle of a page a tap has just opened), so a later tap draws them at once.
 * The top bar's cart is one tap away from every screen: its code (with the later features it waits
 * for) is loaded first, as soon as the home tab has painted its content (`loadCartAhead`), or on idle
 * when the app opened elsewhere, before these.
 */
const pagesOneTapAway = ['ProductDetailsRoute', 'SearchResultsRoute', 'ProfileRoute', 'OrderHistoryRoute'];

/** The cart page's code, loaded ahead once (a failure is left for the page's own load to meet). */
const loadCartAhead = () => void loadPageAhead('CartRoute').catch(() => undefined);

/**
 * The bag's press readies the cart before its tap opens it: the page's code, if it is not in yet, and
 * the cart's read, which the page's own load joins.
 */
function useCartBagPress(): () => void {
  const cartBloc = useMaybeBloc(CartBloc);
  const authBloc = useMaybeBloc(OidcAuthBloc);
  return useCallback(() => {
    loadCartAhead();
    if (cartBloc && authBloc) cartBloc.add(new LoadEntriesAheadEvent(authBloc.getUserId()));
  }, [cartBloc, authBloc]);
}

/** Each page that comes on top is reported to analytics under its screen name. */
function reportScreen(entry: StackEntry): void {
  const analytics = serviceLocator.maybeGet(AnalyticsService);
  if (!analytics) return;
  const name = analyticsNameExtractor({ name: entry.name, args: entry.args });
  void analytics.event('screen_view').addParameters({ screen_name: name, screen_class: name }).log();
}

export interface ZelviMallAppProps {
  /** Registers the features the first screen does not use (once; every caller shares the one load). */
  readonly loadLaterFeatures: () => Promise<unknown>;
}

/** The app object: the app-wide state holders, the sign-in listener and the routed app. */
export function ZelviMallApp({ loadLaterFeatures }: ZelviMallAppProps) {
  const [localeProvider] = useState(() => new LocaleProvider());
  // Start-up has awaited the platform initialisation: the first drawing is then the whole app, not an
  // empty frame followed by a second drawing.
  const [ready, setReady] = useState(isAppInitialised);
  const [router] = useState(() => {
    // A page address that is a link was handed to the link delegate at start-up: the router starts on
    // the home tab, and the link's screen comes over it (the address never meets the catch-all).
    if (isPageLink(new URL(window.location.href))) window.history.replaceState(null, '', '/home');
    registerShellServices(serviceLocator);
    const appRouter = serviceLocator.get(AppRouter);
    appRouter.onScreen = reportScreen;
    return appRouter;
  });
  useEffect(() => {
    // Links and notifications reach the screens through the router from now on; the sign-in listener
    // gives the links' context the profile reload of the hosted profile pages.
    const navigator = serviceLocator.maybeGet(AppNavigator);
    const detach =
      navigator instanceof PendingNavigator ? navigator.attach(new RouterNavigator(router)) : undefined;
    return detach;
  }, [router]);
  useEffect(() => {
    document.title = 'Zelvi Mall';
    let live = true;
    void platformReady(initialiseApp()).then(() => live && setReady(true));
    // The features the first screen does not use are registered once it has drawn.
    const cancelLater = whenIdle(
      () =>
        void loadLaterFeatures().then(
          () =>
            void loadPageAhead('CartRoute').then(
              () => preloadPagesWhenQuiet(...pagesOneTapAway),
              () => preloadPagesWhenQuiet(...pagesOneTapAway),
            ),
          () => undefined,
        ),
    );
    return () => {
      live = false;
      cancelLater();
    };
  }, [loadLaterFeatures]);
  return (
    <IonApp>
      <L10nScope localeProvider={localeProvider}>
        {ready && (
          <RegisterGlobalBlocs>
            <CartCountBadgeContext.Provider value={CartCountBadge}>
              <CartBagPressContext.Provider value={useCartBagPress}>
                <HomeContentDrawnContext.Provider value={loadCartAhead}>
                  <NotificationBellContext.Provider value={useNotificationCentreBell}>
                    <TopBarAvatarContext.Provider value={TopBarProfileAvatar}>
                      <SignInListener>
                        <AppRouterView router={router} shell={<MainNavPage />} />
                      </SignInListener>
                    </TopBarAvatarContext.Provider>
                  </NotificationBellContext.Provider>
                </HomeContentDrawnContext.Provider>
              </CartBagPressContext.Provider>
            </CartCountBadgeContext.Provider>
          </RegisterGlobalBlocs>
        )}
        <ZelviSnackBarHost />
        <InAppNotificationBannerHost />
      </L10nScope>
    </IonApp>
  );
}
