import { IonSpinner } from '@ionic/react';
import { encodePathSegment } from '@/core/api/path';
import { directusToken, directusUrl } from '@/core/services/global-configuration';
import { useNetworkImage } from '@/core/shared_widgets/use-network-image';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import type { NavigationItem } from '../../domain/entities/navigation-item';
import placeholderIcon from '../../assets/side-nav-place-holder.svg';
import actionIcon from '../../assets/side-nav-action-icon.svg';
import { useLinkOpener } from '@/core/services/deep_link/link-opener';

/** The content back end's address of an icon file; none when the id cannot be one path segment. */
export function menuIconUrl(icon: string): string | undefined {
  try {
    return `${directusUrl()}assets/${encodePathSegment(icon)}`;
  } catch {
    return undefined;
  }
}

/**
 * The icon of a menu item: fetched with the content back end's token in a header and shown as an image
 * (never as live markup); a spinner while it loads, the placeholder when there is none or it fails.
 */
function MenuIcon(props: { icon?: string }) {
  const url = props.icon ? menuIconUrl(props.icon) : undefined;
  const { state, boxRef, onError } = useNetworkImage(
    url,
    url ? { Authorization: `Bearer ${directusToken()}` } : undefined,
  );
  if (!url || state.status === 'failed')
    return <img src={placeholderIcon} width={20} height={20} alt="" data-icon-state="placeholder" />;
  return (
    <span ref={boxRef} className="zv-menu-icon" data-icon-state={state.status}>
      {state.status === 'loaded' && state.src ? (
        <img src={state.src} width={20} height={20} style={{ objectFit: 'cover' }} alt="" onError={onError} />
      ) : (
        <IonSpinner aria-label="Loading" name="circular" style={{ width: 16, height: 16 }} />
      )}
    </span>
  );
}

/** One row of the menu: an item with children opens its sub-menu, a leaf opens its link. */
export function NavigationItemWidget(props: { item: NavigationItem }) {
  const router = useAppRouter();
  const openLink = useLinkOpener();
  const { item } = props;
  const hasChildren = item.children.length > 0;
  const onTap = () => {
    if (hasChildren) void router.push(new routes.SideSubNavigationRoute({ parentNavItem: item }));
    else if (item.url) openLink(item.url);
  };
  return (
    <button
      type="button"
      className="zv-menu-row"
      onClick={onTap}
      data-testid="navigation-item"
      data-item-id={item.id}
    >
      <span className="zv-menu-row__icon">
        <MenuIcon icon={item.icon} />
      </span>
      <span style={{ width: 16, flex: 'none' }} />
      <span className="zv-menu-row__title">{item.title}</span>
      <span className="zv-menu-row__chevron">
        {hasChildren && <img src={actionIcon} alt="" width={16} height={16} />}
      </span>
    </button>
  );
}
