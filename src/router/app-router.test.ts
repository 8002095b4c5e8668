/*
 * Exercises the router without a browser or React: first the route table's names, default
 * arguments and address matching, then the page stack as commands and browser moves change it. A
 * fake navigator takes the outlet's place: the router hands it a move, it edits a plain array of
 * paths and reports the resulting last path through `onLocation` before the call returns. Stack
 * and history can therefore be compared right after a command. A push yields a promise that
 * settles when its page closes, so tests keep the promise, close the page, and only then await it.
 * A later group adds a paint hook that holds opening moves until the test releases them.
 */
import { describe, expect, test } from 'vitest';
import { AppRouter, matchTopLevel, type NavigatorBinding } from './app-router';
import { argsOf, defaultArgsOf } from './page-registry';
import type { NavigationItem } from './route-entities';
import { routes } from './route-table';
import { RouterScreenNavigator } from './router-screen-navigator';

/** Ionic's navigator as the router sees it: a history of paths; every move reports the new location. */
class FakeNavigator implements NavigatorBinding {
  /**
   * The last entry is the present address. It starts on the home tab, where a router built without
   * a start path also starts.
   */
  history: string[] = ['/home'];
  /**
   * The router's commands in the order given, as `action:direction:path`, `back` or `root:path`.
   */
  moves: string[] = [];
  constructor(private readonly router: AppRouter) {}
  /**
   * Call this after the history has changed, since it reads the new last path. The history must
   * keep at least one entry, or the router would be handed undefined.
   */
  private report(action: 'PUSH' | 'REPLACE' | 'POP') {
    this.router.onLocation(this.history[this.history.length - 1]!, action);
  }
  navigate(path: string, direction: string, action: string) {
    this.moves.push(`${action}:${direction}:${path}`);
    if (action === 'push') this.history.push(path);
    else if (action === 'pop') {
      // The latest entry with the path wins and all above it go: popping to /home from /home,
      // /store/1 leaves /home. When the path is not in the history, it takes the place of the top
      // entry: popping to /navigate from /home, /store/1 leaves /home, /navigate.
      const index = this.history.lastIndexOf(path);
      this.history = index >= 0 ? this.history.slice(0, index + 1) : [...this.history.slice(0, -1), path];
    } else this.history[this.history.length - 1] = path;
    this.report(action === 'push' ? 'PUSH' : action === 'pop' ? 'POP' : 'REPLACE');
  }
  goBack() {
    this.moves.push('back');
    this.history.pop();
    this.report('POP');
  }
  previousPath() {
    // With a single entry the index is -1, which reads as undefined: there is nothing to go back
    // to.
    return this.history[this.history.length - 2];
  }
  navigateRoot(path: string) {
    this.moves.push(`root:${path}`);
    // The whole history collapses to one entry, so no earlier page can be reached by going back.
    this.history = [path];
    this.report('REPLACE');
  }
  /** The browser's own back button. */
  browserBack() {
    // Nothing is added to `moves`, because the router did not ask for this move; it learns of it
    // from the POP report alone.
    this.history.pop();
    this.report('POP');
  }
}

function setUp() {
  const router = new AppRouter();
  const navigator = new FakeNavigator(router);
  router.attach(navigator);
  // The fake reports only when it moves, so the starting address is reported by hand; it has to
  // agree with the first entry of the fake's history.
  router.onLocation('/home', 'POP');
  return { router, navigator };
}

// The router reads only the item's id (its address); the rest of the item is the side menu's.
const item = { id: 11, title: 'Fashion' } as unknown as NavigationItem;

