/*
 * Renders a button with a picture 32 pixels high inside a padded circle, falling back to defaults
 * for whatever the caller leaves out.
 */
import vehiclePlaceholder from './assets/vehicle-place-holder.svg';

export interface SharedRoundImagefromAssetProps {
  image?: string;
  backgroundColor?: string;
  /**
   * In pixels; an explicit 0 is kept, since only a missing value becomes 12.
   */
  padding?: number;
  onTap?: () => void;
}

/** A light grey circle around an asset image (the vehicle placeholder unless given). */
export function SharedRoundImagefromAsset(props: SharedRoundImagefromAssetProps) {
  return (
    <div
      className="zv-round"
      style={{ background: props.backgroundColor ?? 'var(--zelvi-light-grey)', padding: props.padding ?? 12 }}
    >
      <button type="button" className="zv-icon-button" onClick={props.onTap} data-testid="round-asset-image">
        <img src={props.image ?? vehiclePlaceholder} height={32} alt="" />
      </button>
    </div>
  );
}
