/*
 * Takes a signed-in customer's cart from its checkout choices to a stored order. The setter routes
 * write addresses, delivery modes and the payment mode on the stored cart; the pay route asks for
 * an intent over the current total, and placement recomputes that total, compares it with the
 * charge and then stores the order and removes the cart. Carts, orders and payments are tied
 * together by the customer's subject and the cart code, and registration installs the callbacks
 * through which carts and payments learn of each other's state. A charge whose cart is refused at
 * placement or deleted is released.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';
import type { CommerceAddresses } from './commerce-addresses';
import { authenticateCommerceUser } from './commerce-auth';
import { cartPaid, withOptionalJsonBodies, type CommerceCarts, type StoredCart } from './commerce-carts';
import { baseSiteGuard, commercePrefix, occError } from './commerce-occ';
import type { CommerceOrdersStore } from './commerce-orders-store';
import { paymentModeOf, paymentModes } from './commerce-payment-modes';
import type { Identity } from './identity';
import type { PaymentStandIn } from './payment-stand-in';

type Json = Record<string, unknown>;
type CartParams = { baseSiteId: string; userId: string; cartId: string };
type Query = Record<string, string | undefined>;

/**
 * Turns whatever is not a string into an empty text, so that the trims and `||` fallbacks on
 * request bodies cannot throw.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * `typeof` gives 'object' for null and arrays as well, so both are excluded by hand.
 */
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An address of a request body in the address-book form the carts hold. */
function cartAddressOf(body: unknown, id: string): Json | undefined {
  // Undefined stands for every unusable address, whether the body has the wrong shape or lacks a
  // required field; the routes turn it into one validation error.
  if (!isObject(body)) return undefined;
  // A country sent as plain text or left out becomes an empty object, so its code reads as empty
  // and the address is refused at the end.
  const country = isObject(body.country) ? body.country : {};
  // The mobile number wins and a blank one gives way to `phone`. The result goes into both fields
  // and may be empty, as a phone number is not required.
  const phone = text(body.cellphone).trim() || text(body.phone).trim();
  const address = {
    id: text(body.id) || id,
    titleCode: text(body.titleCode),
    title: text(body.title),
    firstName: text(body.firstName).trim(),
    lastName: text(body.lastName).trim(),
    line1: text(body.line1).trim(),
    line2: text(body.line2),
    town: text(body.town).trim(),
    postalCode: text(body.postalCode),
    cellphone: phone,
    phone,
    country: { isocode: text(country.isocode), isoAlpha3: text(country.isoAlpha3), name: text(country.name) },
    shippingAddress: true,
    visibleInAddressBook: false,
  };
  // These four were trimmed above, so a name made of blanks fails here. Together with the country
  // code they are all that is required; title, postal code and phone may stay empty.
  const complete = address.firstName && address.lastName && address.line1 && address.town;
  return complete && address.country.isocode ? address : undefined;
}

/** The amount of a cart in minor units, as the payment intent holds it. */
const amountOf = (cartJson: Json) =>
  Math.round(((cartJson.totalPriceWithTax as { value: number }).value ?? 0) * 100);

const validation = (reply: FastifyReply, message: string) => occError(reply, 400, 'ValidationError', message);

/** A refused placement whose charge has been refunded: no order, and the money goes back. */
const released = (reply: FastifyReply, why: string) =>
  occError(reply, 400, 'ValidationError', `${why} The payment of the cart has been released.`, {
    reason: 'paymentReleased',
    subjectType: 'cart',
  });

/**
 * The checkout calls of the commerce back end, each only for the signed-in user's own cart: the delivery
 * address, each seller's delivery mode, the payment mode, the billing address, the payment intent's
 * client secret, the placement of the order and the deletion of carts. Placing an order turns the cart
 * into an order of the order store; a card order needs the cart's payment intent to have succeeded for
 * the cart's amount, and placing the same cart again gives the same order.
 */
