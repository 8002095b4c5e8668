/*
 * Supplies the visual parts of the vehicle pages: the photo choice panel, the round vehicle
 * picture and two ghost placeholders. The panel only reports taps; opening it, closing it and
 * changing the photo belong to the form that renders it. The picture is drawn from the vehicle's
 * two photo fields alone, so it follows whatever vehicle the caller passes, including one built
 * from a photo that was just picked.
 */
import vehiclePlaceholder from '@/core/shared_widgets/assets/vehicle-place-holder.svg';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { RoundSvgFromAssetWithLabel } from '@/core/shared_widgets/round-svg-from-asset-with-label';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { useL10n } from '@/lang/l10n';
import { pictureAddress } from '@/platform/photo/image-picker';
import type { Vehicle } from '../../domain/entities/vehicle';
import imageCamera from '../assets/image-camera.svg';
import imageDelete from '../assets/image-delete.svg';
import imageFolder from '../assets/image-folder.svg';
import '../vehicles.css';

/**
 * The photo choice panel of the vehicle forms: remove (inert while there is no photo), gallery,
 * camera. A tap on the veil around it dismisses it.
 */
export function VehicleImageSelector(props: {
  /**
   * Only tested for being empty, to decide whether removal is possible; the panel does not show
   * the photo.
   */
  imagePath: string;
  /**
   * Called only while there is a photo, so the handler need not check for one.
   */
  onRemove: () => void;
  onGallery: () => void;
  onCamera: () => void;
  /**
   * Called for a tap on the veil only. The three actions do not call it, so their handlers must
   * close the panel themselves, as VehicleForm does.
   */
  onDismiss: () => void;
}) {
  const l10n = useL10n();
  const hasPhoto = props.imagePath !== '';
  // The dialog lies inside the veil, so its clicks would bubble up to the veil's handler;
  // stopPropagation ends them at the dialog. Without it, a tap on the title or on any action would
  // also dismiss the panel. The remove action's opacity of 0.3 only changes its look: the hasPhoto
  // test in its onTap is what makes the tap do nothing.
  return (
    <div
      className="zv-vehicle-veil"
      role="presentation"
      onClick={props.onDismiss}
      data-testid="vehicle-photo-veil"
    >
      <div
        className="zv-vehicle-selector"
        role="dialog"
        aria-label={l10n.vehiclePicture}
        data-testid="vehicle-image-selector"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="zv-vehicle-selector__title">{l10n.vehiclePicture}</div>
        <div className="zv-vehicle-selector__actions">
          <RoundSvgFromAssetWithLabel
            image={imageDelete}
            label={l10n.removePhoto}
            opacity={hasPhoto ? 1 : 0.3}
            onTap={() => hasPhoto && props.onRemove()}
            testId="vehicle-photo-remove"
          />
          <RoundSvgFromAssetWithLabel
            image={imageFolder}
            label={l10n.gallery}
            onTap={props.onGallery}
            testId="vehicle-photo-gallery"
          />
          <RoundSvgFromAssetWithLabel
            image={imageCamera}
            label={l10n.camera}
            onTap={props.onCamera}
            testId="vehicle-photo-camera"
          />
        </div>
      </div>
    </div>
  );
}

/** A vehicle's picture, round: the stored photo, else the local one, else the placeholder. */
export function VehicleTileImage(props: { vehicle: Vehicle; size?: number }) {
  // The size sets the width and height of the box and of a stored photo alike, in pixels: 98 on
  // the profile card, 128 in the form, 70 when the caller gives none.
  const size = props.size ?? 70;
  const { imageUrl, path } = props.vehicle;
  // The order matters: a vehicle with both a stored and a local photo shows the stored one. To
  // preview a newly picked local photo, the caller must therefore pass a vehicle whose imageUrl is
  // empty.
  return (
    <div className="zv-vehicle-image" style={{ width: size, height: size }} data-testid="vehicle-tile-image">
      {imageUrl !== '' ? (
        <ZelviNetworkImage imageUrl={imageUrl} width={size} height={size} fit="cover" />
      ) : path !== '' ? (
        <img src={pictureAddress(path)} alt="" data-testid="vehicle-local-photo" />
      ) : (
        <img
          src={vehiclePlaceholder}
          alt=""
          className="zv-vehicle-image__placeholder"
          data-testid="vehicle-placeholder"
        />
      )}
    </div>
  );
}

/** The placeholder card of a vehicle being added. */
export function VehicleTileGhostLoader() {
  // The first block is a circle, as its radius of 40 is half its side of 80, matching the round
  // picture of a vehicle.
  return (
    <Shimmer testId="vehicle-tile-ghost">
      <div className="zv-vehicle-card zv-vehicle-card--ghost">
        <GhostBlock width={80} height={80} radius={40} />
        <div className="zv-vehicle-card__ghost-texts">
          <GhostBlock width={102} height={20} radius={4} />
          <GhostBlock width={52} height={12} radius={4} />
        </div>
        <div className="zv-vehicle-card__ghost-buttons">
          <GhostBlock width={50} height={36} radius={4} />
          <GhostBlock width={50} height={36} radius={4} />
        </div>
      </div>
    </Shimmer>
  );
}

/** The loading placeholder of the vehicles page. */
export function ManageVehicleGhostPage() {
  const l10n = useL10n();
  // The header stays outside the Shimmer and is only dimmed, while the banner-like bar and the
  // three cards shimmer. The cards form a fixed list that is never reordered, so the index is
  // enough as a key.
  return (
    <div className="zv-vehicles-ghost" data-testid="manage-vehicle-ghost">
      <SharedNavigateBack title={l10n.manageMyVehicles} titleStyle={{ opacity: 0.4 }} />
      <Shimmer>
        <div className="zv-vehicles-ghost__body">
          <GhostBlock width="100%" height={50} radius={8} />
          {[0, 1, 2].map((index) => (
            <div key={index} className="zv-vehicle-card zv-vehicle-card--ghost">
              <GhostBlock width={70} height={80} radius={5} />
              <div className="zv-vehicle-card__ghost-texts">
                <GhostBlock width={120} height={22} radius={4} />
                <GhostBlock width={80} height={12} radius={4} />
              </div>
              <div className="zv-vehicle-card__ghost-buttons">
                <GhostBlock width={83} height={40} radius={4} />
                <GhostBlock width={63} height={40} radius={4} />
              </div>
            </div>
          ))}
        </div>
      </Shimmer>
    </div>
  );
}
