import { BlocBase } from './core/bloc/bloc';
import { CrashReportingBlocObserver } from './core/bloc/crash-reporting-bloc-observer';
import { WebSignInFailure } from './core/services/oidc/web-sign-in-failure';
import { ApiHelper, ApiHelperImpl } from './core/api/api-helper';
import { DirectusHttpClient } from './core/api/directus-http-client';
import { HttpClientUserProfile } from './core/api/http-client-user-profile';
import { NotificationCentreClient, NotificationHubClient } from './core/api/notification-clients';
import { SapCommerceClient, WishlistHttpClient } from './core/api/sap-commerce-client';
import { Database } from './core/database/database';
import { DatabaseImpl } from './core/database/database-impl';
import { LocalNotificationService } from './core/notifications/local-notification-service';
import { NotificationService, NotificationServiceImpl } from './core/notifications/notification-service';
import { Analytics, reportException } from './core/services/analytics/analytics';
import { AnalyticsService } from './core/services/analytics/analytics-service';
import { installErrorZone, recordUncaught, setToolkitErrorHook } from './core/services/analytics/error-hooks';
import { EventTag } from './core/services/analytics/event-tag';
import { AppNavigator, PendingNavigator } from './core/services/deep_link/app-navigator';
import { HostedPageDismissal } from './core/services/deep_link/deep-link-delegate';
import { DeepLinkService, isPageLink } from './core/services/deep_link/deep-link-service';
import { FlavorService } from './core/services/flavor-service';
import {
  apiSubscriptionKey,
  baseSiteUid,
  baseUrl,
  directusToken,
  directusUrl,
  getConfigString,
  GlobalConfiguration,
  mapType,
  notificationCentreBaseSite,
  notificationHubBaseSite,
  pointrEnvironment,
  pointrLicenseKey,
  pusherApiKey,
  pusherAppCluster,
  pusherSecret,
  type AssetLoader,
} from './core/services/global-configuration';
import { CapacitorConnectivity } from './core/services/network/capacitor-connectivity';
import { NetworkInfo, NetworkInfoImpl } from './core/services/network/network-info';
import {
  commerceBearerToken,
  completeWebSignIn,
  createOidcAuth,
  storedIdToken,
} from './core/services/oidc/create-oidc-auth';
import { OidcAuth } from './core/services/oidc/oidc-auth';
import { loadPackageInfo, PackageInfo } from './core/services/package-info';
import {
  RequestPermissionManager,
  RequestPermissionManagerImpl,
} from './core/services/permissions/request-permission-manager';
import { initialiseApp } from './core/services/platform-init';
import { RemoteConfigService, ZelviRemoteConfig } from './core/services/remote_config/remote-config-service';
import {
  FirebaseRemoteConfigSource,
  HttpRemoteConfigSource,
} from './core/services/remote_config/remote-config-sources';
import { SharedPreferenceService } from './core/services/shared-preference-service';
import { getDatabasePath } from './core/utils/storage';
import {
  PushRegisterDeleteUseCase,
  SubscribeToNotificationHub,
  SubscribeToRegister,
} from './features/notifications/domain/usecases/notification-hub-use-cases';
import { DeviceRegistration } from './features/notifications/device-registration';
import { Flavor, flavorOfPackageName, settingsFileOf } from './flavor';
import { DevicePermissions } from './platform/device-permissions';
import { FileStorage } from './platform/file-storage';
import { defaultPlatformServices, type PlatformServices } from './platform/platform-services';
import { UrlLauncher } from './platform/url-launcher';
import { Pointr } from './plugins/indoor_positioning/pointr';
import { PlatformBridge } from './plugins/indoor_positioning/platform-bridge';
import { LocalPointrNative } from './plugins/indoor_positioning/local/local-pointr-native';
import { installLocalPointrControls } from './plugins/indoor_positioning/local/local-pointr-controls';
import { localPointrNative } from './plugins/indoor_positioning/local/local-pointr-setup';
import { registerSecretValue } from './core/utils/scrub';
import {
  PointrSetupData,
  PusherSetupData,
  pointrParamsOf,
} from './plugins/indoor_positioning/pointr-setup-data';
import { registerRepositories, registerUseCases } from './registry';
import { serviceLocator } from './service-locator';
import { logger } from './core/utils/logger';

export interface StartupOptions {
  /** Loads the settings file (the packaged asset by default). */
  loadAsset?: AssetLoader;
  /** How long the first screen waits for remote configuration before it uses the defaults. */
  remoteConfigWaitMs?: number;
  /** The platform pieces (the phone's or the browser's by default); tests replace some. */
  platform?: Partial<PlatformServices>;
  /** Told the name of each step as it starts. */
  onStep?: (step: string) => void;
}

