import type { ReactNode } from 'react';

export interface ZelviFilledButtonProps {
  onTap?: () => void;
  /** Fill colour; gold unless given. */
  color?: string;
  width?: number | string;
  height?: number;
  borderRadius: number;
  label: ReactNode;
  enabled?: boolean;
  testId?: string;
}

/** The primary filled button; when not enabled a white veil (60 %) covers it and takes its taps. */
export function ZelviFilledButton(props: ZelviFilledButtonProps) {
  const enabled = props.enabled ?? true;
  return (
    <div className="zv-button-box" style={{ width: props.width, height: props.height ?? 40 }}>
      <button
        type="button"
        className="zv-filled-button"
        data-testid={props.testId}
        style={{ background: props.color ?? 'var(--zelvi-gold-action)', borderRadius: props.borderRadius }}
        onClick={enabled ? props.onTap : undefined}
        aria-disabled={!enabled}
      >
        {props.label}
      </button>
      {!enabled && <div className="zv-veil" style={{ opacity: 0.6, borderRadius: props.borderRadius }} />}
    </div>
  );
}
