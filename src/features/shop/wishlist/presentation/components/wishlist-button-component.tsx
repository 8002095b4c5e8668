import { IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import {
  AddToWishlistEvent,
  GetActiveCartEvent,
  RemoveOrderEntryEvent,
  WishlistCartBloc,
  WishlistCartStatus,
  type WishlistCartState,
} from '../bloc/wishlist-cart-bloc';
import { FavouriteWishlistBloc, ViewWishList } from '../bloc/favourite-wishlist-bloc';
import heartOutline from './assets/heart-outline.svg';
import { logger } from '@/core/utils/logger';

/** Whether the wishlist holds the product. */
export const isInWishlist = (state: WishlistCartState, productCode: string): boolean =>
  state.entries.some((line) => line.entry.product.code === productCode);

export type WishlistRequest = 'add' | 'remove';

/**
 * What a wishlist state says of a change this button asked for: done (added or deleted), failed, or
 * nothing yet (a loading state, or a load that others started and that does not show the change).
 */
export function outcomeOf(
  requested: WishlistRequest,
  state: WishlistCartState,
  productCode: string,
): 'added' | 'deleted' | 'failed' | undefined {
  if (state.status === WishlistCartStatus.failure) return 'failed';
  if (state.status !== WishlistCartStatus.success) return undefined;
  const listed = isInWishlist(state, productCode);
  if (requested === 'add') return listed ? 'added' : undefined;
  return listed ? undefined : 'deleted';
}

/**
 * The heart beside the add button: it shows whether the signed-in user's wishlist holds the product
 * and adds the page's first offer with the chosen quantity, or removes the product. Only the outcome of
 * its own request is announced, once the back end has answered; a signed-out visitor is sent to sign in.
 */
export function WishlistButtonComponent(props: {
  productCode: string;
  offerCode: string | undefined;
  quantity: () => number;
}) {
  const l10n = useL10n();
  const snackBar = useZelviSnackBar();
  const wishlist = useBloc(WishlistCartBloc);
  const auth = useBloc(OidcAuthBloc);
  const state = useBlocState(wishlist);
  /** The change this button asked for, until the wishlist shows it done or fails. */
  const requested = useRef<WishlistRequest | undefined>(undefined);
  const listed = isInWishlist(state, props.productCode);
  const favouriteWishlist = useBloc(FavouriteWishlistBloc);
  useEffect(() => {
    // The profile's favourites page opens on its wish list from here.
    favouriteWishlist.add(new ViewWishList());
    if (auth.state.status === AuthStatus.signedIn) wishlist.add(GetActiveCartEvent.instance);
  }, [auth, wishlist, favouriteWishlist]);
  useBlocListener(
    auth,
    () => wishlist.add(GetActiveCartEvent.instance),
    (previous, next) => next.status === AuthStatus.signedIn && previous.status !== AuthStatus.signedIn,
  );
  useBlocListener(wishlist, (next) => {
    if (requested.current === undefined) return;
    const outcome = outcomeOf(requested.current, next, props.productCode);
    if (outcome === undefined) return;
    requested.current = undefined;
    snackBar.showMessage(
      outcome === 'added'
        ? l10n.itemAdded
        : outcome === 'deleted'
          ? l10n.itemDeleted
          : l10n.somethingWentWrong,
    );
  });
  const loading = state.status === WishlistCartStatus.loading;
  const onTap = () => {
    // One call at a time: the heart is busy until the wishlist has answered.
    if (loading) return;
    if (auth.state.status !== AuthStatus.signedIn) {
      logger.debug('#### WishListButton -> login()');
      auth.add(new SignIn());
      return;
    }
    if (listed) {
      requested.current = 'remove';
      wishlist.add(new RemoveOrderEntryEvent(props.productCode));
    } else if (props.offerCode !== undefined) {
      requested.current = 'add';
      wishlist.add(new AddToWishlistEvent(props.quantity(), props.offerCode));
    }
  };
  return (
    <button
      type="button"
      className={`zv-wishlist-button${loading ? ' zv-wishlist-button--loading' : ''}`}
      aria-label="wishlist"
      aria-pressed={listed}
      aria-busy={loading}
      data-testid="pdp-wishlist"
      data-listed={listed}
      onClick={onTap}
    >
      {listed ? (
        <IonIcon aria-hidden="true" icon={heart} style={{ fontSize: 24, color: 'var(--zelvi-dark-grey)' }} />
      ) : (
        <img src={heartOutline} width={24} height={24} alt="" />
      )}
    </button>
  );
}
