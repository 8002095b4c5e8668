/*
 * Holds the table of page bindings against the route table, the tabs and the deep links, so that
 * no screen which can be opened lacks a page. The bindings are set once for the whole run. The
 * first group then builds each screen without arguments and looks at what comes back; the second
 * records where links lead and looks those places up in the registry.
 */
import { isValidElement } from 'react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Analytics } from './core/services/analytics/analytics';
import { LocalCrashReporter } from './core/services/analytics/crash-reporter';
import { AppNavigator } from './core/services/deep_link/app-navigator';
import { DeepLinkDelegate, linkKeys } from './core/services/deep_link/deep-link-delegate';
import { GlobalConfiguration } from './core/services/global-configuration';
import { pageBindings } from './page-bindings';
import { isTabLocation, matchTopLevel, shellTabs } from './router/app-router';
import { buildPage, missingArguments, pageRegistry, setPageBindings } from './router/page-registry';
import { ScreenNotAvailableYet } from './router/route-placeholders';
import { screenEntries } from './router/route-table';
import { serviceLocator } from './service-locator';
import { RecordingNavigator } from './testing/recording-navigator';

// Does what main.tsx does at start-up; buildPage and pageRegistry are read below with these
// bindings in place.
beforeAll(() => setPageBindings(pageBindings));

const bound = new Set<string>(pageBindings.map((binding) => binding.screen));

describe('the pages bound to the screens', () => {
  test('every screen that is opened has its page but the two not built yet; those show the stand-in', () => {
    vi.stubGlobal('window', { location: { search: '' } });
    const opened = screenEntries.filter((entry) => !entry.neverOpened);
    // The order counts too: the names come out in the order of screenEntries.
    expect(opened.filter((entry) => !bound.has(entry.name)).map((entry) => entry.name)).toEqual([
      'NotificationsRoute',
      'FilterNotificationsRoute',
    ]);
    for (const entry of opened) {
      const page = buildPage({ name: entry.routeName, pathname: '/x', args: undefined, pathParams: {} });
      // Every screen is built with args undefined, so a binding whose props give undefined ends
      // here, ProductDetailsRoute for one. That outcome is right only for a bound screen, and
      // there is no element to look at.
      if (page === missingArguments) {
        expect(bound.has(entry.name), entry.routeName).toBe(true);
        continue;
      }
      expect(isValidElement(page)).toBe(true);
      const standIn = page.type === ScreenNotAvailableYet;
      expect(standIn, entry.routeName).toBe(!bound.has(entry.name));
      if (standIn) expect(page.props).toEqual({ routeName: entry.routeName });
    }
    vi.unstubAllGlobals();
  });

  test('a route kept only for its name has no page; the tabs and the home tab as the first screen have theirs', () => {
    for (const entry of screenEntries.filter((candidate) => candidate.neverOpened))
      expect(pageRegistry[entry.routeName], entry.routeName).toBeUndefined();
    for (const tab of [
      'HomeRoute',
      'CMSRoute',
      'NavigateWelcomeRoute',
      'HandsFreeRoute',
      'LoyaltyLandingRoute',
    ])
      expect(bound.has(tab), tab).toBe(true);
    // One binding alone may carry firstScreen; marking a second one fails here.
    expect(pageBindings.filter((binding) => binding.firstScreen).map((binding) => binding.screen)).toEqual([
      'HomeRoute',
    ]);
  });

  test('a vehicle editor reached by its address, without a stored vehicle, draws nothing (it goes home)', () => {
    const data = { name: 'EditVehicleRoute', pathname: '/editVehicle', args: undefined, pathParams: {} };
    expect(buildPage(data)).toBe(missingArguments);
  });
});

describe('every screen a link or a tab opens has an entry with a page builder', () => {
  let navigator: RecordingNavigator;
  // A fresh navigator for each case keeps the commands of one link key out of the next one's
  // checks.
  beforeEach(() => {
    serviceLocator.reset();
    const configuration = new GlobalConfiguration();
    configuration.addAll({ baseSiteUid: 'zelvi', mallWebDomain: 'www.zelvimall.example' });
    serviceLocator.registerSingleton(GlobalConfiguration, configuration);
    serviceLocator.registerSingleton(Analytics, new Analytics(new LocalCrashReporter(), 0));
    navigator = new RecordingNavigator();
    serviceLocator.registerSingleton(AppNavigator, navigator);
  });

  test.each(linkKeys.filter((key) => key !== 'https'))('the link key %s', (key) => {
    // Nothing is called on the delegate afterwards: making it is enough to have the link followed,
    // and the commands are read straight away.
    new DeepLinkDelegate({
      context: { reloadProfile: () => undefined },
      url: `zelvimallapp://app/${key}/42?baseSiteUrl=s&category=women&categoryType=c&code=W-10`,
    });
    for (const command of navigator.commands) {
      expect(command[0]).not.toBe('external');
      // A tab command carries the bare name, the others a whole location: ['tab', 'home'] becomes
      // /home.
      const location = command[0] === 'tab' ? `/${command[1]}` : command[1];
      // Tab locations are left to the test of the tabs below.
      if (isTabLocation(location)) continue;
      const match = matchTopLevel(location);
      expect(match, location).toBeDefined();
      expect(pageRegistry[match!.name], location).toBeDefined();
    }
  });

  test('the tabs', () => {
    expect(shellTabs.map((tab) => tab.location)).toEqual([
      '/home',
      '/cms',
      '/navigate',
      '/handsFree',
      '/myWallet',
    ]);
    for (const tab of shellTabs) expect(pageRegistry[tab.name], tab.name).toBeDefined();
  });
});
