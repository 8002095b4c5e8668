import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useCanGoBack } from '../navigation/screen-navigator';
import { BackControl } from './back-control';

export interface LabelAppBarProps {
  /** The back icon's image (a vector asset); the back arrow unless given. */
  backIcon?: string;
  backIconColor?: string;
  title: ReactNode;
  titleStyle?: CSSProperties;
  /** CSS border drawn under the bar. */
  bottomBorder?: string;
  /** Kept for the phone build's status bar; a browser has none. */
  statusBarColor?: string;
  statusBarIconBrightness?: 'dark' | 'light';
  statusBarBrightness?: 'dark' | 'light';
}

/** The standard toolbar height, so the bar fits a page's app-bar slot. */
export const labelAppBarPreferredHeight = 56;

/** A flat, transparent bar with a title; a back control only when a back step is possible. */
export function LabelAppBar(props: LabelAppBarProps) {
  const canGoBack = useCanGoBack();
  return (
    <IonHeader className="ion-no-border zv-label-app-bar" style={{ borderBottom: props.bottomBorder }}>
      <IonToolbar
        style={
          {
            '--background': 'transparent',
            '--min-height': `${labelAppBarPreferredHeight}px`,
          } as CSSProperties
        }
      >
        <div className="zv-label-app-bar__row">
          {canGoBack && (
            <BackControl icon={props.backIcon} color={props.backIconColor} testId="label-app-bar-back" />
          )}
          <div className="zv-label-app-bar__title" style={props.titleStyle}>
            {props.title}
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
