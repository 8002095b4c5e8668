/*
 * Tests OidcAuthBloc against scripted collaborators. A test sets flags on the fake sign-in
 * service, adds events, waits for settle() and then compares the state and a call log. Sign-in,
 * account deletion and push removal write to one shared array, so the log shows the order of calls
 * across them; analytics user ids go to an array of their own. A table covers single transitions,
 * and the later tests cover call order, repeated events, a session that ends by itself and
 * overlapping sign-ins.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, type Failure } from '../../error/failures';
import { left, pair, right, type Either, type Pair } from '../../utils/either';
import { StreamController } from '../../utils/stream';
import { CommerceBearerTokenState } from './bearer-token';
import { OidcAuth } from './oidc-auth';
import {
  AuthStatus,
  DeleteAccount,
  GetAuthStatus,
  OidcAuthBloc,
  OidcAuthState,
  SignIn,
  SignOut,
  showsSignedOutNotice,
  type AccountDeletion,
} from './oidc-auth-bloc';
import { OidcToken } from './oidc-token';
import { OidcAddress, OidcProfile, OidcUser } from './oidc-user';

const user = new OidcUser(
  'sub-1',
  'Amira Haddad',
  'Haddad',
  'Amira',
  OidcProfile.empty,
  '',
  'a@x',
  OidcAddress.empty,
);

/** A sign-in service whose answers the test sets; it records what was asked of it. */
class ScriptedOidcAuth extends OidcAuth {
  /**
   * The fake's sign-in state: login sets it, logout clears it, and the token, refresh and user
   * answers follow from it. A test can also flip it directly to start or end a session without an
   * event.
   */
  session = false;
  loginSucceeds = true;
  logoutFails = false;
  userFails = false;
  calls: string[] = [];
  readonly ended = new StreamController<void>(0);

  get sessionEnded() {
    return this.ended;
  }
  async login() {
    this.calls.push('login');
    // A login that does not succeed leaves the flag as it was, so the empty token comes back only
    // when no session existed before.
    if (this.loginSucceeds) this.session = true;
    return this.session ? new OidcToken({ accessToken: 'a' }) : OidcToken.empty;
  }
  async logout(uid: string) {
    this.calls.push(`logout ${uid}`);
    // Thrown after the call is logged but before the flag changes, so a failed logout is visible
    // in the log and leaves the session in place.
    if (this.logoutFails) throw new Error('store unavailable');
    this.session = false;
  }
  async getUser(): Promise<Either<Failure, OidcUser>> {
    return this.session && !this.userFails
      ? right(user)
      : left(new GenericFailure('Could not retrieve user'));
  }
  async getOidcToken(): Promise<Pair<boolean, OidcToken>> {
    return this.session ? pair(true, new OidcToken({ accessToken: 'a' })) : pair(false, OidcToken.empty);
  }
  async isTokenValidOrRefresh() {
    return this.session;
  }
  async refreshToken() {
    return pair(this.session, OidcToken.empty);
  }
  async doTokenExchange() {
    return pair(false, OidcToken.empty);
  }
  async getBearerToken() {
    this.calls.push('bearer');
    return CommerceBearerTokenState.empty;
  }
  async getOidcAuthIdTokenHeader() {
    return {};
  }
  async openProfile() {
    return OidcToken.empty;
  }
  async openPreferences() {
    return OidcToken.empty;
  }
  async openSocialMediaAccounts() {}
  async oidcDismiss() {
    return false;
  }
}

class ScriptedDeleteProfile implements AccountDeletion {
  constructor(
    private readonly log: string[],
    public fails = false,
  ) {}
  async deleteProfile(userId: string): Promise<Either<Failure, boolean>> {
    // Logged before the outcome is chosen, so a failed deletion shows in the log too.
    this.log.push(`delete ${userId}`);
    return this.fails ? left(new GenericFailure('We encountered an issue')) : right(true);
  }
}

function setUp(start: 'fresh' | 'signedIn' | 'signedOut') {
  const auth = new ScriptedOidcAuth();
  const log = auth.calls;
  const analytics: string[] = [];
  const deleteProfile = new ScriptedDeleteProfile(log);
  const bloc = new OidcAuthBloc(
    auth,
    deleteProfile,
    { pushRegisterDelete: async (id) => log.push(`push ${id}`) },
    { upDateUserSub: async (sub) => void analytics.push(sub) },
  );
  const prepare = async () => {
    // "signedOut" is reached through a full sign-in and sign-out, so the bloc has left its initial
    // state; "fresh" sends no event at all.
    if (start === 'signedIn' || start === 'signedOut') {
      bloc.add(new SignIn());
      await bloc.settle();
    }
    if (start === 'signedOut') {
      bloc.add(new SignOut('sub-1'));
      await bloc.settle();
    }
    // The array is emptied in place because the fakes hold the same one; assigning a new array
    // would leave them writing to the old.
    log.length = 0;
    analytics.length = 0;
  };
  return { auth, bloc, log, analytics, deleteProfile, prepare };
}

