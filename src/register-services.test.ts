import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryDatabase } from './core/database/database';
import { LocalAnalyticsBackend } from './core/services/analytics/analytics-backend';
import { LocalCrashReporter } from './core/services/analytics/crash-reporter';
import { DeepLinkService } from './core/services/deep_link/deep-link-service';
import { GlobalConfiguration } from './core/services/global-configuration';
import { RemoteConfigService, ZelviRemoteConfig } from './core/services/remote_config/remote-config-service';
import { MemoryKeyValueStore } from './core/services/shared-preference-service';
import { resetRootFolderForTests } from './core/utils/storage';
import { MemoryFileStorage } from './platform/file-storage';
import type { PlatformServices } from './platform/platform-services';
import { LocalPushMessaging } from './platform/push-messaging';
import { BrowserDevicePermissions } from './platform/device-permissions';
import { Pointr, PointrState } from './plugins/indoor_positioning/pointr';
import { registerServices, StartupError, type StartupOptions } from './register-services';
import type { LaterFeature } from './feature-registration';
import { loadLaterFeatures } from './registry';
import { GetStores } from './features/find_store/domain/usecases/store-use-cases';
import { PlaceAnOrder } from './features/payments/domain/usecases/payment-use-cases';
import { serviceLocator, type Token } from './service-locator';
import { startTestBackend, type TestBackend } from './testing/local-backend';

const platformInit = vi.hoisted(() => ({ fail: false }));
vi.mock('./core/services/platform-init', () => ({
  initialiseApp: () =>
    platformInit.fail ? Promise.reject(new Error('platform initialisation failed')) : Promise.resolve(),
}));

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
      documentStore: async () => new MemoryDatabase(),
    },
  };
}

