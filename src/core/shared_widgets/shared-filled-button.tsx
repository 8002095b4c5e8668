/*
 * Wraps a button in a box that carries the width and the side margins, while the colours, border
 * and corners go on the button itself.
 */
import type { CSSProperties } from 'react';

export interface SharedFilledButtonProps {
  label: string;
  /**
   * Spread first, so a background, border or borderRadius given here loses to the matching props.
   */
  textStyle?: CSSProperties;
  backgroundColor: string;
  borderColor: string;
  width?: number | string;
  sideMargin?: number;
  borderRadius: number;
  onTap: () => void;
}

/** A filled button with a 2 px border. */
export function SharedFilledButton(props: SharedFilledButtonProps) {
  return (
    <div style={{ width: props.width, margin: `0 ${props.sideMargin ?? 0}px` }}>
      <button
        type="button"
        className="zv-shared-button"
        style={{
          ...props.textStyle,
          background: props.backgroundColor,
          border: `2px solid ${props.borderColor}`,
          borderRadius: props.borderRadius,
        }}
        onClick={props.onTap}
      >
        {props.label}
      </button>
    </div>
  );
}
