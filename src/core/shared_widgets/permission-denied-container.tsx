/*
 * Renders one button whose whole surface runs the caller's handler, with an icon, a title over a
 * message, and a chevron in a row. It keeps no state.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface PermissionDeniedContainerProps {
  /**
   * Wrapped in a span that carries iconColor as its CSS colour, so the tint reaches only an icon
   * that draws in the inherited text colour.
   */
  icon: ReactNode;
  title: string;
  message: string;
  onTap: () => void;
  /**
   * Only the colour is set inline; the border's width and style have to come from the class.
   */
  borderColor: string;
  iconColor: string;
  titleColor: string;
  messageColor: string;
}

/** A tappable notice that a permission is missing (the scanner's camera notice). */
export function PermissionDeniedContainer(props: PermissionDeniedContainerProps) {
  return (
    <button
      type="button"
      className="zv-permission-denied"
      style={{ borderColor: props.borderColor }}
      onClick={props.onTap}
      data-testid="permission-denied"
    >
      <span style={{ color: props.iconColor, display: 'flex' }}>{props.icon}</span>
      <span style={{ width: 4, flex: 'none' }} />
      <span className="zv-permission-denied__text">
        <span style={{ color: props.titleColor, fontSize: 14, fontWeight: 700 }}>{props.title}</span>
        <span style={{ height: 4 }} />
        <span style={{ color: props.messageColor, fontSize: 12 }}>{props.message}</span>
      </span>
      <span style={{ width: 24, flex: 'none' }} />
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        style={{ fontSize: 12, color: 'var(--zelvi-dark-grey)' }}
      />
    </button>
  );
}