describe('sign-in state holder', () => {
  // The "given" text is more than a label: the body compares it to set the fakes, so rewording a
  // row means changing the comparison as well. For "login cancelled", loginSucceeds becomes false,
  // the session is still false from the sign-out, and login gives the empty token.
  test.each([
    { from: 'fresh', event: 'GetAuthStatus', given: 'valid token and user', to: AuthStatus.signedIn },
    { from: 'signedOut', event: 'GetAuthStatus', given: 'no token', to: AuthStatus.notSignedIn },
    { from: 'fresh', event: 'GetAuthStatus', given: 'token but no user', to: AuthStatus.notSignedIn },
    { from: 'fresh', event: 'SignIn', given: 'login succeeds', to: AuthStatus.signedIn },
    { from: 'signedOut', event: 'SignIn', given: 'login cancelled', to: AuthStatus.notSignedIn },
    { from: 'signedIn', event: 'SignOut', given: 'logout completes', to: AuthStatus.signedOut },
    { from: 'signedIn', event: 'SignOut', given: 'logout fails', to: AuthStatus.signedIn },
    {
      from: 'signedIn',
      event: 'DeleteAccount',
      given: 'deletion succeeds',
      to: AuthStatus.signedOut,
      deleted: true,
    },
    { from: 'signedIn', event: 'DeleteAccount', given: 'deletion fails', to: AuthStatus.signedIn },
  ] as const)('$from + $event, $given: $to', async ({ from, event, given, to, ...rest }) => {
    const { auth, bloc, deleteProfile, prepare } = setUp(from);
    await prepare();
    // The flags are set after prepare, so they affect the event under test and not the sign-in or
    // sign-out that led up to it.
    if (given === 'valid token and user' || given === 'token but no user') auth.session = true;
    auth.userFails = given === 'token but no user';
    auth.loginSucceeds = given !== 'login cancelled';
    auth.logoutFails = given === 'logout fails';
    deleteProfile.fails = given === 'deletion fails';
    const events = {
      GetAuthStatus: () => new GetAuthStatus(),
      SignIn: () => new SignIn(),
      SignOut: () => new SignOut('sub-1'),
      DeleteAccount: () => new DeleteAccount('sub-1'),
    };
    bloc.add(events[event]());
    await bloc.settle();
    // Only the row of the successful deletion has a "deleted" key, so the second argument is false
    // for the others.
    expect(bloc.state).toEqual(new OidcAuthState(to, 'deleted' in rest));
    expect(bloc.getUserId()).toBe(to === AuthStatus.signedIn ? 'current' : 'anonymous');
  });

  test('the first status replaces initial; until then the user id word is "anonymous"', async () => {
    const { bloc, auth } = setUp('fresh');
    auth.session = true;
    const states: AuthStatus[] = [];
    bloc.listen((state) => states.push(state.status));
    expect(bloc.state).toEqual(OidcAuthState.initial);
    expect(bloc.getUserId()).toBe('anonymous');
    bloc.add(new GetAuthStatus());
    await bloc.settle();
    // One entry, although the listener was added before the event: the initial state is not handed
    // to a new listener.
    expect(states).toEqual([AuthStatus.signedIn]);
  });

  test('sign-in fetches the commerce token and sets the analytics user; sign-out clears it', async () => {
    const { bloc, log, analytics } = setUp('fresh');
    bloc.add(new SignIn());
    await bloc.settle();
    expect(log).toEqual(['login', 'bearer']);
    expect(analytics).toEqual(['sub-1']);
    bloc.add(new SignOut('sub-1'));
    await bloc.settle();
    expect(log).toEqual(['login', 'bearer', 'push sub-1', 'logout sub-1']);
    expect(analytics).toEqual(['sub-1', '']);
  });

  test('sign-out removes the hub registration while the id token is still stored', async () => {
    const auth = new ScriptedOidcAuth();
    const bloc = new OidcAuthBloc(
      auth,
      new ScriptedDeleteProfile(auth.calls),
      {
        pushRegisterDelete: async (id) => {
          // The delay makes the order depend on waiting: if the logout did not wait for the
          // removal, "logout sub-1" would be logged before "push done sub-1".
          await new Promise((resolve) => setTimeout(resolve, 50));
          auth.calls.push(`push done ${id}`);
        },
      },
      { upDateUserSub: async () => undefined },
    );
    bloc.add(new SignIn());
    await bloc.settle();
    bloc.add(new SignOut('sub-1'));
    await bloc.settle();
    expect(auth.calls.slice(-2)).toEqual(['push done sub-1', 'logout sub-1']);
  });

  test('a deletion unregisters the device and signs out only after it succeeded; a failure is returned', async () => {
    const { bloc, log, deleteProfile, prepare, analytics } = setUp('signedIn');
    await prepare();
    deleteProfile.fails = true;
    const failed = new DeleteAccount('sub-1');
    const states: OidcAuthState[] = [];
    bloc.listen((state) => states.push(state));
    bloc.add(failed);
    // The event's own result carries the failure to the caller; the state stream stays silent, as
    // the empty list below shows.
    expect(await failed.result).toEqual(left(new GenericFailure('We encountered an issue')));
    await bloc.settle();
    expect(log).toEqual(['delete sub-1']);
    expect(states).toEqual([]);

    deleteProfile.fails = false;
    const deleted = new DeleteAccount('sub-1');
    bloc.add(deleted);
    expect(await deleted.result).toEqual(right(true));
    await bloc.settle();
    // The log was not cleared in between, so the first "delete sub-1" belongs to the failed
    // attempt, which was followed by neither a push removal nor a logout.
    expect(log).toEqual(['delete sub-1', 'delete sub-1', 'push sub-1', 'logout sub-1']);
    expect(states).toEqual([new OidcAuthState(AuthStatus.signedOut, true)]);
    expect(analytics).toEqual(['']);
  });

  test('two sign-outs in a row give one state; a session that ends by itself gives notSignedIn', async () => {
    const { bloc, auth, prepare } = setUp('signedIn');
    await prepare();
    const states: OidcAuthState[] = [];
    bloc.listen((state) => states.push(state));
    bloc.add(new SignOut('sub-1'));
    bloc.add(new SignOut('sub-1'));
    await bloc.settle();
    expect(states).toEqual([new OidcAuthState(AuthStatus.signedOut, false)]);

    bloc.add(new SignIn());
    await bloc.settle();
    // Cleared before the signal, so that a status question asked in answer to it finds no session.
    auth.session = false;
    auth.ended.add();
    await bloc.settle();
    expect(states.map((state) => state.status)).toEqual([
      AuthStatus.signedOut,
      AuthStatus.signedIn,
      AuthStatus.notSignedIn,
    ]);
    // Both ends of a session tell the user (the signed-out notice); a first status never does.
    const noticed = states.map((state, index) =>
      showsSignedOutNotice(states[index - 1] ?? OidcAuthState.initial, state),
    );
    // Each state is paired with the one before it, the first with initial: initial to signedOut
    // gives true, signedOut to signedIn false, signedIn to notSignedIn true.
    expect(noticed).toEqual([true, false, true]);
    expect(
      showsSignedOutNotice(OidcAuthState.initial, new OidcAuthState(AuthStatus.notSignedIn, false)),
    ).toBe(false);
    await bloc.close();
    // Closing has to end the subscription to the service's stream, or the service would go on
    // calling a closed bloc.
    expect(auth.ended.hasListeners).toBe(false);
  });

  test.each([
    {
      name: 'a sign-in asked for again while one runs is dropped',
      during: 'login' as const,
      logins: 1,
    },
    {
      name: 'a sign-in asked for while a completed sign-in is being read is not started',
      during: 'status' as const,
      logins: 0,
    },
  ])('$name; the user ends signed in', async ({ during, logins }) => {
    const { bloc, auth, prepare } = setUp('fresh');
    await prepare();
    // The promise executor runs at once and replaces this placeholder, so release() opens the gate
    // by the time it is called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The bound originals let the replacements below wait at the gate and then run the fake's own
    // logic.
    const login = auth.login.bind(auth);
    const check = auth.isTokenValidOrRefresh.bind(auth);
    let started = 0;
    auth.login = async () => {
      started++;
      await gate;
      return login();
    };
    if (during === 'status') {
      // With a session already there, the held status check ends signed in, so the sign-ins queued
      // behind it must not reach login and the count stays 0.
      auth.session = true;
      auth.isTokenValidOrRefresh = async () => {
        await gate;
        return check();
      };
      bloc.add(new GetAuthStatus());
    } else bloc.add(new SignIn());
    bloc.add(new SignIn());
    bloc.add(new SignIn());
    // One timer turn lets the first event reach the gate before it opens; otherwise the events
    // might not overlap and the test would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await bloc.settle();
    expect(started).toBe(logins);
    expect(bloc.state.status).toBe(AuthStatus.signedIn);
  });
});