describe('route table', () => {
  test('the name-keyed collection holds one entry per name, 80 in all, the shell first', () => {
    const router = new AppRouter();
    expect(router.routes).toHaveLength(80);
    // A map keeps one entry per key, so two routes sharing a name would make it smaller than the
    // list. Adding or removing a route means changing both counts.
    expect(router.routeCollection.size).toBe(80);
    expect([...router.routeCollection.keys()][0]).toBe('MainNavRoute');
    expect(router.routeCollection.get('*#redirect')?.redirectTo).toBe('/');
  });

  test.each([
    [
      new routes.SearchResultsRoute.Args({ url: 'u', productName: 'p', key: 'k' }),
      'SearchResultsRouteArgs{url: u, productName: p, key: k}',
    ],
    [
      new routes.LightBoxCheckoutRoute.Args({ quantity: 2, offerCode: 'o1' }),
      'LightBoxCheckoutRouteArgs{quantity: 2, offerCode: o1, key: null}',
    ],
    [new routes.ParkingTicketRoute.Args({ parkingId: 7 }), 'ParkingTicketRouteArgs{key: null, parkingId: 7}'],
  ])('the text form of %s lists its fields in order', (args, text) => {
    // A field that was not given prints as null. The order belongs to each class, not to the
    // object passed in: `key` comes first for the parking ticket and last for the other two.
    expect(String(args)).toBe(text);
  });

  test.each<[string, Record<string, string>, object]>([
    ['CMSRoute', { id: 'summer' }, new routes.CMSRoute.Args({ cmsId: 'summer' })],
    ['ParkingTicketRoute', { id: '7' }, new routes.ParkingTicketRoute.Args({ parkingId: 7 })],
    ['ParkingTicketRoute', { id: 'seven' }, new routes.ParkingTicketRoute.Args({})],
    ['AboutHandsFreeRoute', {}, new routes.AboutHandsFreeRoute.Args({ isShopAvailable: true })],
    [
      'FavouritesEditRoute',
      {},
      new routes.FavouritesEditRoute.Args({ favouriteType: 'interest', pageName: '' }),
    ],
    ['SearchResultsRoute', {}, new routes.SearchResultsRoute.Args({ productName: '' })],
    ['NavigateSetupRoute', {}, new routes.NavigateSetupRoute.Args({ poiId: '' })],
    ['AddHandsFreeAddress', {}, new routes.AddHandsFreeAddressRoute.Args({})],
  ])('%s reached without arguments by %j gets its defaults', (name, params, expected) => {
    // `toEqual` compares values, not classes, and takes an undefined field as absent. The
    // parameter '7' has to become the number 7, while 'seven' gives no `parkingId` at all.
    expect(defaultArgsOf(name, params)).toEqual(expected);
  });

  test('a route given arguments of another class fails; one without defaults gets none', () => {
    // The route name belongs to neither class involved: the arguments are CMSRoute's and
    // ParkingTicketRoute's are asked for, and that mismatch is what must throw.
    const data = {
      name: 'StoreFinderRoute',
      pathname: '/store/1',
      args: new routes.CMSRoute.Args({}),
      pathParams: {},
    };
    expect(() => argsOf(data, routes.ParkingTicketRoute.Args)).toThrow(/another class/);
    // Absent arguments are not a mismatch: the result is undefined instead of an error, so a
    // caller has to handle having none.
    expect(argsOf({ ...data, args: undefined }, routes.ParkingTicketRoute.Args)).toBeUndefined();
    // a vehicle is edited only when one is given: reached by its address the editor has none
    expect(defaultArgsOf('EditVehicleRoute', {})).toBeUndefined();
  });

  test.each([
    ['/cms/abc', { name: 'CMSRoute', params: { id: 'abc' } }],
    ['/parkingTicket/7', { name: 'ParkingTicketRoute', params: { id: '7' } }],
    ['/EventsNoData', { name: 'EventsNoDataRoute', params: {} }],
    ['/searchCities', { name: 'SearchCityRoute', params: {} }],
    ['/navigation', undefined],
    ['/nothing/here', undefined],
  ])('the path %s matches %j', (path, expected) => {
    // Parameters come out of the path as strings ('7', not 7); turning them into numbers is left
    // to the default arguments.
    expect(matchTopLevel(path)).toEqual(expected);
  });

  test('the address of a route fills its parameters; an absent trailing one is left out', () => {
    const router = new AppRouter();
    // The parameter's whole segment goes, slash included, so the result is not `/cms/`.
    expect(router.locationOf(new routes.CMSRoute())).toBe('/cms');
    expect(router.locationOf(new routes.CMSRoute({ cmsId: 'a b' }))).toBe('/cms/a%20b');
    expect(router.locationOf(new routes.SideSubNavigationRoute({ parentNavItem: item }))).toBe(
      '/sideSubNavigation/11',
    );
    // The shell has no address of its own here: it takes that of the tab given as its child.
    expect(router.locationOf(new routes.MainNavRoute({ children: [new routes.HandsFreeRoute()] }))).toBe(
      '/handsFree',
    );
    // No key is passed in, so the expected one is filled in by the route itself.
    expect(new routes.SearchCountryRoute({ pageTitle: 'Search for countries' }).args.key).toBe(
      'add_profile_address-textfield-country',
    );
  });
});

