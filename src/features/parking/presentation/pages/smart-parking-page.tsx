/*
 * Puts the smart parking page together from blocs it finds in the context and one zones bloc it
 * creates itself. Opening the page starts the loads; the state of the store list then decides
 * whether the zone section shows a loader, a retry or the zones, and within it the state of the
 * zones bloc picks spinner, failure, empty view or list. Search, level filter and sort only add
 * events to the zones bloc, and the screen follows its next state. The inner views find that bloc
 * through `BlocProvider`, so they must be rendered below it.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocState, usePageBloc } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { useL10n } from '@/lang/l10n';
import { serviceLocator } from '@/service-locator';
import type { Store } from '@/features/find_store/domain/entities/store';
import { StoreBloc, StoreEventGet, StoreStatus } from '@/features/find_store/presentation/bloc/store-bloc';
import type { ParkingOccupancy } from '../../domain/entities/parking-occupancy';
import { GetDefaultZones, GetShopOccupancy } from '../../domain/usecases/parking-use-cases';
import {
  AscendingLevelParking,
  DescendingLevelParking,
  GetStoreParkingOccupancy,
  MostAvailableParking,
  ParkingDefaultsBloc,
  ParkingDefaultsEventFilter,
  ParkingDefaultsEventGet,
  ParkingDefaultsStatus,
  SortTypes,
} from '../bloc/parking-defaults-bloc';
import { ParkingPoiBloc, ParkingPoiEventGet } from '../bloc/parking-poi-bloc';
import { UserParkedVehicleBloc, UserParkedVehicleEventGet } from '../bloc/user-parked-vehicle-bloc';
import {
  EmptyOccupancyResultView,
  EmptyPoiResultView,
  OccupancyTile,
  ParkingBox,
  ParkingOccupancyBottomSheet,
  ParkingOccupancyLoader,
  sortLabel,
  useOptionSheet,
  type OptionSheet,
} from '../widgets/parking-widgets';
import { SmartParkingSearchBar } from '../widgets/smart-parking-search-bar';
import { VehicleBloc, VehicleGet } from '@/features/profile/presentation/bloc/vehicle-bloc';
import { VehicleLocationListView } from '../widgets/vehicle-location-list-view';
import '../parking.css';

/** Smart parking: the user's parked vehicles, the zones with free spaces, a store search, filter and sort. */
export function SmartParkingPage() {
  const stores = useBloc(StoreBloc);
  const pois = useBloc(ParkingPoiBloc);
  const parked = useBloc(UserParkedVehicleBloc);
  const vehicles = useBloc(VehicleBloc);
  const signIn = useBloc(OidcAuthBloc);
  // The first zone load is queued as the bloc is created, so the effect below leaves it out.
  const defaults = usePageBloc(() => {
    const bloc = new ParkingDefaultsBloc(
      serviceLocator.get(GetShopOccupancy),
      serviceLocator.get(GetDefaultZones),
    );
    bloc.add(new ParkingDefaultsEventGet());
    return bloc;
  });
  // Each opening builds the page anew: the loads of an opening run when it mounts.
  useEffect(() => {
    pois.add(new ParkingPoiEventGet());
    vehicles.add(new VehicleGet());
    parked.add(new UserParkedVehicleEventGet());
    // Stores are fetched only if none are held and no load is running, so opening the page again
    // with a filled list costs no further request.
    if (stores.state.stores.length === 0 && stores.state.status !== StoreStatus.loading)
      stores.add(new StoreEventGet(true));
  }, [pois, parked, stores, vehicles]);
  // Each new signed-in state while the page is open reloads the zones.
  useEffect(
    () =>
      signIn.listen((state) => {
        // The result of `listen` is returned from the effect, so React calls it as the cleanup
        // when the page closes.
        if (state.status === AuthStatus.signedIn) defaults.add(new ParkingDefaultsEventGet());
      }),
    [signIn, defaults],
  );
  return (
    <BlocProvider type={ParkingDefaultsBloc} value={defaults}>
      <SmartParkingUI />
    </BlocProvider>
  );
}

export function SmartParkingUI() {
  const l10n = useL10n();
  const stores = useBloc(StoreBloc);
  const storeState = useBlocState(stores);
  const defaults = useBloc(ParkingDefaultsBloc);
  const defaultsState = useBlocState(defaults);
  // The store list comes first, as the search bar inside `ParkingOccupancyView` picks from it.
  // Swapping that view for the loader or the retry unmounts it, so a reload of the stores also
  // drops the typed text and the chosen store, while the zones bloc lives on in the page above.
  // The loader draws ghost boxes only while the zones are loading as well.
  const zoneSection = () => {
    if (storeState.status === StoreStatus.loading)
      return (
        <ParkingOccupancyLoader
          count={5}
          withBoxes={defaultsState.status === ParkingDefaultsStatus.loading}
        />
      );
    if (storeState.status === StoreStatus.failure)
      return <EmptyOccupancyResultView onRetry={() => stores.add(new StoreEventGet(true))} />;
    return <ParkingOccupancyView />;
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-smart-parking" data-testid="smart-parking-page" data-zones={defaultsState.status}>
          <SharedNavigateBack title={l10n.parkingHeading} leftPadding={0} />
          <VehicleLocationListView bottomSpacing={16} showHeading />
          {zoneSection()}
        </div>
      </IonContent>
    </>
  );
}

