/*
 * Runs the app's state holders and compares what their listeners write down. The sign-in and
 * configuration suites talk to a local back end, the network suite feeds its holder flags by hand,
 * and the last suite checks two plain functions. Each back-end suite starts one server for its
 * cases, then resets its controls and configures again before each case. The holder tests mostly
 * add events, await settle and then compare whole lists, so an extra, missing or reordered call
 * fails.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DirectusHttpClient } from '../core/api/directus-http-client';
import { NetworkInfo, NetworkStatus } from '../core/services/network/network-info';
import { StreamController } from '../core/utils/stream';
import { routes } from '../router/route-table';
import { AppRouter, type NavigatorBinding } from '../router/app-router';
import { startTestBackend, type TestBackend } from '../testing/local-backend';
import { analyticsNameExtractor } from './analytics-name-extractor';
import {
  DirectusConfigBloc,
  DirectusConfigStatus,
  GetDirectusConfigEvent,
} from '../features/profile/presentation/bloc/directus-config-bloc';
import { GetDirectusConfigurationImpl } from '../features/profile/domain/usecases/get-directus-configuration';
import { IsOfflineEvent, NetworkMonitorBloc } from './network-monitor-bloc';
import { listenToSignIn, onSignInState, signInTargets } from './sign-in-listener';
import { HttpClientUserProfile } from '../core/api/http-client-user-profile';
import { platformFetch } from '../core/api/http-client';
import { MemoryDatabase } from '../core/database/database';
import { OidcAuthImpl } from '../core/services/oidc/oidc-auth';
import {
  AuthStatus,
  DeleteAccount,
  GetAuthStatus,
  OidcAuthBloc,
  OidcAuthState,
  SignIn,
  SignOut,
} from '../core/services/oidc/oidc-auth-bloc';
import { ProfileDataSourceImpl } from '../features/profile/data/datasources/profile-data-source';
import { ProfileRepositoryImpl } from '../features/profile/data/repositories/profile-repository-impl';
import { DeleteProfileImpl } from '../features/profile/domain/usecases/delete-profile';
import { FixedNetwork } from '../testing/fixed-network';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '../testing/oidc-sign-in';
import { platformReady } from './platform-ready';
import { GenericFailure } from '../core/error/failures';
import { left } from '../core/utils/either';

/**
 * The test itself adds the connectivity flags, and hasListeners later shows whether the holder let
 * go of the stream.
 */
class StreamNetwork extends NetworkInfo {
  readonly flags = new StreamController<boolean>();
  async isConnected() {
    return true;
  }
  get isNetworkConnected() {
    return this.flags;
  }
}

/**
 * Ignores every navigation request, so the tests judge navigation by the router's own stackNames
 * and need no browser history.
 */
const silentNavigator: NavigatorBinding = {
  navigate: () => undefined,
  goBack: () => undefined,
  previousPath: () => undefined,
  navigateRoot: () => undefined,
};