describe('navigation', () => {
  test.each([
    ['/navigate', '/navigate'],
    ['/navigate/', '/navigate'],
    ['/handsFree?from=link', '/handsFree'],
    ['/shop/product/300001', '/home'],
    ['/', '/home'],
    [undefined, '/home'],
  ])('opened at %s, the shell starts on the tab at %s', (start, tab) => {
    const router = new AppRouter(start);
    // A trailing slash and a query are ignored when the tab is looked up. An address that is no
    // tab's falls back to home, and the constructor opens no page for it.
    expect(router.tabLocation).toBe(tab);
    expect(router.stackNames).toEqual(['MainNavRoute']);
  });

  test('a pushed page resolves with the value it is closed with', async () => {
    const { router, navigator } = setUp();
    // Not awaited yet: the promise settles only once the page closes, so awaiting it here would
    // hang the test.
    const result = router.push(new routes.TakePhotoRoute());
    expect(router.stackNames).toEqual(['MainNavRoute', 'TakePhotoRoute']);
    expect(router.canNavigateBack()).toBe(true);
    expect(router.pop('/pictures/vehicle_1.jpg')).toBe(true);
    await expect(result).resolves.toBe('/pictures/vehicle_1.jpg');
    expect(navigator.history).toEqual(['/home']);
    expect(router.canNavigateBack()).toBe(false);
    // The shell cannot be closed, so a pop with nothing above it reports false.
    expect(router.pop()).toBe(false);
  });

  test("a page left with the browser's back gives no value", async () => {
    const { router, navigator } = setUp();
    const result = router.push(new routes.ProfileRoute());
    navigator.browserBack();
    // The browser carries no result, yet the promise still has to settle, or whoever opened the
    // page would wait forever.
    await expect(result).resolves.toBeUndefined();
    expect(router.stackNames).toEqual(['MainNavRoute']);
  });

  test('pop and push replaces the top page; back then returns to the page under it', async () => {
    const { router, navigator } = setUp();
    const options = router.push(new routes.AccountOptionsRoute());
    void router.popAndPush(new routes.OrderHistoryRoute());
    await expect(options).resolves.toBeUndefined();
    expect(router.stackNames).toEqual(['MainNavRoute', 'OrderHistoryRoute']);
    router.pop();
    // The replacement took over the history entry of the options page. Had it been pushed on top,
    // one pop would have left /home, /accountOptions.
    expect(navigator.history).toEqual(['/home']);
  });

  test('a push to the path on top: the same arguments open nothing, other ones are a new opening', async () => {
    const { router, navigator } = setUp();
    const lightBox = (offerCode: string) => new routes.LightBoxCheckoutRoute({ offerCode, quantity: 1 });
    const first = router.push(lightBox('offer_1'));
    const repeated = router.push(lightBox('offer_1'));
    // The repeated push settles at once with nothing, while the first opening is still pending.
    await expect(repeated).resolves.toBeUndefined();
    // Kept to compare by identity: the outlet redraws in place only when the new top's `replaced`
    // is the very entry it is showing.
    const opened = router.current;
    const second = router.push(lightBox('offer_2'));
    expect(router.stackNames).toEqual(['MainNavRoute', 'LightBoxCheckoutRoute']);
    expect(router.current.args).toEqual(lightBox('offer_2').args);
    // The first opening stays known to the page, and the page is not pushed twice.
    expect(router.current.replaced).toBe(opened);
    expect(navigator.moves).toEqual(['push:forward:/lightbox']);
    router.pop('done');
    // Both openings share one page, so closing it once answers both callers with the same value.
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
    expect(navigator.history).toEqual(['/home']);
  });

  test("the shell's route with a child returns to the shell on that tab, without a second shell", async () => {
    const { router, navigator } = setUp();
    const side = router.push(new routes.SideNavigationRoute());
    void router.push(new routes.SideSubNavigationRoute({ parentNavItem: item }));
    router.navigate(new routes.MainNavRoute({ children: [new routes.HandsFreeRoute()] }));
    // Pages closed on the way back to the shell settle without a value.
    await expect(side).resolves.toBeUndefined();
    expect(router.stackNames).toEqual(['MainNavRoute']);
    expect(router.tabLocation).toBe('/handsFree');
    expect(navigator.history.at(-1)).toBe('/handsFree');
  });

  test('navigating to a route in the stack pops back to it; popping until a name or the root', () => {
    const { router } = setUp();
    void router.push(new routes.StoreFinderRoute({ testId: 1 }));
    void router.push(new routes.StoreFinderRoute({ testId: 2 }));
    void router.push(new routes.ProfileRoute());
    // Two openings share the route name, so the arguments decide: testId 2 is the nearer one, and
    // only the profile page above it is closed.
    router.navigate(new routes.StoreFinderRoute({ testId: 2 }));
    expect(router.stackNames).toEqual(['MainNavRoute', 'StoreFinderRoute', 'StoreFinderRoute']);
    // The top page already has this name, so nothing closes and three entries remain: the search
    // starts at the top and keeps the match.
    router.popUntilRouteWithName('StoreFinderRoute');
    expect(router.stackNames).toHaveLength(3);
    void router.push(new routes.ProfileRoute());
    router.popUntilRoot();
    expect(router.stackNames).toEqual(['MainNavRoute']);
  });

  test('paths from links: the tabs, a screen, and an unknown path that ends on home', () => {
    const { router, navigator } = setUp();
    void router.pushPath('/navigate');
    expect(router.tabLocation).toBe('/navigate');
    void router.pushPath('/EventsNoData');
    expect(router.current.name).toBe('EventsNoDataRoute');
    // An unknown path also closes the page that was open and leaves the /navigate tab chosen
    // earlier.
    void router.pushPath('/no/such/screen');
    expect(router.stackNames).toEqual(['MainNavRoute']);
    expect(router.tabLocation).toBe('/home');
    expect(navigator.history[navigator.history.length - 1]).toBe('/home');
  });

  test('a page reached by its address joins the stack; its arguments come from the path', () => {
    const { router } = setUp();
    // No command was given: the location report alone puts the page on the stack, and the later
    // POP to a tab's address takes it off.
    router.onLocation('/store/5', 'PUSH');
    expect(router.routeDataFor('/store/5')).toMatchObject({
      name: 'StoreFinderRoute',
      pathParams: { id: '5' },
    });
    router.onLocation('/home', 'POP');
    expect(router.stackNames).toEqual(['MainNavRoute']);
  });

  test('tabs are selected by their position among the present tabs', () => {
    const { router } = setUp();
    router.setTabs(['HomeRoute', 'NavigateWelcomeRoute', 'HandsFreeRoute', 'LoyaltyLandingRoute']);
    // Positions count from zero in the list given to `setTabs`, so 3 is LoyaltyLandingRoute, whose
    // address is /myWallet.
    router.selectTab(3);
    expect(router.tabLocation).toBe('/myWallet');
    expect(router.activeTabIndex).toBe(3);
  });

  test('commands given before the navigator is there run once it attaches', () => {
    const router = new AppRouter();
    void router.push(new routes.ProfileRoute());
    const navigator = new FakeNavigator(router);
    router.attach(navigator);
    expect(navigator.moves).toEqual(['push:forward:/profile']);
  });
});