export function registerCommerceCheckout(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
  deps: {
    carts: CommerceCarts;
    addresses: CommerceAddresses;
    identity: Identity;
    orders: CommerceOrdersStore;
    payments: PaymentStandIn;
  },
): void {
  const { carts, addresses, identity, orders, payments } = deps;
  const preHandler = baseSiteGuard(settings);
  const users = `${commercePrefix}/users/:userId`;
  // Counts new orders since the last reset. A repeated placement that gets its earlier order back
  // does not add to it.
  let ordersPlaced = 0;
  controls.onReset(() => (ordersPlaced = 0));
  // Replaces the carts' own `isPaid`, so callers of that method and the routes below get the same
  // answer. An anonymous cart counts as unpaid without asking the payments.
  carts.isPaid = (cart) => cart.owner !== 'anonymous' && payments.isPaid(cart.owner, cart.code);
  // Turns true for a cart as soon as `orders.add` has run for it, which is before the cart itself
  // is removed.
  payments.isOrdered = (owner, cartCode) => orders.byCart(owner, cartCode) !== undefined;
  /** Whether an order was paid by card: a charge of its cart belongs to it. */
  const cardPaid = (order: Json) => (order.paymentMode as Json | undefined)?.code === 'stripe';

  // An owner without an account keeps its owner key as `uid` and gets an empty name.
  const userOf = (owner: string): Json => {
    const account = identity.accounts.bySub(owner);
    return { uid: account?.email ?? owner, name: account?.name ?? '' };
  };
  // Built from the stored cart at each call, so a route that changes the cart has to call it after
  // the change for the answer to show it.
  const json = (cart: StoredCart) => carts.cartJson(cart, userOf);

  /** The signed-in customer's subject, or undefined when the request has been refused. */
  const customer = (request: FastifyRequest<{ Params: { userId: string } }>, reply: FastifyReply) => {
    const caller = authenticateCommerceUser(request, reply, request.params.userId);
    if (!caller) return undefined;
    // An anonymous caller may have passed authentication but cannot check out. Ruling that kind
    // out here also lets the callers read `caller.account`.
    if (caller.kind === 'anonymous') {
      void occError(reply, 403, 'ForbiddenError', 'Access is denied');
      return undefined;
    }
    return caller;
  };

  /** The customer's own cart, or undefined when the request has been refused. */
  const cartOf = (
    request: FastifyRequest<{ Params: CartParams }>,
    reply: FastifyReply,
    cartId = request.params.cartId,
  ) => {
    const caller = customer(request, reply);
    if (!caller) return undefined;
    const cart = carts.find(caller, cartId);
    if (!cart) {
      void occError(reply, 400, 'CartError', 'Cart not found.', { reason: 'notFound', subjectType: 'cart' });
      return undefined;
    }
    // `sub` is the key under which addresses, payments and orders are looked up, so the routes
    // pass it along with the cart code.
    return { sub: caller.account.sub, cart };
  };

  withOptionalJsonBodies(app, (scope) => {
    scope.put<{ Params: CartParams; Querystring: Query }>(
      `${users}/carts/:cartId/addresses/delivery`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        // The search covers the customer's own address book only, so an id from another book is
        // answered as not found.
        const stored = addresses.of(found.sub).find((entry) => entry.id === request.query.addressId);
        if (!stored) return occError(reply, 400, 'UnknownIdentifierError', 'Address not found');
        // The cart holds the address in its JSON form and not just its id; `orderFrom` puts it
        // into the consignments without another lookup.
        found.cart.deliveryAddress = addresses.json(stored);
        return reply.code(200).send();
      },
    );

    scope.get<{ Params: CartParams }>(
      `${users}/carts/:cartId/marketplacedeliverymodes`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        return found ? json(found.cart) : reply;
      },
    );

    scope.put<{ Params: CartParams; Querystring: Query }>(
      `${users}/carts/:cartId/marketplacedeliverymodes`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        const { shopId, selectedShippingOptionCode: code } = request.query;
        const groups = json(found.cart).deliveryOrderGroups as Array<{
          shopId: string;
          availableShippingOptions: Array<{ code: string }>;
        }>;
        const group = groups.find((candidate) => candidate.shopId === shopId);
        const current =
          group && (json(found.cart).deliveryOrderGroups as Json[]).find((g) => g.shopId === shopId);
        // A paid cart may repeat the mode it already has. A different one could move the total
        // away from the amount charged, and placement would then refuse the cart. This runs before
        // the availability check, so a paid cart hears about its payment first.
        if (
          group &&
          carts.isPaid(found.cart) &&
          (current?.selectedShippingOption as { code?: string } | undefined)?.code !== code
        )
          return cartPaid(reply, 'its delivery modes');
        if (!group) return validation(reply, `The cart has no items of the shop ${String(shopId)}.`);
        // Passing this check also proves that `code` is a text, which the `!` below relies on.
        if (!group.availableShippingOptions.some((option) => option.code === code))
          return validation(reply, `The delivery mode ${String(code)} is not available for this shop.`);
        // Only this seller's choice is replaced; the spread keeps the modes chosen for the other
        // sellers.
        found.cart.deliveryModes = { ...found.cart.deliveryModes, [group.shopId]: code! };
        return json(found.cart);
      },
    );

    scope.get<{ Params: CartParams }>(
      `${users}/carts/:cartId/paymentmodes`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        // A cart of a special kind can bring its own list of modes; any other gets the general
        // one. The route that sets the mode reads the same list, so what is shown here is what it
        // accepts.
        return { paymentModes: carts.kindOf(found.cart)?.paymentModes ?? paymentModes };
      },
    );

    scope.put<{ Params: CartParams; Querystring: Query }>(
      `${users}/carts/:cartId/paymentmodes`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        const offered = carts.kindOf(found.cart)?.paymentModes ?? paymentModes;
        const mode = offered.find((candidate) => candidate.code === request.query.paymentMode);
        if (!mode)
          return validation(reply, `The payment mode ${String(request.query.paymentMode)} is not supported.`);
        // Setting the same mode again is accepted on a paid cart; changing it would separate the
        // cart from the charge already made.
        if (carts.isPaid(found.cart) && found.cart.paymentMode !== mode.code)
          return cartPaid(reply, 'its payment mode');
        // A cart no longer paid by card cannot be charged by the sheet that was opened for it.
        if (mode.code !== 'stripe') payments.cancelOpen(found.sub, found.cart.code);
        found.cart.paymentMode = mode.code;
        return reply.code(200).send();
      },
    );

    scope.post<{ Params: CartParams }>(
      `${users}/carts/:cartId/addresses/setDeliveryAsBilling`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        // The address is read from the request body, not from the cart. `nextId` is called before
        // the body is looked at, so an id is drawn even when the body has its own or is refused.
        const address = cartAddressOf(request.body, addresses.nextId());
        if (!address)
          return validation(reply, 'First name, last name, street, city and country are required.');
        found.cart.billingAddress = address;
        return json(found.cart);
      },
    );

    scope.post<{ Params: CartParams }>(
      `${users}/carts/:cartId/addresses/billing`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        const address = cartAddressOf(request.body, addresses.nextId());
        if (!address)
          return validation(reply, 'First name, last name, street, city and country are required.');
        // The same address form as in the route above is stored, but the answer is a 201 with the
        // address instead of the whole cart.
        found.cart.billingAddress = address;
        return reply.code(201).send(address);
      },
    );

    // The client secret of the cart's payment intent, as a JSON text.
    scope.get<{ Params: CartParams }>(
      `${users}/carts/:cartId/pay`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        if (found.cart.paymentMode !== 'stripe')
          return validation(reply, 'The payment mode of the cart is not card.');
        const cart = json(found.cart);
        if ((cart.entries as unknown[]).length === 0) return validation(reply, 'The cart is empty.');
        // The cart kind's own objection is asked for before there is an intent, so the customer is
        // not led to pay for a cart that placement would refuse for the same reason.
        const refused = carts.kindOf(found.cart)?.refusal?.(found.cart, found.sub);
        if (refused) return validation(reply, refused);
        // The amount is rounded because 19.99 * 100 gives 1998.9999999999998 in floating point,
        // which must become 1999. Placement computes it in the same way, so a cart that changes
        // after payment no longer matches.
        const intent = payments.intentFor(found.sub, found.cart.code, amountOf(cart), 'aed');
        // Fastify sends a string payload as it is, so the quotes that make it valid JSON have to
        // be added here.
        return reply.header('content-type', 'application/json').send(JSON.stringify(intent.clientSecret));
      },
    );

    scope.post<{ Params: Omit<CartParams, 'cartId'>; Querystring: Query }>(
      `${users}/placeOrder`,
      { preHandler },
      async (request, reply) => {
        const caller = customer(request, reply);
        if (!caller) return reply;
        const sub = caller.account.sub;
        const cartCode = request.query.cartId ?? '';
        // Looked up before the cart, because a placed cart no longer exists. A client that lost
        // the first answer can repeat the call and gets the stored order. Nothing is awaited from
        // here to the removal of the cart, so two requests for one cart cannot both place it; an
        // `await` in between would open that gap.
        const placed = orders.byCart(sub, cartCode);
        if (placed) {
          // A charge that meets a cart placed otherwise than by card is not the order's: it goes back.
          if (!cardPaid(placed.json)) payments.release(sub, cartCode);
          return reply.code(201).send(placed.json);
        }
        const cart = carts.find(caller, cartCode);
        // A missing cart may be one whose charge went back, and then the customer is told about
        // the money instead of just the cart.
        if (!cart)
          return payments.wasReleased(sub, cartCode)
            ? released(reply, 'The cart no longer exists.')
            : occError(reply, 400, 'CartError', 'Cart not found.', {
                reason: 'notFound',
                subjectType: 'cart',
              });
        // Only the exact text 'true' counts. This refusal leaves a charge in place, so the
        // customer can accept the terms and try again.
        if (request.query.termsChecked !== 'true')
          return validation(reply, 'The terms and conditions must be accepted.');
        const cartJson = json(cart);
        // A mode other than card needs no charge. For a card, the charge has to match the current
        // total: with 10000 paid and a cart now at 120.00, `paidFor` compares against 12000 and
        // fails, while `isPaid` still holds, so the message names the amount and not a missing
        // payment.
        const paymentRefusal = !paymentModeOf(cart.paymentMode)
          ? 'The payment mode of the cart is missing.'
          : cart.paymentMode !== 'stripe' || payments.paidFor(sub, cart.code, amountOf(cartJson), 'aed')
            ? undefined
            : payments.isPaid(sub, cart.code)
              ? 'The amount of the cart differs from its payment.'
              : 'The payment of the cart has not been received.';
        // The first reason that applies is reported: empty cart, the kind's objection, missing
        // address, and the payment last.
        const refusal =
          (cartJson.entries as unknown[]).length === 0
            ? 'The cart is empty.'
            : (carts.kindOf(cart)?.refusal?.(cart, sub) ??
              (!cart.deliveryAddress ? 'The delivery address of the cart is missing.' : paymentRefusal));
        if (refusal) {
          // A charge that cannot become an order is given back at once; the answer says so.
          if (payments.release(sub, cart.code)) return released(reply, refusal);
          // Nothing was left to release this time, but an earlier attempt may have done so; the
          // repeated call still hears that the money went back.
          if (payments.wasReleased(sub, cart.code)) return released(reply, 'No order was placed.');
          return validation(reply, refusal);
        }
        // Uses the cart JSON whose total was just checked against the payment, so the order
        // carries that very amount.
        const order = orderFrom(cartJson, orders.nextCode(), cart);
        orders.add({
          code: String(order.code),
          owner: sub,
          cartCode: cart.code,
          created: String(order.created),
          json: order,
        });
        // The cart's kind is told while the cart is still in the store, after the order can
        // already be found.
        carts.kindOf(cart)?.placed(cart, order, sub);
        // A placed cart is no longer to be paid: a sheet still open for it cannot charge it.
        payments.cancelOpen(sub, cart.code);
        carts.remove(cart);
        ordersPlaced += 1;
        return reply.code(201).send(order);
      },
    );

    scope.delete<{ Params: CartParams }>(`${users}/carts/:cartId`, { preHandler }, async (request, reply) => {
      const found = cartOf(request, reply);
      if (!found) return reply;
      // A cart that goes without an order gives its charge back.
      payments.release(found.sub, found.cart.code);
      // A later placement with this code finds no cart and asks `wasReleased` which of its two
      // answers to give.
      carts.remove(found.cart);
      return reply.code(200).send();
    });
  });

  app.get('/_test/payments', async () => ({
    intentsCreated: payments.intentsCreated,
    intentsConfirmed: payments.intentsConfirmed,
    intentsRefunded: payments.intentsRefunded,
    ordersPlaced,
  }));
  // "declineNext": the next confirmations fail; "releaseHeld": every charge without an order is refunded.
  app.post<{ Body: { declineNext?: number; releaseHeld?: boolean } }>('/_test/payments', async (request) => {
    // A body without `declineNext` keeps the current value, so a call that only releases charges
    // does not disturb it.
    payments.declineNext = Number(request.body?.declineNext ?? payments.declineNext);
    // The callback names the charges to keep: those whose cart became an order paid by card. A
    // charge for a cart ordered with another payment mode is therefore refunded too.
    const released = request.body?.releaseHeld
      ? payments.releaseHeld((owner, cartCode) => {
          const order = orders.byCart(owner, cartCode);
          return order !== undefined && cardPaid(order.json);
        })
      : 0;
    return { ok: true, released };
  });
}