/** What the steps share while start-up runs. */
interface StartupContext {
  options: StartupOptions;
  platform: PlatformServices;
  flavor: Flavor;
  /** Steps that go on after the first screen (the indoor-positioning start). */
  background: Array<Promise<void>>;
  failures: StartupResult['failures'];
  /** The remote-configuration fetch, started as soon as the settings are known. */
  remoteConfig?: Promise<RemoteConfigService>;
  /** The document store's opening, started with the platform pieces. */
  documentStore?: Promise<Database>;
}

/**
 * An optional step may fail: it is reported and start-up goes on without it. Any other step is
 * essential: its failure ends start-up and the app shows the reason.
 */
type StepKind = 'essential' | 'optional';

interface StartupStep {
  name: string;
  kind: StepKind;
  run(context: StartupContext): void | Promise<void>;
}

/** An essential start-up step failed; the message is the cause's. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'StartupError';
  }
}

export interface StartupResult {
  /** The optional steps that failed (each was reported); a step after the first screen adds itself later. */
  failures: Array<{ step: string; error: unknown }>;
  /** Settles when the steps that go on after the first screen have ended. */
  background: Promise<void>;
}

// ---- the steps, in their order ----

/** The platform pieces that the utilities look up (files, the URL launcher, permissions). */
function registerPlatform(context: StartupContext): void {
  const { platform } = context;
  serviceLocator.registerSingleton(FileStorage, platform.files);
  serviceLocator.registerSingleton(UrlLauncher, platform.urlLauncher);
  serviceLocator.registerSingleton(DevicePermissions, platform.permissions);
  // Opening the store waits on the device only: it runs while the next steps do, and its step waits for it.
  const opening = openDocumentStore(platform);
  opening.catch(() => undefined); // a failure is met by the document-store step
  context.documentStore = opening;
}

/** Navigation: what is asked of it before the router is mounted waits for the router. */
function initRouter(): void {
  serviceLocator.registerSingleton(AppNavigator, new PendingNavigator());
}

/** Crash reporting, so every later failure can be recorded. */
async function initAnalytics({ platform }: StartupContext): Promise<void> {
  await initialiseApp();
  serviceLocator.registerSingleton(Analytics, new Analytics(platform.crashReporter, 1));
}

/** Errors of rendering and uncaught errors of the page go to the crash reporter. */
function registerErrorHooks(): void {
  setToolkitErrorHook(recordUncaught);
  installErrorZone();
  BlocBase.observer = new CrashReportingBlocObserver();
}

/** The settings file of the flavour, before any client is built. */
async function loadGlobalConfiguration(context: StartupContext): Promise<void> {
  const packageInfo = await loadPackageInfo();
  context.flavor = flavorOfPackageName(packageInfo.packageName);
  const configuration = new GlobalConfiguration();
  await configuration.loadFromPath(settingsFileOf(context.flavor), context.options.loadAsset);
  serviceLocator.registerSingleton(GlobalConfiguration, configuration);
  // The fetch needs only the settings: it runs while the next steps do, and its step waits for it.
  context.remoteConfig = fetchRemoteConfig(context);
}

/** Connectivity, which the sign-in service and every repository use, and the sign-in service. */
function initOidcAuth({ platform, flavor }: StartupContext): void {
  if (!serviceLocator.isRegistered(NetworkInfo)) {
    serviceLocator.registerSingleton(NetworkInfo, new NetworkInfoImpl(new CapacitorConnectivity()));
  }
  // Created now, from the settings; its document store opens two steps later.
  const oidcAuth = createOidcAuth({ native: platform.native, devFlavor: flavor === Flavor.dev });
  serviceLocator.registerLazySingleton(OidcAuth, () => oidcAuth);
  serviceLocator.registerLazySingleton(HostedPageDismissal, () => oidcAuth);
}

const signedInUser = () => serviceLocator.get(OidcAuth);

function initSapCommerceClient(): void {
  serviceLocator.registerSingleton(
    SapCommerceClient,
    new SapCommerceClient(
      `${baseUrl()}commerce/v1/`,
      apiSubscriptionKey(),
      commerceBearerToken(signedInUser),
    ),
  );
  serviceLocator.registerLazySingleton(
    WishlistHttpClient,
    () =>
      new WishlistHttpClient(
        `${baseUrl()}commerce/v1/`,
        apiSubscriptionKey(),
        commerceBearerToken(signedInUser),
      ),
  );
}

/**
 * The store is opened by its file's name: on a phone the file is "data.db" in the documents folder. In
 * the browser it is an IndexedDB database of that name, which no folder is part of, so the file system
 * (emulated there in a database of its own, slow to open) is not asked for the folder.
 */
async function openDocumentStore(platform: PlatformServices): Promise<Database> {
  const path = platform.native ? await getDatabasePath() : DatabaseImpl.fileName;
  return platform.documentStore(path.split('/').pop()!);
}

