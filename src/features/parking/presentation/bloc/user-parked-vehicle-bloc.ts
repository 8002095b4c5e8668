/*
 * Publishes the parked vehicles of the current user; a load checks the token and reads the user
 * before it asks for the vehicles. Two fields outlive a single event: a counter that numbers loads
 * and resets, and the last list together with the `sub` it belongs to. The outcome of a load is
 * emitted only while its number is still the latest.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { ParkedVehicle } from '../../domain/entities/parked-vehicle';
import type { GetUserParkedVehicles } from '../../domain/usecases/parking-use-cases';

export enum UserParkedVehiclesStateStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  empty = 'empty',
  failure = 'failure',
}

export class UserParkedVehiclesState {
  constructor(
    readonly status: UserParkedVehiclesStateStatus = UserParkedVehiclesStateStatus.initial,
    readonly vehicles: readonly ParkedVehicle[] = [],
  ) {}
}

export abstract class UserParkedVehicleEvent {}
export class UserParkedVehicleEventGet extends UserParkedVehicleEvent {}
/** Nobody is signed in any more: forget the vehicles of the user who left. */
export class UserParkedVehicleEventReset extends UserParkedVehicleEvent {}

/**
 * The signed-in user's vehicles parked in the mall. A reload shows the last list of the same user
 * while it runs; a reset (sign-out, deletion) forgets it and drops any load still running, so no
 * state ever carries another user's vehicles.
 */
export class UserParkedVehicleBloc extends Bloc<UserParkedVehicleEvent, UserParkedVehiclesState> {
  private request = 0;
  /**
   * Only a successful load fills this, an empty list included. The `sub` is kept beside the list
   * so that a later load can tell whose vehicles they are.
   */
  private last: { sub: string; vehicles: readonly ParkedVehicle[] } | undefined;

  constructor(
    private readonly auth: () => Pick<OidcAuth, 'isTokenValidOrRefresh' | 'getUser'>,
    private readonly getUserParkedVehicles: () => GetUserParkedVehicles,
  ) {
    super(new UserParkedVehiclesState());
    this.on(UserParkedVehicleEventReset, (_event, emit) => {
      // Raising the counter makes a load that is still waiting fail its check, so it can neither
      // emit nor fill `last` again after the reset.
      this.request++;
      this.last = undefined;
      emit(new UserParkedVehiclesState());
    });
    this.on(UserParkedVehicleEventGet, async (_event, emit) => {
      const request = ++this.request;
      const failure = new UserParkedVehiclesState(UserParkedVehiclesStateStatus.failure);
      emit(new UserParkedVehiclesState(UserParkedVehiclesStateStatus.loading, this.last?.vehicles ?? []));
      try {
        const auth = this.auth();
        if (!(await auth.isTokenValidOrRefresh())) return this.emitIfLatest(request, failure, emit);
        const user = await auth.getUser();
        if (user.isLeft() || !user.value.sub) return this.emitIfLatest(request, failure, emit);
        const sub = user.value.sub;
        // The first loading state goes out before the user is known. When another `sub` turns up,
        // the old list is forgotten and a loading state without vehicles replaces it.
        if (this.last && this.last.sub !== sub) {
          this.last = undefined;
          if (request === this.request)
            emit(new UserParkedVehiclesState(UserParkedVehiclesStateStatus.loading));
        }
        const result = await this.getUserParkedVehicles().call(sub);
        if (result.isLeft()) return this.emitIfLatest(request, failure, emit);
        // This check stands before the write, so an overtaken load does not replace `last` with
        // its older answer.
        if (request !== this.request) return;
        this.last = { sub, vehicles: result.value };
        emit(
          new UserParkedVehiclesState(
            result.value.length === 0
              ? UserParkedVehiclesStateStatus.empty
              : UserParkedVehiclesStateStatus.success,
            result.value,
          ),
        );
      } catch (error) {
        console.error('### UserParkedVehicleBloc', error);
        this.emitIfLatest(request, failure, emit);
      }
    });
  }

  /**
   * The failure paths end here: a load overtaken by a newer one or by a reset fails silently and
   * leaves the newer state in place.
   */
  private emitIfLatest(
    request: number,
    state: UserParkedVehiclesState,
    emit: (state: UserParkedVehiclesState) => void,
  ): void {
    if (request === this.request) emit(state);
  }
}
