import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { BackControl } from '@/core/shared_widgets/back-control';
import { CartGhostLoader } from '@/core/shared_widgets/ghost/cart-ghost-loader';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import type { StackEntry } from '@/router/app-router';
import { lightBoxArgsFromAddress } from '@/router/route-entities';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { AddressBloc, GetUserAddress } from '@/features/address/presentation/bloc/address-bloc';
import closeIcon from '@/core/shared_widgets/assets/side-navigation-close.svg';
import notFoundImage from '../../../shared/presentation/assets/not-found.svg';
import warningIcon from '../assets/warning-red.svg';
import { AddToCartEvent, CartBloc, CartStatus, ReloadCartEvent, type CartEvent } from '../bloc/cart-bloc';
import { CartEntryComponent } from '../components/cart-entry-component';
import { CartPaidNotice } from '../components/cart-paid-notice';
import { backToShop } from '../components/cart-navigation';
import { takeLightBoxOpenings, type LightBoxOpening } from './light-box-openings';
import '../cart.css';

/** The openings of the light box whose add was sent. */
const addedOpenings = new WeakSet<StackEntry>();

/**
 * The query mark of a light box address whose offer is already in the cart: the address a sign-in
 * returns to names the offer so that the light box shows its line again, without adding it once more.
 */
const addedMark = 'added';

const isAddedAddress = () => new URLSearchParams(window.location.search).get(addedMark) === 'true';

/**
 * The add-to-cart light box: adds the offer as it opens (once per opening), shows the added line and the
 * cart's new total, and leads on to the cart, the checkout or the shop.
 */
