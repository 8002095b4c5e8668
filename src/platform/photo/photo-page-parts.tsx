import { IonIcon, IonSpinner } from '@ionic/react';
import { camera, images } from 'ionicons/icons';
import { useScreenNavigator } from '../../core/navigation/screen-navigator';
import { photoStore, type PickedImage } from './image-picker';
import './photo-pages.css';

/** The black body of a capture that has not finished. */
export function CapturingBody() {
  return (
    <div className="zv-photo-body zv-photo-body--centred" data-testid="photo-capturing">
      <IonSpinner aria-label="Loading" name="circular" color="light" />
    </div>
  );
}

/** The picture over the whole body, scaled to its height; nothing for a cancelled pick. */
export function PictureLayer(props: { image: PickedImage | undefined }) {
  if (!props.image) return null;
  return <img className="zv-photo-picture" src={props.image.path} alt="" data-testid="photo-picture" />;
}

/**
 * The photo-library button: stores the picture and closes the page with the stored copy's path. With
 * no picture, or when the copy fails, the page closes with no value.
 */
export function UsePhotoButton(props: { image: PickedImage | undefined }) {
  const navigator = useScreenNavigator();
  const onTap = async () => {
    const path = props.image
      ? await photoStore()
          .updateFolder(props.image)
          .catch(() => '')
      : '';
    navigator.pop(path === '' ? undefined : path);
  };
  return (
    <button
      type="button"
      className="zv-photo-library"
      aria-label="use photo"
      data-testid="photo-use"
      onClick={() => void onTap()}
    >
      <IonIcon aria-hidden="true" icon={images} />
    </button>
  );
}

/** The shutter: a thick white ring; a tap takes the picture again. */
export function ShutterButton(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="zv-photo-shutter"
      aria-label="take photo"
      data-testid="photo-shutter"
      onClick={props.onTap}
    >
      <IonIcon aria-hidden="true" icon={camera} style={{ opacity: 0 }} />
    </button>
  );
}
