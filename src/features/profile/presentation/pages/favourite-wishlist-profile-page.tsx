/*
 * Shows either the favourites or the wish list, as chosen in a shared view bloc. The wish list is
 * loaded through a shared cart bloc, and each line creates an item bloc for its own quantity. A
 * quantity change travels from the selector's model through a timer to the item bloc, and once
 * confirmed it is passed on to the cart bloc so that the list agrees. Loads and removals share one
 * status in the cart bloc, so the component remembers which of them it asked for last and reads
 * the status accordingly.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { bagAddOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { CartProductItemGhostLoader } from '@/core/shared_widgets/ghost/cart-product-item-ghost-loader';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { UpdateWishlistEntryQuantity } from '@/features/shop/wishlist/domain/usecases/wishlist-use-cases';
import {
  GetActiveCartEvent,
  RemoveOrderEntryEvent,
  UpdateEntryQuantity,
  WishlistCartBloc,
  WishlistCartStatus,
  type WishlistEntry,
} from '@/features/shop/wishlist/presentation/bloc/wishlist-cart-bloc';
import {
  UpdateQuantityEvent,
  WishlistItemBloc,
  WishlistItemStatus,
} from '@/features/shop/wishlist/presentation/bloc/wishlist-item-bloc';
import { backToShop } from '@/features/shop/cart/presentation/components/cart-navigation';
import {
  QuantitySelectorWidget,
  useQuantityModel,
} from '@/features/shop/cart/presentation/components/quantity-selector-widget';
import { QuantitySelectorViewModel } from '@/features/shop/cart/presentation/view_models/quantity-selector-view-model';
import emptyWishlist from '../assets/empty-wishlist.svg';
import {
  FavouriteWishlistBloc,
  FavouritesWishlistView,
  ViewFavourites,
  ViewWishList,
} from '@/features/shop/wishlist/presentation/bloc/favourite-wishlist-bloc';
import { FavouritesViewSelector } from '../widgets/favourites-widgets';
import { ManageFavourites } from './manage-favourites';
import '../profile.css';
import { formatAmount } from '@/core/utils/money';

/** A wish-list line's quantity is sent this long after the last change. */
export const wishlistQuantityPauseMs = 500;

/**
 * "Manage my favourites": the favourites or the wish list, switched by two buttons (with the shop). Both
 * are the user's own: its binding asks for a sign-in while nobody is signed in.
 */
export function FavouriteWishlistProfilePage() {
  return <FavouriteWishlistProfileView />;
}

/**
 * Only the chosen view is mounted. Switching to the favourites therefore discards the wish list
 * with its line blocs and timers, and switching back mounts it afresh, which starts a new load.
 */
function FavouriteWishlistProfileView() {
  const l10n = useL10n();
  const view = useBloc(FavouriteWishlistBloc);
  const isFavourites = useBlocState(view, (state) => state.view === FavouritesWishlistView.favourites);
  // Read once when the view mounts, so a configuration change while the page is open does not make
  // the buttons appear or vanish.
  const [isShopAvailable] = useState(() => serviceLocator.get(ZelviRemoteConfig).isShopAvailable);
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div data-testid="favourite-wishlist-page" data-view={isFavourites ? 'favourites' : 'wishlist'}>
          <SharedNavigateBack title={l10n.manageFavourites} />
          {isShopAvailable && (
            <FavouritesViewSelector
              isFavourites={isFavourites}
              onFavourites={() => view.add(new ViewFavourites())}
              onWishlist={() => view.add(new ViewWishList())}
            />
          )}
          {isFavourites ? <ManageFavourites /> : <WishlistCartComponent />}
        </div>
      </IonContent>
    </>
  );
}

/**
 * The wish list: loaded each time it is shown; a failed load shows the error view with a retry. A line
 * leaves only once the back end has removed it; a refused removal keeps it and says so.
 */
