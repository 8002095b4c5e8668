/*
 * Deletes accounts through the repository, and once through the auth state holder, against a local
 * back end with real sign-ins. build gives each test its own token database, network switch,
 * sign-in agent and session, so a test can spoil one of them before it deletes. The checks cover
 * the answer, the request sent and what is left: whether the accounts can still sign in and
 * whether the stored tokens remain. The back end is shared and reset before each test, which
 * brings deleted accounts back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DirectusHttpClient } from '@/core/api/directus-http-client';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { platformFetch } from '@/core/api/http-client';
import { MemoryDatabase } from '@/core/database/database';
import { GenericFailure } from '@/core/error/failures';
import { FixedNetwork } from '@/testing/fixed-network';
import { OidcAuthImpl } from '@/core/services/oidc/oidc-auth';
import {
  AuthStatus,
  DeleteAccount,
  GetAuthStatus,
  OidcAuthBloc,
  OidcAuthState,
} from '@/core/services/oidc/oidc-auth-bloc';
import { left, right } from '@/core/utils/either';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '@/testing/oidc-sign-in';
import { DeleteProfileImpl } from '../../domain/usecases/delete-profile';
import { ProfileRepositoryImpl } from '../repositories/profile-repository-impl';
import { ProfileDataSourceImpl } from './profile-data-source';

const { amira, omar } = seededUsers;
const issue = left(new GenericFailure('We encountered an issue'));

describe('account deletion over the user-profile API', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
    t.configure();
  });
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

  const build = async (user: { email: string; password: string } = amira) => {
    const db = new MemoryDatabase();
    const network = new FixedNetwork();
    const agent = new HttpSignInAgent(user);
    const auth = new OidcAuthImpl(oidcSettingsOf(t.settings), {
      database: () => db,
      agent,
      allowInsecureLoopback: true,
    });
    expect((await auth.login()).idToken).toBeTruthy();
    const client = new HttpClientUserProfile(
      network,
      platformFetch,
      t.settings.baseUrl,
      'Ocp-Apim-Subscription-Key',
      t.settings.apiSubscriptionKey,
    );
    // The one session serves twice: the data source takes its id token header from it, and the
    // repository gets it through a function as its source of the user.
    const repository = new ProfileRepositoryImpl(
      new ProfileDataSourceImpl(
        client,
        auth,
        t.settings.baseSiteUid,
        new DirectusHttpClient(t.settings.directusUrl, t.settings.directusToken),
        500,
      ),
      () => auth,
    );
    return { auth, db, network, agent, repository };
  };

  test("deletes the user's own account with the user's id token; the account cannot sign in again", async () => {
    const { auth, repository, agent } = await build();
    // Read before the deletion, so that the header of the recorded request can be compared with
    // the token the session held then.
    const idToken = (await auth.getOidcToken())[1].idToken;
    expect(await repository.deleteUserProfile(amira.sub)).toEqual(right(true));
    const [request] = await t.requests('/zelvi/user/v1/api/');
    expect(request).toMatchObject({
      method: 'DELETE',
      url: `/zelvi/user/v1/api/${amira.sub}`,
      headers: {
        authorization: `Bearer ${idToken}`,
        'ocp-apim-subscription-key': t.settings.apiSubscriptionKey,
      },
    });
    agent.user = amira;
    // A refused sign-in is an empty token here, not an exception.
    expect((await auth.login()).isEmpty).toBe(true);
  });

  // Each setUp gets a signed-in build, spoils one condition if it has to, and returns the id to
  // delete. The first and last cases leave the session intact and vary just the id.
  test.each([
    { name: "another user's account", setUp: async () => ({ userId: omar.sub }) },
    {
      name: 'no session',
      setUp: async (built: Awaited<ReturnType<typeof build>>) => {
        // The sign-in has succeeded by now; logging out leaves the right user id but no session to
        // prove it.
        await built.auth.logout(amira.sub);
        return { userId: amira.sub };
      },
    },
    {
      name: 'no connection',
      setUp: async (built: Awaited<ReturnType<typeof build>>) => {
        built.network.connected = false;
        return { userId: amira.sub };
      },
    },
    { name: 'an empty user id', setUp: async () => ({ userId: '' }) },
  ])(
    'a deletion of $name is refused with the one generic failure, and deletes nothing',
    async ({ setUp }) => {
      const built = await build();
      const { userId } = await setUp(built);
      // The four causes must give the same failure, so a caller cannot tell a lost connection from
      // a refusal.
      expect(await built.repository.deleteUserProfile(userId)).toEqual(issue);
      // Both accounts still sign in.
      for (const user of [amira, omar])
        expect((await (await build(user)).auth.getUser()).isRight()).toBe(true);
    },
  );

  // 210 passes and 226 does not, so the upper bound of success lies between them. The interest
  // calls differ: they accept up to 226.
  test.each([
    { status: 200, result: right(true) },
    { status: 204, result: right(true) },
    { status: 210, result: right(true) },
    { status: 226, result: issue },
    { status: 500, result: issue },
  ])('an answer $status', async ({ status, result }) => {
    const { repository } = await build();
    // The fault path stops before the user id and still catches the deletion, so it works as a
    // prefix.
    await t.fault({ path: '/zelvi/user/v1/api/', status, body: '{}' });
    expect(await repository.deleteUserProfile(amira.sub)).toEqual(result);
  });

  test('a time-out is the generic failure too', async () => {
    const { repository } = await build();
    // The delay is four times the 500 ms limit given to the data source in build.
    await t.fault({ path: '/zelvi/user/v1/api/', delayMs: 2000 });
    expect(await repository.deleteUserProfile(amira.sub)).toEqual(issue);
  });

  // Amira is signed in for both cases, so deleting her own id succeeds and deleting Omar's is
  // refused. The second value of the expected state is true after a finished deletion.
  test.each([
    { name: 'succeeds', userId: amira.sub, state: new OidcAuthState(AuthStatus.signedOut, true), pushes: 1 },
    { name: 'fails', userId: omar.sub, state: new OidcAuthState(AuthStatus.signedIn, false), pushes: 0 },
  ])('the state holder: a deletion that $name', async ({ userId, state, pushes }) => {
    const { auth, db, repository } = await build();
    // Collects the ids handed to the push deregistration, which must run once after a deletion and
    // not at all after a failed one.
    const removed: string[] = [];
    const bloc = new OidcAuthBloc(
      auth,
      new DeleteProfileImpl(repository),
      { pushRegisterDelete: async (id) => removed.push(id) },
      { upDateUserSub: async () => undefined },
    );
    // The holder first has to learn that a user is signed in; the failing case then expects it to
    // be signedIn still.
    bloc.add(new GetAuthStatus());
    await bloc.settle();
    // Kept in a variable because the event carries its own result promise, which is checked below
    // next to the state.
    const event = new DeleteAccount(userId);
    bloc.add(event);
    await bloc.settle();
    expect(bloc.state).toEqual(state);
    // The number of pushes doubles as the sign of success: one for the deletion that works, zero
    // for the one that fails.
    expect((await event.result).isRight()).toBe(pushes === 1);
    expect(removed).toHaveLength(pushes);
    // Success must remove both stored token records; a failure must keep both, or the user would
    // lose the session along with the refused deletion.
    expect([...db.records.keys()].sort()).toEqual(pushes ? [] : ['bearertoken', 'oidctoken']);
  });
});
