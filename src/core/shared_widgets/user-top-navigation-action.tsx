import { useRef } from 'react';
import { useBloc, useBlocState } from '../bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '../services/oidc/oidc-auth-bloc';
import { ZelviRemoteConfig } from '../services/remote_config/remote-config-service';
import { routes } from '../../router/route-table';
import { useAppRouter } from '../../router/use-app-router';
import { serviceLocator } from '../../service-locator';
import accountIcon from './assets/account-circle-black.svg';

/**
 * The profile action of the top bar: signed in, it opens the account options (shop on) or the profile
 * page; otherwise it starts the sign-in. It shows the account icon until the profile feature provides
 * the avatar.
 */
export function UserTopNavigationAction() {
  const signIn = useBloc(OidcAuthBloc);
  const status = useBlocState(signIn, (state) => state.status);
  const router = useAppRouter();
  const isShopAvailable = useRef(serviceLocator.get(ZelviRemoteConfig).isShopAvailable).current;
  const onClickProfileNavigation = () => {
    if (isShopAvailable) void router.push(new routes.AccountOptionsRoute());
    else if (router.current.name !== routes.ProfileRoute.page) void router.push(new routes.ProfileRoute());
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
      <img src={accountIcon} height={32} alt="" />
    </button>
  );
}
