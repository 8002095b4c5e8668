/*
 * Lists the signed-in user's parked vehicles and opens navigation setup for the one chosen.
 * `VehicleLocationListView` watches two blocs: the sign-in state decides whether anything shows
 * and when to load, and the parked-vehicle state decides between loader, list and nothing. Its
 * effect sends the load events, and each loaded vehicle is drawn by a `VehicleLocationTile`.
 */
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import { SharedRoundImageFromNetwork } from '@/core/shared_widgets/shared-round-image-from-network';
import { SharedRoundImagefromAsset } from '@/core/shared_widgets/shared-round-imagefrom-asset';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import navigateTo from '../../assets/navigate_to.svg';
import type { ParkedVehicle } from '../../domain/entities/parked-vehicle';
import {
  UserParkedVehicleBloc,
  UserParkedVehicleEventGet,
  UserParkedVehiclesStateStatus,
} from '../bloc/user-parked-vehicle-bloc';
import { OccupancyLoader } from './parking-widgets';
import { VehicleBloc, VehicleGet } from '@/features/profile/presentation/bloc/vehicle-bloc';
import { logger } from '@/core/utils/logger';

/** One parked vehicle; its navigate icon guides to where it stands. */
export function VehicleLocationTile(props: { vehicle: ParkedVehicle }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { vehicle } = props;
  // Only leading blanks go: "  Family car" becomes "Family car".
  const name = vehicle.friendlyName.trimStart();
  return (
    <div className="zv-vehicle-tile" data-testid="vehicle-location-tile" data-vehicle={vehicle.vehicleId}>
      <div className="zv-vehicle-tile__picture">
        {vehicle.imageUrl !== '' ? (
          <SharedRoundImageFromNetwork imageUrl={vehicle.imageUrl} width={80} height={80} fit="cover" />
        ) : (
          <SharedRoundImagefromAsset />
        )}
      </div>
      <div className="zv-vehicle-tile__text">
        {vehicle.friendlyName !== '' && <div className="zv-vehicle-tile__name">{name}</div>}
        <div style={{ height: 4 }} />
        <div className="zv-vehicle-tile__plate">{vehicle.licenceId.trimStart()}</div>
        <div>
          {l10n.parkingLevelColon}
          <strong>{vehicle.levelName}</strong>
        </div>
        <div className="zv-vehicle-tile__zone">
          {`${l10n.parkingColon}\t`}
          <strong>{vehicle.zoneName}</strong>
        </div>
      </div>
      <button
        type="button"
        className="zv-icon-button zv-parking-navigate"
        aria-label="Navigate to the vehicle"
        data-testid="vehicle-location-navigate"
        onClick={() => {
          logger.debug('#### VehicleLocationTile  push NavigateSetupRoute');
          void router.push(new routes.NavigateSetupRoute({ poiId: vehicle.pointrId }));
        }}
      >
        <img src={navigateTo} alt="" width={40} height={40} />
      </button>
    </div>
  );
}

/**
 * The signed-in user's vehicles parked in the mall. Nothing shows while nobody is signed in, nor when
 * the load fails; each new signed-in state reloads them.
 */
export function VehicleLocationListView(props: {
  bottomSpacing: number;
  /**
   * Also settles the spacing of the rows: with a `bottomSpacing` of 24, each row gets 24 below it
   * when there is no heading and 0 when there is one. The loader uses `bottomSpacing` either way.
   */
  showHeading: boolean;
  /** Also load a list never loaded when first shown signed in (where no page load comes first). */
  loadFirst?: boolean;
}) {
  const l10n = useL10n();
  const signIn = useBloc(OidcAuthBloc);
  const auth = useBlocState(signIn);
  const bloc = useBloc(UserParkedVehicleBloc);
  const vehicles = useBloc(VehicleBloc);
  const state = useBlocState(bloc);
  // A ref rather than state, so that clearing it causes no extra render; it lasts as long as this
  // mounted view.
  const first = useRef(true);
  // Depends on the whole `auth` object, not just its status, so a new signed-in state object
  // triggers a reload even if the user was signed in already.
  useEffect(() => {
    const firstState = first.current;
    // Cleared before the sign-in check on purpose: a view first shown signed out has used up its
    // first run, so a later sign-in loads the list even without `loadFirst`. If it were cleared
    // after that check, this sign-in would count as the first state and be skipped.
    first.current = false;
    if (auth.status !== AuthStatus.signedIn) return;
    // The state found when first shown reloads only a list never loaded.
    if (firstState && !(props.loadFirst && bloc.state.status === UserParkedVehiclesStateStatus.initial))
      return;
    // Reloads the profile's vehicle list alongside the parked ones; its result is not read in this
    // view.
    vehicles.add(new VehicleGet());
    bloc.add(new UserParkedVehicleEventGet());
  }, [auth, bloc, vehicles, props.loadFirst]);
  if (auth.status !== AuthStatus.signedIn) return null;
  if (state.status === UserParkedVehiclesStateStatus.failure) return null;
  // A reload passes through here as well, so the loader replaces a list already on screen until
  // the new state arrives.
  if (state.status === UserParkedVehiclesStateStatus.loading)
    return (
      <div
        style={{ paddingTop: 16, paddingBottom: props.bottomSpacing }}
        data-testid="vehicle-location-loading"
      >
        <OccupancyLoader />
      </div>
    );
  // Statuses other than failure and loading, the initial one included, are judged by the list
  // alone: no vehicles means no heading either.
  if (state.vehicles.length === 0) return null;
  return (
    <div data-testid="vehicle-location-list">
      {props.showHeading && <div className="zv-vehicles-heading">{l10n.parkingVehiclesInMall}</div>}
      {state.vehicles.map((vehicle) => (
        <div
          key={vehicle.vehicleId}
          style={{ paddingTop: 16, paddingBottom: props.showHeading ? 0 : props.bottomSpacing }}
        >
          <VehicleLocationTile vehicle={vehicle} />
        </div>
      ))}
    </div>
  );
}
