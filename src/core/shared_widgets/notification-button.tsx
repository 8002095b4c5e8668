import { useBloc, useBlocState } from '../bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '../services/oidc/oidc-auth-bloc';
import { routes } from '../../router/route-table';
import { useAppRouter } from '../../router/use-app-router';
import { NotificationCentreBloc } from '../../features/notifications/presentation/bloc/notification-centre-bloc';
import { NotificationCentreStatus } from '../../features/notifications/presentation/bloc/notification-centre-state';
import bell from './assets/notifications-black.svg';
import { TopBarBadge } from './top-bar-badge';

/**
 * The notification bell: signed in, it loads the notification centre (with the loader) and opens it;
 * otherwise it starts the sign-in. The badge shows the unread count of a loaded centre, above 0 only.
 */
export function NotificationButton() {
  const signIn = useBloc(OidcAuthBloc);
  const status = useBlocState(signIn, (state) => state.status);
  const centre = useBloc(NotificationCentreBloc);
  const unread = useBlocState(centre, (state) =>
    state.status === NotificationCentreStatus.success ? state.unreadNotificationCount : 0,
  );
  const router = useAppRouter();
  const open = () => {
    centre.loadForOpening();
    void router.push(new routes.NotificationCentreRoute());
  };
  return (
    <button
      type="button"
      className="zv-icon-button zv-top-bar-icon"
      aria-label="notifications"
      data-testid="home-page-app-bar-top-profile"
      onClick={() => (status === AuthStatus.signedIn ? open() : signIn.add(new SignIn()))}
    >
      <img src={bell} height={28} alt="" />
      {status === AuthStatus.signedIn && unread > 0 && (
        <TopBarBadge count={unread} testId="notification-badge" />
      )}
    </button>
  );
}
