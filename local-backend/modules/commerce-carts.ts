/*
 * Keeps the commerce carts in memory and serves the routes that create, read, fill, merge, save
 * and validate them. A request is resolved to a caller and then to a cart which that caller owns;
 * line changes are refused once the cart is paid, and quantities are held to the offer's limit.
 * Lines store no prices, so totals and seller groups are worked out from the catalogue for each
 * answer. Other modules can hook in through the returned `CommerceCarts`, by adding to `kinds` or
 * replacing `isPaid`.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import type { SeedOffer, SeedProduct } from '../data/catalogue/generate';
import type { DevSettings } from '../settings';
import { authenticateCommerceUser, type CommerceCaller } from './commerce-auth';
import { fieldSet, priceJson, type CommerceCatalogue } from './commerce-catalogue-data';
import { baseSiteGuard, commercePrefix, occError } from './commerce-occ';
import { paymentModeOf } from './commerce-payment-modes';
import type { Identity } from './identity';

type Json = Record<string, unknown>;

export interface StoredEntry {
  entryNumber: number;
  /**
   * Must stay known to the catalogue for as long as a cart holds it: the lookups assert that the
   * offer exists and would throw otherwise.
   */
  offerId: string;
  /**
   * Above zero for as long as the line is in a cart; a line that reaches zero is taken out.
   */
  quantity: number;
}

export interface StoredCart {
  /**
   * The key in the map of carts and the id in a signed-in user's paths. Anonymous paths and merges
   * use the guid instead.
   */
  code: string;
  guid: string;
  /** "anonymous" or the identity account's subject. */
  owner: string;
  name: string;
  description: string;
  /**
   * Set by the save route; its presence is what makes an answer carry `saveTime` and `savedBy`.
   */
  saveTime?: string;
  entries: StoredEntry[];
  /** Entry numbers are never reused within a cart: a deleted line leaves a gap. */
  nextEntryNumber: number;
  /** Checkout choices: the addresses (in the address-book form), the payment mode, each seller's option. */
  deliveryAddress?: Json;
  billingAddress?: Json;
  /**
   * A code that is looked up again for each answer; if the lookup finds no mode, the answer leaves
   * the field out.
   */
  paymentMode?: string;
  /**
   * From shop id to the code of the chosen delivery option; a shop with no entry gets standard
   * delivery.
   */
  deliveryModes?: Record<string, string>;
}

type CartParams = { baseSiteId: string; userId: string; cartId: string };
type EntryParams = CartParams & { entryNumber: string };

const cartNotFound = (reply: FastifyReply) =>
  occError(reply, 400, 'CartError', 'Cart not found.', { reason: 'notFound', subjectType: 'cart' });

/** The refusal of a change to a cart whose payment has succeeded. */
export const cartPaid = (reply: FastifyReply, what = 'its lines') =>
  occError(reply, 400, 'CartError', `The cart has been paid: ${what} can no longer change.`, {
    reason: 'paid',
    subjectType: 'cart',
  });

/**
 * The carts of the commerce back end: anonymous carts addressed by guid, a signed-in user's carts by
 * code, lines added, changed and deleted by entry number, merges of an anonymous cart into a user's
 * cart, saved carts (the wishlist) and validation. In memory, cleared by the test controls' reset.
 */
/** What a module adds to the carts of its own kind (the hands-free service cart). */
export interface CartKind {
  holds(cart: StoredCart): boolean;
  /** The cart's answer as this kind gives it. */
  shape(cart: StoredCart, json: Json): Json;
  /** The payment modes offered for such a cart. */
  paymentModes: readonly { code: string; name: string; description: string }[];
  /** The order such a cart becomes, once placed. */
  placed(cart: StoredCart, order: Json, owner: string): void;
  /** Why the owner may not pay for or place such a cart now, if it may not. */
  refusal?(cart: StoredCart, owner: string): string | undefined;
}

/** How many anonymous carts the back end keeps, the newest. */
export const maxAnonymousCarts = 1000;

