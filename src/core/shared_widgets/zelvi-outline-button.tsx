/*
 * Draws an outlined button in a box sized by its caller, 40 high by default, and passes a tap on
 * only while it is enabled and has a handler.
 */
import type { ReactNode } from 'react';

export interface ZelviOutlineButtonProps {
  width?: number | string;
  height?: number;
  label: ReactNode;
  /**
   * Without a handler the button turns grey and is announced as disabled; the veil depends on
   * `enabled` alone.
   */
  onTap?: () => void;
  enabled?: boolean;
  testId?: string;
}

/** The outlined button (1 px dark grey border); when not enabled a white veil (50 %) takes its taps. */
export function ZelviOutlineButton(props: ZelviOutlineButtonProps) {
  const enabled = props.enabled ?? true;
  return (
    <div className="zv-button-box" style={{ width: props.width, height: props.height ?? 40 }}>
      <button
        type="button"
        className="zv-outline-button"
        data-testid={props.testId}
        style={props.onTap ? undefined : { background: '#eeeeee' }}
        onClick={enabled ? props.onTap : undefined}
        aria-disabled={!enabled || !props.onTap}
      >
        {props.label}
      </button>
      {!enabled && <div className="zv-veil" style={{ opacity: 0.5 }} />}
    </div>
  );
}
