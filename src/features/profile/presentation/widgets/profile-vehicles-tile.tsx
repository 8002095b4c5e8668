import { useBloc, useBlocState } from '@/core/bloc/react';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import vehicleImage from '../assets/vehicle.svg';
import { VehicleBloc, VehicleGet, VehicleStatus } from '../bloc/vehicle-bloc';
import { ProfileFeatureTile } from './profile-feature-tile';
import { VehicleTileImage } from './vehicle-widgets';

/**
 * The profile's vehicles card: with vehicles, the first one's photo (the stored one, else the local
 * one, else the placeholder) and "EDIT MY VEHICLE"; otherwise "ADD A VEHICLE", shimmering while the
 * list is not known yet.
 */
export function ProfileVehiclesTile() {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(VehicleBloc);
  const state = useBlocState(bloc);
  // A refused duplicate leaves the list as it was: the card shows it rather than waiting on.
  const listed =
    state.status === VehicleStatus.success || state.status === VehicleStatus.duplicateRegistration;
  const first = listed ? state.vehicles[0] : undefined;
  const loading = !listed && state.status !== VehicleStatus.failure;
  return (
    <ProfileFeatureTile
      testId="profile-vehicles-tile"
      title={l10n.manageMyVehicles}
      subtitle={l10n.addMyVehicle2}
      image={vehicleImage}
      picture={first && <VehicleTileImage vehicle={first} size={98} />}
      buttonLabel={first ? l10n.editMyVehicleAllCaps : l10n.addAVehicle}
      loading={loading}
      onTap={() => {
        if (first) {
          bloc.add(new VehicleGet());
          void router.push(new routes.ManageVehiclesRoute());
        } else {
          void router.push(new routes.AddVehicleRoute());
        }
      }}
    />
  );
}
