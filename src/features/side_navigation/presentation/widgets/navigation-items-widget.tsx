import type { NavigationItem } from '../../domain/entities/navigation-item';
import { NavigationItemWidget } from './navigation-item-widget';

/** The rows of a list of menu items, in the given order. */
export function NavigationItemsWidget(props: { items: readonly NavigationItem[] }) {
  return (
    <div className="zv-menu-list" data-testid="navigation-items">
      {props.items.map((item) => (
        <NavigationItemWidget key={item.id} item={item} />
      ))}
    </div>
  );
}
