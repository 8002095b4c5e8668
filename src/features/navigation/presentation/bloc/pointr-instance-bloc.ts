/*
 * Turns the indoor-positioning SDK's lifecycle into one small status that screens can watch.
 * Commands come in as events and run through a common wrapper that emits either the status read
 * back from the SDK or a failure. States the SDK pushes by itself take a second path: the listener
 * wraps them as events, so they change the status through the bloc's handlers as well.
 */
import { Bloc } from '@/core/bloc/bloc';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { Pointr } from '@/plugins/indoor_positioning/pointr';
import type { PointrParams } from '@/plugins/indoor_positioning/pointr-params';
import { PointrState } from '@/plugins/indoor_positioning/pointr-states';

export enum PointrInstanceStatus {
  initial = 'initial',
  busy = 'busy',
  success = 'success',
  failed = 'failed',
}

export class PointrInstanceState {
  constructor(readonly status: PointrInstanceStatus = PointrInstanceStatus.initial) {}
}

export abstract class PointrInstanceEvent {}

/** Initialises and starts the SDK unless it runs already. */
export class StartPointr extends PointrInstanceEvent {
  constructor(readonly params: PointrParams) {
    super();
  }
}

/** A state the SDK pushed. */
export class UpdatePointrState extends PointrInstanceEvent {
  constructor(readonly status: PointrInstanceStatus) {
    super();
  }
}

export class EnableLocationSharing extends PointrInstanceEvent {
  constructor(readonly identifier: string) {
    super();
  }
}

/**
 * Carries no identifier, as the SDK call for stopping takes none.
 */
export class DisableLocationSharing extends PointrInstanceEvent {}

/** The holder's status for a state of the SDK. */
export function statusOfPointrState(state: PointrState): PointrInstanceStatus {
  switch (state) {
    case PointrState.running:
      return PointrInstanceStatus.success;
    case PointrState.off:
      return PointrInstanceStatus.initial;
    case PointrState.failedRegistration:
    case PointrState.failedValidation:
      return PointrInstanceStatus.failed;
    // Everything else counts as busy, including no internet and an invalid deep link, so such
    // states show as waiting and not as failed.
    default:
      return PointrInstanceStatus.busy;
  }
}

export const pointrTag = EventTag.of('Pointr');

/**
 * The app-wide view of the indoor-positioning SDK: starts it, switches location sharing and follows the
 * states the SDK pushes. A facade call that fails is reported and ends in `failed`, so no screen waits
 * on it for ever; a later `StartPointr` tries again.
 */
export class PointrInstanceBloc extends Bloc<PointrInstanceEvent, PointrInstanceState> {
  /**
   * An arrow field gives one function per bloc with this bound. The three operations all pass this
   * same reference when they register, which a method wrapped at each call would not allow.
   */
  private readonly stateListner = (state: PointrState) =>
    this.add(new UpdatePointrState(statusOfPointrState(state)));

  /**
   * Takes a factory, not an instance, so no SDK object is requested until an operation runs.
   */
  constructor(private readonly pointr: () => Pointr) {
    super(new PointrInstanceState());
    this.on(StartPointr, async (event, emit) => {
      // Emits the status unchanged before the work starts; busy appears only once the SDK reports
      // a state that maps to it.
      emit(this.state);
      await this.guarded(emit, () => this.initAndstartPointr(event.params));
    });
    this.on(UpdatePointrState, (event, emit) => emit(new PointrInstanceState(event.status)));
    this.on(EnableLocationSharing, (event, emit) =>
      this.guarded(emit, () => this.enableLocationSharing(event.identifier)),
    );
    this.on(DisableLocationSharing, (_event, emit) =>
      this.guarded(emit, () => this.disableLocationSharing()),
    );
  }

  async initAndstartPointr(params: PointrParams): Promise<PointrInstanceState> {
    // Only success skips the start. From initial, busy or failed the SDK is called again, which is
    // what makes a retry work.
    if (this.state.status === PointrInstanceStatus.success) return this.state;
    const pointr = this.pointr();
    // Registered before the start so that states pushed while the SDK is starting are not missed.
    pointr.addOnStateChangeListener(this.stateListner);
    await pointr.initAndStart(params);
    // The result is what the SDK reports now, not an assumed success: if it answers off, the
    // status becomes initial.
    return this.getPointrState();
  }

  async enableLocationSharing(identifier: string): Promise<PointrInstanceState> {
    const pointr = this.pointr();
    pointr.addOnStateChangeListener(this.stateListner);
    await pointr.startLocationSharing(identifier);
    return this.getPointrState();
  }

  async disableLocationSharing(): Promise<PointrInstanceState> {
    const pointr = this.pointr();
    pointr.addOnStateChangeListener(this.stateListner);
    await pointr.stopLocationSharing();
    return this.getPointrState();
  }

  async getPointrState(): Promise<PointrInstanceState> {
    return new PointrInstanceState(statusOfPointrState(await this.pointr().getState()));
  }

  private async guarded(
    emit: (state: PointrInstanceState) => void,
    operation: () => Promise<PointrInstanceState>,
  ): Promise<void> {
    try {
      // The await must stay inside the try; returning the bare promise would let a rejection slip
      // past the catch.
      emit(await operation());
    } catch (error) {
      reportException(pointrTag, error);
      emit(new PointrInstanceState(PointrInstanceStatus.failed));
    }
  }
}
