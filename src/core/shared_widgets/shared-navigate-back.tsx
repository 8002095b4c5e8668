import type { CSSProperties } from 'react';
import { useAppRouter } from '../../router/use-app-router';
import backArrow from './assets/back-arrow.svg';
import { TintedIcon } from './tinted-icon';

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
  const router = useAppRouter();
  return (
    <div
      className="zv-navigate-back"
      style={{ padding: `21px 1px ${props.bottomPadding ?? 21}px ${props.leftPadding ?? 16}px` }}
    >
      <button
        type="button"
        className="zv-icon-button"
        aria-label="back"
        data-testid="shared-navigate-back"
        onClick={() => router.pop()}
      >
        <TintedIcon src={props.icon ?? backArrow} color={props.iconColor} size={24} />
      </button>
      <span style={{ width: 16, flex: 'none' }} />
      <span className="zv-navigate-back__title" style={props.titleStyle}>
        {props.title}
      </span>
    </div>
  );
}
