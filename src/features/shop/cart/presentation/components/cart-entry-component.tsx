/*
 * Draws one cart line and ties its holder to the cart's. The line holder takes the user's events,
 * such as a delete, and its status changes come back through a listener, which turns them into
 * cart events: queue markers at the start and end of a change, the removal of a deleted line, or
 * the report of a paid cart. Drawing depends on both holders, since the delete button needs the
 * line to be at rest and the cart to be up to date. The quantity picker sends its own events to
 * the same line, so its changes pass through the same listener.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { failureMessage } from '@/core/error/failures';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { ZelviNetworkImage } from '@/core/shared_widgets/zelvi-network-image';
import { useL10n } from '@/lang/l10n';
import type { CartUserId } from '@/commerce/domain/entities/cart-params';
import { CartPaidFailure } from '../../domain/entities/cart-failures';
import {
  AddItemQueueEvent,
  CartBloc,
  CartPaidReported,
  CartStatus,
  QueueEvent,
  RemoveItem,
  type CartEvent,
} from '../bloc/cart-bloc';
import { CartEntryStatus, DeleteItem, UpdateStatus, type CartEntryBloc } from '../bloc/cart-entry-bloc';
import { CartEntryQuantitySelector } from './quantity-selector-component';
import '../cart.css';
import { formatAmount } from '@/core/utils/money';

/**
 * A status in this set opens a queue marker and one in the next set closes it. A status in
 * neither, such as success, sends no marker.
 */
const startedStatuses = new Set([CartEntryStatus.updatingQuantity, CartEntryStatus.deleting]);
const endedStatuses = new Set([
  CartEntryStatus.quantityUpdated,
  CartEntryStatus.deleted,
  CartEntryStatus.error,
]);
/**
 * An error leaves the line deletable, so a failed delete can be tried again. The quantityUpdated
 * status is left out: the button stays off until the line has moved on from it.
 */
const deletable = new Set([CartEntryStatus.initial, CartEntryStatus.success, CartEntryStatus.error]);

/**
 * One cart line: picture, name, variants, the price of the offer in the cart, the quantity picker and the
 * delete button. The line's changes go out under its own entry number; their progress goes to the cart
 * through `onCartEvent` as queue markers.
 */
export function CartEntryComponent(props: {
  line: CartEntryBloc;
  onCartEvent: (event: CartEvent) => void;
  userId: CartUserId;
}) {
  const { line, onCartEvent, userId } = props;
  const l10n = useL10n();
  const snackBar = useZelviSnackBar();
  const cartStatus = useBlocState(useBloc(CartBloc), (state) => state.status);
  const state = useBlocState(line);
  const entry = line.entry;
  useBlocListener(line, (next) => {
    // The line holder rests on quantityUpdated until it is told to go on, so the view acknowledges
    // it here.
    if (next.status === CartEntryStatus.quantityUpdated) line.add(new UpdateStatus());
    if (startedStatuses.has(next.status) || endedStatuses.has(next.status)) {
      // Start and end carry the same entry number and product code, so the cart can match them.
      // Deleting entry 3 sends a marker with true, then on deleted one with false, followed by
      // RemoveItem(3). A product without a code is marked with an empty text.
      const marker = new QueueEvent(entry.entryNumber, entry.product.code ?? '');
      onCartEvent(new AddItemQueueEvent(marker, userId, startedStatuses.has(next.status)));
    }
    if (next.status === CartEntryStatus.deleted) {
      onCartEvent(new RemoveItem(entry.entryNumber));
      // The holder is closed after its end marker and removal have gone out, as a deleted line has
      // no more changes to send.
      void line.close();
      snackBar.showMessage(l10n.itemDeleted);
    }
    // A paid cart is told by the cart itself, with the way to its order.
    if (next.status === CartEntryStatus.error && next.failure instanceof CartPaidFailure)
      onCartEvent(new CartPaidReported(next.failure.cartId));
    else if (next.status === CartEntryStatus.error && next.failure)
      snackBar.showMessage(failureMessage(next.failure));
  });
  // The button is marked with aria-disabled, which does not stop clicks, so the click handler
  // tests this value too. A failed reload of the totals still allows a delete, while a cart that
  // is out of sync does not.
  const canDelete =
    deletable.has(state.status) &&
    (cartStatus === CartStatus.cartSynced || cartStatus === CartStatus.reloadFailed);
  const offer = entry.offer;
  return (
    <div className="zv-cart-line" data-testid="cart-line" data-entry-number={entry.entryNumber}>
      <div className="zv-cart-line__product">
        <ZelviNetworkImage imageUrl={line.imageUrl} width={48} height={48} fit="cover" />
        <div className="zv-cart-line__details">
          <div className="zv-cart-line__name">{entry.product.name}</div>
          {line.itemVariants.map((qualifier) => (
            <div className="zv-cart-line__variant" key={`${qualifier.name}:${qualifier.value}`}>
              {qualifier.name}:{qualifier.value}
            </div>
          ))}
        </div>
        {/* An offer without a price (the back end left it out) shows none, never a bare "0.00". */}
        {offer.price.currencyIso !== '' && (
          <div className="zv-cart-line__price" data-testid="cart-line-price">
            {offer.price.currencyIso} <b>{formatAmount(offer.price.value)}</b>
            {offer.percentageDiscount > 0 && (
              <div className="zv-cart-line__was">
                <s>
                  {offer.originPrice.currencyIso}
                  {'\t'}
                  {formatAmount(offer.originPrice.value)}
                </s>
                {l10n.percentOff(offer.percentageDiscount)}
              </div>
            )}
          </div>
        )}
      </div>
      <div className="zv-cart-line__actions">
        <CartEntryQuantitySelector line={line} userId={userId} />
        <button
          type="button"
          className="zv-square-button"
          aria-label="delete"
          data-testid="cart-line-delete"
          aria-disabled={!canDelete}
          onClick={() => canDelete && line.add(new DeleteItem(userId))}
        >
          <IonIcon aria-hidden="true" icon={trashOutline} style={{ fontSize: 24 }} />
        </button>
      </div>
      {state.status === CartEntryStatus.deleting && (
        <div className="zv-cart-line__veil">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
    </div>
  );
}
