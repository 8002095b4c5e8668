import { Capacitor } from '@capacitor/core';
import { ApiHelper, ApiHelperImpl } from './core/api/api-helper';
import { DirectusHttpClient } from './core/api/directus-http-client';
import { HttpClientUserProfile } from './core/api/http-client-user-profile';
import { NotificationCentreClient, NotificationHubClient } from './core/api/notification-clients';
import { SapCommerceClient } from './core/api/sap-commerce-client';
import { Database, MemoryDatabase } from './core/database/database';
import { Analytics } from './core/services/analytics/analytics';
import { FirebaseAnalyticsBackend, LocalAnalyticsBackend } from './core/services/analytics/analytics-backend';
import { AnalyticsService } from './core/services/analytics/analytics-service';
import { FirebaseCrashReporter, LocalCrashReporter } from './core/services/analytics/crash-reporter';
import { FlavorService } from './core/services/flavor-service';
import {
  apiSubscriptionKey,
  baseSiteUid,
  baseUrl,
  directusToken,
  directusUrl,
  getConfigString,
  GlobalConfiguration,
  notificationCentreBaseSite,
  notificationHubBaseSite,
  type AssetLoader,
} from './core/services/global-configuration';
import { CapacitorConnectivity } from './core/services/network/capacitor-connectivity';
import { NetworkInfo, NetworkInfoImpl } from './core/services/network/network-info';
import { loadPackageInfo } from './core/services/package-info';
import { initialiseApp } from './core/services/platform-init';
import { RemoteConfigService, ZelviRemoteConfig } from './core/services/remote_config/remote-config-service';
import {
  FirebaseRemoteConfigSource,
  HttpRemoteConfigSource,
} from './core/services/remote_config/remote-config-sources';
import { SharedPreferenceService } from './core/services/shared-preference-service';
import { Flavor, flavorOfPackageName, settingsFileOf } from './flavor';
import { serviceLocator } from './service-locator';

export interface StartupOptions {
  /** Loads the settings file (the packaged asset by default). */
  loadAsset?: AssetLoader;
  /** How long the first screen waits for remote configuration before it uses the defaults. */
  remoteConfigWaitMs?: number;
}

/** Registers the services in start-up order. */
export async function registerServices(options: StartupOptions = {}): Promise<void> {
  const native = Capacitor.isNativePlatform();

  // Crash reporting and analytics first, so every later failure can be recorded.
  await initialiseApp();
  serviceLocator.registerSingleton(
    Analytics,
    new Analytics(native ? new FirebaseCrashReporter() : new LocalCrashReporter(), 1),
  );

  // Settings of the flavour.
  const packageInfo = await loadPackageInfo();
  const flavor = flavorOfPackageName(packageInfo.packageName);
  const configuration = new GlobalConfiguration();
  await configuration.loadFromPath(settingsFileOf(flavor), options.loadAsset);
  serviceLocator.registerSingleton(GlobalConfiguration, configuration);

  const networkInfo = new NetworkInfoImpl(new CapacitorConnectivity());
  serviceLocator.registerSingleton(NetworkInfo, networkInfo);

  serviceLocator.registerSingleton(
    SapCommerceClient,
    new SapCommerceClient(`${baseUrl()}commerce/v1/`, apiSubscriptionKey()),
  );
  serviceLocator.registerSingleton(Database, new MemoryDatabase());
  serviceLocator.registerSingleton(
    NotificationHubClient,
    new NotificationHubClient(
      `${baseUrl()}${baseSiteUid()}/${notificationHubBaseSite()}`,
      apiSubscriptionKey(),
      async () => undefined,
    ),
  );
  serviceLocator.registerSingleton(
    NotificationCentreClient,
    new NotificationCentreClient(
      `${baseUrl()}${baseSiteUid()}/${notificationCentreBaseSite()}`,
      apiSubscriptionKey(),
      async () => undefined,
    ),
  );
  serviceLocator.registerSingleton(
    HttpClientUserProfile,
    new HttpClientUserProfile(
      networkInfo,
      undefined,
      baseUrl(),
      'Ocp-Apim-Subscription-Key',
      apiSubscriptionKey(),
    ),
  );
  serviceLocator.registerSingleton(
    DirectusHttpClient,
    new DirectusHttpClient(directusUrl(), directusToken()),
  );

  serviceLocator.registerLazySingleton(SharedPreferenceService, () => new SharedPreferenceService());
  serviceLocator.registerLazySingleton(
    FlavorService,
    () => new FlavorService(serviceLocator.get(SharedPreferenceService)),
  );
  void serviceLocator.get(FlavorService).flavor;

  serviceLocator.registerLazySingleton(
    AnalyticsService,
    () =>
      new AnalyticsService(
        initialiseApp(),
        serviceLocator.get(Database),
        native ? new FirebaseAnalyticsBackend() : new LocalAnalyticsBackend(),
        loadPackageInfo,
      ),
  );
  serviceLocator.registerLazySingleton(ApiHelper, () => new ApiHelperImpl());

  // Remote configuration: the first screen waits for it a few seconds at most, then uses the defaults.
  const source =
    flavor === Flavor.dev && !native
      ? new HttpRemoteConfigSource(getConfigString('remoteConfigUrl'))
      : new FirebaseRemoteConfigSource();
  const remoteConfig = await Promise.race([
    RemoteConfigService.init(source, serviceLocator.get(Analytics)),
    new Promise<RemoteConfigService>((resolve) =>
      setTimeout(() => resolve(new RemoteConfigService()), options.remoteConfigWaitMs ?? 4000),
    ),
  ]);
  serviceLocator.registerSingleton(ZelviRemoteConfig, remoteConfig);
}
