/*
 * Loads the cart each time the page is shown and draws it from the state of the app-wide cart
 * holder. The status picks the body: loader, full-page error, empty cart, or the lines with their
 * totals. Once there are lines they stay on screen while a change is stored or the totals are
 * fetched again, and just the parts that depend on the totals give way to placeholders or an
 * error. Lines send their events back to the same cart holder, and the checkout button leads to
 * shipping or to the sign-in.
 */
import { IonContent, IonFooter } from '@ionic/react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { CartPageGhostLoader } from '@/core/shared_widgets/ghost/cart-page-ghost-loader';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { usePageShown } from '@/core/shared_widgets/use-page-shown';
import { useAfterFirstFrame } from '@/core/shared_widgets/use-after-first-frame';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import emptyCartImage from '../assets/empty-cart.svg';
import {
  CartBloc,
  CartStatus,
  ClearCartPageQueue,
  LoadEntriesEvent,
  ReloadCartEvent,
  type CartEvent,
} from '../bloc/cart-bloc';
import { backToShop } from '../components/cart-navigation';
import { CartEntryComponent } from '../components/cart-entry-component';
import { CartPaidNotice } from '../components/cart-paid-notice';
import { CartSummaryComponent, CartSummaryGhostLoaderComponent } from '../components/cart-summary-component';
import { logger } from '@/core/utils/logger';
import '../cart.css';