export class CommerceCarts {
  /**
   * Keyed by cart code. A map keeps the order of insertion, so the oldest carts come first and no
   * creation time has to be stored.
   */
  private carts = new Map<string, StoredCart>();
  /**
   * `reset` clears the carts and the code counter but not this list, so a registered kind stays in
   * place.
   */
  readonly kinds: CartKind[] = [];
  /** Whether the cart's payment has succeeded: its lines and payment mode are then fixed. */
  isPaid: (cart: StoredCart) => boolean = () => false;

  kindOf(cart: StoredCart): CartKind | undefined {
    // If two kinds hold the same cart, the one registered first wins. An ordinary cart gives
    // undefined.
    return this.kinds.find((kind) => kind.holds(cart));
  }
  private codeNumber = 0;

  constructor(private readonly catalogue: CommerceCatalogue) {
    this.reset();
  }

  reset(): void {
    this.carts = new Map();
    // The first cart after a reset has the number 2000001, padded to the code "02000001".
    this.codeNumber = 2_000_000;
  }

  /**
   * Gives the value stored as a cart's `owner`, which the lookups compare against: the subject,
   * not the email.
   */
  ownerOf(caller: CommerceCaller): string {
    return caller.kind === 'current' ? caller.account.sub : 'anonymous';
  }

  create(owner: string): StoredCart {
    this.codeNumber += 1;
    const cart: StoredCart = {
      code: String(this.codeNumber).padStart(8, '0'),
      guid: randomUUID(),
      owner,
      name: '',
      description: '',
      entries: [],
      nextEntryNumber: 0,
    };
    // The cart is stored before the old ones are dropped, so it counts towards the limit itself
    // and, being the last inserted, is not the one to go.
    this.carts.set(cart.code, cart);
    if (owner === 'anonymous') this.dropOldestAnonymous();
    return cart;
  }

  /** Anyone may make an anonymous cart: past `maxAnonymousCarts` the oldest ones go. */
  private dropOldestAnonymous(): void {
    const anonymous = [...this.carts.values()].filter((cart) => cart.owner === 'anonymous');
    // With 1001 anonymous carts the slice takes the first one. The floor at zero matters below the
    // limit: 600 carts would otherwise give `slice(0, -400)`, which would drop 200 of them.
    for (const cart of anonymous.slice(0, Math.max(0, anonymous.length - maxAnonymousCarts)))
      this.carts.delete(cart.code);
  }

  /** The caller's cart: an anonymous one by its guid, a signed-in user's by its code. */
  find(caller: CommerceCaller, cartId: string): StoredCart | undefined {
    // Codes count up and could be guessed, so an anonymous cart answers only to its random guid.
    // The owner test keeps a signed-in user's cart out of this search even when its guid is known.
    if (caller.kind === 'anonymous')
      return [...this.carts.values()].find((cart) => cart.owner === 'anonymous' && cart.guid === cartId);
    // Another owner's cart gives undefined just as an unknown code does, so the answer does not
    // reveal that it exists.
    const cart = this.carts.get(cartId);
    return cart?.owner === caller.account.sub ? cart : undefined;
  }

  cartsOf(owner: string): StoredCart[] {
    return [...this.carts.values()].filter((cart) => cart.owner === owner);
  }

  /**
   * Merges name both carts by guid, the signed-in user's too, so `find` with its code lookup would
   * not serve there.
   */
  byGuid(owner: string, guid: string): StoredCart | undefined {
    return this.cartsOf(owner).find((cart) => cart.guid === guid);
  }

  remove(cart: StoredCart): void {
    this.carts.delete(cart.code);
  }

