import { ZelviNetworkImage, type ImageFit } from './zelvi-network-image';

export interface BannerWidgetProps {
  onTap: () => void;
  /** What a screen reader says for the banner: its title or its picture's alternative text. */
  label: string;
  imageUrl?: string;
  alignment?: string;
  fit?: ImageFit;
  height: number;
  headers?: Record<string, string>;
}

/** A tappable banner: a network image of the full width with rounded corners. */
export function BannerWidget(props: BannerWidgetProps) {
  return (
    <button
      type="button"
      className="zv-banner"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ height: props.height }}
    >
      <ZelviNetworkImage
        imageUrl={props.imageUrl}
        width="100%"
        height={props.height}
        fit={props.fit}
        alignment={props.alignment}
        borderRadius={8}
        headers={props.headers}
      />
    </button>
  );
}
