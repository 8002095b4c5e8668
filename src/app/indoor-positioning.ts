// Indoor positioning as the tab shell starts it. The positioning feature's own state holder takes this
// over when it lands; until then the shell starts the SDK of the registry itself.
import { reportException } from '../core/services/analytics/analytics';
import { EventTag } from '../core/services/analytics/event-tag';
import {
  mapType,
  pointrEnvironment,
  pointrLicenseKey,
  pusherApiKey,
  pusherAppCluster,
  pusherSecret,
} from '../core/services/global-configuration';
import type {
  ConfiguredSetup,
  TesterConfigState,
} from '../core/tester_config/presentation/bloc/tester-config-bloc';
import { Pointr, PointrState } from '../plugins/indoor_positioning/pointr';
import {
  pointrParamsOf,
  PointrSetupData,
  PusherSetupData,
} from '../plugins/indoor_positioning/pointr-setup-data';
import { serviceLocator } from '../service-locator';

/** The indoor-map and real-time channel set-up made from the settings at start-up. */
export function configuredIndoorSetup(): ConfiguredSetup {
  return {
    pointrSetupData:
      serviceLocator.maybeGet(PointrSetupData) ??
      PointrSetupData.fromString(mapType(), pointrEnvironment(), pointrLicenseKey()),
    pusherSetupData:
      serviceLocator.maybeGet(PusherSetupData) ??
      new PusherSetupData(pusherApiKey(), pusherAppCluster(), pusherSecret()),
  };
}

/** Starts the SDK with the tester configuration's set-up, unless it runs already. */
export function startIndoorPositioningWith(state: TesterConfigState): void {
  const pointr = serviceLocator.maybeGet(Pointr);
  if (!pointr || pointr.state === PointrState.running) return;
  void (async () => {
    await pointr.init(pointrParamsOf(state.pointrSetupData, state.pusherSetupData));
    await pointr.start();
  })().catch((error: unknown) => reportException(EventTag.of('Pointr'), error));
}