/**
 * The document store "data.db" in the app's documents folder (the platform's secure storage on a phone,
 * sealed records in IndexedDB in the browser); then, in the browser, the sign-in answer the page may
 * have been opened with, before the first screen asks for the sign-in state.
 */
async function initDatabase(context: StartupContext): Promise<void> {
  const { platform } = context;
  serviceLocator.registerSingleton(Database, await (context.documentStore ?? openDocumentStore(platform)));
  if (!platform.native && !(await completeWebSignIn(serviceLocator.get(OidcAuth)))) {
    serviceLocator.registerSingleton(WebSignInFailure, new WebSignInFailure());
  }
}

function initNotificationHub(): void {
  serviceLocator.registerSingleton(
    NotificationHubClient,
    new NotificationHubClient(
      `${baseUrl()}${baseSiteUid()}/${notificationHubBaseSite()}`,
      apiSubscriptionKey(),
      storedIdToken(signedInUser),
    ),
  );
  serviceLocator.registerSingleton(
    NotificationCentreClient,
    new NotificationCentreClient(
      `${baseUrl()}${baseSiteUid()}/${notificationCentreBaseSite()}`,
      apiSubscriptionKey(),
      storedIdToken(signedInUser),
    ),
  );
}

function initUserProfileClient(): void {
  serviceLocator.registerSingleton(
    HttpClientUserProfile,
    new HttpClientUserProfile(
      serviceLocator.get(NetworkInfo),
      undefined,
      baseUrl(),
      'Ocp-Apim-Subscription-Key',
      apiSubscriptionKey(),
    ),
  );
}

function initDirectusHttpClient(): void {
  serviceLocator.registerSingleton(
    DirectusHttpClient,
    new DirectusHttpClient(directusUrl(), directusToken()),
  );
}

function registerSharedPreferences(): void {
  serviceLocator.registerLazySingleton(SharedPreferenceService, () => new SharedPreferenceService());
}

/** The flavour service; the package information is registered when it arrives, without waiting. */
function registerFlavorService(): void {
  serviceLocator.registerLazySingleton(
    FlavorService,
    () => new FlavorService(serviceLocator.get(SharedPreferenceService)),
  );
  void loadPackageInfo().then(
    (info) => {
      serviceLocator.registerLazySingleton(PackageInfo, () => info);
      void serviceLocator.get(FlavorService).flavor;
    },
    (error: unknown) => reportException(EventTag.of('PackageInfo'), error),
  );
}

/** Analytics events, the token-expiry test, links, local notifications and permissions. */
function registerAppServices({ platform }: StartupContext): void {
  serviceLocator.registerLazySingleton(
    AnalyticsService,
    () =>
      new AnalyticsService(
        initialiseApp(),
        serviceLocator.get(Database),
        platform.analytics,
        loadPackageInfo,
      ),
  );
  serviceLocator.registerLazySingleton(ApiHelper, () => new ApiHelperImpl());
  const deepLinks = new DeepLinkService(platform.appLinks);
  void deepLinks.start();
  serviceLocator.registerSingleton(DeepLinkService, deepLinks);
  serviceLocator.registerSingleton(
    LocalNotificationService,
    new LocalNotificationService(platform.localNotifications),
  );
  serviceLocator.registerSingleton(
    RequestPermissionManager,
    new RequestPermissionManagerImpl(platform.permissions),
  );
}

/**
 * The push service, which registers the device under a user once per sign-in; creating it starts the
 * device's install at the notification hub.
 */
function initPushNotifications({ platform }: StartupContext): void {
  const subscribeToRegister = serviceLocator.get(SubscribeToRegister);
  serviceLocator.registerSingleton(
    NotificationService,
    new NotificationServiceImpl(
      initialiseApp(),
      serviceLocator.get(FlavorService),
      subscribeToRegister,
      serviceLocator.get(SubscribeToNotificationHub),
      serviceLocator.get(LocalNotificationService),
      serviceLocator.get(PushRegisterDeleteUseCase),
      platform.push,
      { registrations: new DeviceRegistration((params) => subscribeToRegister.call(params)) },
    ),
  );
}

/** Remote configuration: the first screen waits for it a few seconds at most, then uses the defaults. */
async function initRemoteConfig(context: StartupContext): Promise<void> {
  serviceLocator.registerSingleton(
    ZelviRemoteConfig,
    await (context.remoteConfig ?? fetchRemoteConfig(context)),
  );
}