describe('a page that opens waits for the frame after the tap', () => {
  /** A navigator that paints when told: the moves held for the frame run on `paint()`. */
  function setUpPainting() {
    const { router, navigator } = setUp();
    const frames: Array<() => void> = [];
    // `Object.assign` returns the same object with the hook added, so the `navigator` handed to
    // the test still records the moves.
    const painting = Object.assign(navigator, {
      afterPaint: (run: () => void) => void frames.push(run),
    });
    router.attach(painting);
    const paint = () => {
      // `splice(0)` empties the list before anything runs, so no move runs twice and one held
      // during this paint waits for the next.
      for (const run of frames.splice(0)) run();
    };
    return { router, navigator, frames, paint };
  }

  test('the push moves the navigator after the frame; a second tap meanwhile opens nothing', () => {
    const { router, navigator, frames, paint } = setUpPainting();
    void router.push(new routes.StoreFinderRoute({ testId: 1 }));
    void router.push(new routes.StoreFinderRoute({ testId: 1 }));
    // The stack runs ahead of the history until the frame: the page is already on it although the
    // navigator has not moved.
    expect(router.stackNames).toEqual(['MainNavRoute', 'StoreFinderRoute']);
    expect(navigator.moves).toEqual([]);
    expect(frames).toHaveLength(1);
    paint();
    expect(navigator.moves).toEqual(['push:forward:/store/1']);
    expect(navigator.history).toEqual(['/home', '/store/1']);
    // The location report that follows the held push must find the page already on the stack and
    // not add it again.
    expect(router.stackNames).toEqual(['MainNavRoute', 'StoreFinderRoute']);
  });

  test('moves asked for before the frame follow the push in order', async () => {
    const { router, navigator, paint } = setUpPainting();
    const closed = router.push(new routes.StoreFinderRoute({ testId: 1 }));
    void router.pushPath('/EventsNoData');
    // This closes the page opened by `pushPath`, so 'done' never reaches `closed`. The tab switch
    // after it closes the store page, which settles with undefined before any frame is painted.
    router.pop('done');
    router.selectTab(0);
    expect(navigator.moves).toEqual([]);
    await expect(closed).resolves.toBeUndefined();
    paint();
    expect(navigator.moves).toEqual([
      'push:forward:/store/1',
      'push:forward:/EventsNoData',
      'back',
      'pop:back:/home',
    ]);
    // Replayed in order: /store/1 and /EventsNoData are added, the back drops the second, and the
    // pop to /home drops the first.
    expect(navigator.history).toEqual(['/home']);
    expect(router.stackNames).toEqual(['MainNavRoute']);
  });

  test("the browser's back within the held frame cancels the push: the page it left never opens", () => {
    const { router, navigator, paint } = setUpPainting();
    void router.push(new routes.ProfileRoute());
    paint();
    const closed = router.push(new routes.StoreFinderRoute({ testId: 1 }));
    // The store page is not in the history yet, so this drops /profile and reports /home: the held
    // page and the one beneath it both leave the stack.
    navigator.browserBack();
    expect(router.stackNames).toEqual(['MainNavRoute']);
    // Painting after the cancelled push must add no move; the only one on record is the earlier
    // push of /profile.
    paint();
    expect(navigator.moves).toEqual(['push:forward:/profile']);
    expect(navigator.history).toEqual(['/home']);
    expect(router.stackNames).toEqual(['MainNavRoute']);
    return expect(closed).resolves.toBeUndefined();
  });

  test('tab switches and pops with nothing held move at once', () => {
    const { router, navigator, paint } = setUpPainting();
    void router.pushPath('/navigate');
    // A tab switch replaces the present address without a direction, so the history does not grow.
    expect(navigator.moves).toEqual(['replace:none:/navigate']);
    void router.push(new routes.ProfileRoute());
    paint();
    router.pop();
    expect(navigator.moves).toEqual(['replace:none:/navigate', 'push:forward:/profile', 'back']);
  });
});