  /** An offer by the code a client sends: "offer_<id>", the offer id, or a product code (its best offer). */
  offerOf(code: string): { offer: SeedOffer; product: SeedProduct } | undefined {
    // The offer reading comes first, so an offer id wins over an equal product code. The prefix is
    // taken off only at the start: "offer_12" and "12" both look up offer "12".
    const byOffer = this.catalogue.offers.get(code.replace(/^offer_/, ''));
    if (byOffer) return byOffer;
    const product = this.catalogue.products.get(code);
    // A product without a best offer ends as undefined, so the add route answers it like an
    // unknown code.
    const best = product && this.catalogue.bestOffer(product);
    return product && best ? { offer: best, product } : undefined;
  }

  /** The most pieces of an offer one cart line may hold: its order limit, and never more than the stock. */
  static limitOf(offer: SeedOffer): number {
    // An order limit of 5 with 3 in stock gives 3; the result is never negative.
    return Math.max(0, Math.min(offer.maxOrderQuantity, offer.quantity));
  }

  /** Adds to the line of the same offer, or makes a new line; the quantity is bounded by the line's limit. */
  add(cart: StoredCart, offer: SeedOffer, quantity: number): { entry: StoredEntry; added: number } {
    let entry = cart.entries.find((line) => line.offerId === offer.id);
    if (!entry) {
      // A new line starts at zero, so the bounding below works the same for new and existing
      // lines. Its number is spent even if the line is dropped again.
      entry = { entryNumber: cart.nextEntryNumber, offerId: offer.id, quantity: 0 };
      cart.nextEntryNumber += 1;
      cart.entries.push(entry);
    }
    // With a limit of 5 and 4 held, asking for 3 adds 1. The floor at zero keeps a line that is
    // already past its limit from shrinking.
    const added = Math.max(0, Math.min(quantity, CommerceCarts.limitOf(offer) - entry.quantity));
    entry.quantity += added;
    // A new line that could take nothing leaves the cart again. The entry is still returned, so a
    // caller has to look at `added` to learn what happened.
    if (entry.quantity === 0) cart.entries = cart.entries.filter((line) => line !== entry);
    return { entry, added };
  }

  /**
   * Reads just the entry and the catalogue, so it also works for a line already taken out of its
   * cart, which the change to quantity zero relies on.
   */
  entryJson(entry: StoredEntry): Json {
    const { offer, product } = this.catalogue.offers.get(entry.offerId)!;
    const seller = this.catalogue.seller(offer.shopId);
    return {
      entryNumber: entry.entryNumber,
      quantity: entry.quantity,
      product: this.catalogue.productJson(product, fieldSet('DEFAULT')),
      offer: this.catalogue.offerJson(product, offer),
      offerId: offer.id,
      basePrice: priceJson(offer.price),
      totalPrice: priceJson(offer.price * entry.quantity),
      totalPriceWithoutDiscounts: priceJson(offer.originPrice * entry.quantity),
      discountPercentage: offer.discountPercentage,
      shopId: seller.id,
      shopName: seller.name,
      inventoryLocation: seller.location,
      updateable: true,
    };
  }