describe('sign-in listener with the sign-in state holder over the local identity provider', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.backend.controls.reset();
    t.configure();
  });

  // Wires the sign-in holder to the local back end for one user, with a listener that writes each
  // fan-out call into seen. The caller ends the listening with stop and closes the bloc.
  const build = (user: { email: string; password: string }) => {
    // A new database for each call, so nothing stored by one case is found by the next.
    const db = new MemoryDatabase();
    const auth = new OidcAuthImpl(oidcSettingsOf(t.settings), {
      database: () => db,
      agent: new HttpSignInAgent(user),
      allowInsecureLoopback: true,
    });
    const client = new HttpClientUserProfile(
      new FixedNetwork(),
      platformFetch,
      t.settings.baseUrl,
      'Ocp-Apim-Subscription-Key',
      t.settings.apiSubscriptionKey,
    );
    const deleteProfile = new DeleteProfileImpl(
      new ProfileRepositoryImpl(
        new ProfileDataSourceImpl(
          client,
          auth,
          t.settings.baseSiteUid,
          new DirectusHttpClient(t.settings.directusUrl, t.settings.directusToken),
        ),
        () => auth,
      ),
    );
    const bloc = new OidcAuthBloc(auth, deleteProfile, undefined, { upDateUserSub: async () => undefined });
    const router = new AppRouter();
    router.attach(silentNavigator);
    // Two pages go on top of the shell's own entry, so the stack holds three names. A case that
    // leaves the pages alone ends with 3 - 1 = 2, and one that returns to the shell with 1 - 1 =
    // 0.
    void router.push(new routes.SideNavigationRoute());
    void router.push(new routes.ProfileRoute());
    const seen: string[] = [];
    const stop = listenToSignIn(bloc, {
      reloadCart: (id) => seen.push(`cart ${id}`),
      clearProfile: () => seen.push('clear profile'),
      loadProfile: () => seen.push('load profile'),
      reloadNotificationCentre: () => seen.push('notification centre'),
      ...signInTargets(router),
    });
    return { bloc, router, seen, stop };
  };

  // Each row gives the case name, the user, the events to send, the calls expected in order and
  // the pages left above the shell. Without a session the cart and profile are reset but the two
  // pages stay; only sign-out and deletion bring the count to 0.
  test.each<
    [
      string,
      { email: string; password: string },
      (bloc: OidcAuthBloc, sub: string) => Promise<void>,
      string[],
      number,
    ]
  >([
    [
      'not signed in',
      seededUsers.amira,
      async (bloc) => bloc.add(new GetAuthStatus()),
      ['cart anonymous', 'clear profile'],
      2,
    ],
    [
      'signed in',
      seededUsers.amira,
      async (bloc) => bloc.add(new SignIn()),
      ['cart current', 'load profile', 'notification centre'],
      2,
    ],
    [
      'signed out',
      seededUsers.amira,
      async (bloc, sub) => {
        bloc.add(new SignIn());
        // The sign-in has to finish first: its three calls open the expected list, and the
        // sign-out then adds the last two.
        await bloc.settle();
        bloc.add(new SignOut(sub));
      },
      ['cart current', 'load profile', 'notification centre', 'cart anonymous', 'clear profile'],
      0,
    ],
    [
      'account deleted',
      seededUsers.omar,
      async (bloc, sub) => {
        bloc.add(new SignIn());
        await bloc.settle();
        bloc.add(new DeleteAccount(sub));
      },
      ['cart current', 'load profile', 'notification centre', 'cart anonymous', 'clear profile'],
      0,
    ],
  ])(
    '%s: the fan-out of each new state, back to the tab shell after sign-out and deletion',
    async (_name, user, act, calls, pagesLeft) => {
      const { bloc, router, seen, stop } = build(user);
      // The table passes the seeded objects themselves, so comparing by identity is enough to find
      // the sub that SignOut and DeleteAccount need.
      await act(bloc, user === seededUsers.omar ? seededUsers.omar.sub : seededUsers.amira.sub);
      await bloc.settle();
      expect(seen).toEqual(calls);
      expect(router.stackNames.length - 1).toBe(pagesLeft);
      stop();
      await bloc.close();
    },
  );

  test('a status settled before the listening starts is fanned out once, by one listening', async () => {
    const { bloc, stop, seen } = build(seededUsers.amira);
    // Ends the listening that build began before any event is sent, which is why seen stays empty
    // while the status settles.
    stop();
    bloc.add(new GetAuthStatus());
    await bloc.settle();
    expect(seen).toEqual([]);
    const late: string[] = [];
    // One targets object serves both listenings. returnToShell is recorded so that a shell call
    // would show up: finding the user not signed in must not leave the current page.
    const targets = {
      reloadCart: (id: string) => late.push(`cart ${id}`),
      clearProfile: () => late.push('clear profile'),
      returnToShell: () => late.push('shell'),
    };
    const stopLate = listenToSignIn(bloc, targets);
    // Nothing is awaited between the call and this check, so the state already held is handed over
    // while listenToSignIn runs.
    expect(late).toEqual(['cart anonymous', 'clear profile']);
    // a listening made again (the tree drawn anew) does not fan the same state out twice
    stopLate();
    const again = listenToSignIn(bloc, targets);
    expect(late).toEqual(['cart anonymous', 'clear profile']);
    again();
    await bloc.close();
  });

  test('after the listening ends only the cart reload runs', () => {
    const seen: string[] = [];
    // Calls the handler directly, with a last argument that reports the listening as ended. The
    // signed-out state would otherwise also ask for returnToShell, yet only the cart is recorded.
    onSignInState(
      new OidcAuthState(AuthStatus.signedOut, false),
      'anonymous',
      { reloadCart: () => seen.push('cart'), returnToShell: () => seen.push('shell') },
      () => false,
    );
    expect(seen).toEqual(['cart']);
  });
});

