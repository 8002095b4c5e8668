import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { Failure } from '@/core/error/failures';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { right, type Either } from '@/core/utils/either';
import type { SavedVehicles, Vehicle } from '../../domain/entities/vehicle';
import type {
  AddVehicle,
  DeleteVehicle,
  GetVehicle,
  UpdateVehicle,
} from '../../domain/usecases/vehicle-use-cases';

export enum VehicleStatus {
  initial = 'initial',
  adding = 'adding',
  success = 'success',
  failure = 'failure',
  duplicateRegistration = 'duplicateRegistration',
}

export class VehicleState {
  static readonly initial = new VehicleState(VehicleStatus.initial, []);

  constructor(
    readonly status: VehicleStatus,
    readonly vehicles: readonly Vehicle[],
    /** False after a save whose chosen photo could not be uploaded (the vehicle was saved). */
    readonly photoSaved = true,
  ) {}

  /** Keeps the list when none is given; the photo flag is the given one (true unless told). */
  copyWith(status: VehicleStatus, vehicles?: readonly Vehicle[], photoSaved = true): VehicleState {
    return new VehicleState(status, vehicles ?? this.vehicles, photoSaved);
  }
}

/** How one change ended, for the page that asked for it. */
export type VehicleOutcome =
  | { readonly kind: 'saved'; readonly photoSaved: boolean }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'failed' };

export abstract class VehicleEvent {}

/** The four operations run one at a time, in the order they were asked for. */
export abstract class VehicleOperation extends VehicleEvent {
  private settle: (outcome: VehicleOutcome) => void = () => {};
  /** How this operation ended. */
  readonly result: Promise<VehicleOutcome> = new Promise((resolve) => (this.settle = resolve));

  /** @internal */
  finish(outcome: VehicleOutcome): void {
    this.settle(outcome);
  }
}

export class VehicleGet extends VehicleOperation {}

export class VehicleAdd extends VehicleOperation {
  constructor(readonly vehicle: Vehicle) {
    super();
  }
}

export class VehicleUpdate extends VehicleOperation {
  constructor(readonly vehicle: Vehicle) {
    super();
  }
}

export class VehicleDelete extends VehicleOperation {
  constructor(readonly vehicle: Vehicle) {
    super();
  }
}

/** Forgets the list (sign-out, another user); operations in flight end without a say. */
export class ResetVehicles extends VehicleEvent {}

/** The use cases and the sign-in service, looked up at each call. */
export interface VehicleUseCases {
  oidcAuth(): Pick<OidcAuth, 'isTokenValidOrRefresh' | 'getUser'>;
  getVehicle(): GetVehicle;
  addVehicle(): AddVehicle;
  updateVehicle(): UpdateVehicle;
  deleteVehicle(): DeleteVehicle;
}

const failed: VehicleOutcome = { kind: 'failed' };

/**
 * The user's vehicles, app-wide: the profile, the vehicle pages and the parking pages go through it.
 * Every answer is the user's whole list as the back end holds it; a failed call keeps the list shown,
 * a sign-in that cannot be used empties it. Operations run one after another, so an older answer
 * never replaces a newer one.
 */
export class VehicleBloc extends Bloc<VehicleEvent, VehicleState> {
  /** The list of the last successful call. */
  private cached: readonly Vehicle[] = [];
  private epoch = 0;
  /** Ends the list request in flight; a newer load makes its answer needless. */
  private runningLoad: AbortController | undefined;

  constructor(private readonly useCases: VehicleUseCases) {
    super(VehicleState.initial);
    this.on(ResetVehicles, (_event, emit) => {
      this.epoch += 1;
      this.cached = [];
      emit(VehicleState.initial);
    });
    this.on(
      VehicleOperation,
      async (event, emit, state) => {
        const epoch = this.epoch;
        const current = () => epoch === this.epoch;
        const guarded: Emitter<VehicleState> = (next) => {
          if (current()) emit(next);
        };
        let outcome: VehicleOutcome = failed;
        try {
          outcome = await this.run(event, guarded, state, current);
        } catch {
          guarded(state().copyWith(VehicleStatus.failure));
        } finally {
          event.finish(current() ? outcome : failed);
        }
      },
      'sequential',
    );
  }