describe('start-up', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.backend.controls.reset();
    serviceLocator.reset();
    resetRootFolderForTests();
    RemoteConfigService.resetForTests();
    platformInit.fail = false;
    vi.restoreAllMocks();
  });

  const start = (fakes: Fakes, options: StartupOptions = {}, settings: Record<string, unknown> = {}) =>
    registerServices({
      loadAsset: async () => JSON.stringify({ ...t.settings, ...settings }),
      remoteConfigWaitMs: 2000,
      platform: fakes.platform,
      ...options,
    });

  const hubState = async () =>
    (await (await fetch(`${t.backend.origin}/_test/notification-hub`)).json()) as {
      installs: Record<string, unknown>;
    };

  test('runs its steps in order and registers the real entries of each', async () => {
    const log: string[] = [];
    const record = (token: Token<unknown>) => log.push(token.name);
    const singleton = serviceLocator.registerSingleton.bind(serviceLocator);
    const lazy = serviceLocator.registerLazySingleton.bind(serviceLocator);
    vi.spyOn(serviceLocator, 'registerSingleton').mockImplementation((token, instance) => {
      record(token);
      singleton(token, instance);
    });
    vi.spyOn(serviceLocator, 'registerLazySingleton').mockImplementation((token, build) => {
      record(token);
      lazy(token, build);
    });
    const fakes = fakePlatform();
    const result = await start(fakes, { onStep: (step) => log.push(`# ${step}`) });
    await result.background;

    const byStep = new Map<string, string[]>();
    let current = '';
    for (const entry of log) {
      if (entry.startsWith('# ')) byStep.set((current = entry.slice(2)), []);
      else if (entry !== 'PackageInfo') byStep.get(current)!.push(entry);
    }
    // The steps in their fixed order, each with what it registers.
    expect([...byStep]).toEqual([
      ['platform', ['FileStorage', 'UrlLauncher', 'DevicePermissions']],
      ['router', ['AppNavigator']],
      ['analytics', ['Analytics']],
      ['errorHooks', []],
      ['settings', ['GlobalConfiguration']],
      ['signIn', ['NetworkInfo', 'OidcAuth', 'HostedPageDismissal']],
      ['commerceClient', ['SapCommerceClient', 'WishlistHttpClient']],
      ['documentStore', ['Database']],
      ['notificationClients', ['NotificationHubClient', 'NotificationCentreClient']],
      ['userProfileClient', ['HttpClientUserProfile']],
      ['contentClient', ['DirectusHttpClient']],
      ['preferences', ['SharedPreferenceService']],
      ['flavour', ['FlavorService']],
      [
        'services',
        [
          'AnalyticsService',
          'ApiHelper',
          'DeepLinkService',
          'LocalNotificationService',
          'RequestPermissionManager',
        ],
      ],
      [
        'repositories',
        [
          'TesterConfigRepository',
          'NotificationHubRepositoryImpl',
          'NotificationCentreRepository',
          'NotificationCentreRepositoryImpl',
          'PageRepository',
          'PageRepositoryImpl',
          'CMSRepository',
          'CMSRepositoryImpl',
          'ProductRepository',
          'ProductRepositoryImpl',
          'ProfileDataSource',
          'ProfileRepository',
          'TitleDataSource',
          'TitleRepository',
          'InterestDataSource',
          'FavouritesRepository',
          'VehicleDataSource',
          'VehicleRepository',
          'SupportTicketDataSource',
          'SupportTicketRepository',
          'NavigationItemDataSource',
          'NavigationItemRepository',
          'HomeDataSource',
          'HomeRepository',
          'CartRepository',
          'CartRepositoryImpl',
          'AddressRepository',
          'CountryRepository',
          'LoyaltyDataSource',
          'LoyaltyRepository',
          'OrderRepository',
          'ConsignmentRepository',
          'ReasonRepository',
          'HandsfreeRepository',
        ],
      ],
      [
        'useCases',
        [
          'GetTestersConfig',
          'SubscribeToNotificationHub',
          'SubscribeToRegister',
          'PushRegisterDeleteUseCase',
          'GetAllNotifications',
          'MarkNotificationAsRead',
          'GetPage',
          'GetCMSComponents',
          'GetBasicProduct',
          'GetShippingDetails',
          'GetFullProduct',
          'GetProductMoreOffers',
          'GetProductReferences',
          'GetProductReviews',
          'PostReview',
          'SearchProducts',
          'ProductSuggestions',
          'ManageProfileData',
          'GetDirectusConfiguration',
          'GetTitles',
          'DeleteProfile',
          'GetAllInterests',
          'GetFavouritesList',
          'AddFavourite',
          'DeleteFavourite',
          'GetVehicle',
          'AddVehicle',
          'UpdateVehicle',
          'DeleteVehicle',
          'GetSupportTickets',
          'GetSupportTicket',
          'AddSupportTicket',
          'UpdateSupportTicket',
          'GetTicketCategories',
          'GetNavigationItemUseCase',
          'GetBannersUseCase',
          'GetDashboardShortcutsUseCase',
          'AddItemCart',
          'GetUserActiveShoppingCart',
          'GetCartFreshData',
          'DeleteItemCart',
          'CustomQuantity',
          'GetCartByIdUseCase',
          'ValidateCart',
          'GroupEntriesBySeller',
          'GetActiveWishlistCart',
          'AddToWishlist',
          'UpdateWishlistEntryQuantity',
          'DeleteProductFromWishlist',
          'GetAddress',
          'AddAddress',
          'UpdateAddressUseCase',
          'DeleteAddress',
          'RemoveAddressFromList',
          'GetCountry',
          'GetTiers',
          'GetBenefits',
          'GetSubscriptions',
          'JoinLoyalty',
          'GetHistory',
          'AddPoints',
          'GetOrderDetail',
          'GetOrderHistory',
          'GetHandsFreeOrderHistory',
          'GetCancellableEntriesUseCase',
          'CancelOrderUseCase',
          'OpenIncidentUseCase',
          'CreateDisputeUseCase',
          'SellerMessageUseCase',
          'DownloadDocumentUseCase',
          'GetReasons',
          'EvaluateOrder',
          'AddEntryToCart',
          'GetHandsFreeOffer',
          'AddPickUpRequest',
          'ConcludeHandsFree',
          'GetShipaReferenceUseCase',
          'GetShipaConsolidationUseCase',
          'GetLockerBookingDetails',
          'CommerceLockerBookingUseCase',
          'GetHandsFreeFAQUseCase',
        ],
      ],
      ['pushNotifications', ['NotificationService']],
      ['remoteConfig', ['ZelviRemoteConfig']],
      ['indoorPositioning', ['PlatformBridge', 'Pointr']],
      ['indoorMapSetup', ['PointrSetupData']],
      ['realTimeChannel', ['PusherSetupData']],
      ['indoorPositioningStart', []],
    ]);
    expect(result.failures).toEqual([]);
    await vi.waitFor(() => expect(log).toContain('PackageInfo'));
    // The push step installs the device at the hub, and indoor positioning runs.
    await vi.waitFor(async () => expect(Object.keys((await hubState()).installs)).toHaveLength(1));
    expect(await serviceLocator.get(Pointr).getState()).toBe(PointrState.running);
    expect(serviceLocator.get(GlobalConfiguration)).toBe(serviceLocator.get(GlobalConfiguration));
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
    expect(loadLaterFeatures(features)).toBe(first);
    expect(serviceLocator.isRegistered(Marker)).toBe(false);
    await first;
    expect(serviceLocator.isRegistered(Marker)).toBe(true);
    await loadLaterFeatures(features);
    expect(imports).toBe(1);
  });

  test('the app registers its later features only when they are loaded', async () => {
    await start(fakePlatform());
    expect(serviceLocator.isRegistered(GetStores)).toBe(false);
    expect(serviceLocator.isRegistered(PlaceAnOrder)).toBe(false);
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
    expect(remote.isShopAvailable).toBe(false);
  });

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
    await c.setUp();
    const fakes = fakePlatform();
    const result = await start(fakes, {}, c.settings);
    await result.background;
    expect(result.failures.map((f) => f.step)).toEqual(c.failedStep ? [c.failedStep] : []);
    // Start-up reached its end: the last services are there.
    expect(serviceLocator.isRegistered(ZelviRemoteConfig)).toBe(true);
    expect(serviceLocator.isRegistered(Pointr)).toBe(true);
    if (c.reportTag) {
      await vi.waitFor(() => expect(fakes.crashReporter.reports.map((r) => r.reason)).toContain(c.reportTag));
    }
  });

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
      arrange: () => ({ loadAsset: async () => '[1, 2]' }),
    },
    {
      name: 'documents folder unavailable on a phone',
      step: 'documentStore',
      arrange: (fakes) => {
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
    const failure = await start(fakes, options).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe(step);
    expect((failure as StartupError).message).not.toBe('');
    expect(serviceLocator.isRegistered(DeepLinkService)).toBe(false);
  });

  test.each([
    { platform: 'a phone', native: true, folderAsked: 1 },
    { platform: 'the browser', native: false, folderAsked: 0 },
  ])('on $platform the document store opens as "data.db"', async ({ native, folderAsked }) => {
    const fakes = fakePlatform();
    fakes.platform.native = native;
    const folder = vi.spyOn(fakes.files, 'documentsFolder');
    const opened: string[] = [];
    fakes.platform.documentStore = async (name) => {
      opened.push(name);
      return new MemoryDatabase();
    };
    // Only the document store's step matters: a later one may fail on a phone here.
    await start(fakes).catch(() => undefined);
    expect(opened).toEqual(['data.db']);
    expect(folder).toHaveBeenCalledTimes(folderAsked);
  });
});
