import { useBloc, useBlocState } from '../bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '../services/oidc/oidc-auth-bloc';
import { routes } from '../../router/route-table';
import { useAppRouter } from '../../router/use-app-router';
import bell from './assets/notifications-black.svg';
import { TopBarBadge } from './top-bar-badge';

/**
 * The notification bell: signed in, it opens the notification centre; otherwise it starts the sign-in.
 * The unread count shows once the notification centre's holder provides it (none above 0, no badge).
 */
export function NotificationButton(props: { unreadCount?: number }) {
  const signIn = useBloc(OidcAuthBloc);
  const status = useBlocState(signIn, (state) => state.status);
  const router = useAppRouter();
  const unread = props.unreadCount ?? 0;
  return (
    <button
      type="button"
      className="zv-icon-button zv-top-bar-icon"
      aria-label="notifications"
      data-testid="home-page-app-bar-top-profile"
      onClick={() =>
        status === AuthStatus.signedIn
          ? void router.push(new routes.NotificationCentreRoute())
          : signIn.add(new SignIn())
      }
    >
      <img src={bell} height={28} alt="" />
      {unread > 0 && <TopBarBadge count={unread} testId="notification-badge" />}
    </button>
  );
}
