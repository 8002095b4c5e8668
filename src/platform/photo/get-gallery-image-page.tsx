/*
 * Starts a gallery pick when the page opens, shows a spinner until it settles, then a preview
 * whose button stores the picture and closes the page.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useL10n } from '../../lang/l10n';
import { BuilGalleryPage } from './buil-gallery-page';
import { CapturingBody } from './photo-page-parts';
import { usePhotoCapture } from './use-photo-capture';

/** Picks a picture from the gallery and hands back the path of its stored copy. */
export function GetGalleryImagePage() {
  const l10n = useL10n();
  // The hook keeps the options of the first render, so the new object built on each render starts
  // no further pick.
  const pick = usePhotoCapture({
    source: 'gallery',
    preferredCamera: 'front',
    imageQuality: 20,
    requestFullMetadata: true,
  });
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#fff' } as CSSProperties}>
          <IonTitle>{l10n.selectPhotoOfVehicle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zv-fixed-content" scrollY={false}>
        {pick.capturing ? <CapturingBody /> : <BuilGalleryPage image={pick.image} />}
      </IonContent>
    </>
  );
}