export function LightBoxCheckoutPage(props: { offerCode: string; quantity: number }) {
  const l10n = useL10n();
  const cartBloc = useBloc(CartBloc);
  const oidcAuthBloc = useBloc(OidcAuthBloc);
  const addressBloc = useBloc(AddressBloc);
  const router = useAppRouter();
  const state = useBlocState(cartBloc);
  const [offer, setOffer] = useState({ offerCode: props.offerCode, quantity: props.quantity });
  // Each opening of the light box is one add: the page may be shown again for a later opening.
  const top = useSyncExternalStore(
    (onChange) => router.listen(onChange),
    () => router.current,
  );
  // A quick second opening can take the place of one not added yet (the page may even be built anew
  // for it): each opening is one add, whichever light box page sees it.
  const seenAny = useRef(false);
  useEffect(() => {
    if (top.name !== routes.LightBoxCheckoutRoute.page) return;
    const unseen: StackEntry[] = [];
    for (let entry: StackEntry | undefined = top; entry && !addedOpenings.has(entry); entry = entry.replaced)
      unseen.unshift(entry);
    // Addresses followed in one tick are drawn as one opening: each of them is an add.
    const followed = unseen.length > 0 ? takeLightBoxOpenings() : [];
    for (const entry of unseen) {
      const first = !seenAny.current;
      seenAny.current = true;
      addedOpenings.add(entry);
      const fromArgs = entry.args instanceof routes.LightBoxCheckoutRoute.Args;
      let adds: LightBoxOpening[];
      if (fromArgs) adds = [entry.args];
      else if (followed.length > 0) adds = followed.splice(0);
      else {
        const args = first
          ? { offerCode: props.offerCode, quantity: props.quantity }
          : lightBoxArgsFromAddress();
        adds = args ? [args] : [];
      }
      for (const args of adds) {
        setOffer({ offerCode: args.offerCode, quantity: args.quantity });
        // Back from a sign-in: the line is in the cart, which the new sign-in state loads.
        if (!fromArgs && isAddedAddress()) continue;
        cartBloc.add(new AddToCartEvent(args.offerCode, args.quantity, oidcAuthBloc.getUserId()));
      }
    }
    // An address that named the offer is not an add again when the page is reloaded.
    if (unseen.length > 0 && window.location.search.includes('offerCode=') && !isAddedAddress())
      window.history.replaceState(window.history.state, '', window.location.pathname);
  }, [top, cartBloc, oidcAuthBloc, props.offerCode, props.quantity]);
  useBlocListener(
    cartBloc,
    () => cartBloc.add(new ReloadCartEvent(oidcAuthBloc.getUserId())),
    // Each add that went through is followed by a fetch of the totals (adds at once each end apart).
    (previous, next) => next.status === CartStatus.itemAdded && previous !== next,
  );
  const userId = oidcAuthBloc.getUserId();
  // Reports of the line arriving while another page is on top are not the light box's.
  const toCart = (event: CartEvent) => {
    if (router.current.name === routes.LightBoxCheckoutRoute.page) cartBloc.add(event);
  };
  const proceedToCheckout = () => {
    if (oidcAuthBloc.state.status === AuthStatus.signedIn) {
      addressBloc.add(new GetUserAddress());
      void router.push(new routes.ShippingRoute({ cart: cartBloc.state.cart }));
    } else {
      // The sign-in returns to the address the page shows: one that names the offer already added.
      const query = new URLSearchParams({
        offerCode: offer.offerCode,
        quantity: String(offer.quantity),
        [addedMark]: 'true',
      });
      window.history.replaceState(window.history.state, '', `${window.location.pathname}?${query}`);
      oidcAuthBloc.add(new SignIn());
    }
  };

  const viewCart = (
    <button
      type="button"
      className="zv-light-box__link"
      data-testid="view-cart"
      onClick={() => void router.push(new routes.CartRoute())}
    >
      {l10n.viewCart}
    </button>
  );
  const continueShopping = (
    <div className="zv-light-box__button">
      <ZelviFilledButton
        width="100%"
        borderRadius={4}
        testId="continue-shopping"
        onTap={() => backToShop(router)}
        label={<span className="zv-text-white-14">{l10n.continueShopping}</span>}
      />
    </div>
  );

  let body;
  // Whether the add went through: a refused or failed add is never titled as added.
  let added = true;
  if (state.status === CartStatus.error && state.paidCart !== undefined) {
    // The cart is paid and its order on its way: nothing was added; the way to that order.
    added = false;
    body = (
      <div className="zv-light-box" data-testid="light-box-paid">
        <CartPaidNotice cartId={state.paidCart} cart={state.cart} />
        {continueShopping}
      </div>
    );
  } else if (
    state.status === CartStatus.initial ||
    state.status === CartStatus.addingToCart ||
    state.status === CartStatus.fetchingRecentData
  ) {
    body = <CartGhostLoader />;
  } else if (state.status === CartStatus.error && state.refusal !== undefined) {
    // The back end refused the add as asked (a quantity above the offer's limit): its own text, and the
    // ways on; nothing was added, so there is no line or total to show.
    added = false;
    body = (
      <div className="zv-light-box" data-testid="light-box-refused">
        <div className="zv-light-box__refusal" role="alert">
          <img src={warningIcon} alt="" width={20} height={20} />
          <span data-testid="light-box-refusal">{state.refusal}</span>
        </div>
        {viewCart}
        {continueShopping}
      </div>
    );
  } else if (state.status === CartStatus.error || state.status === CartStatus.reloadFailed) {
    // A failed reload after the add (or after a change of the line) would leave the total of the cart
    // before it, shown as if current.
    added = state.status === CartStatus.reloadFailed;
    body = <ZelviErrorView title={l10n.serverErrorTitle} message={l10n.serviceNotAvailableMessage} />;
  } else {
    const line = cartBloc.getItemByOfferId(offer.offerCode);
    const count = state.cart.totalUnitCount;
    body =
      line && state.cartEntries.length > 0 ? (
        <div className="zv-light-box" data-testid="light-box">
          <div style={{ alignSelf: 'stretch' }}>
            <CartEntryComponent key={line.id} line={line} onCartEvent={toCart} userId={userId} />
          </div>
          {state.status === CartStatus.cartOutSynced ? (
            <Shimmer style={{ alignSelf: 'stretch', margin: '0 16px' }}>
              <GhostBlock width="100%" height={48} />
            </Shimmer>
          ) : (
            <div className="zv-light-box__total" data-testid="light-box-total">
              <span>{`Cart total (${count} ${count <= 1 ? 'item' : 'items'})`}</span>
              <span>{state.cart.totalPrice.formattedValue}</span>
            </div>
          )}
          {viewCart}
          <div className="zv-light-box__button">
            <ZelviOutlineButton
              width="100%"
              testId="proceed-to-checkout"
              onTap={proceedToCheckout}
              label={l10n.proceedToCheckout}
            />
          </div>
          {continueShopping}
        </div>
      ) : (
        <div className="zv-light-box__removed" data-testid="light-box-removed">
          <img src={notFoundImage} alt="" width={140} height={140} />
          <span>Item has been removed from shopping cart</span>
        </div>
      );
  }
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="zv-light-box__header">
            <BackControl icon={closeIcon} testId="light-box-close" />
            <span data-testid="light-box-title">
              {added ? l10n.itemAddedToCart : l10n.itemNotAddedToCart}
            </span>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </>
  );
}
