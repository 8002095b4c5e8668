/*
 * Runs the whole start-up against a local backend and in-memory platform services, then looks at
 * what the service locator, the crash reporter and the backend hold. The tests cover the order of
 * the steps, the resolving of the registered types, features loaded later, and the difference
 * between optional steps, whose failure is reported, and essential ones, whose failure ends
 * start-up. The locator and the backend are shared by the tests, so they are reset before each
 * one. One test also reads the source text of the screens to compare what they look up with what
 * is registered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryDatabase } from './core/database/database';
import { LocalAnalyticsBackend } from './core/services/analytics/analytics-backend';
import { LocalCrashReporter } from './core/services/analytics/crash-reporter';
import { DeepLinkService } from './core/services/deep_link/deep-link-service';
import { GlobalConfiguration } from './core/services/global-configuration';
import { RemoteConfigService, ZelviRemoteConfig } from './core/services/remote_config/remote-config-service';
import { MemoryKeyValueStore } from './core/services/shared-preference-service';
import { PackageInfo } from './core/services/package-info';
import { resetRootFolderForTests } from './core/utils/storage';
import { MemoryFileStorage } from './platform/file-storage';
import type { PlatformServices } from './platform/platform-services';
import { LocalPushMessaging } from './platform/push-messaging';
import { BrowserDevicePermissions } from './platform/device-permissions';
import { Pointr, PointrState } from './plugins/indoor_positioning/pointr';
import { registerServices, StartupError, type StartupOptions } from './register-services';
import type { LaterFeature } from './feature-registration';
import { laterFeatures, loadLaterFeatures } from './registry';
import { GetStores } from './features/find_store/domain/usecases/store-use-cases';
import { PlaceAnOrder } from './features/payments/domain/usecases/payment-use-cases';
import { serviceLocator } from './service-locator';
import { appWideHolders } from './app/register-global-blocs';
import { registerShellServices } from './app/register-shell-services';
import { startTestBackend, type TestBackend } from './testing/local-backend';

/**
 * `vi.hoisted` runs before the imports, as the hoisted `vi.mock` does, so the flag exists by the
 * time the mocked module can be used.
 */
const platformInit = vi.hoisted(() => ({ fail: false }));
// The flag is read at each call and not when the module is mocked, so a test can choose failure
// just before it starts the app.
vi.mock('./core/services/platform-init', () => ({
  initialiseApp: () =>
    platformInit.fail ? Promise.reject(new Error('platform initialisation failed')) : Promise.resolve(),
}));

/**
 * The reporter and the file storage are the same objects as those inside `platform`, kept here
 * under their concrete types so that tests can read reports and replace methods.
 */
interface Fakes {
  crashReporter: LocalCrashReporter;
  files: MemoryFileStorage;
  platform: Partial<PlatformServices>;
}

function fakePlatform(initialLink?: string): Fakes {
  const crashReporter = new LocalCrashReporter();
  const files = new MemoryFileStorage();
  return {
    crashReporter,
    files,
    platform: {
      native: false,
      crashReporter,
      analytics: new LocalAnalyticsBackend(),
      files,
      urlLauncher: { open: async () => undefined },
      permissions: new BrowserDevicePermissions(),
      appLinks: { initialLink: async () => initialLink, listen: async () => () => undefined },
      push: new LocalPushMessaging(new MemoryKeyValueStore()),
      localNotifications: { initialise: async () => undefined, show: async () => undefined },
      // Each opening gives a new, empty database, so no documents pass from one start to the next.
      documentStore: async () => new MemoryDatabase(),
    },
  };
}

/** The code of the screens and their holders: the shell and every feature's presentation layer. */
function screenCode(): string[] {
  const root = fileURLToPath(new URL('.', import.meta.url));
  // The paths are relative to the source root and use the separator of the system, hence `sep`.
  // Test files are left out, since the names they mention are no lookups by a screen.
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter(
      (file) =>
        /\.tsx?$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        (file.startsWith(`app${sep}`) || file.split(sep).includes('presentation')),
    )
    .map((file) => readFileSync(join(root, file), 'utf8'));
}

