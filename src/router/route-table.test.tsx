import { isValidElement } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Analytics } from '../core/services/analytics/analytics';
import { LocalCrashReporter } from '../core/services/analytics/crash-reporter';
import { AppNavigator } from '../core/services/deep_link/app-navigator';
import { DeepLinkDelegate, linkKeys } from '../core/services/deep_link/deep-link-delegate';
import { GlobalConfiguration } from '../core/services/global-configuration';
import { serviceLocator } from '../service-locator';
import { fillPath, isTabLocation, matchTopLevel, shellTabs } from './app-router';
import { buildPage, missingArguments, pageRegistry } from './page-registry';
import { ScreenNotAvailableYet } from './route-placeholders';
import { routes, routeTable, screenEntries, tabEntries } from './route-table';
import { RecordingNavigator } from '../testing/recording-navigator';

const opened = screenEntries.filter((entry) => entry.page !== null);

describe('the route table', () => {
  test('names are unique, and so is every path that opens a page', () => {
    const names = screenEntries.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(screenEntries.map((entry) => entry.routeName)).size).toBe(names.length);
    const paths = opened.map((entry) => `/${entry.path}`);
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
  });

  test('an entry kept only for its name and path is never opened, not even by its path', () => {
    const kept = screenEntries.filter((entry) => entry.page === null);
    expect(kept.map((entry) => entry.routeName)).toEqual([
      'NavigateRoute',
      'SearchSelectedCityRoute',
      'PdfViewerFromUrlRoute',
      'NotificationsDetailRoute',
      'UpdateAppRoute',
    ]);
    for (const entry of kept) {
      expect(pageRegistry[entry.routeName], entry.routeName).toBeUndefined();
      expect(matchTopLevel(`/${entry.path}`)?.name, entry.routeName).not.toBe(entry.routeName);
    }
  });

  test('redirects: the shell opens on home, an unknown path ends on home, the catch-all stands before the screens opened only by their route objects', () => {
    expect(tabEntries[0]).toMatchObject({ type: 'redirect', path: '', redirectTo: 'home' });
    expect(tabEntries.at(-1)).toMatchObject({ type: 'redirect', path: '*', redirectTo: 'home' });
    const names = routeTable.map((entry) => entry.name);
    const catchAll = names.indexOf('*#redirect');
    expect(names.slice(catchAll - 1, catchAll + 2)).toEqual([
      'OpenIncidentRoute',
      '*#redirect',
      'UpdateAppRoute',
    ]);
  });

  test('the screens a reload or a link opens by their address stand above the catch-all', () => {
    const names = routeTable.map((entry) => entry.name);
    const catchAll = names.indexOf('*#redirect');
    for (const name of [
      'HandsFreeFAQRoute',
      'HandsFreeOrderHistoryRoute',
      'StoreDetailRoute',
      'SellerLandingRoute',
      'LoyaltyScanRoute',
    ])
      expect(names.indexOf(name), name).toBeLessThan(catchAll);
  });

  test.each([
    ['/storeDetail/store-001', 'StoreDetailRoute', { id: 'store-001', typeId: '', name: '' }],
    ['/sellerLandingPage/2001', 'SellerLandingRoute', { id: '2001' }],
    ['/loyaltyScanning', 'LoyaltyScanRoute', {}],
  ])('%s reached by its address opens its page with the id of the address', (address, name, args) => {
    const match = matchTopLevel(address);
    expect(match?.name).toBe(name);
    const entry = screenEntries.find((candidate) => candidate.routeName === name)!;
    expect(entry.defaults?.(match!.params)).toEqual(args);
  });

  test.each([
    [
      new routes.StoreDetailRoute({ id: 'store-001', typeId: '2', name: 'Azure Threads' }),
      '/storeDetail/store-001',
    ],
    [new routes.SellerLandingRoute({ id: '2001' }), '/sellerLandingPage/2001'],
    [new routes.SellerLandingRoute({ id: '..' }), '/sellerLandingPage'],
  ])('the address of %s', (route, address) => {
    expect(fillPath(route.path, route.rawPathParams)).toBe(address);
  });

  test('a screen without a page shows the stand-in; one with a page shows its page', () => {
    vi.stubGlobal('window', { location: { search: '' } });
    for (const entry of opened) {
      const page = buildPage({ name: entry.routeName, pathname: '/x', args: undefined, pathParams: {} });
      if (page === missingArguments) {
        expect(entry.page, entry.routeName).toBeDefined();
        continue;
      }
      expect(isValidElement(page)).toBe(true);
      const standIn = page.type === ScreenNotAvailableYet;
      expect(standIn, entry.routeName).toBe(entry.page === undefined);
      if (standIn) expect(page.props).toEqual({ routeName: entry.routeName });
    }
    vi.unstubAllGlobals();
  });
});

describe('every screen a link or a tab opens has an entry with a page builder', () => {
  let navigator: RecordingNavigator;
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
    new DeepLinkDelegate({
      context: { reloadProfile: () => undefined },
      url: `zelvimallapp://app/${key}/42?baseSiteUrl=s&category=women&categoryType=c&code=W-10`,
    });
    for (const command of navigator.commands) {
      expect(command[0]).not.toBe('external');
      const location = command[0] === 'tab' ? `/${command[1]}` : command[1];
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
