/*
 * Lists the payment modes as selectable rows and previews the delivery address as the billing one
 * where the cart has none. Which row is marked comes from each entry's `selected` flag, and a tap
 * passes the whole entry to the owner, who has to supply updated entries for the mark to move. The
 * only state here is the answer to whether the device supports platform pay, which a card row asks
 * for by itself after it is drawn.
 */
import { useEffect, useState } from 'react';
import { PaymentModeUiEnum } from '@/commerce/domain/entities/order-entry';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { PaymentTypeUiState } from '../bloc/payment-type-bloc';
import { useL10n } from '@/lang/l10n';
import { platformPaymentSheet } from '@/platform/payment-sheet';
import { AddressOutlineBox } from './check-out-address';
import { PaymentOptionRadioButton } from './custom-radio-button';
import cardMark from './credit-card.svg';
import googlePayMark from './google-pay-mark.svg';
import './checkout.css';

/** The payment modes offered for the cart and, when the cart has no billing address, the one it will get. */
export function PaymentOptions(props: {
  data: readonly PaymentTypeUiState[];
  cart: Cart;
  onSelect: (entry: PaymentTypeUiState) => void;
}) {
  const l10n = useL10n();
  // The mode's code is the React key, so two entries must not share one. The billing section needs
  // both a missing billing address and a known delivery address; in any other case it is left out
  // entirely.
  return (
    <div>
      <div style={{ height: 8 }} />
      <div className="zv-checkout-heading">{l10n.selectPaymentMethod}</div>
      <div style={{ height: 8 }} />
      {props.data.map((entry) => (
        <PaymentOptionView key={entry.paymentMode.code} entry={entry} onTap={() => props.onSelect(entry)} />
      ))}
      <div style={{ height: 14 }} />
      {!props.cart.billingAddress && props.cart.deliveryAddress && (
        <>
          <div style={{ fontSize: 14 }}>{l10n.billingAddress}</div>
          <div style={{ height: 16 }} />
          <AddressOutlineBox address={props.cart.deliveryAddress} />
        </>
      )}
    </div>
  );
}

export function PaymentOptionView(props: { entry: PaymentTypeUiState; onTap: () => void }) {
  const { entry } = props;
  return (
    <div style={{ padding: '8px 0' }}>
      <button
        type="button"
        className={entry.selected ? 'zv-choice zv-choice--selected' : 'zv-choice'}
        style={{ marginTop: 0 }}
        data-testid={`payment-mode-${entry.paymentMode.code}`}
        data-selected={entry.selected}
        onClick={props.onTap}
      >
        <PaymentOptionRadioButton selected={entry.selected} />
        <span className="zv-choice__texts">
          <span className="zv-choice__title">{entry.paymentMode.name}</span>
          <span style={{ height: 8 }} />
          <PaymentOptionDescription entry={entry} />
        </span>
      </button>
    </div>
  );
}

/** A card mode shows the card mark, and the platform pay mark where the device offers it. */
export function PaymentOptionDescription(props: { entry: PaymentTypeUiState }) {
  const mode = props.entry.paymentMode;
  // Starts as false, so the platform pay mark is absent at first and joins the card mark only once
  // support is confirmed.
  const [platformPay, setPlatformPay] = useState(false);
  // The code is mapped through PaymentModeUiEnum and compared with its stripe member, so what
  // counts as a card mode follows that enum's mapping.
  const card = PaymentModeUiEnum.fromString(mode.code) === PaymentModeUiEnum.stripe;
  // Modes other than card return early and never query the payment sheet. A rejected query is
  // swallowed and leaves the flag as it was, so the row still works with just the card mark.
  useEffect(() => {
    if (!card) return;
    let live = true;
    void platformPaymentSheet()
      .isPlatformPaySupported()
      .then((supported) => live && setPlatformPay(supported))
      .catch(() => undefined);
    // The query cannot be cancelled here, so the flag makes a late answer go unused once the row
    // is unmounted or stops being a card mode.
    return () => {
      live = false;
    };
  }, [card]);
  // Has to come after the hooks, which must run for every mode. Only this branch shows the mode's
  // own description; a card row shows marks in its place.
  if (!card) return <span style={{ fontSize: 12 }}>{mode.description}</span>;
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 60,
          height: 32,
          border: '1.5px solid #1d1d1d',
          borderRadius: 4,
          background: '#fff',
        }}
      >
        <img src={cardMark} alt="" height={24} />
      </span>
      {platformPay && <img src={googlePayMark} alt="" height={32} style={{ margin: '0 8px' }} />}
    </span>
  );
}
