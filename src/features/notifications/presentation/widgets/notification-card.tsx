/*
 * Draws a notification as one button and leaves the effect of a tap to the caller. The icon
 * follows from the item's type, while the texts come straight from the notification.
 */
import { TintedIcon } from '@/core/shared_widgets/tinted-icon';
import type { NotificationUIState } from '../bloc/notification-centre-state';
import { notificationIcon } from './notification-icons';

/** One notification, tappable as a whole: the type's icon, the title, the message, category and date. */
export function NotificationCard(props: { item: NotificationUIState; onTap: () => void }) {
  const { notification } = props.item;
  // The date shown is the order's, so a notification without an order has only its category in the
  // last line.
  const order = notification.data.props.order;
  // `data-read` is "false" for a missing `isRead` too, in line with the bloc, which counts
  // whatever is not `true` as unread.
  return (
    <button
      type="button"
      className="zv-notification-card"
      data-testid="notification-card"
      data-id={notification.id}
      data-read={notification.isRead ? 'true' : 'false'}
      onClick={props.onTap}
    >
      <span className="zv-notification-card__icon">
        <TintedIcon src={notificationIcon(props.item.imageUrl)} color="#00C1D5" size={20} />
      </span>
      <span className="zv-notification-card__texts">
        <span className="zv-notification-card__title" dir="auto">
          {notification.title}
        </span>
        <span className="zv-notification-card__message" dir="auto">
          {notification.message}
        </span>
        <span className="zv-notification-card__meta">
          <span className="zv-notification-card__category">{`${notification.category.toUpperCase()}\t`}</span>
          {order && <span className="zv-notification-card__date">{order.date}</span>}
        </span>
      </span>
    </button>
  );
}
