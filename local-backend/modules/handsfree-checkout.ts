import { priceJson } from './commerce-catalogue-data';
import type { CommerceCarts, StoredCart } from './commerce-carts';
import type { CommerceOrdersStore } from './commerce-orders-store';
import { handsFreeOfferId, type HandsfreeServices } from './handsfree';

type Json = Record<string, unknown>;

/** The service is paid by card only. */
const cardOnly = [
  { code: 'stripe', name: 'Card or wallet', description: 'Pay by card, Google Pay or Apple Pay' },
];

const lockerOption = {
  code: 'ccl',
  name: 'Collect from locker',
  description: 'Collect your parcels from a mall locker',
  deliveryCost: priceJson(0),
  minDeliveryDays: 0,
  maxDeliveryDays: 0,
};
const addressOption = {
  code: 'standard',
  name: 'Deliver to address',
  description: 'Delivered to your address after the last pick up',
  deliveryCost: priceJson(0),
  minDeliveryDays: 0,
  maxDeliveryDays: 1,
};

/** The service area: addresses in Dubai. */
export const inServiceArea = (address: Json | undefined): boolean => {
  if (!address) return true;
  const country = (address.country as Json | undefined)?.isocode;
  return (
    country === 'AE' &&
    String(address.town ?? '')
      .trim()
      .toLowerCase() === 'dubai'
  );
};

/** VAT on the service fee. */
const vatRate = 0.05;

/**
 * The hands-free service cart at the checkout: its one delivery group offers the locker or the address
 * (nothing for an address outside the service area), the total with tax carries VAT, the card is the
 * only payment mode, and its placed order is a hands-free order whose service starts at once. A user whose
 * service still runs is refused a second one, before any charge.
 */
export function registerHandsfreeCheckout(
  carts: CommerceCarts,
  store: CommerceOrdersStore,
  services: HandsfreeServices,
): void {
  const holds = (cart: StoredCart) =>
    cart.entries.length > 0 && cart.entries.every((entry) => entry.offerId === handsFreeOfferId);
  carts.kinds.push({
    holds,
    paymentModes: cardOnly,
    shape: (cart, json) => {
      const groups = json.deliveryOrderGroups as Json[];
      const total = (json.totalPrice as { value: number }).value;
      const tax = Math.round(total * vatRate * 100) / 100;
      const options = [lockerOption, addressOption];
      const selected = options.find(
        (option) => option.code === cart.deliveryModes?.[String(groups[0]?.shopId)],
      );
      const served = inServiceArea(cart.deliveryAddress);
      return {
        ...json,
        deliveryOrderGroups: served
          ? groups.map((group) => ({
              ...group,
              availableShippingOptions: options,
              selectedShippingOption: selected ?? addressOption,
              totalPriceWithTax: priceJson(total + tax),
            }))
          : [],
        deliveryCost: priceJson(0),
        totalTax: priceJson(tax),
        totalPriceWithTax: priceJson(total + tax),
      };
    },
    // One day service at a time: a second one is not sold while the first runs.
    refusal: (_cart, owner) =>
      services.activeOf(owner)
        ? 'You already have an active hands-free service. A new one can be bought once it has ended.'
        : undefined,
    placed: (_cart, order, owner) => {
      order.handsfree = true;
      order.status = 'PROCESSING';
      order.statusDisplay = 'processing';
      order.consignments = [];
      order.cancellable = false;
      const stored = store.get(owner, String(order.code));
      if (stored) services.add(stored);
    },
  });
}
