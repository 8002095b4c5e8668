import { describe, expect, test } from 'vitest';
import { Analytics } from '@/core/services/analytics/analytics';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import { registerSecretValue } from '@/core/utils/scrub';
import { serviceLocator } from '@/service-locator';
import { stateEventChannel } from '@/plugins/indoor_positioning/channel-names';
import { LocalPointrNative } from '@/plugins/indoor_positioning/local/local-pointr-native';
import { Pointr } from '@/plugins/indoor_positioning/pointr';
import { PointrEnvironment, PointrParams, PusherParams } from '@/plugins/indoor_positioning/pointr-params';
import { PointrState } from '@/plugins/indoor_positioning/pointr-states';
import {
  DisableLocationSharing,
  EnableLocationSharing,
  PointrInstanceBloc,
  PointrInstanceStatus,
  StartPointr,
  statusOfPointrState,
} from './presentation/bloc/pointr-instance-bloc';

const params = new PointrParams('licence-1', PointrEnvironment.dev, new PusherParams('k', 'eu', 's'));
/**
 * A zero timeout fires after the promise callbacks already waiting, which gives pushed states time
 * to reach the bloc.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function build() {
  // The building address and the map view play no part in these tests, so both are stubs.
  const native = new LocalPointrNative({ buildingUrl: () => '', mountView: async () => () => {} });
  // The factory makes a new Pointr on each call, but all of them wrap the one native object, so
  // its call log and failures cover the whole test.
  const bloc = new PointrInstanceBloc(() => new Pointr(native));
  const statuses: PointrInstanceStatus[] = [];
  bloc.listen((state) => statuses.push(state.status));
  // Reads the log anew on each call, so a count taken earlier can be compared with a later one.
  const sdkCalls = () => native.calls.map((call) => call.method);
  return { native, bloc, statuses, sdkCalls };
}

describe('PointrInstanceBloc', () => {
  // The last three rows cover the default branch of the mapping, where a state is neither running,
  // off nor a failed registration or validation.
  test.each<[PointrState, PointrInstanceStatus]>([
    [PointrState.running, PointrInstanceStatus.success],
    [PointrState.off, PointrInstanceStatus.initial],
    [PointrState.failedRegistration, PointrInstanceStatus.failed],
    [PointrState.failedValidation, PointrInstanceStatus.failed],
    [PointrState.failedInvalidDeepLinkUrl, PointrInstanceStatus.busy],
    [PointrState.noInternet, PointrInstanceStatus.busy],
    [PointrState.none, PointrInstanceStatus.busy],
  ])('SDK state %s is %s', (state, status) => expect(statusOfPointrState(state)).toBe(status));

  test('starts the SDK once: a start while running calls nothing; pushed repeats reach listeners once', async () => {
    const { native, bloc, statuses, sdkCalls } = build();
    bloc.add(new StartPointr(params));
    await bloc.settle();
    await tick();
    expect(bloc.state.status).toBe(PointrInstanceStatus.success);
    // The count is taken after the first start, so any SDK call made by the second one would
    // change it.
    const before = sdkCalls().length;
    bloc.add(new StartPointr(params));
    await bloc.settle();
    expect(sdkCalls().length).toBe(before);
    // Emptied in place because the listener keeps pushing into this same array; a new array would
    // stay empty.
    statuses.length = 0;
    for (let i = 0; i < 3; i++) native.push(stateEventChannel, 'NO_INTERNET');
    await tick();
    await bloc.settle();
    // Three identical pushes must leave a single entry, so listeners are not told again of a
    // status they already have.
    expect(statuses).toEqual([PointrInstanceStatus.busy]);
  });

  test('a failed facade call ends in failed, and a later start tries again', async () => {
    const { native, bloc } = build();
    // The failure is used up after one call, which lets the second start succeed.
    native.failures.push({ method: 'initAndStart', code: 'FAILED_REGISTRATION', times: 1 });
    bloc.add(new StartPointr(params));
    await bloc.settle();
    expect(bloc.state.status).toBe(PointrInstanceStatus.failed);
    bloc.add(new StartPointr(params));
    await bloc.settle();
    expect(bloc.state.status).toBe(PointrInstanceStatus.success);
  });

  test('location sharing: the status queried after the call; sharing before a start fails', async () => {
    const { bloc } = build();
    // Nothing has been started yet, so the call fails and the bloc must end in failed instead of
    // throwing.
    bloc.add(new EnableLocationSharing('C-1001'));
    await bloc.settle();
    expect(bloc.state.status).toBe(PointrInstanceStatus.failed);
    bloc.add(new StartPointr(params));
    await bloc.settle();
    bloc.add(new EnableLocationSharing('C-1001'));
    await bloc.settle();
    expect(bloc.state.status).toBe(PointrInstanceStatus.success);
    bloc.add(new DisableLocationSharing());
    await bloc.settle();
    // Switching sharing off does not stop the SDK, so the status read back is still success.
    expect(bloc.state.status).toBe(PointrInstanceStatus.success);
  });

  test('a failed start is reported without the licence key or the channel secret', async () => {
    // Clears earlier registrations so that the reporter below is the one the bloc's error
    // reporting finds.
    serviceLocator.reset();
    const reporter = new LocalCrashReporter();
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    // The scrubber has to know these values before the failure happens, since the error message
    // below contains both.
    registerSecretValue('licence-1');
    registerSecretValue('chan-secret-9');
    const { native, bloc } = build();
    native.failures.push({
      method: 'initAndStart',
      code: 'E1',
      message: 'licence-1 refused (chan-secret-9)',
    });
    bloc.add(new StartPointr(params));
    await bloc.settle();
    // Reporting is not awaited by the bloc, so settling does not guarantee that the report has
    // been written.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.state.status).toBe(PointrInstanceStatus.failed);
    const report = JSON.stringify(reporter.reports);
    // Proves that the report arrived with the rest of its message; without this, an empty list
    // would pass the next check.
    expect(report).toContain('refused');
    expect(report).not.toMatch(/licence-1|chan-secret-9/);
    serviceLocator.reset();
  });
});