  /**
   * `userOf` is passed in because names and emails come from the identity accounts, which this
   * class does not hold.
   */
  cartJson(cart: StoredCart, userOf: (owner: string) => Json): Json {
    const lines = cart.entries.map((entry) => ({ entry, ...this.catalogue.offers.get(entry.offerId)! }));
    const subTotal = lines.reduce((sum, line) => sum + line.offer.price * line.entry.quantity, 0);
    // The saving is reported, not subtracted: `subTotal` already uses the reduced price. Two
    // pieces at 80 instead of 100 give a subtotal of 160 and discounts of 40.
    const discounts = lines.reduce(
      (sum, line) => sum + (line.offer.originPrice - line.offer.price) * line.entry.quantity,
      0,
    );
    // A set keeps the order of first insertion, so the groups follow the order in which their
    // shops first appear in the cart.
    const shops = [...new Set(lines.map((line) => line.offer.shopId))];
    const groups = shops.map((shopId) => {
      const seller = this.catalogue.seller(shopId);
      const ofShop = lines.filter((line) => line.offer.shopId === shopId);
      const total = ofShop.reduce((sum, line) => sum + line.offer.price * line.entry.quantity, 0);
      const standard = {
        code: 'standard',
        name: 'Standard delivery',
        description: `${seller.earliestDays} to ${seller.latestDays} working days`,
        deliveryCost: priceJson(seller.shippingFee),
        minDeliveryDays: seller.earliestDays,
        maxDeliveryDays: seller.latestDays,
      };
      // The test is for undefined and not for a falsy value, so a seller with an express fee of 0
      // still offers express.
      const express =
        seller.expressFee === undefined
          ? []
          : [
              {
                code: 'express',
                name: 'Express delivery',
                description: 'Next working day',
                deliveryCost: priceJson(seller.expressFee),
                minDeliveryDays: 1,
                maxDeliveryDays: 1,
              },
            ];
      const options = [standard, ...express];
      // A stored choice that the seller does not offer falls back to standard, so a group is never
      // left without an option.
      const selected = options.find((option) => option.code === cart.deliveryModes?.[shopId]) ?? standard;
      // Comparing by identity works because `selected` is the same object as `standard`, not a
      // copy. Any other choice is express, which is in the list only when its fee is defined,
      // hence the assertion.
      const fee = selected === standard ? seller.shippingFee : seller.expressFee!;
      // Each group has at least one line, since its shop was taken from the lines, so the maximum
      // lead time is never taken of an empty list. The plain `shippingFee` is carried for the sum
      // below and removed before the groups are answered.
      return {
        shopId,
        shopName: seller.name,
        entries: ofShop.map((line) => this.entryJson(line.entry)),
        quantity: ofShop.reduce((sum, line) => sum + line.entry.quantity, 0),
        leadTimeToShip: Math.max(...ofShop.map((line) => line.offer.leadTimeToShip)),
        totalPriceWithTax: priceJson(total + fee),
        availableShippingOptions: options,
        selectedShippingOption: selected,
        ...(cart.deliveryAddress ? { deliveryAddress: cart.deliveryAddress } : {}),
        shippingFee: fee,
      };
    });
    // Each seller charges its own fee: groups at 10 and 15 give a delivery cost of 25, and a
    // subtotal of 160 becomes a total of 185. An empty cart has no groups and costs nothing.
    const delivery = groups.reduce((sum, group) => sum + group.shippingFee, 0);
    const units = lines.reduce((sum, line) => sum + line.entry.quantity, 0);
    // `totalItems` counts lines and `totalUnitCount` counts pieces: two lines of 2 and 3 pieces
    // give 2 and 5.
    const json: Json = {
      type: 'cartWsDTO',
      code: cart.code,
      guid: cart.guid,
      name: cart.name,
      description: cart.description,
      ...(cart.saveTime ? { saveTime: cart.saveTime, savedBy: userOf(cart.owner) } : {}),
      calculated: true,
      net: false,
      site: 'zelvi',
      entries: cart.entries.map((entry) => this.entryJson(entry)),
      ...(cart.deliveryAddress ? { deliveryAddress: cart.deliveryAddress } : {}),
      ...(cart.billingAddress ? { billingAddress: cart.billingAddress } : {}),
      ...(paymentModeOf(cart.paymentMode) ? { paymentMode: paymentModeOf(cart.paymentMode) } : {}),
      deliveryOrderGroups: groups.map(({ shippingFee: _fee, ...group }) => group),
      totalItems: cart.entries.length,
      totalUnitCount: units,
      deliveryItemsQuantity: units,
      pickupItemsQuantity: 0,
      subTotal: priceJson(subTotal),
      deliveryCost: priceJson(delivery),
      estimatedDeliveryCost: priceJson(delivery),
      totalPrice: priceJson(subTotal + delivery),
      totalPriceWithTax: priceJson(subTotal + delivery),
      totalTax: priceJson(0),
      totalDiscounts: priceJson(discounts),
      productDiscounts: priceJson(discounts),
      orderDiscounts: priceJson(0),
      appliedVouchers: [],
      appliedOrderPromotions: [],
      appliedProductPromotions: [],
      potentialOrderPromotions: [],
      potentialProductPromotions: [],
      user: userOf(cart.owner),
    };
    // The kind receives the finished standard answer, so it can extend it or replace it; an
    // ordinary cart answers it unchanged.
    return this.kindOf(cart)?.shape(cart, json) ?? json;
  }
}

