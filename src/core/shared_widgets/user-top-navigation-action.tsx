import { useRef } from 'react';
import { useBloc, useBlocState } from '../bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '../services/oidc/oidc-auth-bloc';
import { ZelviRemoteConfig } from '../services/remote_config/remote-config-service';
import { routes } from '../../router/route-table';
import { useAppRouter } from '../../router/use-app-router';
import { serviceLocator } from '../../service-locator';
import accountIcon from './assets/account-circle-black.svg';
import { ProfileBloc, ProfileStatus } from '../../features/profile/presentation/bloc/profile-bloc';
import { SharedProfileImage } from './shared-profile-image';
import { Shimmer } from './shimmer';

export const profileRingColors = ['#EF426F', '#00C1D5'] as const;
export const profileRingStops = [0.14, 0.85] as const;

/**
 * The profile action of the top bar: signed in, it opens the account options (shop on) or the profile
 * page; otherwise it starts the sign-in. It shows the user's avatar while the profile is loaded, the
 * account icon under a shimmer while it loads, else the account icon.
 */
export function UserTopNavigationAction() {
  const signIn = useBloc(OidcAuthBloc);
  const status = useBlocState(signIn, (state) => state.status);
  const profile = useBlocState(useBloc(ProfileBloc));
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
      data-profile-status={profile.status}
      onClick={() => (status === AuthStatus.signedIn ? onClickProfileNavigation() : signIn.add(new SignIn()))}
    >
      {profile.status === ProfileStatus.success ? (
        <SharedProfileImage
          name={profile.result.givenName}
          pictureUrl={profile.result.picture}
          progress={profile.result.progress}
          ringColors={profileRingColors}
          ringStops={profileRingStops}
          size={32}
          avatarRadius={16}
          ringSize={7}
          ringWidth={2}
        />
      ) : profile.status === ProfileStatus.loading ? (
        <Shimmer testId="top-bar-profile-loading">
          <img src={accountIcon} height={32} alt="" />
        </Shimmer>
      ) : (
        <img src={accountIcon} height={32} alt="" />
      )}
    </button>
  );
}
