import { ZelviRemoteConfig } from '../services/remote_config/remote-config-service';
import { routes } from '../../router/route-table';
import { useAppRouter } from '../../router/use-app-router';
import { serviceLocator } from '../../service-locator';
import bag from './assets/ic-bag.svg';
import { TopBarBadge } from './top-bar-badge';
import { useBlocState, useMaybeBloc } from '../bloc/react';
import { CartBloc } from '../../features/shop/presentation/bloc/cart-bloc';

/** The badge follows the app-wide cart's unit count. */
function CartBadge(props: { cart: CartBloc }) {
  const count = useBlocState(props.cart, (state) => state.cart.totalUnitCount);
  return <TopBarBadge count={count} testId="cart-badge" />;
}

/** The shopping bag with the cart's unit count (also 0); only when the shop is on. */
export function CartButton() {
  const router = useAppRouter();
  const cart = useMaybeBloc(CartBloc);
  if (!serviceLocator.get(ZelviRemoteConfig).isShopAvailable) return null;
  return (
    <>
      <span style={{ width: 24 }} />
      <button
        type="button"
        className="zv-icon-button zv-top-bar-icon"
        aria-label="cart"
        data-testid="home-page-app-bar-top-cart"
        onClick={() => void router.push(new routes.CartRoute())}
      >
        <img src={bag} height={24} alt="" />
        {cart ? <CartBadge cart={cart} /> : <TopBarBadge count={0} testId="cart-badge" />}
      </button>
    </>
  );
}
