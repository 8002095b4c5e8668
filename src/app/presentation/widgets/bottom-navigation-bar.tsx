import { useEffect, useState } from 'react';
import { bottomBarElementId } from '../../../core/shared_widgets/zelvi-snack-bar';
import home from '../../assets/bottom_nav/home.svg';
import homeBlue from '../../assets/bottom_nav/home-blue.svg';
import shop from '../../assets/bottom_nav/shop.svg';
import shopBlue from '../../assets/bottom_nav/shop-blue.svg';
import navigate from '../../assets/bottom_nav/navigate.svg';
import navigateBlue from '../../assets/bottom_nav/navigate-blue.svg';
import handsFree from '../../assets/bottom_nav/handsfree.svg';
import handsFreeBlue from '../../assets/bottom_nav/handsfree-blue.svg';
import wallet from '../../assets/bottom_nav/wallet.svg';
import walletBlue from '../../assets/bottom_nav/wallet-blue.svg';

export interface BottomBarItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

/** One item of the bar: its label and its two icons. */
export function navigateItem(selectedIcon: string, label: string, icon: string): BottomBarItem {
  return { label, icon, selectedIcon };
}

/** The bar's items: Shop only with the shop on, Loyalty only with its flag. */
export function bottomBarItems(isShopAvailable: boolean, showLoyalty: boolean): BottomBarItem[] {
  return [
    navigateItem(homeBlue, 'Home', home),
    ...(isShopAvailable ? [navigateItem(shopBlue, 'Shop', shop)] : []),
    navigateItem(navigateBlue, 'Navigate', navigate),
    navigateItem(handsFreeBlue, 'Hands free', handsFree),
    ...(showLoyalty ? [navigateItem(walletBlue, 'Loyalty', wallet)] : []),
  ];
}

/** Runs `task` once the page is idle (or soon, where the browser cannot tell); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}

/**
 * How many items have both their icons in the page: one more in each idle moment after the bar is
 * drawn. The browser reads a vector picture the first time an image shows it, which takes a while at
 * once; with both icons of an item already read, a tap on it only swaps which one shows.
 */
function useIconsRead(count: number): number {
  const [read, setRead] = useState(0);
  useEffect(() => {
    if (read >= count) return;
    return whenIdle(() => setRead((current) => current + 1));
  }, [read, count]);
  return read;
}

/** The bottom bar: every label shown; hidden (and taking no space) when the remote flag says so. */
export function BottomNavigationBar(props: {
  hidden: boolean;
  items: readonly BottomBarItem[];
  activeIndex: number;
  onSelect: (index: number) => void;
}) {
  const read = useIconsRead(props.items.length);
  return (
    <nav id={bottomBarElementId} className="zv-bottom-bar" hidden={props.hidden} data-testid="bottom-bar">
      {props.items.map((item, index) => {
        const selected = index === props.activeIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={`zv-bottom-bar__item${selected ? ' zv-bottom-bar__item--selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            data-testid={`bottom-bar-${item.label}`}
            onClick={() => props.onSelect(index)}
          >
            {(!selected || index < read) && (
              <img key="icon" src={item.icon} width={24} height={24} alt="" hidden={selected} />
            )}
            {(selected || index < read) && (
              <img key="selected" src={item.selectedIcon} width={24} height={24} alt="" hidden={!selected} />
            )}
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
