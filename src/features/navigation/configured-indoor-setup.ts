/*
 * Assembles the default indoor-map and channel settings, preferring objects already registered
 * with the service locator.
 */
import {
  mapType,
  pointrEnvironment,
  pointrLicenseKey,
  pusherApiKey,
  pusherAppCluster,
  pusherSecret,
} from '@/core/services/global-configuration';
import type { ConfiguredSetup } from '@/core/tester_config/presentation/bloc/tester-config-bloc';
import { PointrSetupData, PusherSetupData } from '@/plugins/indoor_positioning/pointr-setup-data';
import { serviceLocator } from '@/service-locator';

/** The indoor-map and real-time channel set-up read from the settings at start-up. */
export function configuredIndoorSetup(): ConfiguredSetup {
  // The two halves fall back independently, so one may come from the locator and the other from
  // the settings. The settings are read only for a half that is not registered.
  return {
    pointrSetupData:
      serviceLocator.maybeGet(PointrSetupData) ??
      PointrSetupData.fromString(mapType(), pointrEnvironment(), pointrLicenseKey()),
    pusherSetupData:
      serviceLocator.maybeGet(PusherSetupData) ??
      new PusherSetupData(pusherApiKey(), pusherAppCluster(), pusherSecret()),
  };
}
