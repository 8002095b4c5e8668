/*
 * Holds the zones shown on the smart-parking page and rebuilds that list as the user loads,
 * searches, filters or sorts. Loads and store searches drop zones without free spaces and keep the
 * result as a source list; the filter then derives the visible list from a source, while a sort
 * reorders what is already visible. Each handler emits a new state made from the current one.
 * Loads and searches share one request counter, so an answer that has been overtaken is ignored.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { ParkingOccupancy } from '../../domain/entities/parking-occupancy';
import type { GetDefaultZones, GetShopOccupancy } from '../../domain/usecases/parking-use-cases';

/**
 * A default load without free zones ends as empty, but a store search without any ends as success
 * with an empty list.
 */
export enum ParkingDefaultsStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  empty = 'empty',
  failure = 'failure',
}

export enum SortTypes {
  mostAvailable = 'mostAvailable',
  ascending = 'ascending',
  descending = 'descending',
}

/**
 * Used as a filter value, it shows the whole source list because it matches no level name, not
 * through a check of its own.
 */
export const allLevels = 'All levels';

export class ParkingDefaultsState {
  constructor(
    readonly status: ParkingDefaultsStatus = ParkingDefaultsStatus.initial,
    /** Every zone with a free space, most available first. */
    readonly defaultParkingOccupancy: readonly ParkingOccupancy[] = [],
    /** The zones with a free space of the store searched for; empty without a search. */
    readonly shopParkingOccupancy: readonly ParkingOccupancy[] = [],
    /** The zones on screen, after the level filter and the sort. */
    readonly localParkingOccupancy: readonly ParkingOccupancy[] = [],
    readonly sortType: SortTypes = SortTypes.mostAvailable,
    readonly selectedParkingLevel?: string,
  ) {}

  /** Every change clears the level unless it passes it on. */
  copyWith(
    sortType: SortTypes,
    fields: {
      status?: ParkingDefaultsStatus;
      defaultParkingOccupancy?: readonly ParkingOccupancy[];
      shopParkingOccupancy?: readonly ParkingOccupancy[];
      localParkingOccupancy?: readonly ParkingOccupancy[];
      /**
       * Unlike the other fields, this one has no fallback to the current value: leaving it out
       * resets the level.
       */
      selectedParkingLevel?: string;
    } = {},
  ): ParkingDefaultsState {
    return new ParkingDefaultsState(
      fields.status ?? this.status,
      fields.defaultParkingOccupancy ?? this.defaultParkingOccupancy,
      fields.shopParkingOccupancy ?? this.shopParkingOccupancy,
      fields.localParkingOccupancy ?? this.localParkingOccupancy,
      sortType,
      fields.selectedParkingLevel,
    );
  }

  /** The level names of the searched store's zones, else of every zone; "All levels" first when several. */
  get parkingLevels(): string[] {
    const source =
      this.shopParkingOccupancy.length > 0 ? this.shopParkingOccupancy : this.defaultParkingOccupancy;
    // A Set keeps the order of first appearance and compares case, so zones on p1, P2, P1 give
    // three names in that order.
    const names = [...new Set(source.map((zone) => zone.levelName))];
    return names.length > 1 ? [allLevels, ...names] : names;
  }

  /**
   * Without a chosen level this is the first entry offered: "All levels" when there are several,
   * the only name when there is one, and undefined when there are no zones.
   */
  get getSelectedParkingLevel(): string | undefined {
    return this.selectedParkingLevel ?? this.parkingLevels[0];
  }
}

export abstract class ParkingDefaultsEvent {}
export class ParkingDefaultsEventGet extends ParkingDefaultsEvent {}
export class ParkingDefaultsEventFilter extends ParkingDefaultsEvent {
  constructor(readonly level: string) {
    super();
  }
}
/** The zones of one store, by its point id; "" goes back to every zone. */
export class GetStoreParkingOccupancy extends ParkingDefaultsEvent {
  constructor(readonly pointrStoreId: string) {
    super();
  }
}
export class MostAvailableParking extends ParkingDefaultsEvent {}
export class AscendingLevelParking extends ParkingDefaultsEvent {}
export class DescendingLevelParking extends ParkingDefaultsEvent {}

/** A zone one can park in: it has spaces and not all of them are taken. */
export const hasFreeSpace = (zone: ParkingOccupancy) =>
  zone.totalSpacesInvolved >= 1 && zone.occupSpaces < zone.totalSpacesInvolved;

/**
 * Copies before sorting, because sort works in place and these lists belong to emitted states.
 * Ratios 0.2, 0.9, 0.5 come out as 0.9, 0.5, 0.2.
 */
const byMostAvailable = (zones: readonly ParkingOccupancy[]) =>
  [...zones].sort((a, b) => b.availabilityRatio - a.availabilityRatio);
const byLevel = (zones: readonly ParkingOccupancy[]) => [...zones].sort((a, b) => a.levelId - b.levelId);

/**
 * The smart-parking page's zones: every zone with a free space, or those of the store searched for,
 * with a level filter and three sorts. Only the latest load or store search is applied.
 */
