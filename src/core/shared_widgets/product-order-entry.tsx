/*
 * Shows one order line with its picture, variant, seller and price, and lets the user pick a
 * quantity and submit it. The outer component makes the quantity model once and reads the order
 * entry from its source; the inner one takes both ready-made, so it can be rendered with a
 * stand-alone model. The buttons and the input only send requests to the model. The model changes
 * its quantity and notifies its listeners, and the row then renders again from the model.
 * Submitting hands the current quantity to the caller.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../lang/l10n';
import { ZelviNetworkImage } from './zelvi-network-image';
import { ZelviOutlineButton } from './zelvi-outline-button';
import { formatAmount, formatMoney } from '../utils/money';

/** The parts of an order line that the row reads (the orders subsystem's order entry has them). */
export interface OrderEntryView {
  product: {
    images?: ReadonlyArray<{ url?: string }>;
    name?: string;
    /**
     * Only the first entry is read, and only its selected variant.
     */
    baseOptions?: ReadonlyArray<{
      selected?: { variantOptionQualifiers?: ReadonlyArray<{ name?: string; value?: string }> };
    }>;
    offersSummary?: {
      bestOffer?: {
        price?: { currencyIso?: string; value?: number };
        originPrice?: { currencyIso?: string; value?: number };
        discountPrice?: { value?: number };
        discountPercentage?: number | string;
      };
    };
  };
  shopName: string;
  quantity: number;
}

/** The quantity being chosen (the cart subsystem's quantity model has this shape). */
export interface QuantityModel {
  /**
   * Read afresh on each render and after each notification, so it must give the current value.
   * Being a plain number, it compares by value when React decides whether to render again.
   */
  readonly quantity: number;
  readonly minQuantityValue: number;
  readonly maxQuantityValue: number;
  /**
   * Called on every click of plus, even at the maximum: the row marks the button with data-active
   * but does not disable it, so keeping the bound is up to the model. The same holds for minus and
   * the minimum.
   */
  incrementQuantity(): void;
  decrementQuantity(): void;
  /**
   * Gets the raw text of the input, which may be empty or not a number. The input shows the
   * model's quantity, so text that the model does not take up does not stay in the field.
   */
  onChangedText(text: string): void;
  /**
   * Returns the function that ends the subscription. The listener has to run after the quantity
   * has changed, because React reads the quantity again at that moment and skips the render if it
   * is the same.
   */
  listen(listener: () => void): () => void;
}

/** The per-line holder of the cancellation view: its state carries the order entry. */
export interface OrderEntrySource {
  readonly state: { orderEntry: OrderEntryView };
}

export interface ProductOrderEntryProps {
  source: OrderEntrySource;
  maxQuantity: number;
  /** Makes the row's quantity model: from 0 to the maximum, starting at 0. */
  createQuantityModel: (maximum: number) => QuantityModel;
  /**
   * Receives the quantity chosen at the moment of the tap; the submit button is enabled from 1
   * upwards.
   */
  onSubmit: (quantity: number) => void;
  /** Normalises an image address before it is loaded. */
  imageUrl?: (url: string | undefined) => string | undefined;
}

/** The row with which a customer chooses how many units of one order line to cancel. */
export function ProductOrderEntry(props: ProductOrderEntryProps) {
  // The initialiser function runs on mount, not on later renders, so the chosen quantity survives
  // them. A changed maxQuantity or factory does not replace the model; to start over for another
  // order line, the row has to be mounted again, for example under a new key.
  const [model] = useState(() => props.createQuantityModel(props.maxQuantity));
  return (
    <ProductOrderEntryUI
      orderEntry={props.source.state.orderEntry}
      quantityModel={model}
      onSubmit={props.onSubmit}
      imageUrl={props.imageUrl}
    />
  );
}

