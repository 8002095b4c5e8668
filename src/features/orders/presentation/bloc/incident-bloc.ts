/*
 * Handles incidents on an order line: loading the reasons, opening or closing the incident, and
 * raising a dispute. IncidentBloc serves both the opening and the closing form, and the types
 * given to its constructor decide which reasons are loaded and what the request says. Its state
 * tracks reason loading and submission separately, so one can fail without resetting the other.
 * The dispute has its own cubit and shares no state with the bloc.
 */
import { Bloc, Cubit } from '@/core/bloc/bloc';
import { GenericFailure } from '@/core/error/failures';
import { OrderIncidentMessage, type Reason, type ReasonType } from '@/commerce/domain/entities/order';
import {
  CreateDisputeParams,
  OpenIncidentParams,
  type CreateDisputeUseCase,
  type GetReasons,
  type OpenIncidentUseCase,
} from '../../domain/usecases/order-use-cases';

/**
 * The values are sent as they stand as the incidentType of OpenIncidentParams, so changing a
 * string changes the request.
 */
export enum OrderIncidentType {
  open = 'open',
  close = 'close',
}

export enum PageState {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export enum SubmitIncidentStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/**
 * state follows the loading of the reasons, and incidentStatus follows the submission.
 */
export class IncidentState {
  constructor(
    readonly state: PageState = PageState.initial,
    readonly incidentStatus: SubmitIncidentStatus = SubmitIncidentStatus.initial,
    readonly reasons: readonly Reason[] = [],
    readonly errorMessage?: string,
  ) {}

  /** Keeps what is not given, except the message, which is cleared unless given. */
  copyWith(changes: {
    state?: PageState;
    incidentStatus?: SubmitIncidentStatus;
    reasons?: readonly Reason[];
    errorMessage?: string;
  }) {
    return new IncidentState(
      changes.state ?? this.state,
      changes.incidentStatus ?? this.incidentStatus,
      changes.reasons ?? this.reasons,
      changes.errorMessage,
    );
  }
}

/**
 * Common base that lets one bloc accept both events; the handlers are chosen by the concrete
 * class.
 */
export abstract class IncidentEvents {}
export class GetIncidentReason extends IncidentEvents {}
export class SubmitIncident extends IncidentEvents {
  constructor(
    readonly message: string,
    readonly miraklOrderLineId: string,
    readonly consignmentCode: string,
    readonly reason: Reason,
  ) {
    super();
  }
}

/** The open- and close-incident forms: the reasons of their type, and the incident request. */
export class IncidentBloc extends Bloc<IncidentEvents, IncidentState> {
  constructor(
    readonly incidentType: OrderIncidentType,
    readonly reasonType: ReasonType,
    private readonly getReasons: GetReasons,
    private readonly openIncident: OpenIncidentUseCase,
  ) {
    super(new IncidentState());
    // By bloc convention, 'restartable' abandons a running load when a new one is requested, so
    // the latest request decides which reasons are shown.
    this.on(
      GetIncidentReason,
      async (_event, emit, state) => {
        emit(state().copyWith({ state: PageState.loading }));
        const result = await this.getReasons.call(this.reasonType);
        // The state is asked for again after the await, so the result is laid over what the bloc
        // holds by then and not over the earlier loading copy.
        emit(
          result.isRight()
            ? state().copyWith({ state: PageState.success, reasons: result.value.reasons })
            : state().copyWith({ state: PageState.error }),
        );
      },
      'restartable',
    );
    // By bloc convention, 'droppable' ignores a second submit while one is running, which keeps a
    // double tap from sending the incident twice.
    this.on(
      SubmitIncident,
      async (event, emit, state) => {
        emit(state().copyWith({ incidentStatus: SubmitIncidentStatus.loading }));
        // The reason is used twice: its label goes into the message, while its code is sent
        // separately in the params below.
        const message = new OrderIncidentMessage(event.reason.label, event.message, 'SHOP');
        const result = await this.openIncident.call(
          new OpenIncidentParams(
            event.consignmentCode,
            event.miraklOrderLineId,
            event.reason.code,
            message,
            this.incidentType,
          ),
        );
        // Only a GenericFailure with a non-empty message passes its text on. Other failures leave
        // errorMessage undefined, so the view can tell that there is no text to show.
        if (result.isRight()) emit(state().copyWith({ incidentStatus: SubmitIncidentStatus.success }));
        else
          emit(
            state().copyWith({
              incidentStatus: SubmitIncidentStatus.failure,
              errorMessage:
                result.value instanceof GenericFailure && result.value.message
                  ? result.value.message
                  : undefined,
            }),
          );
      },
      'droppable',
    );
  }
}

export enum DisputeIncidentStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class DisputeIncidentState {
  constructor(readonly status: DisputeIncidentStatus) {}
}

/** The dispute of an open incident. */
export class DisputeIncidentCubit extends Cubit<DisputeIncidentState> {
  constructor(private readonly createDispute: CreateDisputeUseCase) {
    super(new DisputeIncidentState(DisputeIncidentStatus.initial));
  }

  async disputeOrder(miraklOrderCode: string, miraklOrderLineCode: string): Promise<void> {
    // A cubit method has no event mode to lean on, so this check does the work that 'droppable'
    // does for the incident: a call during a running dispute is dropped.
    if (this.state.status === DisputeIncidentStatus.loading) return;
    this.emit(new DisputeIncidentState(DisputeIncidentStatus.loading));
    const result = await this.createDispute.call(
      new CreateDisputeParams(miraklOrderCode, miraklOrderLineCode),
    );
    // The failure itself is not kept; the state carries nothing but the status.
    this.emit(
      new DisputeIncidentState(
        result.isRight() ? DisputeIncidentStatus.success : DisputeIncidentStatus.failure,
      ),
    );
  }
}