export function WishlistCartComponent() {
  const l10n = useL10n();
  const bloc = useBloc(WishlistCartBloc);
  const state = useBlocState(bloc);
  const snackBar = useZelviSnackBar();
  /** What the last request of this list was: a load shows its loader and error view, a removal does not. */
  const [asked, setAsked] = useState<'load' | 'remove'>('load');
  // Used for both the first load and the retry button. It must return nothing, because it is also
  // passed directly to useEffect, which takes a returned value as a cleanup function.
  const load = () => {
    setAsked('load');
    bloc.add(GetActiveCartEvent.instance);
  };
  useEffect(load, [bloc]);
  // Only a refused removal needs a message here; a failed load already replaces the list with the
  // error view.
  useBlocListener(bloc, (next) => {
    if (asked === 'remove' && next.status === WishlistCartStatus.failure)
      snackBar.showMessage(l10n.weEncounteredAnIssue);
  });
  // After a removal was asked for, the real status is masked as success. While the removal is
  // loading the lines stay on screen with their remove buttons inactive, and if it fails they are
  // still there. Without the mask, a removal would swap the whole list for the loader or the error
  // view.
  const loadStatus = asked === 'load' ? state.status : WishlistCartStatus.success;
  if (loadStatus === WishlistCartStatus.initial || loadStatus === WishlistCartStatus.loading)
    return <WishlistGhostLoaders />;
  if (loadStatus === WishlistCartStatus.failure)
    return (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={load}
      />
    );
  // Also reached after a removal, when the last line has gone.
  if (state.entries.length === 0) return <EmptyWishlistScreen />;
  return (
    <div data-testid="wishlist-lines">
      {state.entries.map((line) => (
        <WishlistItem
          key={line.entry.entryNumber}
          line={line}
          removing={asked === 'remove' && state.status === WishlistCartStatus.loading}
          onRemove={() => {
            // Set before the event is added, so the loading status that follows is taken as a
            // removal's and not as a load's.
            setAsked('remove');
            bloc.add(new RemoveOrderEntryEvent(line.entry.product.code ?? ''));
          }}
        />
      ))}
    </div>
  );
}

/** One wish-list line with its own quantity holder, closed with the line. */
function WishlistItem(props: { line: WishlistEntry; removing: boolean; onRemove: () => void }) {
  const { entry } = props.line;
  const l10n = useL10n();
  const router = useAppRouter();
  // Created once per mounted line, with the quantity the line had at that moment; new props do not
  // replace it. The add-to-cart button reads this bloc's quantity at the click, so a choice still
  // waiting for its timer is not included.
  const [item] = useState(
    () => new WishlistItemBloc(entry, props.line.quantity, serviceLocator.get(UpdateWishlistEntryQuantity)),
  );
  // The outer function is the effect and the inner one its cleanup, so the bloc is closed on
  // unmount. The void drops the return value of close, as React expects nothing from a cleanup.
  useEffect(() => () => void item.close(), [item]);
  const product = entry.product;
  // Offers, images and base options may each be missing. Without a best offer the price block is
  // left out, without an image the URL is undefined, and without options the list falls back to an
  // empty array so that mapping over it still works.
  const best = product.offersSummary?.bestOffer;
  const image = product.images?.[0]?.url;
  const variants = product.baseOptions?.[0]?.selected?.variantOptionQualifiers ?? [];
  return (
    <div className="zv-wishlist-line" data-testid="wishlist-line" data-entry-number={entry.entryNumber}>
      <div className="zv-wishlist-line__top">
        <ZelviNetworkImage
          imageUrl={image ? getImageUrlUtil(image) : undefined}
          width={48}
          height={48}
          fit="cover"
        />
        <div className="zv-wishlist-line__details">
          <div className="zv-wishlist-line__name">{product.name}</div>
          {variants.map((qualifier) => (
            <div key={`${qualifier.name}:${qualifier.value}`}>
              {qualifier.name}:{qualifier.value}
            </div>
          ))}
          <div className="zv-wishlist-line__seller">
            {l10n.soldBy}
            {entry.shopName}
          </div>
        </div>
        {best?.price && (
          <div className="zv-wishlist-line__price">
            {best.price.currencyIso} <b>{formatAmount(best.price.value)}</b>
            {best.discountPrice && best.discountPercentage && best.originPrice && (
              <div>
                <s className="zv-wishlist-line__was">
                  {best.originPrice.currencyIso}
                  {'\t'}
                  {formatAmount(best.originPrice.value)}
                </s>{' '}
                <span className="zv-wishlist-line__off">{l10n.percentOff(best.discountPercentage)}</span>
              </div>
            )}
          </div>
        )}
      </div>
      <div className="zv-wishlist-line__bottom">
        <ItemQuantitySelector item={item} line={props.line} />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="zv-square-button"
          aria-label="remove"
          data-testid="wishlist-line-remove"
          aria-disabled={props.removing}
          onClick={() => !props.removing && props.onRemove()}
        >
          <IonIcon aria-hidden="true" icon={trashOutline} style={{ fontSize: 24 }} />
        </button>
        <button
          type="button"
          className="zv-square-button"
          aria-label="add to cart"
          data-testid="wishlist-line-add-to-cart"
          onClick={() =>
            void router.push(
              new routes.LightBoxCheckoutRoute({
                offerCode: entry.offer.code,
                quantity: item.state.quantity,
              }),
            )
          }
        >
          <IonIcon aria-hidden="true" icon={bagAddOutline} style={{ fontSize: 24 }} />
        </button>
      </div>
    </div>
  );
}

