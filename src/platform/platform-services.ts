import { Capacitor } from '@capacitor/core';
import type { Database } from '../core/database/database';
import { openBrowserDatabase, openPhoneDatabase } from '../core/database/open-database';
import {
  FirebaseAnalyticsBackend,
  LocalAnalyticsBackend,
  type AnalyticsBackend,
} from '../core/services/analytics/analytics-backend';
import {
  FirebaseCrashReporter,
  LocalCrashReporter,
  type CrashReporter,
} from '../core/services/analytics/crash-reporter';
import { apiSubscriptionKey, pushChannelUrl } from '../core/services/global-configuration';
import { capacitorPreferences } from '../core/services/shared-preference-service';
import { localPointrNative } from '../plugins/indoor_positioning/local/local-pointr-setup';
import type { PlatformBridge } from '../plugins/indoor_positioning/platform-bridge';
import { BrowserAppLinks, CapacitorAppLinks, type AppLinkSource } from './app-links';
import {
  BrowserDevicePermissions,
  CapacitorDevicePermissions,
  DevicePermissions,
} from './device-permissions';
import { CapacitorFileStorage, FileStorage } from './file-storage';
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  type LocalNotificationFacility,
} from './local-notifications';
import { CapacitorPushMessaging, LocalPushMessaging, type PushMessaging } from './push-messaging';
import { BrowserOrientation, CapacitorOrientation, type OrientationService } from './screen-orientation';
import { BrowserSplashScreen, CapacitorSplashScreen, type SplashScreenService } from './splash-screen';
import { BrowserUrlLauncher, CapacitorUrlLauncher, UrlLauncher } from './url-launcher';

/** The platform pieces the app uses, each behind an interface of ours. */
export interface PlatformServices {
  native: boolean;
  crashReporter: CrashReporter;
  analytics: AnalyticsBackend;
  splash: SplashScreenService;
  orientation: OrientationService;
  appLinks: AppLinkSource;
  urlLauncher: UrlLauncher;
  files: FileStorage;
  permissions: DevicePermissions;
  push: PushMessaging;
  localNotifications: LocalNotificationFacility;
  /** The bridge to the indoor-positioning SDK's native half. */
  pointr?: PlatformBridge;
  /** Opens the document store of that name. */
  documentStore: (name: string) => Promise<Database>;
}

/**
 * The Capacitor implementations on a phone, the browser ones in a browser. The file system is the
 * Filesystem plugin on both (its browser half keeps files in IndexedDB). Indoor positioning runs on its
 * local implementation: the SDK's native half is not part of this build.
 */
export function defaultPlatformServices(isPageLink: (url: URL) => boolean): PlatformServices {
  const native = Capacitor.isNativePlatform();
  return {
    native,
    crashReporter: native ? new FirebaseCrashReporter() : new LocalCrashReporter(),
    analytics: native ? new FirebaseAnalyticsBackend() : new LocalAnalyticsBackend(),
    splash: native ? new CapacitorSplashScreen() : new BrowserSplashScreen(),
    orientation: native ? new CapacitorOrientation() : new BrowserOrientation(),
    appLinks: native ? new CapacitorAppLinks() : new BrowserAppLinks(isPageLink),
    urlLauncher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    files: new CapacitorFileStorage(),
    permissions: native ? new CapacitorDevicePermissions() : new BrowserDevicePermissions(),
    push: native
      ? new CapacitorPushMessaging()
      : new LocalPushMessaging(capacitorPreferences, () => ({
          url: pushChannelUrl(),
          subscriptionKey: apiSubscriptionKey(),
        })),
    localNotifications: native
      ? new CapacitorLocalNotifications(Capacitor.getPlatform())
      : new BrowserLocalNotifications(),
    pointr: localPointrNative(),
    documentStore: native ? openPhoneDatabase : openBrowserDatabase,
  };
}