export function ParkingOccupancyView() {
  const l10n = useL10n();
  const bloc = useBloc(ParkingDefaultsBloc);
  const state = useBlocState(bloc);
  // A ref is enough here, since only the retry handler reads the store and nothing drawn depends
  // on it. `searched` is state because the text of the empty view changes with it.
  const chosen = useRef<Store | undefined>(undefined);
  const [searched, setSearched] = useState(false);
  const area = () => {
    if (state.status === ParkingDefaultsStatus.loading)
      return (
        <div className="zv-parking-spinner">
          <IonSpinner aria-label="Loading" name="circular" data-testid="parking-zones-loading" />
        </div>
      );
    // A retry repeats the kind of request that fits the current search: the zones of the chosen
    // store if there is one, the default zones otherwise.
    if (state.status === ParkingDefaultsStatus.failure)
      return (
        <EmptyOccupancyResultView
          onRetry={() =>
            bloc.add(
              chosen.current
                ? new GetStoreParkingOccupancy(chosen.current.pointrStoreId)
                : new ParkingDefaultsEventGet(),
            )
          }
        />
      );
    // Every status but loading and failure gets this far, so the length of the list and not the
    // status decides between the empty view and the tiles.
    if (state.localParkingOccupancy.length === 0) return <EmptyPoiResultView searched={searched} />;
    return <ParkingOccupancyListView zones={state.localParkingOccupancy} />;
  };
  return (
    <div data-testid="parking-occupancy-view">
      <div className="zv-smart-parking__heading">{l10n.availableParking}</div>
      <SmartParkingSearchBar
        onSelect={(store) => {
          // The store is remembered before the event is added, so a retry after a failed load asks
          // for the same store. A cleared search arrives here as `undefined`, which also makes the
          // next retry fall back to the default zones.
          chosen.current = store;
          setSearched(store !== undefined);
          bloc.add(new GetStoreParkingOccupancy(store?.pointrStoreId ?? ''));
        }}
      />
      {area()}
    </div>
  );
}

/**
 * The order of this array is the order of the rows in the sort sheet.
 */
const sorts = [SortTypes.mostAvailable, SortTypes.ascending, SortTypes.descending];
/**
 * Each sort maps to a factory, so every choice adds a new event object. The lookup has no
 * fallback: a sort added to `sorts` needs its entry here too.
 */
const sortEvent = {
  [SortTypes.mostAvailable]: () => new MostAvailableParking(),
  [SortTypes.ascending]: () => new AscendingLevelParking(),
  [SortTypes.descending]: () => new DescendingLevelParking(),
};

/**
 * Draws the zones in the order given; sorting is left to the bloc. The key of a tile joins the
 * zone, level and point ids, so a tile keeps its identity when the order changes.
 */
export function ParkingOccupancyListView(props: { zones: readonly ParkingOccupancy[] }) {
  const l10n = useL10n();
  const bloc = useBloc(ParkingDefaultsBloc);
  const state = useBlocState(bloc);
  const [sheet, setSheet] = useOptionSheet();
  const levels = state.parkingLevels;
  // A box is shown only where there is something to choose. Three zones with a single level show
  // the sort box alone; one zone with a single level shows no row at all.
  const withLevels = levels.length > 1;
  const withSort = props.zones.length > 1;
  // The comma in `<T,>` keeps the type parameter from being read as a JSX tag. One state slot
  // holds both kinds of sheet, hence the cast; options and `onChosen` of a sheet are checked
  // together at the call, so they still fit each other.
  const open = <T,>(options: OptionSheet<T>) => setSheet(options as OptionSheet<unknown>);
  return (
    <div data-testid="parking-occupancy-list">
      {(withLevels || withSort) && (
        <div className="zv-parking-boxes">
          {withLevels && (
            <ParkingBox
              testId="parking-level-box"
              label={state.getSelectedParkingLevel ?? ''}
              onTap={() =>
                open<string>({
                  title: l10n.filter,
                  options: levels,
                  selected: state.getSelectedParkingLevel,
                  // Nothing is changed locally: the label of the box and the tick in the sheet
                  // follow the bloc's state, so they move once it emits.
                  onChosen: (level) => bloc.add(new ParkingDefaultsEventFilter(level)),
                })
              }
            />
          )}
          {withSort && (
            <ParkingBox
              testId="parking-sort-box"
              label={sortLabel(l10n, state.sortType)}
              onTap={() =>
                open<SortTypes>({
                  title: l10n.sort,
                  options: sorts,
                  selected: state.sortType,
                  onChosen: (sort) => bloc.add(sortEvent[sort]()),
                })
              }
            />
          )}
        </div>
      )}
      {props.zones.map((zone) => (
        <OccupancyTile key={`${zone.zoneId}-${zone.levelId}-${zone.pointrId}`} zone={zone} />
      ))}
      <div style={{ height: 16 }} />
      <ParkingOccupancyBottomSheet sheet={sheet} onClose={() => setSheet(undefined)} />
    </div>
  );
}
