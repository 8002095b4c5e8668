import { TintedIcon } from './tinted-icon';

export interface SharedSquareImageButtonProps {
  /** A vector asset, tinted with the image colour. */
  image: string;
  imageColor: string;
  borderColor: string;
  onTap: () => void;
  label?: string;
}

/** A 40 by 40 outlined button holding one tinted vector image. */
export function SharedSquareImageButton(props: SharedSquareImageButtonProps) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className="zv-square-button"
      style={{ background: 'transparent', borderColor: props.borderColor }}
      onClick={props.onTap}
    >
      <TintedIcon src={props.image} color={props.imageColor} size={24} />
    </button>
  );
}
