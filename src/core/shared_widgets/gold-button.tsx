export interface GoldButtonProps {
  label: string;
  onTap?: () => void;
  height?: number;
  width?: number | string;
  /** Absent means enabled. */
  disabled?: boolean;
  testId?: string;
}

/** A gold button with the label in white; disabled, a white veil (50 %) covers it and takes its taps. */
export function GoldButton(props: GoldButtonProps) {
  const disabled = props.disabled === true;
  return (
    <div className="zv-button-box" style={{ width: props.width, height: props.height ?? 40 }}>
      <button
        type="button"
        className="zv-gold-button"
        data-testid={props.testId}
        onClick={disabled ? undefined : props.onTap}
        aria-disabled={disabled}
      >
        {props.label}
      </button>
      {disabled && <div className="zv-veil" style={{ opacity: 0.5, borderRadius: 4 }} />}
    </div>
  );
}