  /**
   * A load asked for while another runs ends that one at once (as a reset does): the newer answer
   * serves every page, and a retry after a time-out does not wait for a request nobody needs any more.
   */
  override add(event: VehicleEvent): void {
    if (event instanceof VehicleGet || event instanceof ResetVehicles) this.runningLoad?.abort();
    super.add(event);
  }

  /** Whether the list holds the vehicle's registration (blanks and letter case aside). */
  static isVehicleAdded(vehicle: Vehicle, vehicles: readonly Vehicle[]): boolean {
    return vehicles.some((other) => other.sameRegistration(vehicle));
  }

  private async run(
    event: VehicleOperation,
    emit: Emitter<VehicleState>,
    state: () => VehicleState,
    current: () => boolean,
  ): Promise<VehicleOutcome> {
    if (event instanceof VehicleGet) return this.load(emit, state, current);
    if (event instanceof VehicleAdd) {
      emit(state().copyWith(VehicleStatus.adding));
      if (VehicleBloc.isVehicleAdded(event.vehicle, state().vehicles)) {
        emit(state().copyWith(VehicleStatus.duplicateRegistration));
        return { kind: 'duplicate' };
      }
      if (!(await this.tokenUsable(emit))) return failed;
      return this.saved(await this.useCases.addVehicle().add(event.vehicle), emit, state, current);
    }
    if (event instanceof VehicleUpdate) {
      emit(new VehicleState(VehicleStatus.initial, this.cached));
      if (!(await this.tokenUsable(emit))) return failed;
      // A new photo whose upload fails leaves the vehicle with the photo it has now.
      const former = this.cached.find((vehicle) => vehicle.vehicleId === event.vehicle.vehicleId);
      const vehicle =
        event.vehicle.path !== '' && event.vehicle.imageUrl === '' && former
          ? event.vehicle.copyWith({ imageUrl: former.imageUrl })
          : event.vehicle;
      return this.saved(await this.useCases.updateVehicle().update(vehicle), emit, state, current);
    }
    if (event instanceof VehicleDelete) {
      if (!(await this.tokenUsable(emit))) return failed;
      const answer = await this.useCases.deleteVehicle().delete(event.vehicle);
      return this.listed(answer, true, emit, state, current);
    }
    return failed;
  }

  private async load(
    emit: Emitter<VehicleState>,
    state: () => VehicleState,
    current: () => boolean,
  ): Promise<VehicleOutcome> {
    const cancel = new AbortController();
    this.runningLoad = cancel;
    try {
      if (!(await this.tokenUsable(emit))) return failed;
      const user = await this.useCases.oidcAuth().getUser();
      if (cancel.signal.aborted) return failed;
      if (user.isLeft() || user.value.sub === '') {
        emit(new VehicleState(VehicleStatus.failure, []));
        return failed;
      }
      const answer = await this.useCases.getVehicle().get(user.value.sub, cancel.signal);
      // Ended for a newer load, which tells the pages.
      if (cancel.signal.aborted) return failed;
      return this.listed(answer, true, emit, state, current);
    } finally {
      if (this.runningLoad === cancel) this.runningLoad = undefined;
    }
  }

  private async tokenUsable(emit: Emitter<VehicleState>): Promise<boolean> {
    if (await this.useCases.oidcAuth().isTokenValidOrRefresh()) return true;
    emit(new VehicleState(VehicleStatus.failure, []));
    return false;
  }

  private saved(
    answer: Either<Failure, SavedVehicles>,
    emit: Emitter<VehicleState>,
    state: () => VehicleState,
    current: () => boolean,
  ): VehicleOutcome {
    if (answer.isLeft()) return this.listed(answer, true, emit, state, current);
    return this.listed(right(answer.value.vehicles), answer.value.photoSaved, emit, state, current);
  }

  private listed(
    answer: Either<Failure, readonly Vehicle[]>,
    photoSaved: boolean,
    emit: Emitter<VehicleState>,
    state: () => VehicleState,
    current: () => boolean,
  ): VehicleOutcome {
    if (answer.isLeft()) {
      emit(state().copyWith(VehicleStatus.failure));
      return failed;
    }
    if (current()) this.cached = answer.value;
    emit(state().copyWith(VehicleStatus.success, answer.value, photoSaved));
    return { kind: 'saved', photoSaved };
  }
}
