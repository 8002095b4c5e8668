/*
 * Collects a new vehicle's registration, name and photo in local state and hands them to the
 * shared vehicle bloc as one add event. The page then waits for that event's own result, which
 * tells it whether to close, show an error or stay open. Only the duplicate notice is read from
 * the bloc's shared status instead of the result.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { detailsValidator } from '@/core/utils/validators';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { Vehicle } from '../../domain/entities/vehicle';
import { VehicleAdd, VehicleBloc, VehicleStatus } from '../bloc/vehicle-bloc';
import { registrationErrorOf, VehicleForm } from '../widgets/vehicle-form';
import { useMounted } from '../widgets/use-mounted';

/**
 * A new vehicle: registration, optional name and photo. It closes with "saved" once the vehicle is
 * stored; a refused save keeps the page with what was typed and chosen.
 */
export function AddVehiclePage() {
  const l10n = useL10n();
  const bloc = useBloc(VehicleBloc);
  const status = useBlocState(bloc, (state) => state.status);
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const mounted = useMounted();
  const [ownEntry] = useState(() => router.current.id);
  const [registration, setRegistration] = useState('');
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState('');
  // Gates the error displays. The bloc outlives the page, so a duplicate status left from an
  // earlier visit stays hidden until a save is tried here.
  const [attempted, setAttempted] = useState(false);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setAttempted(true);
    if (detailsValidator(registration)) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const event = new VehicleAdd(Vehicle.of({ licenceId: registration, friendlyName: name, path: photo }));
    setSaving(true);
    bloc.add(event);
    // Needs no catch: the bloc settles the result in a finally block and reports errors as a
    // failed outcome. The wait includes operations queued earlier, since the bloc runs them one at
    // a time.
    const outcome = await event.result;
    if (!mounted.current) return;
    setSaving(false);
    if (outcome.kind === 'saved') {
      // Pops only while this page is still the current entry. A duplicate outcome matches neither
      // branch, as the form shows it through its own flag.
      if (router.current.id === ownEntry) router.pop('saved');
    } else if (outcome.kind === 'failed') {
      snackBar.showMessage(l10n.serverErrorTitle);
    }
  };

  return (
    <VehicleForm
      testId="add-vehicle-page"
      title={l10n.addAVehicleFirstCap}
      banner
      shown={Vehicle.of({ path: photo })}
      imagePath={photo}
      name={name}
      registration={registration}
      registrationHint="M90324"
      onName={setName}
      onRegistration={setRegistration}
      // a cancelled pick keeps the photo chosen before
      onPicked={(path) => path !== undefined && setPhoto(path)}
      onRemovePhoto={() => setPhoto('')}
      registrationError={registrationErrorOf(registration, attempted)}
      duplicate={attempted && status === VehicleStatus.duplicateRegistration}
      saving={saving}
      onSave={() => void save()}
    />
  );
}
