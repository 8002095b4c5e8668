/*
 * Draws an icon button from the caller's colours, with dark grey standing in for a missing icon or
 * border colour.
 */
import { IonIcon } from '@ionic/react';

export interface SharedSquareIconButtonProps {
  /** An ionicons icon. */
  icon: string;
  backgroundColor: string;
  iconColor?: string;
  borderColor?: string;
  onTap: () => void;
  /**
   * The icon is hidden from assistive technology, so this is the only name the button has for a
   * screen reader.
   */
  label?: string;
}

/** A 40 by 40 outlined button holding one icon. */
export function SharedSquareIconButton(props: SharedSquareIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className="zv-square-button"
      style={{
        background: props.backgroundColor,
        borderColor: props.borderColor ?? 'var(--zelvi-dark-grey)',
      }}
      onClick={props.onTap}
    >
      <IonIcon
        aria-hidden="true"
        icon={props.icon}
        style={{ fontSize: 24, color: props.iconColor ?? 'var(--zelvi-dark-grey)' }}
      />
    </button>
  );
}
