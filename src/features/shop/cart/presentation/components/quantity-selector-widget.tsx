/*
 * Draws a quantity picker and binds it to a view model. The widget holds no quantity of its own:
 * taps and typed text go out through callbacks, the model decides what they lead to, and its
 * change notice makes the hook redraw the widget with the new number. The number field is the
 * exception to plain React drawing, as its text is written by hand after each build. Hosts pass in
 * whether a change is being stored, which the model does not know.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useL10n } from '@/lang/l10n';
import warningRed from '../assets/warning-red.svg';
import type { QuantitySelectorViewModel } from '../view_models/quantity-selector-view-model';
import '../cart.css';

export interface QuantitySelectorWidgetProps {
  onDecrement: () => void;
  onIncrement: () => void;
  onChanged: (text: string) => void;
  showMinMax: boolean;
  /**
   * Takes precedence over showMinMax: while the notice is up, the bounds are not drawn.
   */
  showMaxLimitNotice: boolean;
  quantity: number;
  minQuantity: number;
  maxQuantity: number;
  /** The host is storing a change: the box is veiled and gives up the keyboard focus. */
  isUpdating: boolean;
  /**
   * These two flags just dim the buttons. A tap on a dimmed button still calls its callback, so
   * the host's callbacks have to keep the bounds themselves.
   */
  canIncrement: boolean;
  canDecrement: boolean;
}

/** The bounded quantity picker: minus, the number, plus, and the bounds or the notice under them. */
export function QuantitySelectorWidget(props: QuantitySelectorWidgetProps) {
  const l10n = useL10n();
  const input = useRef<HTMLInputElement>(null);
  // Every build shows the quantity, the cursor at its end.
  useLayoutEffect(() => {
    // The input is uncontrolled, and its defaultValue counts at mount alone, so later quantities
    // must be written to the field here. Having no dependency list, the effect also replaces typed
    // text that differs from the quantity whenever the widget is built again. The cursor is moved
    // just while the field has the focus.
    const field = input.current;
    if (!field) return;
    field.value = String(props.quantity);
    if (document.activeElement === field) field.setSelectionRange(field.value.length, field.value.length);
  });
  useLayoutEffect(() => {
    // Focus is given up when the updating flag turns on, and just if this picker's own field holds
    // it, so typing in another field is not interrupted.
    if (props.isUpdating && document.activeElement === input.current) input.current?.blur();
  }, [props.isUpdating]);
  return (
    <div className="zv-qty" data-testid="quantity-selector">
      <div className="zv-qty__box">
        <button
          type="button"
          aria-label="decrease"
          data-testid="quantity-minus"
          className={`zv-qty__button${props.canDecrement ? '' : ' zv-qty__button--off'}`}
          onClick={props.onDecrement}
        >
          <IonIcon aria-hidden="true" icon={remove} />
        </button>
        <input
          ref={input}
          className="zv-qty__number"
          data-testid="quantity-number"
          inputMode="numeric"
          aria-label="quantity"
          defaultValue={String(props.quantity)}
          onChange={(event) => props.onChanged(event.target.value)}
        />
        <button
          type="button"
          aria-label="increase"
          data-testid="quantity-plus"
          className={`zv-qty__button${props.canIncrement ? '' : ' zv-qty__button--off'}`}
          onClick={props.onIncrement}
        >
          <IonIcon aria-hidden="true" icon={add} />
        </button>
        {props.isUpdating && <div className="zv-qty__veil" data-testid="quantity-updating" />}
      </div>
      {props.showMaxLimitNotice ? (
        <div className="zv-qty__notice" role="alert">
          <img src={warningRed} width={16} height={16} alt="" />
          <span>{l10n.quantity_max(props.maxQuantity)}</span>
        </div>
      ) : (
        props.showMinMax && <MinMaxWidget min={props.minQuantity} max={props.maxQuantity} />
      )}
    </div>
  );
}

/**
 * The font size falls back to 14 when the caller gives none.
 */
function MinMaxWidget(props: { min: number; max: number; fontSize?: number }) {
  const l10n = useL10n();
  return (
    <div className="zv-qty__minmax" style={{ fontSize: props.fontSize ?? 14 }}>
      {l10n.minColon} <b>{props.min}</b>
      <span style={{ display: 'inline-block', width: 10 }} />
      {l10n.maxColon} <b>{props.max}</b>
    </div>
  );
}

/** Redraws on every change the model tells of. */
export function useQuantityModel(model: QuantitySelectorViewModel): {
  quantity: number;
  showMaxLimitNotice: boolean;
} {
  // React compares snapshots by identity, so the two values are read as separate primitives. One
  // snapshot returning a new object each time would look changed on every read and redraw without
  // end. The model's listen has to return the function that ends the subscription.
  const quantity = useSyncExternalStore(
    (onChange) => model.listen(onChange),
    () => model.quantity,
  );
  const showMaxLimitNotice = useSyncExternalStore(
    (onChange) => model.listen(onChange),
    () => model.showMaxLimitNotice,
  );
  return { quantity, showMaxLimitNotice };
}

/** The widget bound to a model's callbacks, quantity and bounds. */
export function ModelQuantitySelector(props: { model: QuantitySelectorViewModel; isUpdating: boolean }) {
  const { model } = props;
  const { quantity, showMaxLimitNotice } = useQuantityModel(model);
  // The bounds are read from the model at drawing time. With bounds 1 and 5, quantity 1 dims
  // minus, 5 dims plus and 3 dims neither; with equal bounds both are dimmed at that quantity.
  return (
    <QuantitySelectorWidget
      onDecrement={() => model.decrementQuantity()}
      onIncrement={() => model.incrementQuantity()}
      onChanged={(text) => model.onChangedText(text)}
      showMinMax
      showMaxLimitNotice={showMaxLimitNotice}
      quantity={quantity}
      minQuantity={model.minQuantityValue}
      maxQuantity={model.maxQuantityValue}
      isUpdating={props.isUpdating}
      canIncrement={quantity < model.maxQuantityValue}
      canDecrement={model.minQuantityValue < quantity}
    />
  );
}
