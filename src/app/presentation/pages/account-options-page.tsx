/*
 * Draws a scrim and, beside it in the tree, a sheet with three shortcuts. The two are siblings, so
 * a tap on the sheet does not reach the scrim's handler, which pops the page. The rows leave
 * through popAndPush instead, so going back from the opened page skips the sheet. The wishlist row
 * also sends an event to its state holder before it navigates.
 */
import { IonContent } from '@ionic/react';
import accountIcon from '../../../core/shared_widgets/assets/account-circle-black.svg';
import orderHistoryIcon from '../../../core/shared_widgets/assets/order-history.svg';
import wishlistIcon from '../../../core/shared_widgets/assets/wishlist.svg';
import { AccountOptionTile } from '../../../core/shared_widgets/account-option-tile';
import { useL10n } from '../../../lang/l10n';
import { routes } from '../../../router/route-table';
import { useAppRouter } from '../../../router/use-app-router';
import { useBloc } from '../../../core/bloc/react';
import {
  FavouriteWishlistBloc,
  ViewWishList,
} from '../../../features/shop/wishlist/presentation/bloc/favourite-wishlist-bloc';
import '../account-options.css';

/** Account shortcuts in a sheet over the current screen; each row takes the sheet's place. */
export function AccountOptionsPage() {
  const l10n = useL10n();
  const router = useAppRouter();
  // Taken during render because hooks cannot be called inside the tap handler that needs it.
  const favouriteWishlist = useBloc(FavouriteWishlistBloc);
  return (
    <IonContent className="zv-account-options zv-fixed-content" scrollY={false}>
      <div
        className="zv-account-options__scrim"
        data-testid="account-options-scrim"
        onClick={() => router.pop()}
      />
      <div className="zv-account-options__sheet" data-testid="account-options">
        <div className="zv-account-options__heading">{l10n.accountOptions}</div>
        <AccountOptionTile
          title={l10n.manageMyProfile}
          icon={accountIcon}
          onTap={() => void router.popAndPush(new routes.ProfileRoute())}
          testId="account-option-profile"
        />
        <AccountOptionTile
          title={l10n.orderHistory}
          icon={orderHistoryIcon}
          onTap={() => void router.popAndPush(new routes.OrderHistoryRoute())}
          testId="account-option-orders"
        />
        <AccountOptionTile
          title={l10n.wishSpaceList}
          icon={wishlistIcon}
          onTap={() => {
            // Sent before the navigation starts, so the event is already with the holder when the
            // wishlist page opens.
            favouriteWishlist.add(new ViewWishList());
            void router.popAndPush(new routes.FavouriteWishlistProfileRoute());
          }}
          testId="account-option-wishlist"
        />
      </div>
    </IonContent>
  );
}
