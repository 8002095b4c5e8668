/*
 * Asks for confirmation before a vehicle is deleted; it deletes nothing itself but reports the
 * choice through its callbacks.
 */
import { ConfirmDialogue } from '@/core/shared_widgets/confirm-dialogue';
import { useL10n } from '@/lang/l10n';
import { PageOverlay } from '@/features/address/presentation/components/page-overlay';
import type { Vehicle } from '../../domain/entities/vehicle';

/** The confirmation of a vehicle's deletion, open while a vehicle is given. */
export function DeleteVehicleDialog(props: {
  /**
   * Doubles as the open flag: the owner closes the dialog by setting it back to undefined.
   */
  vehicle: Vehicle | undefined;
  /**
   * Carries no vehicle, so the owner must remember which one it passed in.
   */
  onConfirm: () => void;
  /**
   * Called by the cancel button and also when the overlay itself is closed.
   */
  onCancel: () => void;
}) {
  const l10n = useL10n();
  const vehicle = props.vehicle;
  // The overlay is rendered even without a vehicle and just told to be closed, while its content
  // needs one for the name. An empty friendlyName falls back to the general wording, as || skips
  // empty strings.
  return (
    <PageOverlay
      open={vehicle !== undefined}
      onClose={props.onCancel}
      kind="dialog"
      testId="delete-vehicle-dialog"
    >
      {vehicle && (
        <ConfirmDialogue
          question={l10n.editVehicleTitle}
          message={`${l10n.editVehicleSubTitle} ${vehicle.friendlyName || l10n.thisItem}`}
          confirmLabel={l10n.yesDeleteMyVehicle}
          cancelLabel={l10n.noDontDeleteMyVehicle}
          imagePath=""
          onConfirm={props.onConfirm}
          onCancel={props.onCancel}
          width="100%"
          height="auto"
        />
      )}
    </PageOverlay>
  );
}