/** The order a cart becomes: its entries, one consignment per seller, its addresses and totals. */
function orderFrom(cart: Json, code: string, stored: StoredCart): Json {
  // Drops the milliseconds and writes the zone as an offset: a time ending in 10:00:00.123Z
  // becomes 10:00:00+0000.
  const created = new Date().toISOString().replace(/\.\d{3}Z$/, '+0000');
  const groups = cart.deliveryOrderGroups as Array<Json & { entries: Json[]; selectedShippingOption: Json }>;
  // Sellers are lettered in group order and lines counted from 1, so the first line of the second
  // seller ends in -B-1. The consignment code is built again inside the entries and has to stay
  // the same there.
  const consignments = groups.map((group, index) => ({
    code: `${code}-${String.fromCharCode(65 + index)}`,
    status: 'READY',
    statusDisplay: 'Pending',
    statusDate: created,
    marketplaceStatus: 'WAITING_ACCEPTANCE',
    marketplaceStatusLabel: 'Waiting for acceptance',
    shippingAddress: stored.deliveryAddress,
    shippingModeLabel: group.selectedShippingOption.name,
    canEvaluate: false,
    canWriteMessage: true,
    customerDebited: stored.paymentMode === 'stripe',
    documents: [],
    entries: group.entries.map((entry, line) => ({
      consignmentCode: `${code}-${String.fromCharCode(65 + index)}`,
      miraklOrderLineId: `${code}-${String.fromCharCode(65 + index)}-${line + 1}`,
      miraklOrderLineStatus: 'WAITING_ACCEPTANCE',
      miraklOrderLineStatusLabel: 'Waiting for acceptance',
      canOpenIncident: false,
      incidentDisputed: false,
      quantity: entry.quantity,
      shippedQuantity: 0,
      readyForPickup: false,
      orderEntry: entry,
    })),
  }));
  // Takes out the fields that belong to a cart and not to an order; the underscored names exist
  // only to leave them out of `fields`.
  const {
    type: _type,
    name: _name,
    description: _description,
    estimatedDeliveryCost: _estimate,
    potentialOrderPromotions: _orderPromotions,
    potentialProductPromotions: _productPromotions,
    totalUnitCount: _units,
    ...fields
  } = cart;
  // The order matters: the values after the spread override the cart's own, above all `code`,
  // which would otherwise stay the cart code. `type` comes before it and holds only because the
  // cart's `type` was taken out above.
  return {
    type: 'orderWsDTO',
    ...fields,
    code,
    guid: cart.guid,
    created,
    status: 'CREATED',
    statusDisplay: 'Processing',
    deliveryStatus: 'NOTSHIPPED',
    deliveryStatusDisplay: 'Not shipped',
    cancellable: true,
    returnable: false,
    guestCustomer: false,
    handsfree: false,
    consignments,
    unconsignedEntries: [],
  };
}