/**
 * A line's quantity: the chosen quantity is sent 500 ms after the last change, once; nothing is timed
 * while a change runs or when the chosen quantity is the confirmed one. A refused change is told and
 * the control returns to the confirmed quantity. The timer goes with the line.
 */
function ItemQuantitySelector(props: { item: WishlistItemBloc; line: WishlistEntry }) {
  const { item, line } = props;
  const l10n = useL10n();
  const snackBar = useZelviSnackBar();
  const wishlist = useBloc(WishlistCartBloc);
  const state = useBlocState(item);
  const best = line.entry.product.offersSummary?.bestOffer;
  // Holds what the user has chosen, apart from the confirmed quantity in the item bloc. If there
  // is no best offer, the line's own quantity stands in for the offer's. Like the item bloc, the
  // model is made once and keeps its starting values when the line's props change.
  const [model] = useState(
    () =>
      new QuantitySelectorViewModel(best?.quantity ?? line.quantity, best?.minPurchasableQty, {
        quantity: line.quantity,
      }),
  );
  useEffect(() => () => model.dispose(), [model]);
  const { quantity, showMaxLimitNotice } = useQuantityModel(model);
  const code = line.entry.product.code ?? '';
  // A success is forwarded to the cart bloc, whose entries would otherwise keep the old quantity.
  useBlocListener(item, (next) => {
    if (next.status === WishlistItemStatus.success)
      wishlist.add(new UpdateEntryQuantity(code, next.quantity));
    if (next.status === WishlistItemStatus.error) {
      // Puts the selector back to the item bloc's quantity. This also stops a repeat: with 2
      // confirmed and 5 refused, a selector left at 5 would still differ once loading ends, and
      // the effect below would send 5 again after the pause.
      model.validateEnteredQuantityValue(String(next.quantity));
      snackBar.showMessage(l10n.weEncounteredAnIssue);
    }
  });
  const updating = state.status === WishlistItemStatus.loading;
  // Waits for a pause by restarting the timer on each change. With 2 confirmed, a press to 3 at 0
  // ms and another to 4 at 200 ms send only 4, at 700 ms. Going back to 2 before then sends
  // nothing, because the cleanup has cleared the timer and equal quantities start no new one.
  useEffect(() => {
    // A choice made during a running update is not lost: updating is a dependency, so the effect
    // runs again when the update ends and times whatever still differs.
    if (updating || quantity === state.quantity) return;
    const timer = setTimeout(() => item.add(new UpdateQuantityEvent(quantity)), wishlistQuantityPauseMs);
    return () => clearTimeout(timer);
  }, [item, quantity, state.quantity, updating]);
  // Both limits are reachable but cannot be passed with the buttons: with a minimum of 1 and a
  // maximum of 5, quantity 5 disables the increment, as 5 < 5 is false, and quantity 1 disables
  // the decrement.
  return (
    <QuantitySelectorWidget
      onDecrement={() => model.decrementQuantity()}
      onIncrement={() => model.incrementQuantity()}
      onChanged={(text) => model.onChangedText(text)}
      showMinMax={false}
      showMaxLimitNotice={showMaxLimitNotice}
      quantity={quantity}
      minQuantity={model.minQuantityValue}
      maxQuantity={model.maxQuantityValue}
      isUpdating={updating}
      canIncrement={quantity < model.maxQuantityValue}
      canDecrement={model.minQuantityValue < quantity}
    />
  );
}

/** Four cart-line placeholders while the wish list loads. */
export function WishlistGhostLoaders() {
  return (
    <div data-testid="wishlist-ghost" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {[0, 1, 2, 3].map((index) => (
        <CartProductItemGhostLoader key={index} />
      ))}
    </div>
  );
}

/** An empty wish list, and the way to the shop. */
export function EmptyWishlistScreen() {
  const l10n = useL10n();
  const router = useAppRouter();
  // The top gap follows the screen height up to a cap: 5vh gives 40px on an 800px high viewport,
  // and from 900px upwards it stays at 45px.
  return (
    <div className="zv-wishlist-empty" data-testid="wishlist-empty">
      <div style={{ height: 'min(5vh, 45px)' }} />
      <img src={emptyWishlist} width={100} height={130} alt="" />
      <div style={{ height: 16 }} />
      <div className="zv-wishlist-empty__title">{l10n.emptyWishlistCart}</div>
      <div style={{ height: 16 }} />
      <div className="zv-wishlist-empty__text">{l10n.emptyWishlistCartDescription}</div>
      <div style={{ height: 24 }} />
      <GoldButton
        width={145}
        height={40}
        label={l10n.startShopping}
        testId="wishlist-start-shopping"
        onTap={() => backToShop(router)}
      />
      <div style={{ height: 16 }} />
    </div>
  );
}