/** The cart page: the lines grouped by seller, the totals and the checkout button. */
export function CartPage() {
  const l10n = useL10n();
  const cartBloc = useBloc(CartBloc);
  const oidcAuthBloc = useBloc(OidcAuthBloc);
  const state = useBlocState(cartBloc);
  const router = useAppRouter();
  // Ionic keeps the page when it is left: it loads each time it is shown. The load is asked for before
  // the page's first paint: the app-wide holder's last cart is never shown in place of the loader.
  usePageShown(
    () => {
      // The user id is read when the page is shown, not taken from the last build, since the user
      // may have signed in or out while the page was kept.
      const userId = oidcAuthBloc.getUserId();
      // Added ahead of the load and under the same user id, so the cart holder receives the clear
      // first.
      cartBloc.add(new ClearCartPageQueue(userId));
      cartBloc.add(new LoadEntriesEvent(userId));
    },
    { beforePaint: true },
  );
  // The loader comes a frame after the page: the entrance's first frame (the page fading in from
  // transparent) then shows the bar sooner, and the loader's cost on a first opening lands in the next.
  const afterFirstFrame = useAfterFirstFrame();
  // This reading is for the lines, which send it with their changes. The retry buttons read the id
  // again at the tap.
  const userId = oidcAuthBloc.getUserId();
  // The lines are still there in this status, but the totals are not current: an error view with a
  // retry takes their place and the checkout is hidden.
  const reloadFailed = state.status === CartStatus.reloadFailed;
  const toCart = (event: CartEvent) => cartBloc.add(event);
  // While a change is on its way the count, the totals and the checkout button would show old
  // numbers, so each is replaced by a placeholder. The lines stay, because their pickers and
  // spinners show the progress.
  const outSynced = state.status === CartStatus.cartOutSynced;

  const checkout = () => {
    // The sign-in status is read at the tap, as the page does not subscribe to it. A signed-out
    // user gets the sign-in, and this handler does not go on to shipping afterwards.
    if (oidcAuthBloc.state.status === AuthStatus.signedIn) {
      void router.push(new routes.ShippingRoute({ cart: state.cart }));
      return;
    }
    logger.debug('#### CartPage checkoutButton -> login()');
    oidcAuthBloc.add(new SignIn());
  };

  // The order of the cases matters. Fetching and error are tested before the number of entries, as
  // a cart still loading or failed to load may have none and would be shown as empty. Statuses not
  // named here fall through to the entries: with none the empty cart is drawn, otherwise the
  // lines.
  let body;
  if (state.status === CartStatus.fetchingRecentData) {
    body = afterFirstFrame ? <CartPageGhostLoader summary={<CartSummaryGhostLoaderComponent />} /> : null;
  } else if (state.status === CartStatus.error) {
    // With no lines on screen the retry loads the entries anew. The retry beside the lines further
    // down sends ReloadCartEvent instead.
    body = (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => cartBloc.add(new LoadEntriesEvent(oidcAuthBloc.getUserId()))}
      />
    );
  } else if (state.cartEntries.length === 0) {
    body = <EmptyCart title={l10n.emptyCartTitle} description={l10n.emptyCartDescription} />;
  } else {
    const { cart } = state;
    // The count line needs at least one item but prints units: one item with 3 units gives the
    // plural text with 3. Sellers are keyed by shop id, so the grouping must give each shop one
    // group, and lines are keyed by their holder's id, which keeps a line's picker with it when
    // others are removed.
    body = (
      <>
        {state.paidCart !== undefined && <CartPaidNotice cartId={state.paidCart} cart={cart} />}
        {outSynced ? (
          <Shimmer>
            <GhostBlock width="41%" height={12} style={{ margin: 14 }} />
          </Shimmer>
        ) : (
          cart.totalItems >= 1 && (
            <div className="zv-cart-count" data-testid="cart-count">
              {cart.totalUnitCount <= 1
                ? l10n.oneItemInCart
                : l10n.moreThanOneItemInCart(cart.totalUnitCount)}
            </div>
          )
        )}
        <HorizontalLineDividerComponent />
        {cartBloc.groupCartEntryBySeller(state.cartEntries).map((group) => (
          <section key={group.shopId} data-testid="cart-seller" data-shop-id={group.shopId}>
            <div className="zv-cart-seller">
              {l10n.soldBy}
              {'\t'}
              <button
                type="button"
                className="zv-cart-seller__name"
                onClick={() => void router.push(new routes.SellerLandingRoute({ id: group.shopId }))}
              >
                {group.shopName}
              </button>
            </div>
            {group.entries.map((line) => (
              <CartEntryComponent key={line.id} line={line} onCartEvent={toCart} userId={userId} />
            ))}
          </section>
        ))}
        {outSynced ? (
          <Shimmer>
            <CartSummaryGhostLoaderComponent />
          </Shimmer>
        ) : reloadFailed ? (
          <div data-testid="cart-totals-error">
            <ZelviErrorView
              message={l10n.serviceNotAvailableMessage}
              actionLabel={l10n.refreshCaps}
              onAction={() => cartBloc.add(new ReloadCartEvent(oidcAuthBloc.getUserId()))}
            />
          </div>
        ) : (
          <CartSummaryComponent cart={cart} />
        )}
        <div style={{ height: 70 }} />
      </>
    );
  }
  // The footer needs lines and totals that can be trusted to load: it is absent while fetching,
  // after either kind of failure and for an empty cart. An out-of-sync cart keeps it, with a block
  // of the button's height of 45, so the page does not jump when the button returns.
  const showCheckout =
    state.status !== CartStatus.fetchingRecentData &&
    state.status !== CartStatus.error &&
    !reloadFailed &&
    state.cartEntries.length > 0;
  // The footer stands beside the scrolling content, not inside it, so the checkout button stays in
  // view however long the list is.
  return (
    <>
      <LabelAppBar title={l10n.yourShoppingCartHeader} />
      <IonContent data-testid="cart-page">{body}</IonContent>
      {showCheckout && (
        <IonFooter className="ion-no-border">
          <div className="zv-cart-bottom">
            {outSynced ? (
              <Shimmer>
                <GhostBlock width="100%" height={45} radius={4} />
              </Shimmer>
            ) : (
              <ZelviFilledButton
                testId="cart-checkout"
                width="100%"
                height={45}
                borderRadius={4}
                onTap={checkout}
                label={
                  <span className="zv-text-white-14">
                    {l10n.checkoutItems(state.cart.totalUnitCount, state.cart.totalPrice.formattedValue)}
                  </span>
                }
              />
            )}
          </div>
        </IonFooter>
      )}
    </>
  );
}

/** The cart without lines, with a way to the shop. */
export function EmptyCart(props: { title: string; description: string }) {
  // Title and text come from the caller, while the button's label and target are fixed: it closes
  // the pages above the tab shell and opens the shop there.
  const l10n = useL10n();
  const router = useAppRouter();
  return (
    <div className="zv-empty-cart" data-testid="empty-cart">
      <img src={emptyCartImage} alt="" width={160} height={140} />
      <div className="zv-empty-cart__title">{props.title}</div>
      <div>{props.description}</div>
      <ZelviFilledButton
        borderRadius={4}
        width={220}
        testId="start-shopping"
        onTap={() => backToShop(router)}
        label={<span className="zv-text-white-14">{l10n.startShopping}</span>}
      />
    </div>
  );
}
