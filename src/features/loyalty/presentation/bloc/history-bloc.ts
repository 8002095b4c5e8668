/*
 * Loads the points history and publishes it as a series of states. A `HistoryGet` emits the
 * initial state, checks the token, asks the use case and ends in a status for success, sign-out or
 * a kind of failure. `HistoryClear` empties the list at once. Both advance one shared counter,
 * which a load compares after each wait so that an outdated answer is not shown.
 */
import { Bloc } from '@/core/bloc/bloc';
import { BadRequestFailure } from '@/core/error/failures';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { PointsEvent } from '../../domain/entities/points-event';
import type { GetHistory } from '../../domain/usecases/loyalty-use-cases';

export enum HistoryStatus {
  initial = 'initial',
  success = 'success',
  noData = 'noData',
  badRequest = 'badRequest',
  failure = 'failure',
  notLoggedIn = 'notLoggedIn',
}

export class HistoryState {
  static readonly initial = new HistoryState(HistoryStatus.initial, []);

  constructor(
    readonly historyDataStatus: HistoryStatus,
    /** At most `historyLength` events, in the order of the answer. */
    readonly pointsEvents: readonly PointsEvent[],
  ) {}

  copyWith(status: HistoryStatus): HistoryState {
    return new HistoryState(status, this.pointsEvents);
  }
}

export const historyLength = 60;

export abstract class HistoryEvent {}
export class HistoryGet extends HistoryEvent {}
/** The user signed out: the history goes. */
export class HistoryClear extends HistoryEvent {}

/** The member's points history; the newest load or clear wins. */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  /**
   * Set when a load starts and not reset by a clear.
   */
  hasRequested = false;
  private generation = 0;

  constructor(
    private readonly getHistory: GetHistory,
    private readonly oidcAuth: Pick<OidcAuth, 'isTokenValidOrRefresh'>,
  ) {
    super(HistoryState.initial);
    this.on(HistoryGet, (_e, emit) => this.historyGet(emit));
    this.on(HistoryClear, (_e, emit) => {
      // A load running as generation 1 finds 2 after this clear and stops without emitting, so the
      // old history cannot reappear after sign-out.
      this.generation++;
      emit(new HistoryState(HistoryStatus.notLoggedIn, []));
    });
  }

  private async historyGet(emit: (state: HistoryState) => void): Promise<void> {
    const generation = ++this.generation;
    this.hasRequested = true;
    emit(HistoryState.initial);
    const valid = await this.oidcAuth.isTokenValidOrRefresh();
    if (generation !== this.generation) return;
    if (!valid) return emit(new HistoryState(HistoryStatus.notLoggedIn, []));
    const result = await this.getHistory.getHistory();
    if (generation !== this.generation) return;
    if (result.isRight())
      return emit(new HistoryState(HistoryStatus.success, result.value.slice(0, historyLength)));
    const failure = result.value;
    // An empty history is recognised only by this exact error text; a different wording at its
    // source would turn `noData` into `badRequest`.
    const status =
      failure instanceof BadRequestFailure
        ? failure.error === 'No data received'
          ? HistoryStatus.noData
          : HistoryStatus.badRequest
        : HistoryStatus.failure;
    emit(new HistoryState(status, []));
  }
}
