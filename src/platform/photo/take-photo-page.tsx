/*
 * Asks the picker for a camera picture when the page opens, shows a spinner while that runs, then
 * the picture with one button to use it and a shutter to take another. A retake raises the hook's
 * attempt number, which brings the spinner back and drops the earlier picture at once.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useL10n } from '../../lang/l10n';
import { CapturingBody, PictureLayer, ShutterButton, UsePhotoButton } from './photo-page-parts';
import { usePhotoCapture } from './use-photo-capture';

/** Takes a picture with the camera and hands back the path of its stored copy. */
export function TakePhotoPage() {
  const l10n = useL10n();
  const capture = usePhotoCapture({
    source: 'camera',
    preferredCamera: 'rear',
    imageQuality: 20,
    requestFullMetadata: true,
  });
  // A cancelled capture also ends the spinner: no picture is drawn, but the shutter stays for
  // another try.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#fff' } as CSSProperties}>
          <IonTitle>{l10n.takePhotoOfYourVehicle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zv-fixed-content" scrollY={false}>
        {capture.capturing ? (
          <CapturingBody />
        ) : (
          <div className="zv-photo-body" data-testid="photo-taken">
            <PictureLayer image={capture.image} />
            <div className="zv-photo-controls">
              <UsePhotoButton image={capture.image} />
              <ShutterButton onTap={capture.retake} />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
