/*
 * Checks how the app's configuration is chosen and read: the flavour and settings file that follow
 * from a package name, the conversion of loosely typed settings, and remote values fetched over
 * HTTP. The first two groups work in memory, while the last talks to a local test back end that is
 * started once and put back to its initial state before each test. Configuration reaches the code
 * through the service locator, a shared registry, so a test that depends on it has to reset and
 * fill it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { Flavor, flavorOfPackageName, settingsFileOf } from '../../flavor';
import { serviceLocator } from '../../service-locator';
import { startTestBackend, type TestBackend } from '../../testing/local-backend';
import { Analytics } from './analytics/analytics';
import { LocalCrashReporter } from './analytics/crash-reporter';
import { FlavorService } from './flavor-service';
import { getConfigString, GlobalConfiguration, handsFreeRefreshTime } from './global-configuration';
import { PackageInfo } from './package-info';
import { RemoteConfigService } from './remote_config/remote-config-service';
import { HttpRemoteConfigSource } from './remote_config/remote-config-sources';
import { MemoryKeyValueStore, SharedPreferenceService } from './shared-preference-service';

describe('flavour and settings file', () => {
  // The flavour does not come from a plain substring search: "devices" contains "dev" and "qatar"
  // contains "qa", yet both names give prod. Letter case is ignored, and a bare "dev" is enough.
  test.each([
    ['com.zelvimall.app.dev', Flavor.dev, 'configuration/app_settings.dev.json'],
    ['com.zelvimall.app.qa', Flavor.qa, 'configuration/app_settings.qa.json'],
    ['com.zelvimall.app', Flavor.prod, 'configuration/app_settings.json'],
    ['com.zelvimall.devices.app', Flavor.prod, 'configuration/app_settings.json'],
    ['com.qatar.mall.app', Flavor.prod, 'configuration/app_settings.json'],
    ['dev', Flavor.dev, 'configuration/app_settings.dev.json'],
    ['com.zelvimall.app.DEV', Flavor.dev, 'configuration/app_settings.dev.json'],
  ])('%s: flavour %s and settings %s', (packageName, flavor, file) => {
    expect(flavorOfPackageName(packageName)).toBe(flavor);
    expect(settingsFileOf(flavorOfPackageName(packageName))).toBe(file);
  });

  test('the qa flavour is written to the preferences as "Flavor.qa"', async () => {
    const store = new MemoryKeyValueStore();
    const service = new FlavorService(
      new SharedPreferenceService(store),
      async () => new PackageInfo('Z', 'com.z.qa', '2.3.4', '7'),
    );
    // The service gives the bare name "qa", while the stored value checked below carries the
    // "Flavor." prefix. Code that reads the preference directly has to expect the longer form.
    expect(await service.flavorToString).toBe('qa');
    expect(await service.isProd).toBe(false);
    expect(await service.getPackageVersion()).toBe('2.3.4');
    expect(store.values.get('defaultFlavor')).toBe('Flavor.qa');
  });
});

describe('settings values', () => {
  // Replaces the whole registry, so no setting of an earlier row survives. The functions under
  // test take no configuration argument, which is why it has to be registered here before they are
  // called.
  const configure = (values: Record<string, unknown>) => {
    serviceLocator.reset();
    const configuration = new GlobalConfiguration();
    configuration.addAll(values);
    serviceLocator.registerSingleton(GlobalConfiguration, configuration);
  };

  test.each<[unknown, string]>([
    ['text', 'text'],
    [42, '42'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('a setting holding %j reads as %j', (value, expected) => {
    // The undefined row leaves the key out altogether, whereas the null row stores the key with a
    // null value. The two cases must read alike.
    configure(value === undefined ? {} : { key: value });
    expect(getConfigString('key')).toBe(expected);
  });

  // Only whole numbers count, as text or as a number. "4.5" is not cut down to 4 but gives the
  // default of 30, just as "abc" does.
  test.each<[unknown, number]>([
    [undefined, 30],
    ['abc', 30],
    ['45', 45],
    [45, 45],
    ['4.5', 30],
  ])('handsFreeRefreshTimeInSeconds %j gives %d', (value, expected) => {
    configure(value === undefined ? {} : { handsFreeRefreshTimeInSeconds: value });
    expect(handsFreeRefreshTime()).toBe(expected);
  });

  // The first two texts are valid JSON but not objects, so parsing alone would let them through;
  // the third does not parse at all.
  test.each(['[1,2]', '"text"', 'not json'])('a settings file holding %s is refused', async (text) => {
    await expect(new GlobalConfiguration().loadFromPath('x.json', async () => text)).rejects.toThrow();
  });
});

describe('remote configuration from the local back end', () => {
  let t: TestBackend;
  let reporter: LocalCrashReporter;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  // The back end is shared by the group, so values or faults set by one test would otherwise show
  // up in the next. The fresh reporter lets a test compare the complete list of reports.
  beforeEach(() => {
    t.backend.controls.reset();
    RemoteConfigService.resetForTests();
    serviceLocator.reset();
    reporter = new LocalCrashReporter();
  });

  // Stores the values in the back end, then starts the service against it. The PUT is awaited
  // first, since `init` might otherwise fetch the values from before it.
  const load = async (values: Record<string, string | null>) => {
    await fetch(`${t.backend.origin}/_test/remote-config`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(values),
    });
    return RemoteConfigService.init(
      new HttpRemoteConfigSource(t.settings.remoteConfigUrl!),
      new Analytics(reporter, 0),
    );
  };

  test.each([
    ['TRUE', true],
    ['1', true],
    ['true', true],
    ['yes', false],
    ['', false],
  ])('shop_state %j: shop shown %s', async (value, shown) => {
    const remote = await load({ shop_state: value });
    expect(remote.isShopAvailable).toBe(shown);
  });

  test('a failed fetch is reported and leaves every default in force', async () => {
    // The fault answers the fetch with status 503. `init` must still resolve, so the getters below
    // can be read as usual.
    await t.fault({ path: '/remote-config', status: 503 });
    const remote = await RemoteConfigService.init(
      new HttpRemoteConfigSource(t.settings.remoteConfigUrl!),
      new Analytics(reporter, 0),
    );
    // The defaults are not uniform: support tickets are shown unless the remote side says
    // otherwise, while the other three stay off.
    expect([
      remote.isShopAvailable,
      remote.isLoyaltyAvailable,
      remote.showBottomBar,
      remote.showSupportTickets,
    ]).toEqual([false, false, false, true]);
    const tiers = JSON.parse(remote.loyaltyTiers) as Array<Record<string, unknown>>;
    expect(tiers).toEqual([
      {
        baseColor: '0xFF347988',
        benefits: ['3', '4'],
        displayLabel: 'MAX',
        id: 'tier1',
        label: 'max',
        minimumPoints: 0,
        thresholdBalance: 10000,
      },
    ]);
    // Without a fetched value the benefits fall back to the same JSON text as the tiers.
    expect(remote.loyaltyBenefits).toBe(remote.loyaltyTiers);
    expect(remote.pointrTestConfig).toEqual({ email: '', uid: '' });
    // Gives a report still under way 10 ms to arrive before the list is compared, which also shows
    // that the failure is reported once and not repeatedly.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reporter.reports.map((r) => r.reason)).toEqual(['RemoteConfig']);
  });

  test('an empty loyalty_benefits stays empty, and a bad tester value fails its getter', async () => {
    const remote = await load({ loyalty_benefits: '', pointr_test_configuration: '{oops' });
    expect(remote.loyaltyBenefits).toBe('');
    // The malformed JSON does not disturb loading; it fails when the getter parses it. The read is
    // therefore wrapped in a function, so that `expect` can catch the error.
    expect(() => remote.pointrTestConfig).toThrow();
  });
});
