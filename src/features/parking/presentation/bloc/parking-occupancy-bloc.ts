import { Bloc } from '@/core/bloc/bloc';
import type { ParkingOccupancy } from '../../domain/entities/parking-occupancy';
import type { GetShopOccupancy } from '../../domain/usecases/parking-use-cases';

export enum ParkingOccupancyStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  empty = 'empty',
  failure = 'failure',
}

export class ParkingOccupancyState {
  constructor(
    readonly status: ParkingOccupancyStatus = ParkingOccupancyStatus.initial,
    readonly parkingOccupancy: readonly ParkingOccupancy[] = [],
    /** The store the state is about. */
    readonly pointrStoreId?: string,
  ) {}
}

export abstract class ParkingOccupancyEvent {}

/** The zones of one store, by the store's point id. */
export class EventGetShopOccupancy extends ParkingOccupancyEvent {
  constructor(readonly pointrStoreId: string) {
    super();
  }
}

/**
 * The parking zones near one store, for its detail page: every zone the service lists, in its order.
 * Only the answer for the store asked last is applied.
 */
export class ParkingOccupancyBloc extends Bloc<ParkingOccupancyEvent, ParkingOccupancyState> {
  private request = 0;

  constructor(private readonly getShopOccupancy: () => GetShopOccupancy) {
    super(new ParkingOccupancyState());
    this.on(EventGetShopOccupancy, async (event, emit) => {
      const request = ++this.request;
      const id = event.pointrStoreId;
      emit(new ParkingOccupancyState(ParkingOccupancyStatus.loading, [], id));
      if (event.pointrStoreId === '') {
        emit(new ParkingOccupancyState(ParkingOccupancyStatus.empty, [], id));
        return;
      }
      try {
        const result = await this.getShopOccupancy().call(event.pointrStoreId);
        if (request !== this.request) return;
        if (result.isLeft()) {
          emit(new ParkingOccupancyState(ParkingOccupancyStatus.failure, [], id));
          return;
        }
        const zones = result.value;
        emit(
          new ParkingOccupancyState(
            zones.length === 0 ? ParkingOccupancyStatus.empty : ParkingOccupancyStatus.success,
            zones,
            id,
          ),
        );
      } catch (error) {
        if (request !== this.request) return;
        console.error('### ParkingOccupancyBloc getShopOccupancy', error);
        emit(new ParkingOccupancyState(ParkingOccupancyStatus.failure, [], id));
      }
    });
  }
}
