/*
 * Maps the ProfileBloc status to one of three pictures for the top bar: the avatar with its
 * progress ring, a shimmering icon, or the plain icon for every status other than success and
 * loading.
 */
import { useBloc, useBlocState } from '@/core/bloc/react';
import { SharedProfileImage } from '@/core/shared_widgets/shared-profile-image';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import {
  AccountIcon,
  profileRingColors,
  profileRingStops,
} from '@/core/shared_widgets/user-top-navigation-action';
import { ProfileBloc, ProfileStatus } from '../bloc/profile-bloc';

/** The top bar's profile picture: the avatar once the profile is loaded, the icon shimmering while it loads. */
export function TopBarProfileAvatar() {
  const profile = useBlocState(useBloc(ProfileBloc));
  // The wrapper carries the test attributes; "display: contents" gives it no box of its own, so
  // the picture is laid out as if it sat directly in the bar. The result is read only in the
  // success branch.
  return (
    <span data-testid="top-bar-avatar" data-profile-status={profile.status} style={{ display: 'contents' }}>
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
          <AccountIcon />
        </Shimmer>
      ) : (
        <AccountIcon />
      )}
    </span>
  );
}
