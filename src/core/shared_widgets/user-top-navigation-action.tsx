import { createContext, useContext, useRef, type ComponentType } from 'react';
import { useBloc, useBlocState } from '../bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '../services/oidc/oidc-auth-bloc';
import { ZelviRemoteConfig } from '../services/remote_config/remote-config-service';
import { useScreenNavigator } from '../navigation/screen-navigator';
import { serviceLocator } from '../../service-locator';
import accountIcon from './assets/account-circle-black.svg';

export const profileRingColors = ['#EF426F', '#00C1D5'] as const;
export const profileRingStops = [0.14, 0.85] as const;

/** The account icon of the top bar. */
export function AccountIcon() {
  return <img src={accountIcon} height={32} alt="" />;
}

/** What the profile action shows: the profile feature's avatar, given by the app root; else the icon. */
export const TopBarAvatarContext = createContext<ComponentType>(AccountIcon);

/**
 * The profile action of the top bar: signed in, it opens the account options (shop on) or the profile
 * page; otherwise it starts the sign-in. It shows the user's avatar while the profile is loaded, the
 * account icon under a shimmer while it loads, else the account icon.
 */
export function UserTopNavigationAction() {
  const signIn = useBloc(OidcAuthBloc);
  const status = useBlocState(signIn, (state) => state.status);
  const Avatar = useContext(TopBarAvatarContext);
  const navigator = useScreenNavigator();
  const isShopAvailable = useRef(serviceLocator.get(ZelviRemoteConfig).isShopAvailable).current;
  const onClickProfileNavigation = () => {
    if (isShopAvailable) navigator.open('AccountOptionsRoute');
    else if (!navigator.isOn('ProfileRoute')) navigator.open('ProfileRoute');
  };
  return (
    <button
      type="button"
      className="zv-icon-button"
      aria-label="account"
      data-testid="top-bar-profile-action"
      data-auth-status={status}
      onClick={() => (status === AuthStatus.signedIn ? onClickProfileNavigation() : signIn.add(new SignIn()))}
    >
      <Avatar />
    </button>
  );
}
