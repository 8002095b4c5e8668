import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import type { CartUserId } from '@/commerce/domain/entities/cart-params';
import { orderLimitOf } from '@/commerce/domain/entities/offer';
import { CartBloc, CartStatus } from '../bloc/cart-bloc';
import { CartEntryStatus, CartEntryUpdateQuantityEvent, type CartEntryBloc } from '../bloc/cart-entry-bloc';
import { QuantitySelectorViewModel } from '../view_models/quantity-selector-view-model';
import { ModelQuantitySelector, useQuantityModel } from './quantity-selector-widget';

/** A cart line's quantity is sent this long after the last change. */
export const cartLineQuantityPauseMs = 500;

/**
 * The quantity picker of a cart line: it shows the line's quantity and sends the chosen one 500 ms after
 * the last change (a change within the pause restarts it). Taps while a change is in flight are kept and
 * sent as one change once it has ended, so every change reaches the back end. A change that fails
 * returns the picker to the stored quantity.
 */
export function CartEntryQuantitySelector(props: { line: CartEntryBloc; userId: CartUserId }) {
  const { line, userId } = props;
  const state = useBlocState(line);
  const [model] = useState(
    () =>
      new QuantitySelectorViewModel(orderLimitOf(line.entry.offer), line.entry.offer.minOrderQuantity, {
        quantity: state.newQuantity,
      }),
  );
  useEffect(() => () => model.dispose(), [model]);
  /** The quantity of the change last sent, until its answer. */
  const sent = useRef<number | undefined>(undefined);
  useBlocListener(line, (next) => {
    if (next.status === CartEntryStatus.error) {
      sent.current = undefined;
      model.setQuantity(next.newQuantity);
    } else if (next.status === CartEntryStatus.quantityUpdated) {
      // The back end's quantity stands unless the user has changed it here since this picker sent it
      // (another picker of the same line may have sent the change).
      if (sent.current === undefined || model.quantity === sent.current) model.setQuantity(next.newQuantity);
      sent.current = undefined;
    }
  });
  const { quantity } = useQuantityModel(model);
  const updating =
    state.status === CartEntryStatus.updatingQuantity || state.status === CartEntryStatus.deleting;
  useEffect(() => {
    if (updating || quantity === state.newQuantity) return;
    const timer = setTimeout(() => {
      sent.current = quantity;
      line.add(new CartEntryUpdateQuantityEvent(quantity, userId));
    }, cartLineQuantityPauseMs);
    return () => clearTimeout(timer);
  }, [line, userId, quantity, state.newQuantity, updating]);
  return <ModelQuantitySelector model={model} isUpdating={updating} />;
}

/**
 * The product page's picker, over the page's model: it starts at the offer's minimum and shows the
 * cart's updating. What the user picks is what the add button adds; the cart's entries call adds it to
 * whatever the cart already holds.
 */
export function QuantitySelectorComponent(props: { model: QuantitySelectorViewModel }) {
  const cart = useBloc(CartBloc);
  const status = useBlocState(cart, (state) => state.status);
  const updating = status === CartStatus.cartOutSynced || status === CartStatus.fetchingRecentData;
  return <ModelQuantitySelector model={props.model} isUpdating={updating} />;
}
