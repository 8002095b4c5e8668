/*
 * Draws the last summary a shopper checks before ordering: address, delivery and payment blocks,
 * then the terms tick box. The blocks read one cart held in state, and `addressLines` turns an
 * address into text props that are spread straight into a block. Edits happen elsewhere: the
 * pencil buttons, the tick and the terms link report to callbacks handed in by the parent.
 */
import { IonIcon } from '@ionic/react';
import { cardOutline, carOutline, locationOutline, mailOutline, pencilOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { Address } from '@/commerce/domain/entities/address';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { DeliveryOrderEntryGroup } from '@/commerce/domain/entities/order-entry';
import { useL10n } from '@/lang/l10n';
import { ZelviCheckbox } from '@/core/shared_widgets/zelvi-checkbox';
import './checkout.css';

/** One bordered summary block: icon, title, optional lines and seller lines, and an edit button. */
export function ReviewOrderComponent(props: {
  icon: string;
  title: string;
  titleStyle?: CSSProperties;
  /**
   * Undefined drops the line, but an empty string passes the check and still draws an empty row.
   */
  value?: string;
  /**
   * Replaces the bold default instead of merging with it, so a style that sets just a colour also
   * loses the 700 weight.
   */
  valueStyle?: CSSProperties;
  secondLine?: string;
  thirdLine?: string;
  /**
   * Gives one line per group. The shop id is the React key, so two groups of the same shop in one
   * list would clash.
   */
  deliveryGroups?: readonly DeliveryOrderEntryGroup[];
  editable: boolean;
  onEdit?: () => void;
  testId?: string;
}) {
  return (
    <div className="zv-review-block" data-testid={props.testId}>
      <IonIcon aria-hidden="true" icon={props.icon} style={{ fontSize: 24, flex: 'none' }} />
      <div className="zv-review-block__texts">
        <div className="zv-review-block__title" style={props.titleStyle}>
          {props.title}
        </div>
        {props.value !== undefined && (
          <div style={props.valueStyle ?? { fontWeight: 700 }}>{props.value}</div>
        )}
        {props.deliveryGroups?.map((group) => (
          <div key={group.shopId}>{`${group.shopName} - ${group.selectedShippingOption.description}`}</div>
        ))}
        {props.secondLine !== undefined && <div>{props.secondLine}</div>}
        {props.thirdLine !== undefined && <div>{props.thirdLine}</div>}
      </div>
      {props.editable && (
        <button type="button" className="zv-review-block__edit" aria-label="edit" onClick={props.onEdit}>
          <IonIcon aria-hidden="true" icon={pencilOutline} style={{ fontSize: 16 }} />
        </button>
      )}
    </div>
  );
}

export const reviewIcons = {
  place: locationOutline,
  shipping: carOutline,
  paid: cardOutline,
  billing: mailOutline,
};

/** The name, street and town lines of an address block; an address that is missing leaves them out. */
export function addressLines(address: Address | undefined, townSeparator: string) {
  // An empty object spreads no props, so the block's undefined checks skip the three lines and its
  // title stands alone.
  if (!address) return {};
  // With the separator ", ", the town "Dubai" and the postal code "123" give "Dubai, 123"; an
  // empty postal code would still leave "Dubai, ".
  return {
    value: `${address.firstName} ${address.lastName}`,
    secondLine: address.address1,
    thirdLine: `${address.town}${townSeparator}${address.postalCode}`,
  };
}

/** The review page's blocks: shipping address, shipping method, payment method, billing, the terms. */
export function ReviewOrderDetails(props: {
  cart: Cart;
  hasMultiplePaymentOptions: boolean;
  /**
   * Governs the shipping address button alone; the billing address and shipping method blocks are
   * editable whatever this says.
   */
  hasSeveralAddresses: boolean;
  onEditShippingAddress: () => void;
  onEditShippingMethod: () => void;
  onEditPaymentMethod: () => void;
  onEditBillingAddress: () => void;
  /**
   * Runs on a toggle and not on mounting, so the parent has to start from "not accepted".
   */
  onTermsChanged: (accepted: boolean) => void;
  onOpenTerms: () => void;
}) {
  const l10n = useL10n();
  // the cart the details were first drawn with
  const [cart] = useState(props.cart);
  // Flags and callbacks follow the latest props, while the cart stays the one from state. A parent
  // that wants a changed cart shown has to mount the component anew, for instance with another
  // `key`.
  return (
    <div style={{ margin: '0 16px' }} data-testid="review-order-details">
      <div style={{ height: 20 }} />
      <ReviewOrderComponent
        testId="review-shipping-address"
        icon={reviewIcons.place}
        title={l10n.shippingAddress}
        {...addressLines(cart.deliveryAddress, ', ')}
        editable={props.hasSeveralAddresses}
        onEdit={props.onEditShippingAddress}
      />
      <ReviewOrderComponent
        testId="review-shipping-method"
        icon={reviewIcons.shipping}
        title={l10n.shippingMethod}
        deliveryGroups={cart.deliveryOrderGroups}
        editable
        onEdit={props.onEditShippingMethod}
      />
      {cart.paymentMode.name.trim() !== '' && (
        <ReviewOrderComponent
          testId="review-payment-method"
          icon={reviewIcons.paid}
          title={l10n.paymentMethod}
          value={cart.paymentMode.name}
          editable={props.hasMultiplePaymentOptions}
          onEdit={props.onEditPaymentMethod}
        />
      )}
      <ReviewOrderComponent
        testId="review-billing-address"
        icon={reviewIcons.billing}
        title={l10n.billingAddress}
        {...addressLines(cart.billingAddress, ', ')}
        editable
        onEdit={props.onEditBillingAddress}
      />
      <div style={{ height: 16 }} />
      <ZelviTermsAndConditionsCheckbox
        onTermsChanged={props.onTermsChanged}
        onOpenTerms={props.onOpenTerms}
      />
    </div>
  );
}

/** "I have read and agree to the terms & conditions": the box and the text toggle, the link opens them. */
export function ZelviTermsAndConditionsCheckbox(props: {
  onTermsChanged: (accepted: boolean) => void;
  onOpenTerms: () => void;
}) {
  const l10n = useL10n();
  // The tick lives here and is lost on unmounting: a remounted box starts unticked without telling
  // the parent.
  const [ticked, setTicked] = useState(false);
  const toggle = () => {
    // Worked out once so that the state and the callback get the same value; `ticked` still holds
    // the old one after `setTicked` in this render.
    const next = !ticked;
    setTicked(next);
    props.onTermsChanged(next);
  };
  // The box has an empty label because the text stands beside it as its own click target. The link
  // is a sibling of that text, not inside it, so opening the terms does not flip the tick.
  return (
    <div className="zv-terms">
      <ZelviCheckbox label="" ticked={ticked} onTap={toggle} testId="terms-checkbox" />
      <span>
        <span role="presentation" onClick={toggle}>
          {l10n.termsAndConditionsTitle}
        </span>{' '}
        <button type="button" className="zv-terms__link" onClick={props.onOpenTerms}>
          {l10n.termsAndConditions}
        </button>
      </span>
    </div>
  );
}
