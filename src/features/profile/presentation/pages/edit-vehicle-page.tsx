/*
 * Edits or deletes one stored vehicle through the shared vehicle bloc. Registration and name have
 * their own state, while the photo fields and the id stay in a working copy of the vehicle; saving
 * joins them into one update event and waits for its result. Deleting takes a shorter path: after
 * the dialog is confirmed, the event is queued and the page closes without waiting.
 */
import { useState } from 'react';
import { useBloc } from '@/core/bloc/react';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { detailsValidator } from '@/core/utils/validators';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { Vehicle } from '../../domain/entities/vehicle';
import { VehicleBloc, VehicleDelete, VehicleUpdate } from '../bloc/vehicle-bloc';
import { useMounted } from '../widgets/use-mounted';
import { DeleteVehicleDialog } from '../widgets/delete-vehicle-dialog';
import { registrationErrorOf, VehicleForm } from '../widgets/vehicle-form';

/**
 * A stored vehicle's name, registration and photo. It closes with "saved" once the change is stored; a
 * refused save keeps the page as it is. "Delete" asks first, then closes the page.
 */
export function EditVehiclePage(props: { vehicle: Vehicle }) {
  const l10n = useL10n();
  const bloc = useBloc(VehicleBloc);
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const mounted = useMounted();
  const [ownEntry] = useState(() => router.current.id);
  // The two photo fields together tell the bloc what happened. A pick sets path and empties
  // imageUrl, and the bloc then puts the former imageUrl back in as a fallback for a failed
  // upload. A removal empties both, so that fallback does not apply and the vehicle is sent
  // without a photo.
  const [edited, setEdited] = useState(props.vehicle);
  const [registration, setRegistration] = useState(props.vehicle.licenceId);
  const [name, setName] = useState(props.vehicle.friendlyName);
  const [attempted, setAttempted] = useState(false);
  const [saving, setSaving] = useState(false);
  const [confirming, setConfirming] = useState(false);

  const save = async () => {
    setAttempted(true);
    if (detailsValidator(registration)) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Built from the current inputs, with the id carried over because the bloc finds the stored
    // vehicle by it.
    const event = new VehicleUpdate(
      new Vehicle(registration, name, edited.path, edited.imageUrl, edited.vehicleId),
    );
    setSaving(true);
    bloc.add(event);
    const outcome = await event.result;
    if (!mounted.current) return;
    setSaving(false);
    // An update ends as saved or failed; the bloc checks for duplicates only when adding. One else
    // branch is therefore enough, and the form's duplicate flag is fixed to false.
    if (outcome.kind === 'saved') {
      if (router.current.id === ownEntry) router.pop('saved');
    } else {
      snackBar.showMessage(l10n.serverErrorTitle);
    }
  };

  // Pops without the "saved" value, so a caller can tell this from a stored edit. The bloc
  // outlives the page and completes the delete; if the back end refuses, it keeps its list.
  const remove = () => {
    setConfirming(false);
    bloc.add(new VehicleDelete(edited));
    if (router.current.id === ownEntry) router.pop();
  };

  return (
    <>
      <VehicleForm
        testId="edit-vehicle-page"
        title={l10n.editMyVehicle}
        headerAction={
          <button
            type="button"
            className="zv-vehicle-grey-button"
            data-testid="edit-vehicle-delete"
            onClick={() => setConfirming(true)}
          >
            {l10n.delete}
          </button>
        }
        banner={false}
        shown={edited}
        imagePath={edited.imageUrl || edited.path}
        name={name}
        registration={registration}
        onName={setName}
        onRegistration={setRegistration}
        // a cancelled pick keeps the photo the vehicle has
        onPicked={(path) => path !== undefined && setEdited(edited.copyWith({ path, imageUrl: '' }))}
        onRemovePhoto={() => setEdited(edited.copyWith({ path: '', imageUrl: '' }))}
        registrationError={registrationErrorOf(registration, attempted)}
        duplicate={false}
        saving={saving}
        onSave={() => void save()}
      />
      <DeleteVehicleDialog
        vehicle={confirming ? props.vehicle : undefined}
        onConfirm={remove}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}
