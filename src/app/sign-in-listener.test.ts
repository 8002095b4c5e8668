/*
 * Checks what signing out leaves behind, by passing sign-in states straight to `onSignInState`
 * with real state holders and stubbed use cases. One test fills holders and then expects them
 * emptied; the other signs out while a profile request is still open and expects its late answer
 * to be dropped. Holders work through their events asynchronously, so the tests await `settle()`
 * before checking final states.
 */
import { describe, expect, test } from 'vitest';
import { right, type Either } from '@/core/utils/either';
import type { Failure } from '@/core/error/failures';
import { AuthStatus, OidcAuthState } from '@/core/services/oidc/oidc-auth-bloc';
import { OidcUser } from '@/core/services/oidc/oidc-user';
import { Pagination } from '@/commerce/domain/entities/pagination';
import { ProfileData } from '../features/profile/domain/entities/profile-data';
import { Ticket, TicketList } from '../features/profile/domain/entities/ticket';
import { Vehicle } from '../features/profile/domain/entities/vehicle';
import type { ManageProfileData } from '../features/profile/domain/usecases/manage-profile-data';
import type {
  AddSupportTicket,
  GetSupportTickets,
} from '../features/profile/domain/usecases/support-ticket-use-cases';
import type { GetVehicle } from '../features/profile/domain/usecases/vehicle-use-cases';
import { ProfileBloc, ProfileStatus } from '../features/profile/presentation/bloc/profile-bloc';
import { GetTickets, SupportTicketsBloc } from '../features/profile/presentation/bloc/support-tickets-bloc';
import { VehicleBloc, VehicleGet, VehicleState } from '../features/profile/presentation/bloc/vehicle-bloc';
import { AppRouter } from '../router/app-router';
import { onSignInState, signInTargets } from './sign-in-listener';

/** A promise the test settles. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot tell that a promise runs its executor
  // synchronously, so `resolve` is set before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const amira = new ProfileData('s-1', 's-1', 'Amira', 'Haddad', 'https://p/a.svg', 'a@example.com', 0);
const ticket = (id: string) =>
  new Ticket(undefined, [], '', '', undefined, id, '', undefined, undefined, `s${id}`, undefined, []);

describe('signing out', () => {
  test('empties the vehicles and the tickets, so the next user never sees them', async () => {
    const vehicles = new VehicleBloc({
      oidcAuth: () => ({
        isTokenValidOrRefresh: async () => true,
        getUser: async () =>
          right(new OidcUser('sub-1', '', '', '', undefined as never, '', '', undefined as never)),
      }),
      getVehicle: () =>
        ({ get: async () => right([Vehicle.of({ licenceId: 'A1' })]) }) as unknown as GetVehicle,
      addVehicle: () => undefined as never,
      updateVehicle: () => undefined as never,
      deleteVehicle: () => undefined as never,
    });
    const tickets = { call: async () => right(new TicketList(Pagination.zero, [], [ticket('t1')])) };
    const supportTickets = new SupportTicketsBloc(
      () => tickets as unknown as GetSupportTickets,
      () => undefined as unknown as AddSupportTicket,
      () => 'zelvi',
    );
    vehicles.add(new VehicleGet());
    supportTickets.add(new GetTickets());
    // Both loads must finish first; otherwise the empty lists expected at the end could simply
    // mean nothing had been loaded.
    await Promise.all([vehicles.settle(), supportTickets.settle()]);
    expect(supportTickets.state.tickets).toHaveLength(1);
    // Needed although no profile is loaded: `signInTargets` adds `clearProfile` only when it gets
    // a profile holder, and that target is what resets the vehicles and tickets.
    const profile = new ProfileBloc(() => undefined as never);
    const targets = signInTargets({ popUntilRoot: () => undefined } as unknown as AppRouter, {
      profile,
      vehicles,
      supportTickets,
    });
    onSignInState(new OidcAuthState(AuthStatus.signedOut, false), 'anonymous', targets, () => true);
    await Promise.all([vehicles.settle(), supportTickets.settle()]);
    expect(vehicles.state).toEqual(VehicleState.initial);
    expect(supportTickets.state.tickets).toEqual([]);
  });

  test('during a pending profile load: no profile and no hub registration come back', async () => {
    const pending = deferred<Either<Failure, ProfileData>>();
    const profile = new ProfileBloc(() => ({ getProfileData: () => pending.promise }) as ManageProfileData);
    const registered: string[] = [];
    // Records the uid of each successful load, the same condition on which `SignInListener`
    // registers the device.
    profile.listen((state) => state.status === ProfileStatus.success && registered.push(state.result.uid));
    const router = new AppRouter();
    const targets = signInTargets(router, { profile });
    // Signing out calls this target, so it is replaced to keep the real router out of the test.
    targets.returnToShell = () => undefined;
    onSignInState(new OidcAuthState(AuthStatus.signedIn, false), 'current', targets, () => true);
    // One microtask turn lets the profile event start, so the state is loading while the request
    // is still open.
    await Promise.resolve();
    expect(profile.state.status).toBe(ProfileStatus.loading);
    onSignInState(new OidcAuthState(AuthStatus.signedOut, false), 'anonymous', targets, () => true);
    // The answer arrives only after the sign-out has added its clearing event, which is the order
    // under test.
    pending.resolve(right(amira));
    await profile.settle();
    expect(profile.state.status).toBe(ProfileStatus.initial);
    expect(profile.state.result).toEqual(ProfileData.empty);
    expect(registered).toEqual([]);
  });
});
