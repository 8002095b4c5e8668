/*
 * Keeps the app's tabs side by side and connects app-wide state to them. Remote flags, read once,
 * decide the tab list; the router is given that list, and the current tab location decides which
 * tab is active. A tab's page is built on its first visit and then stays mounted, marked hidden
 * while another is active. Around this, listeners turn changes of network, sign-in and tester
 * configuration into messages or an SDK start, and an effect starts the permission flow.
 */
import { cloudOfflineOutline, wifiOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { DeviceStartupPlatform, StartupPlatform } from '../../shell-seams';
import {
  TesterConfigBloc,
  TesterConfigStatus,
} from '../../../core/tester_config/presentation/bloc/tester-config-bloc';
import { OidcAuthBloc, showsSignedOutNotice } from '../../../core/services/oidc/oidc-auth-bloc';
import { NetworkMonitorBloc, NetworkStatus } from '../../network-monitor-bloc';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import {
  PointrInstanceBloc,
  StartPointr,
} from '../../../features/navigation/presentation/bloc/pointr-instance-bloc';
import { pointrParamsOf } from '../../../plugins/indoor_positioning/pointr-setup-data';
import { ZelviRemoteConfig } from '../../../core/services/remote_config/remote-config-service';
import { ZelviSnackBar } from '../../../core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '../../../lang/l10n';
import { shellTabs } from '../../../router/app-router';
import { buildPage, missingArguments } from '../../../router/page-registry';
import { PageFrameBar, PageFrameLoading, PageLoadBoundary } from '../../../router/page-load-boundary';
import { WebSignInFailure } from '../../../core/services/oidc/web-sign-in-failure';
import { useAppRouter, useTabLocation } from '../../../router/use-app-router';
import { serviceLocator } from '../../../service-locator';
import { goToSettings, runStartupPermissionFlow, type PermissionDialogs } from '../startup-permission-flow';
import { BottomNavigationBar, bottomBarItems } from '../widgets/bottom-navigation-bar';
import { HistoryBloc } from '../../../features/loyalty/presentation/bloc/history-bloc';
import { LoyaltyBloc } from '../../../features/loyalty/presentation/bloc/loyalty-bloc';
import { loadLoyalty } from '../../../features/loyalty/presentation/bloc/loyalty-holders';
import { SubscriptionBloc } from '../../../features/loyalty/presentation/bloc/subscription-bloc';
import { HandsFreeBackgroundInitialiser } from '../../../features/handsfree/presentation/widgets/hands-free-background-initialiser';
import { logger } from '../../../core/utils/logger';
import { useQueuedAlert } from '../../../core/dialogs/use-queued-alert';
import '../main-nav.css';

/**
 * A StartupPlatform registered in the service locator wins; the device's own is made only when
 * there is none.
 */
function startupPlatform(): StartupPlatform {
  return serviceLocator.maybeGet(StartupPlatform) ?? new DeviceStartupPlatform();
}

/** The two start-up dialogs, as plain alerts; each resolves when it is closed. */
function usePermissionDialogs(platform: StartupPlatform): PermissionDialogs {
  const alert = useQueuedAlert();
  // Memoised because the result is a dependency of the start-up effect in MainNavPage, whose
  // cleanup cancels the waiting animation frame.
  return useMemo(
    () => ({
      showLocationPermissionDialog: () =>
        alert({
          header: 'Location permission',
          message:
            'Zelvi Mall collects location data to enable in-door navigation and wayfinding in the mall. We require the location information even when the app is closed or not in use to allow your location to be tracked when you are using hands free shopping.',
          buttons: [{ text: 'Continue', role: 'cancel' }],
          cssClass: 'zv-permission-dialog',
        }),
      showLocationDeniedPermanantlyDialog: () =>
        alert({
          header: 'Permission Denied',
          message:
            'To use features like indoor navigation and hands free, you can allow continuous location permissions from settings.',
          buttons: [
            { text: 'Continue', role: 'cancel' },
            {
              text: 'Go to Settings',
              // Starts goToSettings without waiting for it, so the alert can close at once and the
              // flow that awaits the alert can go on.
              handler: () => {
                void goToSettings(platform);
              },
            },
          ],
          cssClass: 'zv-permission-dialog',
        }),
    }),
    [alert, platform],
  );
}

/** The page of one tab, built once. */
function TabPage(props: { name: string; location: string }) {
  // Tabs are opened with no arguments or path parameters; a page that cannot do without them comes
  // back as missingArguments and is passed on as null.
  const build = () => {
    const page = buildPage({ name: props.name, pathname: props.location, args: undefined, pathParams: {} });
    return page === missingArguments ? null : page;
  };
  return (
    <PageLoadBoundary
      build={build}
      bar={<PageFrameBar pushed={false} />}
      loading={<PageFrameLoading pushed={false} />}
    />
  );
}

/**
 * The tab shell: the tabs with their bottom bar, the start-up permission flow after the first frame and
 * the app-wide notices (connection lost and restored, signed out, profile deleted).
 */
export function MainNavPage() {
  const l10n = useL10n();
  const router = useAppRouter();
  const tabLocation = useTabLocation();
  // The lazy initialiser runs for the first render only, so a remote change made later does not
  // add or remove tabs while the shell is mounted.
  const [flags] = useState(() => {
    const remote = serviceLocator.get(ZelviRemoteConfig);
    return {
      showBottomBar: remote.showBottomBar,
      showLoyalty: remote.isLoyaltyAvailable,
      isShopAvailable: remote.isShopAvailable,
    };
  });
  // Positions in this list are the tab indexes used further down. Without the shop, CMSRoute drops
  // out and each tab after it moves down by one, for example from 2 to 1.
  const tabs = useMemo(
    () => shellTabs.filter((tab) => flags.isShopAvailable || tab.name !== 'CMSRoute'),
    [flags.isShopAvailable],
  );
  // The router gets the names in the same order, since onSelect passes it a bare index.
  useEffect(() => router.setTabs(tabs.map((tab) => tab.name)), [router, tabs]);
  // A location that belongs to no listed tab, such as that of CMSRoute with the shop off, falls
  // back to the first tab.
  const active = tabs.find((tab) => tab.location === tabLocation) ?? tabs[0]!;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([active.name]));
  useEffect(() => {
    // Names are only added, never removed. For a tab already present the same set is returned, so
    // React sees no new state.
    setBuilt((current) => (current.has(active.name) ? current : new Set([...current, active.name])));
  }, [active.name]);

  const snackBar = useMemo(() => new ZelviSnackBar(), []);
  // A sign-in answer that could not be completed at start-up is told, never a silent sign-out.
  useEffect(() => {
    if (serviceLocator.maybeGet(WebSignInFailure)?.take()) snackBar.showMessage(l10n.signInFailed);
  }, [snackBar, l10n]);
  const network = useBloc(NetworkMonitorBloc);
  // The last argument drops a change out of the initial status, so the first known status is not
  // announced as a restored connection.
  useBlocListener(
    network,
    (state) =>
      state.status === NetworkStatus.offline
        ? snackBar.showNetworkMessage(false, cloudOfflineOutline, l10n.connectionToInternetLost)
        : snackBar.showNetworkMessage(true, wifiOutline, l10n.connectionRestored),
    (previous) => previous.status !== NetworkStatus.initial,
  );
  const signIn = useBloc(OidcAuthBloc);
  useBlocListener(
    signIn,
    (state) =>
      snackBar.showMessage(state.isDeleted ? l10n.profileDeletedSuccessfully : l10n.youHaveBeenSignedOut),
    showsSignedOutNotice,
  );

  const testers = useBloc(TesterConfigBloc);
  const positioning = useBloc(PointrInstanceBloc);
  // Starts the SDK only when the status itself changes, and to something other than inital; a new
  // state with the same status does not start it again.
  useBlocListener(
    testers,
    (state) => positioning.add(new StartPointr(pointrParamsOf(state.pointrSetupData, state.pusherSetupData))),
    (previous, next) => next.status !== previous.status && next.status !== TesterConfigStatus.inital,
  );

  const platform = useMemo(startupPlatform, []);
  const dialogs = usePermissionDialogs(platform);
  const flowStarted = useRef(false);
  useEffect(() => {
    if (flowStarted.current) return;
    flowStarted.current = true;
    const frame = requestAnimationFrame(() => {
      // A flow that fails is only logged, so no rejection is left unhandled.
      void runStartupPermissionFlow(platform, dialogs).catch((error: unknown) =>
        logger.debug('### MainNavPage start-up flow ended', error),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [platform, dialogs]);

  // Hooks have to run on every render in the same order, so the holders are collected here even
  // when loyalty is off, and the tap handler only uses them.
  const loyaltyHolders = {
    loyalty: useBloc(LoyaltyBloc),
    subscription: useBloc(SubscriptionBloc),
    history: useBloc(HistoryBloc),
  };
  const items = bottomBarItems(flags.isShopAvailable, flags.showLoyalty);
  return (
    <HandsFreeBackgroundInitialiser>
      <div className="zv-main-nav" data-testid="main-nav-page">
        <div className="zv-main-nav__tabs">
          {tabs.map((tab) =>
            built.has(tab.name) ? (
              <div
                key={tab.name}
                className={`zv-main-nav__tab${tab.name === active.name ? ' zv-main-nav__tab--active' : ''}`}
                data-tab={tab.name}
                aria-hidden={tab.name !== active.name}
              >
                <div className="ion-page">
                  <TabPage name={tab.name} location={tab.location} />
                </div>
              </div>
            ) : null,
          )}
        </div>
        <BottomNavigationBar
          hidden={!flags.showBottomBar}
          items={items}
          activeIndex={tabs.indexOf(active)}
          onSelect={(index) => {
            router.selectTab(index);
            // An opened tab stays mounted, so coming back to it mounts nothing; the data is
            // therefore asked for here on each selection.
            if (tabs[index]?.name === 'LoyaltyLandingRoute') loadLoyalty(loyaltyHolders);
          }}
        />
      </div>
    </HandsFreeBackgroundInitialiser>
  );
}