describe('start-up', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    // These parts outlive a single test. A registration left in the locator, for example, would
    // let a later `isRegistered` check pass without start-up having done anything.
    t.backend.controls.reset();
    serviceLocator.reset();
    resetRootFolderForTests();
    RemoteConfigService.resetForTests();
    platformInit.fail = false;
    vi.restoreAllMocks();
  });

  const start = (fakes: Fakes, options: StartupOptions = {}, settings: Record<string, unknown> = {}) =>
    registerServices({
      // Later spreads win: a test's settings replace single entries of the backend's settings, and
      // `options`, spread last, can replace `loadAsset` itself.
      loadAsset: async () => JSON.stringify({ ...t.settings, ...settings }),
      remoteConfigWaitMs: 2000,
      platform: fakes.platform,
      ...options,
    });

  /**
   * What the app registers after start-up: its root's shell services, and the features loaded after
   * the first screen (a load of their own: the app's is shared by the whole run).
   */
  async function registerTheRest(): Promise<void> {
    // The shell services get a `window` holding just a path, and it is taken away right after the
    // call so that the rest runs without one.
    vi.stubGlobal('window', { location: { pathname: '/' } });
    registerShellServices(serviceLocator);
    vi.unstubAllGlobals();
    // Loads are shared per list object, as a test below shows. The copy is a new object, so its
    // features register again in the locator that was emptied before this test.
    await loadLaterFeatures([...laterFeatures]);
  }

  const hubState = async () =>
    (await (await fetch(`${t.backend.origin}/_test/notification-hub`)).json()) as {
      installs: Record<string, unknown>;
    };

  test('runs its steps in order, and every service it registers resolves', async () => {
    const steps: string[] = [];
    const fakes = fakePlatform();
    const result = await start(fakes, { onStep: (step) => steps.push(step) });
    // Some steps go on after `start` has answered; without this wait the list of steps could still
    // be incomplete when it is compared.
    await result.background;
    // The steps in their fixed order.
    expect(steps).toEqual([
      'platform',
      'router',
      'analytics',
      'errorHooks',
      'settings',
      'signIn',
      'commerceClient',
      'documentStore',
      'notificationClients',
      'userProfileClient',
      'contentClient',
      'preferences',
      'flavour',
      'services',
      'repositories',
      'useCases',
      'pushNotifications',
      'remoteConfig',
      'indoorPositioning',
      'indoorMapSetup',
      'realTimeChannel',
      'indoorPositioningStart',
    ]);
    expect(result.failures).toEqual([]);
    // Polled, because the package information may be registered later than the awaited work ends.
    await vi.waitFor(() => expect(serviceLocator.isRegistered(PackageInfo)).toBe(true));
    // The push step installs the device at the hub, and indoor positioning runs.
    await vi.waitFor(async () => expect(Object.keys((await hubState()).installs)).toHaveLength(1));
    expect(await serviceLocator.get(Pointr).getState()).toBe(PointrState.running);
    // Two lookups must give the same instance, not a new one each time.
    expect(serviceLocator.get(GlobalConfiguration)).toBe(serviceLocator.get(GlobalConfiguration));

    // With the rest of the app's registrations too, every registered type resolves: a builder that
    // needs an unregistered service, or throws, shows here with its type's name.
    await registerTheRest();
    expect(serviceLocator.isRegistered(GetStores)).toBe(true);
    // Failures are collected instead of stopping at the first, so one run names all the types that
    // do not resolve.
    const unresolved = serviceLocator.registeredTypes().flatMap((type) => {
      try {
        return serviceLocator.get(type) == null ? [`${type.name}: nothing`] : [];
      } catch (error) {
        return [`${type.name}: ${String(error)}`];
      }
    });
    expect(unresolved).toEqual([]);
    expect(fakes.crashReporter.reports).toEqual([]);
  });

  test('the holders every screen takes are there once the app has registered its services', async () => {
    const fakes = fakePlatform();
    await (
      await start(fakes)
    ).background;
    await registerTheRest();

    // The app-wide holders are made from the registered services.
    const unmade: string[] = [];
    // Each holder is created and closed again at once. The instance check catches a `create` that
    // answers another class than the `type` the holder is listed under.
    for (const holder of appWideHolders) {
      try {
        const bloc = holder.create();
        if (!(bloc instanceof holder.type)) unmade.push(`${holder.type.name}: another class`);
        await bloc.close();
      } catch (error) {
        unmade.push(`${holder.type.name}: ${String(error)}`);
      }
    }
    expect(unmade).toEqual([]);

    // A holder a screen takes from above (useBloc) is an app-wide one or provided by a screen, and every
    // service a screen or its holders look up is registered.
    const code = screenCode();
    // `[^]` also matches line breaks, so a provider whose attributes are spread over several lines
    // is found; the captured word is the class name given as its `type`.
    const provided = new Set([
      ...appWideHolders.map((holder) => holder.type.name),
      ...code.flatMap((text) =>
        [...text.matchAll(/<BlocProvider\b[^]*?\btype=\{(\w+)\}/g)].map((m) => m[1]!),
      ),
    ]);
    const taken = code.flatMap((text) => [...text.matchAll(/\buseBloc\((\w+)\)/g)].map((m) => m[1]!));
    // If the pattern matched nothing, the list below would be empty and the check would pass
    // without testing anything.
    expect(taken.length).toBeGreaterThan(0);
    expect([...new Set(taken)].filter((name) => !provided.has(name))).toEqual([]);

    // Names are compared because the source text offers nothing else: a lookup of `GetStores` is
    // captured as "GetStores". An argument that starts with a lower-case letter is skipped, being
    // a variable and not a class.
    const registered = new Set(serviceLocator.registeredTypes().map((type) => type.name));
    const looked = code.flatMap((text) =>
      [...text.matchAll(/\bserviceLocator\.get\(([A-Z]\w*)\)/g)].map((m) => m[1]!),
    );
    expect(looked.length).toBeGreaterThan(0);
    expect([...new Set(looked)].filter((name) => !registered.has(name))).toEqual([]);
    expect(fakes.crashReporter.reports).toEqual([]);
  });

  test('the later features are registered by their first load, which every caller shares', async () => {
    class Marker {}
    let imports = 0;
    const features: LaterFeature[] = [
      async () => {
        imports++;
        return { name: 'marker', useCases: () => serviceLocator.registerSingleton(Marker, new Marker()) };
      },
    ];
    const first = loadLaterFeatures(features);
    // `toBe` asks for the very same promise, so a caller arriving during the load joins it instead
    // of starting another.
    expect(loadLaterFeatures(features)).toBe(first);
    // Nothing has been awaited yet, so the registration cannot have happened; it belongs to the
    // load, not to the call.
    expect(serviceLocator.isRegistered(Marker)).toBe(false);
    await first;
    expect(serviceLocator.isRegistered(Marker)).toBe(true);
    // A call after the load has finished must not import again either, so the count stays at 1.
    await loadLaterFeatures(features);
    expect(imports).toBe(1);
  });

  test('the app registers its later features only when they are loaded', async () => {
    await start(fakePlatform());
    expect(serviceLocator.isRegistered(GetStores)).toBe(false);
    expect(serviceLocator.isRegistered(PlaceAnOrder)).toBe(false);
    // This is the one test that loads the app's own list; the others pass a copy or a list of
    // their own. That load is shared by the whole run, so a second test relying on it would get
    // this finished one.
    await loadLaterFeatures();
    expect(serviceLocator.get(GetStores)).toBeInstanceOf(GetStores);
    expect(serviceLocator.get(PlaceAnOrder)).toBeInstanceOf(PlaceAnOrder);
  });

  test('a failed load of the later features is tried again by the next caller', async () => {
    class Marker {}
    let imports = 0;
    const features: LaterFeature[] = [
      async () => {
        imports++;
        // Only the first import fails. The second call must therefore start a new load instead of
        // receiving the rejected promise again, which makes two imports in all.
        if (imports === 1) throw new Error('chunk not loaded');
        return { name: 'marker', useCases: () => serviceLocator.registerSingleton(Marker, new Marker()) };
      },
    ];
    await expect(loadLaterFeatures(features)).rejects.toThrow('chunk not loaded');
    await loadLaterFeatures(features);
    expect(serviceLocator.isRegistered(Marker)).toBe(true);
    expect(imports).toBe(2);
  });

  test('the first screen waits for remote configuration a few seconds at most, then uses the defaults', async () => {
    // The answer takes 1500 ms while start-up may wait 150 ms. The limit of 1200 ms below lies
    // between them: it leaves room for the other steps, but a start that waited for the answer
    // would exceed it.
    await t.fault({ path: '/remote-config', delayMs: 1500 });
    const began = Date.now();
    const result = await start(fakePlatform(), { remoteConfigWaitMs: 150 });
    expect(Date.now() - began).toBeLessThan(1200);
    expect(result.failures).toEqual([]);
    const remote = serviceLocator.get(ZelviRemoteConfig);
    expect(remote.isShopAvailable).toBe(false);
    expect(remote.showSupportTickets).toBe(true);
    // A late answer is not applied: the run keeps the defaults it started with.
    await new Promise((resolve) => setTimeout(resolve, 1800));
    // The pause of 1800 ms is longer than the delay of 1500 ms, so the answer has had time to
    // arrive and would show here if it were applied.
    expect(remote.isShopAvailable).toBe(false);
  });

  // `failedStep` is given only where the step itself appears in `failures`. Remote configuration
  // and push report their error under a tag of their own, and their steps still count as done.
  test.each<{
    name: string;
    setUp: () => Promise<void> | void;
    settings?: Record<string, unknown>;
    failedStep?: string;
    reportTag: string;
  }>([
    {
      name: 'analytics (the platform initialisation fails)',
      setUp: () => {
        platformInit.fail = true;
      },
      failedStep: 'analytics',
      reportTag: '',
    },
    {
      name: 'remote configuration (its service answers 500)',
      setUp: () => t.fault({ path: '/remote-config', status: 500 }),
      reportTag: 'RemoteConfig',
    },
    {
      name: 'push (the hub refuses the install)',
      setUp: () => t.fault({ path: `/${t.settings.baseSiteUid}/notification-hub/install`, status: 503 }),
      reportTag: 'NotificationInstall',
    },
    {
      name: 'indoor positioning (the SDK refuses an empty licence key)',
      setUp: () => undefined,
      settings: { pointrLicenseKey: '' },
      failedStep: 'indoorPositioningStart',
      reportTag: 'Startup',
    },
  ])('a failing optional step is reported and start-up goes on: $name', async (c) => {
    // Awaited because most rows set a fault at the backend, which must be in place before start-up
    // sends its requests.
    await c.setUp();
    const fakes = fakePlatform();
    const result = await start(fakes, {}, c.settings);
    await result.background;
    expect(result.failures.map((f) => f.step)).toEqual(c.failedStep ? [c.failedStep] : []);
    // Start-up reached its end: the last services are there.
    expect(serviceLocator.isRegistered(ZelviRemoteConfig)).toBe(true);
    expect(serviceLocator.isRegistered(Pointr)).toBe(true);
    if (c.reportTag) {
      // Polled, since a report may reach the crash reporter after the background work has been
      // awaited.
      await vi.waitFor(() => expect(fakes.crashReporter.reports.map((r) => r.reason)).toContain(c.reportTag));
    }
  });

  // `arrange` may change the fakes as well as answer options, because the last row breaks the
  // platform and not an option.
  test.each<{ name: string; step: string; arrange: (fakes: Fakes) => StartupOptions }>([
    {
      name: 'settings file missing',
      step: 'settings',
      arrange: () => ({
        loadAsset: async (path) => {
          throw new Error(`Asset ${path} answered 404`);
        },
      }),
    },
    {
      name: 'settings file not one JSON object',
      step: 'settings',
      // The text is valid JSON, so it passes the parser and must be refused for being a list.
      arrange: () => ({ loadAsset: async () => '[1, 2]' }),
    },
    {
      name: 'documents folder unavailable on a phone',
      step: 'documentStore',
      arrange: (fakes) => {
        // Only a phone asks for the documents folder, so without this flag the failing method
        // would never be called.
        fakes.platform.native = true;
        fakes.files.documentsFolder = async () => {
          throw new Error('No documents folder');
        };
        return {};
      },
    },
  ])('a failing essential step ends start-up with its reason: $name', async ({ step, arrange }) => {
    const fakes = fakePlatform();
    const options = arrange(fakes);
    // Both outcomes become a value: a start that succeeded gives undefined, which then fails the
    // instance check.
    const failure = await start(fakes, options).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe(step);
    expect((failure as StartupError).message).not.toBe('');
    // The missing service shows that start-up stopped before registering it, instead of going on
    // after the error.
    expect(serviceLocator.isRegistered(DeepLinkService)).toBe(false);
  });

  test.each([
    { platform: 'a phone', native: true, folderAsked: 1 },
    { platform: 'the browser', native: false, folderAsked: 0 },
  ])('on $platform the document store opens as "data.db"', async ({ native, folderAsked }) => {
    const fakes = fakePlatform();
    fakes.platform.native = native;
    // The spy still calls the real method and only counts, so the folder is answered as usual.
    const folder = vi.spyOn(fakes.files, 'documentsFolder');
    const opened: string[] = [];
    fakes.platform.documentStore = async (name) => {
      opened.push(name);
      return new MemoryDatabase();
    };
    // Only the document store's step matters: a later one may fail on a phone here.
    await start(fakes).catch(() => undefined);
    // The full list is compared, so a second opening would fail as well as another name.
    expect(opened).toEqual(['data.db']);
    expect(folder).toHaveBeenCalledTimes(folderAsked);
  });
});
