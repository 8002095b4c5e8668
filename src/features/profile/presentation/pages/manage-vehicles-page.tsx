/*
 * Lists the user's vehicles from VehicleBloc and sends deletions to it, while adding and editing
 * happen on pushed routes that report back with a result. The notices for those changes depend on
 * two things arriving in either order: the form closing and the bloc reaching success. Refs
 * remember a notice that is still due, and the bloc listener shows it and clears it. Refs fit here
 * because the listener needs their latest value and changing them need not render anything.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { PrimaryButtonLong } from '@/core/shared_widgets/primary-button-long';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { ProfileData } from '../../domain/entities/profile-data';
import type { Vehicle } from '../../domain/entities/vehicle';
import {
  VehicleBloc,
  VehicleDelete,
  VehicleGet,
  VehicleStatus,
  type VehicleState,
} from '../bloc/vehicle-bloc';
import { DeleteVehicleDialog } from '../widgets/delete-vehicle-dialog';
import { ManageVehicleGhostPage, VehicleTileGhostLoader, VehicleTileImage } from '../widgets/vehicle-widgets';

/**
 * The user's vehicles with edit and delete. A saved or deleted notice shows at the first success after
 * the change; a failure drops the notices and shows the error view with a refresh. A success with no
 * vehicles opens the "no vehicles" page.
 */
export function ManageVehiclesPage() {
  const l10n = useL10n();
  const bloc = useBloc(VehicleBloc);
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  // Identifies this page's own router entry, so the listener can tell whether another page lies on
  // top of it.
  const [ownEntry] = useState(() => router.current.id);
  const saved = useRef(false);
  const deleted = useRef(false);
  // The vehicle awaiting confirmation in the dialog; undefined while no deletion is being asked
  // about.
  const [deleting, setDeleting] = useState<Vehicle>();

  // Reached by its address, nothing has loaded the list yet.
  useEffect(() => {
    if (bloc.state.status === VehicleStatus.initial) bloc.add(new VehicleGet());
  }, [bloc]);

  // The wording depends on the state passed in, not on the rendered one, because callers may hold
  // a newer state than the last render.
  const savedNotice = (current: VehicleState) =>
    snackBar.showMessage(
      current.photoSaved ? l10n.snackBarVehiclesaved : l10n.snackBarVehicleSavedWithoutPhoto,
    );

  // Opens a form route and arranges the saved notice for when it closes. It serves the add, edit
  // and "no vehicles" routes alike, since the last one hands on the add page's result.
  const openForm = async (open: () => Promise<unknown>) => {
    // Drops a notice still due from an earlier form, so it cannot appear while the new one is
    // open.
    saved.current = false;
    const result = await open();
    // Closing the form without saving gives another result and ends here. Past this point the
    // state is read from the bloc itself, because the rendered state in this closure dates from
    // before the form was opened.
    if (result !== 'saved') return;
    // The form closes after its save succeeded: the notice is due now unless a newer call is running.
    if (bloc.state.status === VehicleStatus.success) savedNotice(bloc.state);
    else saved.current = true;
  };

  useBlocListener(bloc, (next) => {
    if (next.status === VehicleStatus.failure) {
      // Without this reset, the success of a later refresh would announce a change whose own call
      // had failed.
      saved.current = false;
      deleted.current = false;
      return;
    }
    if (next.status !== VehicleStatus.success) return;
    // The listener also runs while another page covers this one, and the entry check keeps it from
    // stacking a further "no vehicles" page then. Deleting the last vehicle passes through here
    // and goes on below: the list is empty, the route is pushed, and the deleted notice still
    // shows. A saved notice does not survive this branch, since openForm clears its flag before
    // its first await.
    if (next.vehicles.length === 0 && router.current.id === ownEntry) {
      void openForm(() =>
        router.push(new routes.ManageVehicleEmptyListRoute({ profileData: ProfileData.empty })),
      );
    }
    if (saved.current) {
      // Cleared before showing, so the next success does not repeat the notice.
      saved.current = false;
      savedNotice(next);
    }
    if (deleted.current) {
      deleted.current = false;
      snackBar.showMessage(l10n.snackBarVehicleDeleted);
    }
  });

  const confirmDelete = () => {
    const vehicle = deleting;
    // Clearing the choice first closes the dialog at once, and a confirm arriving after the next
    // render finds no vehicle and stops below.
    setDeleting(undefined);
    if (!vehicle) return;
    // The flag is lowered before the event and raised after it, so a success emitted during the
    // add call itself cannot use up the notice. It then waits for the first success that follows.
    deleted.current = false;
    bloc.add(new VehicleDelete(vehicle));
    deleted.current = true;
  };

  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-vehicles-page" data-testid="manage-vehicles-page" data-status={state.status}>
          {state.status === VehicleStatus.initial ? (
            <ManageVehicleGhostPage />
          ) : (
            <>
              <SharedNavigateBack title={l10n.manageMyVehicles} leftPadding={0} />
              {state.status === VehicleStatus.failure ? (
                <ZelviErrorView
                  title={l10n.serverErrorTitle}
                  message={l10n.serviceNotAvailableMessage}
                  actionLabel={l10n.refreshCaps}
                  onAction={() => bloc.add(new VehicleGet())}
                />
              ) : (
                <VehicleList
                  vehicles={state.vehicles}
                  adding={state.status === VehicleStatus.adding}
                  onAdd={() => void openForm(() => router.push(new routes.AddVehicleRoute()))}
                  onEdit={(vehicle, index) =>
                    void openForm(() =>
                      router.push(new routes.EditVehicleRoute({ vehicle, vehicleIndex: index })),
                    )
                  }
                  onDelete={setDeleting}
                />
              )}
            </>
          )}
        </div>
        <DeleteVehicleDialog
          vehicle={deleting}
          onConfirm={confirmDelete}
          onCancel={() => setDeleting(undefined)}
        />
      </IonContent>
    </>
  );
}