export function ProductOrderEntryUI(props: {
  orderEntry: OrderEntryView;
  quantityModel: QuantityModel;
  onSubmit: (quantity: number) => void;
  imageUrl?: (url: string | undefined) => string | undefined;
}) {
  const l10n = useL10n();
  const model = props.quantityModel;
  // Ties the row to the model, which lives outside React. The third argument is the snapshot for
  // server rendering; without it React throws when the row is rendered to static markup. The
  // subscribe function is new on each render, so React ends the old subscription and listens
  // again, and the model must allow that.
  const quantity = useSyncExternalStore(
    (onChange) => model.listen(onChange),
    () => model.quantity,
    () => model.quantity,
  );
  const { product, shopName } = props.orderEntry;
  // Undefined when the product has no images; the imageUrl function, if given, is called with that
  // undefined too.
  const firstImage = product.images?.[0]?.url;
  // Each qualifier becomes one line of name and value, with all white space taken out of the
  // value: name "Size" and value "X L" give "Size:XL". A product without variants yields an empty
  // list and no lines.
  const qualifiers = product.baseOptions?.[0]?.selected?.variantOptionQualifiers ?? [];
  const bestOffer = product.offersSummary?.bestOffer;
  // Both fields must be present, which is what lets the discount row below assert that the offer
  // and its percentage exist. An offer with a discount price of 102 but no percentage shows no
  // row; with a percentage of 15 it does. The original price is not part of the check, so it falls
  // back to 0 and an empty currency there.
  const hasDiscount = bestOffer?.discountPrice !== undefined && bestOffer?.discountPercentage !== undefined;
  const max = props.orderEntry.quantity;
  return (
    <div style={{ padding: '16px 16px 0' }} data-testid="product-order-entry">
      <div className="zv-order-entry">
        <div className="zv-order-entry__product">
          <ZelviNetworkImage
            imageUrl={props.imageUrl ? props.imageUrl(firstImage) : firstImage}
            width={48}
            height={48}
            fit="cover"
          />
          <span style={{ width: 4, flex: 'none' }} />
          <div className="zv-order-entry__details">
            <div className="zv-order-entry__name">{product.name}</div>
            {qualifiers.map((qualifier, index) => (
              <div key={index} className="zv-order-entry__variant">
                {`${qualifier.name ?? ''}:${(qualifier.value ?? '').replace(/\s/g, '')}`}
              </div>
            ))}
            <div style={{ height: 6 }} />
            <div className="zv-order-entry__seller">
              {l10n.soldBy}
              {shopName}
            </div>
          </div>
          <div className="zv-order-entry__prices">
            <div className="zv-order-entry__price" data-testid="order-entry-price">
              {bestOffer?.price && (
                <>
                  <span>{bestOffer.price.currencyIso}</span>
                  <span style={{ width: 4 }} />
                  <b>{formatAmount(bestOffer.price.value ?? 0)}</b>
                </>
              )}
              {!bestOffer?.price && <span style={{ width: 4 }} />}
            </div>
            <div style={{ height: 4 }} />
            {hasDiscount && (
              <div className="zv-order-entry__discount" data-testid="order-entry-discount">
                <s>
                  {formatMoney(bestOffer?.originPrice?.currencyIso ?? '', bestOffer?.originPrice?.value ?? 0)}
                </s>
                <span style={{ width: 4 }} />
                <span className="zv-text-cyan">{l10n.percentOff(bestOffer!.discountPercentage!)}</span>
              </div>
            )}
            <div style={{ height: 3 }} />
          </div>
        </div>
        <div className="zv-order-entry__quantity">
          <div className="zv-quantity">
            <div className="zv-quantity__box">
              <button
                type="button"
                aria-label="minus"
                className="zv-icon-button"
                data-active={quantity > model.minQuantityValue}
                onClick={() => model.decrementQuantity()}
              >
                <IonIcon aria-hidden="true" icon={remove} />
              </button>
              <input
                className="zv-quantity__input"
                inputMode="numeric"
                aria-label="quantity"
                value={quantity}
                onChange={(event) => model.onChangedText(event.target.value)}
              />
              <button
                type="button"
                aria-label="plus"
                className="zv-icon-button"
                data-active={quantity < model.maxQuantityValue}
                onClick={() => model.incrementQuantity()}
              >
                <IonIcon aria-hidden="true" icon={add} />
              </button>
            </div>
            <div className="zv-quantity__hint">
              <span>
                {l10n.minColon} {model.minQuantityValue}
              </span>
              <span style={{ width: 10 }} />
              <span>
                {l10n.maxColon} {max}
              </span>
            </div>
          </div>
          <span style={{ flex: 1 }} />
          <span style={{ width: 8 }} />
        </div>
      </div>
      <div style={{ height: 8 }} />
      <ZelviOutlineButton
        width="100%"
        enabled={quantity >= 1}
        onTap={() => props.onSubmit(quantity)}
        label={<span className="zv-text-dark-14">{l10n.submit.toUpperCase()}</span>}
        testId="order-entry-submit"
      />
    </div>
  );
}
