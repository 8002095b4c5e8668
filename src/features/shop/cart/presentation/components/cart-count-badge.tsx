import { useBlocState, useMaybeBloc } from '@/core/bloc/react';
import { TopBarBadge } from '@/core/shared_widgets/top-bar-badge';
import { CartBloc } from '../bloc/cart-bloc';

function CartUnits(props: { cart: CartBloc }) {
  const count = useBlocState(props.cart, (state) => state.cart.totalUnitCount);
  return <TopBarBadge count={count} testId="cart-badge" />;
}

/** The top bar's badge: the app-wide cart's unit count (0 where no cart holder is provided). */
export function CartCountBadge() {
  const cart = useMaybeBloc(CartBloc);
  return cart ? <CartUnits cart={cart} /> : <TopBarBadge count={0} testId="cart-badge" />;
}
