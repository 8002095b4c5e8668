import type { CSSProperties } from 'react';

export interface SharedOutlineButtonProps {
  label: string;
  textStyle?: CSSProperties;
  borderColor: string;
  width?: number | string;
  onTap: () => void;
}

/** An outlined button; a label too long for it is scaled down to fit. */
export function SharedOutlineButton(props: SharedOutlineButtonProps) {
  return (
    <div style={{ width: props.width }}>
      <button
        type="button"
        className="zv-shared-button zv-shared-button--outline"
        style={{ border: `1px solid ${props.borderColor}`, borderRadius: 4 }}
        onClick={props.onTap}
      >
        <span className="zv-fit-text" style={props.textStyle}>
          {props.label}
        </span>
      </button>
    </div>
  );
}
