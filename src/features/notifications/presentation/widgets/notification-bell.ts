import { useBloc, useBlocState } from '@/core/bloc/react';
import type { NotificationBell } from '@/core/shared_widgets/notification-button';
import { NotificationCentreBloc } from '../bloc/notification-centre-bloc';
import { NotificationCentreStatus } from '../bloc/notification-centre-state';

/** The bell's view of the app-wide centre: its unread count once loaded, and the load for an opening. */
export function useNotificationCentreBell(): NotificationBell {
  const centre = useBloc(NotificationCentreBloc);
  const unread = useBlocState(centre, (state) =>
    state.status === NotificationCentreStatus.success ? state.unreadNotificationCount : 0,
  );
  return { unread, beforeOpen: () => centre.loadForOpening() };
}
