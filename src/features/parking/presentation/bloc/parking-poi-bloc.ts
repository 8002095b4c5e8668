/*
 * Loads the stores and turns them into search targets, publishing a loading state first and then
 * success, empty or failure. A counter shared by the runs of the handler numbers each load, so
 * that an answer arriving after a newer request has begun changes nothing.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { GetStores } from '@/features/find_store/domain/usecases/store-use-cases';

export enum ParkingPoiStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  empty = 'empty',
  failure = 'failure',
}

/** A store as a target of the parking search. */
export class ParkingPoi {
  constructor(
    readonly description: string,
    readonly id: string,
    readonly index: number,
    readonly name: string,
  ) {}
}

export class ParkingPoiState {
  constructor(
    readonly status: ParkingPoiStatus = ParkingPoiStatus.initial,
    readonly pois: readonly ParkingPoi[] = [],
  ) {}
}

export abstract class ParkingPoiEvent {}
export class ParkingPoiEventGet extends ParkingPoiEvent {}

/** The mall's stores as parking search targets. */
export class ParkingPoiBloc extends Bloc<ParkingPoiEvent, ParkingPoiState> {
  private request = 0;

  constructor(private readonly getStores: () => GetStores) {
    super(new ParkingPoiState());
    this.on(ParkingPoiEventGet, async (_event, emit) => {
      const request = ++this.request;
      emit(new ParkingPoiState(ParkingPoiStatus.loading));
      try {
        const result = await this.getStores().getStores(0, 5000);
        // With two quick requests the first holds 1 while the counter stands at 2: its answer is
        // dropped, and the second alone ends the loading state.
        if (request !== this.request) return;
        if (result.isLeft()) return emit(new ParkingPoiState(ParkingPoiStatus.failure));
        // The targets keep the order of the answer, and each gets the index -1 whatever its place
        // in the list.
        const pois = result.value.map((store) => new ParkingPoi(store.description, store.id, -1, store.name));
        emit(new ParkingPoiState(pois.length > 0 ? ParkingPoiStatus.success : ParkingPoiStatus.empty, pois));
      } catch {
        if (request === this.request) emit(new ParkingPoiState(ParkingPoiStatus.failure));
      }
    });
  }
}
