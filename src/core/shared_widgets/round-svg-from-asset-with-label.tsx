import type { CSSProperties } from 'react';

export interface RoundSvgFromAssetWithLabelProps {
  image: string;
  label: string;
  labelStyle?: CSSProperties;
  /** 0 to 1; it only dims the item, which still takes taps. */
  opacity?: number;
  gap?: number;
  imageSize?: number;
  onTap: () => void;
  testId?: string;
}

/** A round vector image that can be tapped, with a label under it. */
export function RoundSvgFromAssetWithLabel(props: RoundSvgFromAssetWithLabelProps) {
  const size = props.imageSize ?? 48;
  return (
    <div className="zv-round-svg" style={{ opacity: props.opacity ?? 1 }}>
      <button
        type="button"
        className="zv-icon-button"
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        <img src={props.image} width={size} height={size} alt="" />
      </button>
      <span style={{ height: props.gap ?? 8 }} />
      {/* at least as wide as the picture, and as wide as its words: a label never breaks inside one */}
      <span
        className="zv-round-svg__label"
        aria-hidden="true"
        style={{ minWidth: size, ...props.labelStyle }}
      >
        {props.label}
      </span>
    </div>
  );
}
