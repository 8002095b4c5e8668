import type { CSSProperties } from 'react';
import { BackControl } from './back-control';

export interface SharedNavigateBackProps {
  title: string;
  leftPadding?: number;
  bottomPadding?: number;
  /** The back arrow or a close icon (a vector asset). */
  icon?: string;
  iconColor?: string;
  titleStyle?: CSSProperties;
}

/** A page header row: a back (or close) control that pops the top page, then the title. */
export function SharedNavigateBack(props: SharedNavigateBackProps) {
  return (
    <div
      className="zv-navigate-back"
      style={{ padding: `21px 1px ${props.bottomPadding ?? 21}px ${props.leftPadding ?? 16}px` }}
    >
      <BackControl icon={props.icon} color={props.iconColor} testId="shared-navigate-back" />
      <span style={{ width: 16, flex: 'none' }} />
      <span className="zv-navigate-back__title" style={props.titleStyle}>
        {props.title}
      </span>
    </div>
  );
}
