import { TintedIcon } from '@/core/shared_widgets/tinted-icon';
import type { NotificationUIState } from '../bloc/notification-centre-state';
import { notificationIcon } from './notification-icons';

/** One type chip: the type's icon and the category text of its representative, as the service sent it. */
export function NotificationTag(props: { item: NotificationUIState; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`zv-notification-tag${props.selected ? ' zv-notification-tag--selected' : ''}`}
      data-testid="notification-tag"
      data-type={props.item.notificationType}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <TintedIcon
        src={notificationIcon(props.item.imageUrl)}
        color={props.selected ? '#00C1D5' : '#3F4440'}
        size={14}
      />
      <span dir="auto">{props.item.notification.category}</span>
    </button>
  );
}

/** The row of type chips, one per type present, in order of first appearance. */
export function NotificationFiltersComponent(props: {
  types: readonly NotificationUIState[];
  applied: readonly NotificationUIState[];
  onSelect: (representative: NotificationUIState) => void;
}) {
  return (
    <div className="zv-notification-filters" data-testid="notification-filters">
      {props.types.map((item) => (
        <NotificationTag
          key={item.notificationType}
          item={item}
          selected={props.applied.some((filter) => filter.notificationType === item.notificationType)}
          onTap={() => props.onSelect(item)}
        />
      ))}
    </div>
  );
}
