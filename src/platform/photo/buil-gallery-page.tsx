import type { PickedImage } from './image-picker';
import { PictureLayer, UsePhotoButton } from './photo-page-parts';

/** The preview of a picture picked from the gallery. */
export function BuilGalleryPage(props: { image: PickedImage | undefined }) {
  return (
    <div className="zv-photo-body" data-testid="photo-taken">
      <PictureLayer image={props.image} />
      <div className="zv-photo-controls">
        <UsePhotoButton image={props.image} />
      </div>
    </div>
  );
}
