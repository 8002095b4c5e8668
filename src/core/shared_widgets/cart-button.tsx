import { ZelviRemoteConfig } from '../services/remote_config/remote-config-service';
import { useScreenNavigator } from '../navigation/screen-navigator';
import { serviceLocator } from '../../service-locator';
import bag from './assets/ic-bag.svg';
import { TopBarBadge } from './top-bar-badge';
import { createContext, useContext, type ComponentType } from 'react';

const NoCartCount = () => <TopBarBadge count={0} testId="cart-badge" />;

/**
 * The badge with the app-wide cart's unit count. The cart belongs to the shop, so the app root hands
 * its badge in; without it the bag shows 0.
 */
export const CartCountBadgeContext = createContext<ComponentType>(NoCartCount);

/**
 * What the bag's press readies before its tap opens the cart (the app root hands in the cart page's
 * load): a hook giving the call made at the pointer's down.
 */
export const CartBagPressContext = createContext<() => () => void>(() => noPreparation);

const noPreparation = () => undefined;

/** The shopping bag with the cart's unit count (also 0); only when the shop is on. */
export function CartButton() {
  const navigator = useScreenNavigator();
  const CartCountBadge = useContext(CartCountBadgeContext);
  const prepareCart = useContext(CartBagPressContext)();
  if (!serviceLocator.get(ZelviRemoteConfig).isShopAvailable) return null;
  return (
    <>
      <span style={{ width: 24 }} />
      <button
        type="button"
        className="zv-icon-button zv-top-bar-icon"
        data-testid="home-page-app-bar-top-cart"
        onPointerDown={prepareCart}
        onClick={() => navigator.open('CartRoute')}
      >
        {/* named by its picture and the count beside it ("cart 2") */}
        <img src={bag} height={24} alt="cart" />
        <CartCountBadge />
      </button>
    </>
  );
}