/** A whole number of pieces in a request body, or undefined. */
function quantityOf(body: unknown, min: number): number | undefined {
  // A missing body gives undefined here instead of throwing. The text "2" and the number 1.5 are
  // both refused. Adding passes a minimum of 1, changing a minimum of 0, since zero deletes the
  // line.
  const quantity = (body as { quantity?: unknown } | undefined)?.quantity;
  return typeof quantity === 'number' && Number.isInteger(quantity) && quantity >= min ? quantity : undefined;
}

const aboveLimit = (reply: FastifyReply, limit: number) =>
  occError(reply, 400, 'ValidationError', `At most ${limit} pieces of this product can be ordered.`, {
    reason: 'maxOrderQuantityExceeded',
    subject: 'quantity',
    subjectType: 'parameter',
  });

const invalidQuantity = (reply: FastifyReply) =>
  occError(reply, 400, 'ValidationError', 'The quantity must be a whole number of pieces.', {
    reason: 'invalid',
    subject: 'quantity',
    subjectType: 'parameter',
  });

/** The form body of the save call, or its query. */
function saveCartName(request: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) {
  // `get` gives null for a field the form lacks, and `??` then falls back to the query. An empty
  // name in the form is kept, and the save route refuses it.
  const form = typeof request.body === 'string' ? new URLSearchParams(request.body) : undefined;
  return {
    name: form?.get('saveCartName') ?? request.query.saveCartName,
    description: form?.get('saveCartDescription') ?? request.query.saveCartDescription ?? '',
  };
}

/**
 * Registers routes in a scope of their own whose JSON bodies may be empty: the commerce client sends its
 * JSON content type on every request, also on those without a body (create, merge, delete, validate).
 */
export function withOptionalJsonBodies(app: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  // `register` opens an encapsulated scope, so the parser set here does not affect routes
  // registered outside it.
  void app.register(async (scope) => {
    // The parser in force is removed first, because Fastify throws when a custom parser for the
    // same type is already present.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = String(body);
      // Fastify's own JSON parser refuses an empty body. Here it reaches the handler as undefined,
      // so a handler must allow for a missing body.
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        // Fastify takes the status of the answer from `statusCode`; a bare error would count as a
        // 500.
        done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
      }
    });
    routes(scope);
  });
}

