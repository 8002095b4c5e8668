import { startTransition } from 'react';
import { StartupErrorPage } from './app/startup-error-page';
import { installErrorZone, recordUncaught, toolkitError } from './core/services/analytics/error-hooks';
import { isPageLink } from './core/services/deep_link/deep-link-service';
import { defaultPlatformServices } from './platform/platform-services';
import { pageBindings } from './page-bindings';
import { registerServices } from './register-services';
import { loadLaterFeatures } from './registry';
import { startHomeLoadsAhead } from './features/home/presentation/bloc/home-first-load';
import { ZelviRemoteConfig } from './core/services/remote_config/remote-config-service';
import { serviceLocator } from './service-locator';

// Every uncaught error of the app is recorded (not as fatal) once the crash reporter is registered.
installErrorZone();

/** The app opens on the home tab (no other screen, no link). */
const opensOnHome = () => /^\/(home\/?)?$/.test(window.location.pathname) && window.location.search === '';

/**
 * The start-up step before which the screens' code is run: the settings have been read and the
 * remote configuration asked for by then. index.html has the code fetched and compiled from the start;
 * running it earlier would hold up the settings' answer behind it on the page's one thread.
 */
const screensFromStep = 'signIn';

/**
 * The router's page registry, given the pages of the screens and what every page but the first
 * screen's waits for: the features registered after the first screen.
 */
const pagesBound = () =>
  import('./router/page-registry').then((registry) => {
    registry.setPageBindings(pageBindings);
    registry.setPageGate(loadLaterFeatures);
    return registry;
  });

/** The screens' code, run once (the home page's too when the app opens on the home tab). */
function screensCode(onHome: boolean) {
  let started: { app: Promise<typeof import('./app/zelvi-mall-app')>; homePage?: Promise<unknown> };
  return () => {
    if (!started) {
      const registry = pagesBound();
      const app = Promise.all([import('./app/zelvi-mall-app'), registry]).then(([code]) => code);
      app.catch(() => undefined); // a failure is met where the code is awaited
      // Drawn with the shell; a failed load is met by the page's own.
      const homePage = onHome
        ? Promise.all([
            import('./features/home/presentation/pages/home-page'),
            registry.then((loaded) => loaded.loadPageAhead('HomeRoute')),
          ]).catch(() => undefined)
        : undefined;
      started = { app, homePage };
    }
    return started;
  };
}

async function main(): Promise<void> {
  // The screens' code runs while the later start-up steps do; it is drawn once they have ended.
  const screens = screensCode(opensOnHome());
  const platform = defaultPlatformServices(isPageLink);
  // React's renderer is built into this file but set up here, not as the file runs: it makes an error
  // object as it is set up, which would have a file's top-level code on its stack (see main's call).
  const renderer = import('react-dom/client');
  await platform.splash.hold().catch(() => undefined);
  const { createRoot } = await renderer;
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: toolkitError,
    onCaughtError: toolkitError,
  });
  try {
    await registerServices({
      platform,
      onStep: (step) => void (step === screensFromStep && screens()),
    });
  } catch (error) {
    recordUncaught(error);
    root.render(<StartupErrorPage error={error} />);
    await platform.splash.release().catch(() => undefined);
    return;
  }
  void platform.orientation.lockPortrait().catch(() => undefined);
  // Opening on the home tab: its data is asked for now, while the screens' code loads.
  if (opensOnHome()) {
    startHomeLoadsAhead(serviceLocator.get(ZelviRemoteConfig).isShopAvailable);
  }
  const { app, homePage } = screens();
  const { ZelviMallApp, setUpToolkit } = await app;
  setUpToolkit();
  await homePage;
  // Drawn as a transition: React builds the app's tree in slices and lets the page's thread answer
  // in between, instead of in one long task. It starts while the home tab's data is on its way, not
  // after it: the shell is built meanwhile, and a home page built once the data is in starts with it
  // (its first frame shows the content, as when the loads end first).
  startTransition(() => root.render(<ZelviMallApp loadLaterFeatures={loadLaterFeatures} />));
  await platform.splash.release().catch(() => undefined);
}

// Run from a microtask, not from this file's top-level code. With the browser's tools or Lighthouse
// attached, every error made and every stack a trace records gets the line of each call on it, and a
// call from a file's top-level code has the browser parse the whole file again to find that line: some
// 40 ms on the page's one thread for this file, in the start-up Lighthouse measures.
queueMicrotask(() => void main());
