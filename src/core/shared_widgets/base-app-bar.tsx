/*
 * Draws the top bar of the main pages from its optional leading control, the logo and the action
 * widgets, and keeps no state of its own. Without a leading control the bar shows a menu button
 * that opens the side navigation through the screen navigator. CartButton brings its own 24 px gap
 * and renders nothing while the shop is off, so no spacer stands before it here and no empty gap
 * is left behind.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useScreenNavigator } from '../navigation/screen-navigator';
import menuIcon from './assets/navigation.svg';
import logo from './assets/zelvi-logo.svg';
import { CartButton } from './cart-button';
import { NotificationButton } from './notification-button';
import { UserTopNavigationAction } from './user-top-navigation-action';

/** The common top bar of the main pages: leading control (the side-menu button), logo and three actions. */
export function BaseAppBar(props: { leading?: ReactNode }) {
  // Used only by the fallback menu button; a passed leading control must handle its own taps.
  const navigator = useScreenNavigator();
  return (
    <IonHeader className="ion-no-border zv-base-app-bar">
      <IonToolbar style={{ '--background': '#fff', '--min-height': '50px' } as CSSProperties}>
        <div className="zv-base-app-bar__row">
          <div className="zv-base-app-bar__leading">
            {props.leading ?? (
              <button
                type="button"
                className="zv-icon-button"
                aria-label="menu"
                data-testid="side-menu-button"
                onClick={() => navigator.open('SideNavigationRoute')}
              >
                <img src={menuIcon} width={24} height={24} alt="" />
              </button>
            )}
          </div>
          <img src={logo} height={20} alt="Zelvi Mall" className="zv-base-app-bar__logo" />
          <div className="zv-base-app-bar__actions">
            <UserTopNavigationAction />
            <span style={{ width: 24 }} />
            <NotificationButton />
            <CartButton />
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
