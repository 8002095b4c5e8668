import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import { AppNavigator } from '@/core/services/deep_link/app-navigator';
import { DeepLinkDelegate } from '@/core/services/deep_link/deep-link-delegate';
import { serviceLocator } from '@/service-locator';
import { NotificationType, type NotificationUIState } from '../bloc/notification-centre-state';

/** An id that can name a screen's record: neither empty nor "." nor "..". */
const isUsableId = (id: string) => id !== '' && id !== '.' && id !== '..';

/** What a card's tap hands to other features. */
export interface NotificationTapTargets {
  /** Shows the pick-up requests of a hands-free order on the hands-free tab. */
  showPickUpRequest(orderId: string): void;
}

/**
 * What a tap on a card opens, by its type: a transaction its order, a hands-free one the pick-up
 * requests of its order on the hands-free tab, a navigate one its link (only the app's own screens, as for every message); the other types
 * nothing. An order id that cannot name an order opens nothing and is reported as a link not found.
 */
export function openNotification(item: NotificationUIState, targets: NotificationTapTargets): void {
  const { notification } = item;
  const props = notification.data.props;
  switch (item.notificationType) {
    case NotificationType.transactions:
      if (props.order) {
        new DeepLinkDelegate({ url: `order/${encodeURIComponent(props.order.id)}`, fromMessage: true });
      }
      return;
    case NotificationType.handsFree:
      if (props.orderId === undefined) return;
      if (!isUsableId(props.orderId)) {
        reportException(EventTag.DeepLinkNotFound, new Error(`handsFree/${props.orderId}`));
        return;
      }
      targets.showPickUpRequest(props.orderId);
      serviceLocator.get(AppNavigator).switchTab('handsFree');
      return;
    case NotificationType.navigate:
      if (notification.pageLinkId !== '') {
        new DeepLinkDelegate({ url: notification.pageLinkId, fromMessage: true });
      }
      return;
    default:
      return;
  }
}