export class ParkingDefaultsBloc extends Bloc<ParkingDefaultsEvent, ParkingDefaultsState> {
  /**
   * The number of the latest load or search. A handler keeps its own number across the await and
   * gives up if the two differ afterwards.
   */
  private request = 0;

  constructor(
    private readonly getShopOccupancy: GetShopOccupancy,
    private readonly getDefaultZones: GetDefaultZones,
  ) {
    super(new ParkingDefaultsState());
    this.on(ParkingDefaultsEventGet, async (_event, emit) => {
      const request = ++this.request;
      emit(this.state.copyWith(SortTypes.mostAvailable, { status: ParkingDefaultsStatus.loading }));
      // Built from the defaults rather than with copyWith, so a failed load also empties all the
      // lists.
      const failure = new ParkingDefaultsState(ParkingDefaultsStatus.failure);
      try {
        const result = await this.getDefaultZones.getDefaultZones();
        if (request !== this.request) return;
        if (result.isLeft()) return emit(failure);
        const zones = byMostAvailable(result.value.filter(hasFreeSpace));
        emit(
          this.state.copyWith(SortTypes.mostAvailable, {
            status: zones.length === 0 ? ParkingDefaultsStatus.empty : ParkingDefaultsStatus.success,
            defaultParkingOccupancy: zones,
            localParkingOccupancy: zones,
          }),
        );
      } catch (error) {
        // An overtaken load must not replace newer zones with its failure, so the check is
        // repeated for a rejected promise.
        if (request !== this.request) return;
        console.error('### ParkingDefaultsBloc getList', error);
        emit(failure);
      }
    });
    this.on(ParkingDefaultsEventFilter, (event, emit) => {
      const source = this.source();
      const level = event.level.toLowerCase();
      const kept = source.filter((zone) => zone.levelName.toLowerCase() === level);
      // A level that no zone has shows every zone of the source and clears the selection. The
      // source was already sorted by availability when it was stored.
      if (kept.length === 0) {
        emit(this.state.copyWith(SortTypes.mostAvailable, { localParkingOccupancy: source }));
        return;
      }
      emit(
        this.state.copyWith(SortTypes.mostAvailable, {
          localParkingOccupancy: byMostAvailable(kept),
          selectedParkingLevel: event.level,
        }),
      );
    });
    this.on(GetStoreParkingOccupancy, async (event, emit) => {
      const request = ++this.request;
      if (event.pointrStoreId.trim() === '') {
        emit(
          this.state.copyWith(SortTypes.mostAvailable, {
            localParkingOccupancy: this.state.defaultParkingOccupancy,
            shopParkingOccupancy: [],
          }),
        );
        return;
      }
      emit(this.state.copyWith(SortTypes.mostAvailable, { status: ParkingDefaultsStatus.loading }));
      // A rejection becomes undefined, so it takes the same failure branch as a left result below.
      const result = await this.getShopOccupancy.call(event.pointrStoreId).catch(() => undefined);
      if (request !== this.request) return;
      if (result === undefined || result.isLeft()) {
        // Only the status changes to failure; the zone lists from before the search stay in the
        // state.
        emit(this.state.copyWith(SortTypes.mostAvailable, { status: ParkingDefaultsStatus.failure }));
        return;
      }
      const zones = byMostAvailable(result.value.filter(hasFreeSpace));
      emit(
        this.state.copyWith(SortTypes.mostAvailable, {
          status: ParkingDefaultsStatus.success,
          localParkingOccupancy: zones,
          shopParkingOccupancy: zones,
        }),
      );
    });
    const sort = (type: SortTypes, order: (zones: readonly ParkingOccupancy[]) => ParkingOccupancy[]) =>
      this.emitSorted(type, order);
    this.on(MostAvailableParking, (_e, emit) => emit(sort(SortTypes.mostAvailable, byMostAvailable)));
    this.on(AscendingLevelParking, (_e, emit) => emit(sort(SortTypes.ascending, byLevel)));
    // Reversing the ascending order also turns round zones on the same level: a and b on level 1
    // with c on level 2 become c, b, a.
    this.on(DescendingLevelParking, (_e, emit) =>
      emit(sort(SortTypes.descending, (zones) => byLevel(zones).reverse())),
    );
  }

  /**
   * Filtering starts from this list rather than the visible one, so switching from one level to
   * another can bring back zones the previous filter hid.
   */
  private source(): readonly ParkingOccupancy[] {
    return this.state.shopParkingOccupancy.length > 0
      ? this.state.shopParkingOccupancy
      : this.state.defaultParkingOccupancy;
  }

  /**
   * Returns the new state and leaves emitting to the handler. It orders the visible list, so a
   * level filter stays in force, and it must pass the level on because copyWith would clear it.
   */
  private emitSorted(
    type: SortTypes,
    order: (zones: readonly ParkingOccupancy[]) => ParkingOccupancy[],
  ): ParkingDefaultsState {
    return this.state.copyWith(type, {
      status: ParkingDefaultsStatus.success,
      localParkingOccupancy: order(this.state.localParkingOccupancy),
      selectedParkingLevel: this.state.selectedParkingLevel,
    });
  }
}
