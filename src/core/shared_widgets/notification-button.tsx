import { createContext, useContext } from 'react';
import { useBloc, useBlocState } from '../bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '../services/oidc/oidc-auth-bloc';
import { useScreenNavigator } from '../navigation/screen-navigator';
import bell from './assets/notifications-black.svg';
import { TopBarBadge } from './top-bar-badge';

/** What the bell shows of the notification centre and what it does before it opens the centre. */
export interface NotificationBell {
  /** The unread count of a loaded centre (0 otherwise). */
  unread: number;
  /** Loads the centre for the page about to open. */
  beforeOpen(): void;
}

const noCentre: NotificationBell = { unread: 0, beforeOpen: () => undefined };

/**
 * The notification centre as the bell sees it: a hook that the app root hands in (the centre belongs
 * to the notifications feature); without it the bell shows no count.
 */
export const NotificationBellContext = createContext<() => NotificationBell>(() => noCentre);

/**
 * The notification bell: signed in, it loads the notification centre (with the loader) and opens it;
 * otherwise it starts the sign-in. The badge shows the unread count of a loaded centre, above 0 only.
 */
export function NotificationButton() {
  const signIn = useBloc(OidcAuthBloc);
  const status = useBlocState(signIn, (state) => state.status);
  const useNotificationBell = useContext(NotificationBellContext);
  const { unread, beforeOpen } = useNotificationBell();
  const navigator = useScreenNavigator();
  const open = () => {
    beforeOpen();
    navigator.open('NotificationCentreRoute');
  };
  return (
    <button
      type="button"
      className="zv-icon-button zv-top-bar-icon"
      data-testid="home-page-app-bar-top-profile"
      onClick={() => (status === AuthStatus.signedIn ? open() : signIn.add(new SignIn()))}
    >
      {/* named by its picture and the unread count beside it ("notifications 5") */}
      <img src={bell} height={28} alt="notifications" />
      {status === AuthStatus.signedIn && unread > 0 && (
        <TopBarBadge count={unread} testId="notification-badge" />
      )}
    </button>
  );
}
