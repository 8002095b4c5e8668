import { IonContent, IonIcon } from '@ionic/react';
import { camera, warning } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { SharedBasicTextField } from '@/core/shared_widgets/shared-basic-text-field';
import { SharedInformationBanner } from '@/core/shared_widgets/shared-information-banner';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { detailsValidator } from '@/core/utils/validators';
import { useL10n } from '@/lang/l10n';
import { imagePicker } from '@/platform/photo/image-picker';
import type { Vehicle } from '../../domain/entities/vehicle';
import { VehicleImageSelector, VehicleTileImage } from './vehicle-widgets';

export const vehicleFieldMaxLength = 35;

/** A photo pick of the panel: the picked path, or undefined when the pick was cancelled. */
export async function pickVehiclePhoto(source: 'camera' | 'gallery'): Promise<string | undefined> {
  const picked = await imagePicker()
    .pickImage({
      source,
      preferredCamera: 'rear',
      imageQuality: 20,
      requestFullMetadata: true,
    })
    .catch(() => undefined);
  return picked?.path || undefined;
}

/**
 * The body of the add and edit pages: the photo with its panel, the name and registration fields and
 * the save button. While a save runs the button is disabled.
 */
export function VehicleForm(props: {
  title: string;
  headerAction?: ReactNode;
  banner: boolean;
  /** What the picture shows (the chosen photo). */
  shown: Vehicle;
  /** What the panel's "Remove photo" looks at. */
  imagePath: string;
  name: string;
  registration: string;
  registrationHint?: string;
  onName: (text: string) => void;
  onRegistration: (text: string) => void;
  /** A picked path, or undefined for a cancelled pick. */
  onPicked: (path: string | undefined) => void;
  onRemovePhoto: () => void;
  registrationError?: string;
  duplicate: boolean;
  saving: boolean;
  onSave: () => void;
  testId: string;
}) {
  const l10n = useL10n();
  const [sheetOpen, setSheetOpen] = useState(false);
  const pick = (source: 'camera' | 'gallery') => {
    setSheetOpen(false);
    // The picker opens within the tap (a browser opens a file chooser only then).
    void pickVehiclePhoto(source).then(props.onPicked);
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-vehicle-form" data-testid={props.testId}>
          <div className="zv-vehicle-form__header">
            <SharedNavigateBack title={props.title} />
            {props.headerAction}
          </div>
          <div className="zv-vehicle-form__body">
            {props.banner && <SharedInformationBanner message={l10n.callOut2} />}
            <div className="zv-vehicle-form__photo">
              <VehicleTileImage vehicle={props.shown} size={128} />
              <button
                type="button"
                className="zv-vehicle-form__camera"
                aria-label={l10n.vehiclePicture}
                data-testid="vehicle-photo-button"
                onClick={() => setSheetOpen(true)}
              >
                <IonIcon aria-hidden="true" icon={camera} />
              </button>
            </div>
            <SharedBasicTextField
              label={l10n.vehicleName}
              value={props.name}
              onChange={(text) => props.onName(text.slice(0, vehicleFieldMaxLength))}
              maxLength={vehicleFieldMaxLength}
              testId="vehicle-name"
            />
            <SharedBasicTextField
              label={l10n.vehicleRegistrationNumber}
              hintText={props.registrationHint}
              value={props.registration}
              onChange={(text) => props.onRegistration(text.slice(0, vehicleFieldMaxLength))}
              maxLength={vehicleFieldMaxLength}
              error={props.registrationError}
              testId="vehicle-registration"
            />
            {props.duplicate && (
              <div className="zv-vehicle-form__duplicate" role="alert" data-testid="vehicle-duplicate">
                <IonIcon aria-hidden="true" icon={warning} />
                <span>{l10n.duplicateRegistrationNumber}</span>
              </div>
            )}
          </div>
          <div className="zv-vehicle-form__foot">
            <GoldButton
              label={l10n.saveMyVehicle}
              width="100%"
              disabled={props.saving}
              onTap={props.onSave}
              testId="vehicle-save"
            />
          </div>
        </div>
        {sheetOpen && (
          <VehicleImageSelector
            imagePath={props.imagePath}
            onDismiss={() => setSheetOpen(false)}
            onRemove={() => {
              setSheetOpen(false);
              props.onRemovePhoto();
            }}
            onGallery={() => pick('gallery')}
            onCamera={() => pick('camera')}
          />
        )}
      </IonContent>
    </>
  );
}

/** The registration field's error once a save was tried: "Field is required" when it is empty. */
export const registrationErrorOf = (registration: string, attempted: boolean) =>
  attempted ? detailsValidator(registration) : undefined;