export function registerCommerceCarts(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
  catalogue: CommerceCatalogue,
  identity: Identity,
): CommerceCarts {
  const carts = new CommerceCarts(catalogue);
  controls.onReset(() => carts.reset());
  const preHandler = baseSiteGuard(settings);
  const users = `${commercePrefix}/users/:userId`;

  const userOf = (owner: string): Json => {
    if (owner === 'anonymous') return { uid: 'anonymous', name: 'Anonymous' };
    const account = identity.accounts.bySub(owner);
    // An owner whose account can no longer be found is shown by its subject, with an empty name.
    return { uid: account?.email ?? owner, name: account?.name ?? '' };
  };
  const json = (cart: StoredCart) => carts.cartJson(cart, userOf);

  /** The caller and its cart, or undefined when the request has been answered with a refusal. */
  const cartOf = (request: FastifyRequest<{ Params: CartParams }>, reply: FastifyReply) => {
    // The caller is checked before the cart is looked up, so a bad token gets its 401 whether or
    // not the cart exists.
    const caller = authenticateCommerceUser(request, reply, request.params.userId);
    if (!caller) return undefined;
    const cart = carts.find(caller, request.params.cartId);
    if (!cart) {
      void cartNotFound(reply);
      return undefined;
    }
    return { caller, cart };
  };

  /** The line of an entry number; a number the cart does not hold is refused. */
  const entryOf = (cart: StoredCart, raw: string, reply: FastifyReply) => {
    // The digit test keeps `Number` from reading "1e1" as 10 or "0x2" as 2.
    const entry = /^\d+$/.test(raw)
      ? cart.entries.find((line) => line.entryNumber === Number(raw))
      : undefined;
    if (!entry)
      void occError(reply, 400, 'CartEntryError', `Entry number ${raw} not found in cart.`, {
        reason: 'notFound',
        subject: raw,
        subjectType: 'entry',
      });
    return entry;
  };

  withOptionalJsonBodies(app, (scope) => {
    scope.get<{ Params: Omit<CartParams, 'cartId'> }>(
      `${users}/carts`,
      { preHandler },
      async (request, reply) => {
        const caller = authenticateCommerceUser(request, reply, request.params.userId);
        if (!caller) return reply;
        // Anonymous carts share one owner, so a list would show each anonymous caller the carts of
        // all the others.
        if (caller.kind === 'anonymous') return occError(reply, 403, 'ForbiddenError', 'Access is denied');
        return { carts: carts.cartsOf(caller.account.sub).map(json) };
      },
    );

    // A new cart, or with "oldCartId" the anonymous cart merged into the cart "toMergeCartGuid".
    scope.post<{ Params: Omit<CartParams, 'cartId'>; Querystring: Record<string, string | undefined> }>(
      `${users}/carts`,
      { preHandler },
      async (request, reply) => {
        const caller = authenticateCommerceUser(request, reply, request.params.userId);
        if (!caller) return reply;
        const { oldCartId, toMergeCartGuid } = request.query;
        // Without `oldCartId` this is a plain create, and a `toMergeCartGuid` on its own is
        // ignored.
        if (oldCartId === undefined) return reply.code(201).send(json(carts.create(carts.ownerOf(caller))));
        if (caller.kind === 'anonymous') return occError(reply, 403, 'ForbiddenError', 'Access is denied');
        // Searching under the anonymous owner means that a signed-in user's cart cannot be merged
        // away through its guid.
        const anonymous = carts.byGuid('anonymous', oldCartId);
        if (!anonymous)
          return occError(reply, 400, 'CartError', 'Cart is not anonymous', { reason: 'cannotRestore' });
        const target = toMergeCartGuid ? carts.byGuid(caller.account.sub, toMergeCartGuid) : undefined;
        if (!target) return cartNotFound(reply);
        // Merging an empty cart changes no line, so a paid target allows it.
        if (anonymous.entries.length > 0 && carts.isPaid(target)) return cartPaid(reply);
        // `add` trims to the limit instead of refusing: with a limit of 5, a target holding 4 and
        // 3 more coming in, the line ends at 5 and the other 2 pieces are lost without an error.
        for (const entry of anonymous.entries)
          carts.add(target, catalogue.offers.get(entry.offerId)!.offer, entry.quantity);
        // Once the anonymous cart is gone, the same merge sent again fails at the lookup above and
        // does not add the quantities twice.
        carts.remove(anonymous);
        return reply.code(201).send(json(target));
      },
    );

    scope.get<{ Params: CartParams }>(`${users}/carts/:cartId`, { preHandler }, async (request, reply) => {
      const found = cartOf(request, reply);
      return found ? json(found.cart) : reply;
    });

    scope.post<{ Params: CartParams; Body: { quantity?: unknown; product?: { code?: unknown } } }>(
      `${users}/carts/:cartId/entries`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        if (carts.isPaid(found.cart)) return cartPaid(reply);
        const quantity = quantityOf(request.body, 1);
        if (quantity === undefined) return invalidQuantity(reply);
        const code = request.body?.product?.code;
        const offer = typeof code === 'string' ? carts.offerOf(code) : undefined;
        if (!offer)
          return occError(
            reply,
            400,
            'UnknownIdentifierError',
            `Product with code '${String(code)}' not found!`,
          );
        const limit = CommerceCarts.limitOf(offer.offer);
        // The limit applies to the whole line, not to one request: with 4 held and a limit of 5,
        // asking for 2 is refused outright and nothing is added.
        const held = found.cart.entries.find((line) => line.offerId === offer.offer.id)?.quantity ?? 0;
        if (held + quantity > limit) return aboveLimit(reply, limit);
        const { entry, added } = carts.add(found.cart, offer.offer, quantity);
        return {
          statusCode: added === quantity ? 'success' : added === 0 ? 'noStock' : 'lowStock',
          quantityAdded: added,
          quantity: entry.quantity,
          deliveryModeChanged: false,
          entry: carts.entryJson(entry),
        };
      },
    );

    scope.get<{ Params: CartParams }>(
      `${users}/carts/:cartId/entries`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        return found ? { orderEntries: found.cart.entries.map((entry) => carts.entryJson(entry)) } : reply;
      },
    );

    scope.patch<{ Params: EntryParams; Body: { quantity?: unknown } }>(
      `${users}/carts/:cartId/entries/:entryNumber`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        if (carts.isPaid(found.cart)) return cartPaid(reply);
        const entry = entryOf(found.cart, request.params.entryNumber, reply);
        if (!entry) return reply;
        const quantity = quantityOf(request.body, 0);
        if (quantity === undefined) return invalidQuantity(reply);
        const { offer } = catalogue.offers.get(entry.offerId)!;
        const limit = CommerceCarts.limitOf(offer);
        if (quantity > limit) return aboveLimit(reply, limit);
        // Sets the quantity, where the add route increases it, so pieces already held do not count
        // towards the limit check above.
        entry.quantity = quantity;
        // The line leaves the cart, but the answer below is still built from the detached entry,
        // with quantity 0.
        if (quantity === 0) found.cart.entries = found.cart.entries.filter((line) => line !== entry);
        return {
          statusCode: 'success',
          quantity,
          quantityAdded: quantity,
          deliveryModeChanged: false,
          entry: carts.entryJson(entry),
        };
      },
    );

    scope.delete<{ Params: EntryParams }>(
      `${users}/carts/:cartId/entries/:entryNumber`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        if (carts.isPaid(found.cart)) return cartPaid(reply);
        const entry = entryOf(found.cart, request.params.entryNumber, reply);
        if (!entry) return reply;
        found.cart.entries = found.cart.entries.filter((line) => line !== entry);
        return reply.code(200).send();
      },
    );

    scope.patch<{ Params: CartParams; Querystring: Record<string, string | undefined> }>(
      `${users}/carts/:cartId/save`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        if (!found) return reply;
        if (found.caller.kind === 'anonymous')
          return occError(reply, 403, 'ForbiddenError', 'Access is denied');
        const { name, description } = saveCartName(request);
        if (!name) return occError(reply, 400, 'ValidationError', 'The name of the saved cart is missing.');
        // Saving marks the cart itself and makes no copy, so later line changes show in the saved
        // cart; saving again overwrites the name, description and time.
        found.cart.name = name;
        found.cart.description = description;
        // Drops the milliseconds and writes UTC as a numeric offset: a time ending in "05.678Z"
        // becomes "05+0000".
        found.cart.saveTime = new Date().toISOString().replace(/\.\d{3}Z$/, '+0000');
        return { savedCartData: json(found.cart) };
      },
    );

    scope.post<{ Params: CartParams }>(
      `${users}/carts/:cartId/validate`,
      { preHandler },
      async (request, reply) => {
        const found = cartOf(request, reply);
        return found ? { cartModifications: [] } : reply;
      },
    );
  });

  // The routes use this same instance, so a kind added or an `isPaid` set on it after this call
  // takes effect for later requests.
  return carts;
}