function fetchRemoteConfig({ options, platform, flavor }: StartupContext): Promise<RemoteConfigService> {
  const source =
    flavor === Flavor.dev && !platform.native
      ? new HttpRemoteConfigSource(getConfigString('remoteConfigUrl'))
      : new FirebaseRemoteConfigSource();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Values that arrive after the first screen gave up waiting are not applied: the run keeps the defaults
  // it started with, so no flag changes under the user's eyes.
  const late = new AbortController();
  return Promise.race([
    RemoteConfigService.init(source, serviceLocator.maybeGet(Analytics), late.signal),
    new Promise<RemoteConfigService>((resolve) => {
      timer = setTimeout(() => {
        late.abort();
        resolve(new RemoteConfigService());
      }, options.remoteConfigWaitMs ?? 4000);
    }),
  ]).finally(() => clearTimeout(timer));
}

function registerPointr({ platform }: StartupContext): void {
  const bridge = platform.pointr ?? localPointrNative();
  if (bridge instanceof LocalPointrNative) installLocalPointrControls(bridge);
  serviceLocator.registerSingleton(PlatformBridge, bridge);
  serviceLocator.registerSingleton(Pointr, new Pointr(bridge));
}

function initPointrData(): void {
  registerSecretValue(pointrLicenseKey());
  serviceLocator.registerSingleton(
    PointrSetupData,
    PointrSetupData.fromString(mapType(), pointrEnvironment(), pointrLicenseKey()),
  );
}

function initPusherSetUpData(): void {
  registerSecretValue(pusherSecret());
  registerSecretValue(pusherApiKey());
  serviceLocator.registerSingleton(
    PusherSetupData,
    new PusherSetupData(pusherApiKey(), pusherAppCluster(), pusherSecret()),
  );
}

/** Initialises and starts indoor positioning with the configured set-up; the first screen does not wait. */
function initAndStartPointrInstance(context: StartupContext): void {
  const pointr = serviceLocator.get(Pointr);
  const params = pointrParamsOf(serviceLocator.get(PointrSetupData), serviceLocator.get(PusherSetupData));
  context.background.push(
    (async () => {
      await pointr.init(params);
      await pointr.start();
    })().catch((error: unknown) => reportStepFailure(context, 'indoorPositioningStart', error)),
  );
}

export const startupSteps: readonly StartupStep[] = [
  { name: 'platform', kind: 'essential', run: registerPlatform },
  { name: 'router', kind: 'essential', run: initRouter },
  { name: 'analytics', kind: 'optional', run: initAnalytics },
  { name: 'errorHooks', kind: 'essential', run: registerErrorHooks },
  { name: 'settings', kind: 'essential', run: loadGlobalConfiguration },
  { name: 'signIn', kind: 'essential', run: initOidcAuth },
  { name: 'commerceClient', kind: 'essential', run: initSapCommerceClient },
  { name: 'documentStore', kind: 'essential', run: initDatabase },
  { name: 'notificationClients', kind: 'essential', run: initNotificationHub },
  { name: 'userProfileClient', kind: 'essential', run: initUserProfileClient },
  { name: 'contentClient', kind: 'essential', run: initDirectusHttpClient },
  { name: 'preferences', kind: 'essential', run: registerSharedPreferences },
  { name: 'flavour', kind: 'essential', run: registerFlavorService },
  { name: 'services', kind: 'essential', run: registerAppServices },
  { name: 'repositories', kind: 'essential', run: () => registerRepositories() },
  { name: 'useCases', kind: 'essential', run: () => registerUseCases() },
  { name: 'pushNotifications', kind: 'optional', run: initPushNotifications },
  { name: 'remoteConfig', kind: 'optional', run: initRemoteConfig },
  { name: 'indoorPositioning', kind: 'optional', run: registerPointr },
  { name: 'indoorMapSetup', kind: 'optional', run: initPointrData },
  { name: 'realTimeChannel', kind: 'optional', run: initPusherSetUpData },
  { name: 'indoorPositioningStart', kind: 'optional', run: initAndStartPointrInstance },
];

function reportStepFailure(context: StartupContext, step: string, error: unknown): void {
  context.failures.push({ step, error });
  logger.debug(`### registerServices step ${step} failed`, error);
  reportException(EventTag.of('Startup'), error, { Step: step });
}

/**
 * Registers the services, one step after another in their fixed order. An optional step that fails
 * (analytics, push, remote configuration, indoor positioning) is reported and start-up goes on; an
 * essential one ends start-up with `StartupError`.
 */
export async function registerServices(options: StartupOptions = {}): Promise<StartupResult> {
  const context: StartupContext = {
    options,
    platform: { ...defaultPlatformServices(isPageLink), ...options.platform },
    flavor: Flavor.prod,
    background: [],
    failures: [],
  };
  for (const step of startupSteps) {
    options.onStep?.(step.name);
    try {
      await step.run(context);
    } catch (error) {
      if (step.kind === 'essential') throw new StartupError(step.name, error);
      reportStepFailure(context, step.name, error);
    }
  }
  return { failures: context.failures, background: Promise.all(context.background).then(() => undefined) };
}
