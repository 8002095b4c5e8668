/*
 * Checks the rules that the order and the entries of the route table must keep. Names and opened
 * paths are compared across the table, and positions are measured against the top-level catch-all.
 * Addresses are then tested both ways: from an address through matchTopLevel to an entry's
 * defaults, and from a route object through fillPath to its address.
 */
import { describe, expect, test } from 'vitest';
import { fillPath, matchTopLevel } from './app-router';
import { pageRegistry } from './page-registry';
import { routes, routeTable, screenEntries, tabEntries } from './route-table';

const opened = screenEntries.filter((entry) => !entry.neverOpened);

describe('the route table', () => {
  test('names are unique, and so is every path that opens a page', () => {
    const names = screenEntries.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    // Route names are checked apart from entry names because an entry may set its own, as
    // AddHandsFreeAddressRoute does. screenByName is keyed by them, so a duplicate would replace
    // the earlier screen.
    expect(new Set(screenEntries.map((entry) => entry.routeName)).size).toBe(names.length);
    // Only opened screens count here: SearchSelectedCityRoute shares searchCities with
    // SearchCityRoute.
    const paths = opened.map((entry) => `/${entry.path}`);
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
  });

  test('an entry kept only for its name and path is never opened, not even by its path', () => {
    const kept = screenEntries.filter((entry) => entry.neverOpened);
    expect(kept.map((entry) => entry.routeName)).toEqual([
      'NavigateRoute',
      'SearchSelectedCityRoute',
      'PdfViewerFromUrlRoute',
      'NotificationsDetailRoute',
      'UpdateAppRoute',
    ]);
    for (const entry of kept) {
      expect(pageRegistry[entry.routeName], entry.routeName).toBeUndefined();
      // The path may still lead to another entry, so just the entry's own name is ruled out.
      expect(matchTopLevel(`/${entry.path}`)?.name, entry.routeName).not.toBe(entry.routeName);
    }
  });

  test('redirects: the shell opens on home, an unknown path ends on home, the catch-all stands before the screens opened only by their route objects', () => {
    expect(tabEntries[0]).toMatchObject({ type: 'redirect', path: '', redirectTo: 'home' });
    expect(tabEntries.at(-1)).toMatchObject({ type: 'redirect', path: '*', redirectTo: 'home' });
    const names = routeTable.map((entry) => entry.name);
    const catchAll = names.indexOf('*#redirect');
    // The slice takes the catch-all with one neighbour on each side, so a screen added right next
    // to it changes this list.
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
    // The address carries just the id, so the store's other fields come back empty.
    // LoyaltyScanRoute gives an empty object, not undefined, which would mean it cannot be opened
    // by address.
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
    // The id ".." is no path segment: the route drops the parameter and the address ends before
    // it.
    expect(fillPath(route.path, route.rawPathParams)).toBe(address);
  });
});