describe("core's screen navigator over the router", () => {
  test('opens the shared screens, follows the stack and closes the top page with its value', async () => {
    const { router } = setUp();
    const screens = new RouterScreenNavigator(router);
    let changes = 0;
    const stop = screens.listen(() => changes++);
    expect([screens.canNavigateBack(), screens.isOn('ProfileRoute')]).toEqual([false, false]);
    for (const [screen, location] of [
      ['CartRoute', '/userCart'],
      ['NotificationCentreRoute', '/notificationsCentre'],
      ['SideNavigationRoute', '/sideNavigation'],
      ['AccountOptionsRoute', '/accountOptions'],
      ['ProfileRoute', '/profile'],
    ] as const) {
      screens.open(screen);
      // The screens pile up, five pages by the end of the loop, and the navigator's current name
      // has to follow the router's top page each time.
      expect([screens.currentName(), router.current.pathname]).toEqual([screen, location]);
      expect(screens.isOn(screen)).toBe(true);
    }
    expect(screens.canNavigateBack()).toBe(true);
    const closed = router.push(new routes.AddVehicleRoute());
    expect(screens.pop('vehicle-1')).toBe(true);
    await expect(closed).resolves.toBe('vehicle-1');
    expect(screens.currentName()).toBe('ProfileRoute');
    // Only that listeners are told is checked, not how many times a change notifies them.
    expect(changes).toBeGreaterThan(0);
    stop();
  });
});