/**
 * Draws the cards in the order of the bloc's list, unfiltered and unsorted, so the index given to
 * onEdit is the vehicle's position in that list; sorting here would break that. A card's key is
 * the vehicle id, or the position when the id is empty: two vehicles without ids at positions 1
 * and 2 get the keys "1" and "2". While a vehicle is being added, a ghost tile follows the real
 * cards.
 */
function VehicleList(props: {
  vehicles: readonly Vehicle[];
  adding: boolean;
  onAdd: () => void;
  onEdit: (vehicle: Vehicle, index: number) => void;
  onDelete: (vehicle: Vehicle) => void;
}) {
  const l10n = useL10n();
  return (
    <div data-testid="vehicle-list">
      <PrimaryButtonLong
        label={l10n.addAVehicle}
        backgroundColor="var(--zelvi-gold-action)"
        textColor="#fff"
        onTap={props.onAdd}
        testId="vehicles-add"
      />
      <div style={{ height: 16 }} />
      {props.vehicles.map((vehicle, index) => (
        <div
          className="zv-vehicle-card"
          key={vehicle.vehicleId || `${index}`}
          data-testid="vehicle-card"
          data-licence={vehicle.licenceId}
        >
          <VehicleTileImage vehicle={vehicle} />
          <div className="zv-vehicle-card__texts">
            <div className="zv-vehicle-card__name" data-testid="vehicle-card-name">
              {vehicle.friendlyName}
            </div>
            <div className="zv-vehicle-card__licence" data-testid="vehicle-card-licence">
              {vehicle.licenceId}
            </div>
            <div className="zv-vehicle-card__buttons">
              <button
                type="button"
                className="zv-vehicle-grey-button"
                data-testid="vehicle-card-delete"
                onClick={() => props.onDelete(vehicle)}
              >
                {l10n.delete}
              </button>
              <ZelviOutlineButton
                width={72}
                label={l10n.edit}
                onTap={() => props.onEdit(vehicle, index)}
                testId="vehicle-card-edit"
              />
            </div>
          </div>
        </div>
      ))}
      {props.adding && <VehicleTileGhostLoader />}
    </div>
  );
}
