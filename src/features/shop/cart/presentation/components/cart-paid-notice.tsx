import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { CartModel } from '@/commerce/data/models/cart-model';
import type { Cart } from '@/commerce/domain/entities/cart';
import '../cart.css';

/**
 * The back end refused a change because the cart is paid: its order is on its way, nothing was added or
 * changed. The button opens the review of that cart on its pending order.
 */
export function CartPaidNotice(props: { cartId: string; cart: Cart }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const cart = props.cart.code === props.cartId ? props.cart : CartModel.fromJson({ code: props.cartId });
  return (
    <div className="zv-cart-paid" data-testid="cart-paid" role="alert">
      <div className="zv-cart-paid__title">{l10n.cartPaidTitle}</div>
      <div>{l10n.cartPaidMessage}</div>
      <ZelviFilledButton
        width="100%"
        borderRadius={4}
        testId="cart-paid-view-order"
        onTap={() => void router.push(new routes.ReviewCheckOutRoute({ cart, pending: true }))}
        label={<span className="zv-text-white-14">{l10n.viewYourOrder}</span>}
      />
    </div>
  );
}