describe('NetworkMonitorBloc', () => {
  test('repeated flags give no new state; going offline twice gives one offline state', async () => {
    const network = new StreamNetwork();
    const bloc = new NetworkMonitorBloc(network);
    const states: NetworkStatus[] = [];
    bloc.listen((state) => states.push(state.status));
    // The holder starts online, so the two true flags change nothing, the first false gives
    // offline, the second nothing, and the last true gives online: five flags, two states.
    for (const flag of [true, true, false, false, true]) network.flags.add(flag);
    await bloc.settle();
    expect(states).toEqual([NetworkStatus.offline, NetworkStatus.online]);
    await bloc.close();
    expect(network.flags.hasListeners).toBe(false);
    // After close the event must have no effect; were it handled, the status would turn offline.
    bloc.add(new IsOfflineEvent());
    expect(bloc.state.status).toBe(NetworkStatus.online);
  });
});

describe('DirectusConfigBloc over the content back end', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.backend.controls.reset();
    t.configure();
  });

  test('loads the configuration item; a later failure keeps the earlier addresses', async () => {
    // The two stubs give no token header and no user, so the configuration has to load without a
    // sign-in.
    const bloc = new DirectusConfigBloc(
      new GetDirectusConfigurationImpl(
        new ProfileRepositoryImpl(
          new ProfileDataSourceImpl(
            new HttpClientUserProfile(new FixedNetwork(), platformFetch, t.settings.baseUrl),
            { getOidcAuthIdTokenHeader: async () => ({}) },
            t.settings.baseSiteUid,
            new DirectusHttpClient(t.settings.directusUrl, t.settings.directusToken),
          ),
          () => ({ getUser: async () => left(new GenericFailure('none')) }),
        ),
      ),
    );
    const statuses: DirectusConfigStatus[] = [];
    bloc.listen((state) => statuses.push(state.status));
    bloc.add(new GetDirectusConfigEvent());
    await bloc.settle();
    expect(bloc.state.status).toBe(DirectusConfigStatus.success);
    expect(bloc.state.configuration?.privacyPolicyUrl).toMatch(/^https:\/\/.+privacy/);
    // The fault is set only after the first load succeeded, so the holder has addresses to keep
    // when the second load ends in failure.
    await t.fault({ path: '/directus/items/configuration', status: 500 });
    bloc.add(new GetDirectusConfigEvent());
    await bloc.settle();
    expect(statuses).toEqual([
      DirectusConfigStatus.loading,
      DirectusConfigStatus.success,
      DirectusConfigStatus.loading,
      DirectusConfigStatus.failure,
    ]);
    expect(bloc.state.configuration?.termsAndConditionsUrl).toMatch(/terms/);
    const [request] = await t.requests('/directus/items/configuration');
    expect(request!.url).toBe('/directus/items/configuration?status=published');
  });
});

describe('app root', () => {
  test('a product page is named by its code for analytics, every other page by its route', () => {
    expect(
      analyticsNameExtractor({
        name: 'ProductDetailsRoute',
        args: new routes.ProductDetailsRoute.Args({ productCode: 'P-42', baseSiteUid: 'zelvi' }),
      }),
    ).toBe('shop/product/P-42');
    expect(analyticsNameExtractor({ name: 'HomeRoute' })).toBe('HomeRoute');
  });

  // The rows hold functions, so the rejecting promise is made only inside its test, where
  // platformReady handles it at once; made in the table, it would be rejected before anyone
  // listened.
  test.each([
    ['fails', () => Promise.reject(new Error('no analytics'))],
    ['never ends', () => new Promise(() => undefined)],
  ])('the app starts when the platform initialisation %s', async (_name, ready) => {
    // The wait is cut from 3000 to 20 milliseconds. That timer ends the case whose promise never
    // does, while the failing one ends through its own rejection handler.
    await expect(platformReady(ready(), 20)).resolves.toBeUndefined();
  });
});
