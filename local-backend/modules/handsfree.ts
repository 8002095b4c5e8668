/*
 * Runs the hands-free day service in memory, from the offer in the catalogue to the closed order.
 * One map of service records, keyed by order code, is shared by the customer routes, the logistics
 * routes, the test controls and the object handed back to other modules. A pick-up request adds a
 * consignment to the order's JSON, move carries it forward to "shipped", and conclude closes the
 * service. The logistics views derive their status from the record's concluded flag, not from the
 * order status. Registration seeds the services once, and each reset seeds them again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import type { SeedOffer, SeedProduct } from '../data/catalogue/generate';
import type { DevSettings } from '../settings';
import { authenticateCommerceUser } from './commerce-auth';
import { withOptionalJsonBodies, type CommerceCarts } from './commerce-carts';
import { priceJson, type CommerceCatalogue } from './commerce-catalogue-data';
import { baseSiteGuard, commercePrefix, occError } from './commerce-occ';
import type { CommerceOrdersStore, StoredOrder } from './commerce-orders-store';
import type { Identity } from './identity';

type Json = Record<string, unknown>;

/** The hands-free day service as the marketplace sells it: one offer of the mall's own shop. */
export const handsFreeOfferId = 'HF-DAY';
const serviceSeller = {
  id: '2900',
  name: 'Zelvi Mall Hands Free',
  grade: 5,
  evaluationCount: 0,
  shippingFee: 0,
  earliestDays: 0,
  latestDays: 0,
  location: 'Zelvi Mall concierge, Level 1',
};
/**
 * The shop id ties the offer to serviceSeller, which therefore has to be declared first. A maximum
 * order quantity of 1 describes one service day per order.
 */
const serviceOffer: SeedOffer = {
  id: handsFreeOfferId,
  shopId: serviceSeller.id,
  originPrice: 50,
  price: 50,
  discountPercentage: 0,
  quantity: 9999,
  minOrderQuantity: 1,
  maxOrderQuantity: 1,
  stateCode: '11',
  leadTimeToShip: 0,
};
const serviceProduct: SeedProduct = {
  code: 'HANDSFREE-DAY',
  baseCode: 'HANDSFREE-DAY',
  name: 'Hands free shopping, one day',
  brand: 'Zelvi Mall',
  category: 'handsfree-services',
  shape: 'bag',
  tint: '#007D8A',
  released: '2026-10-01',
  offers: [serviceOffer],
};

/** The steps of a pick-up: the courier is asked, carries it, and has handed it to the logistics hub. */
const pickUpSteps = ['ready_for_pickup', 'shipping', 'shipped'] as const;
/**
 * Deriving the type from the array keeps one list of steps; its order is what move relies on, so
 * inserting a step changes how pick-ups advance.
 */
type PickUpStep = (typeof pickUpSteps)[number];
const stepLabels: Record<PickUpStep, string> = {
  ready_for_pickup: 'Ready for pickup',
  shipping: 'Shipping',
  shipped: 'Shipped',
};

/**
 * Pairs an order with what the service needs beyond the order's JSON. Records are held by
 * reference, so a change made by one route shows in the others.
 */
export interface ServiceRecord {
  order: StoredOrder;
  shipaRef: string;
  /**
   * Kept apart from the order status because a locker order stays "PROCESSING" after it has been
   * concluded.
   */
  concluded: boolean;
  /**
   * Counts the pick-ups requested so far and numbers their consignments; it never goes down within
   * a record.
   */
  pickUps: number;
}

interface SeedService {
  owner: string;
  code: string;
  /** "ccl" closes to a locker, anything else to the order's delivery address. */
  mode: 'ccl' | 'address';
}

/** The seeded services: one awaiting its first pick-up to a locker, one to an address. */
const seededServices: SeedService[] = [
  { owner: 'cdc-amira-haddad-0001', code: '00950001', mode: 'address' },
  { owner: 'cdc-lina-nasser-0003', code: '00950002', mode: 'ccl' },
];

/**
 * Returns the order's own array, not a copy, so a push here changes the order. The order must
 * already carry an array, which is why seeded and newly placed orders start with an empty one.
 */
const consignments = (order: StoredOrder): Json[] => order.json.consignments as Json[];
/**
 * Active means not yet handed over: "shipped" is the end of a pick-up and makes room for the next
 * request.
 */
const isActive = (consignment: Json) =>
  consignment.status === 'ready_for_pickup' || consignment.status === 'shipping';

/** A status time as a person reads it, in the mall's time zone. */
function statusDate(at: Date): string {
  // Dubai is four hours ahead of UTC all year, so a change at 08:15 UTC reads 12:15, whatever zone
  // the server runs in.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Dubai',
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(at);
}

/**
 * The hands-free extensions of the commerce back end (the service offer, pick-up requests, conclusion)
 * and the logistics API's view of hands-free orders (their reference and consolidation). Orders live in
 * the order store with `handsfree` true; the service cart is an ordinary cart holding the service offer.
 * Test controls: `POST /_test/handsfree/offers` ({available}), `POST /_test/handsfree/consignment`
 * ({order, to?}: moves the order's active pick-up one step, or to `to`), `POST /_test/handsfree/conclude`
 * ({order}: the operator closes the order) and `GET /_test/handsfree`. With `couriers` (npm start) every
 * active pick-up moves one step a minute.
 */
export function registerHandsfree(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
  catalogue: CommerceCatalogue,
  carts: CommerceCarts,
  store: CommerceOrdersStore,
  identity: Identity,
  options: { couriers?: boolean } = {},
): HandsfreeServices {
  catalogue.sellers.set(serviceSeller.id, serviceSeller);
  catalogue.categories.set(serviceProduct.category, {
    code: serviceProduct.category,
    name: 'Services',
    parent: '',
    blurb: 'A service of Zelvi Mall.',
  });
  // The entry pairs the offer with its product under the id that the service cart's entries carry.
  catalogue.offers.set(serviceOffer.id, { offer: serviceOffer, product: serviceProduct });

  const preHandler = baseSiteGuard(settings);
  const users = `${commercePrefix}/users/:userId`;
  const services = new Map<string, ServiceRecord>();
  // Only decides whether the offers route lists the offer; running services do not depend on it.
  let offersAvailable = true;

  // Every owner gets the same address with their own name on it, and empty names when the account
  // is gone. Its town and country are ones that inServiceArea accepts.
  const addressOf = (owner: string): Json => {
    const account = identity.accounts.bySub(owner);
    return {
      id: '8796093087999',
      firstName: account?.given_name ?? '',
      lastName: account?.family_name ?? '',
      line1: 'Apartment 804, Marina Gate 2',
      town: 'Dubai',
      postalCode: '00000',
      country: { isocode: 'AE', name: 'United Arab Emirates' },
    };
  };

  const seedService = (seed: SeedService, created: Date) => {
    const entry = carts.entryJson({ entryNumber: 0, offerId: serviceOffer.id, quantity: 1 });
    // The option's code matters later: conclude reads it from the first delivery group to choose
    // how the order ends.
    const option =
      seed.mode === 'ccl'
        ? { code: 'ccl', name: 'Collect from locker', description: 'Collect from a mall locker' }
        : { code: 'standard', name: 'Deliver to address', description: 'Delivered after the pick-ups' };
    const account = identity.accounts.bySub(seed.owner);
    const json: Json = {
      code: seed.code,
      guid: `guid-${seed.code}`,
      created: created.toISOString().replace(/\.\d{3}Z$/, '+0000'),
      status: 'PROCESSING',
      statusDisplay: 'processing',
      handsfree: true,
      cancellable: false,
      site: settings.baseSiteUid,
      entries: [entry],
      consignments: [],
      deliveryOrderGroups: [
        {
          shopId: serviceSeller.id,
          shopName: serviceSeller.name,
          entries: [entry],
          quantity: 1,
          selectedShippingOption: option,
          ...(seed.mode === 'address' ? { deliveryAddress: addressOf(seed.owner) } : {}),
          totalPriceWithTax: priceJson(serviceOffer.price),
        },
      ],
      ...(seed.mode === 'address' ? { deliveryAddress: addressOf(seed.owner) } : {}),
      billingAddress: addressOf(seed.owner),
      paymentMode: { code: 'stripe', name: 'Card', description: 'Card payment' },
      deliveryCost: priceJson(0),
      subTotal: priceJson(serviceOffer.price),
      totalPrice: priceJson(serviceOffer.price),
      totalPriceWithTax: priceJson(serviceOffer.price),
      totalItems: 1,
      user: { uid: account?.email ?? seed.owner, name: account?.name ?? '' },
    };
    // The record is built on the order that the store returns, so the order has to be added before
    // the service.
    const order = store.add({
      code: seed.code,
      owner: seed.owner,
      cartCode: `seed-${seed.code}`,
      created: String(json.created),
      json,
      seeded: true,
    });
    services.set(seed.code, { order, shipaRef: `SHIPA-HF-${seed.code}`, concluded: false, pickUps: 0 });
  };

  const seedAll = () => {
    // Emptying the map first also drops services bought during a test, leaving just the seeded
    // ones with their pick-up counters at zero.
    services.clear();
    offersAvailable = true;
    // Paid this morning: the service runs for the day.
    const created = new Date();
    // 05:30 UTC is 09:30 in Dubai. The time is set once, so all seeded services share it.
    created.setUTCHours(5, 30, 0, 0);
    for (const seed of seededServices) seedService(seed, created);
  };
  // The order store's reset has run before this one.
  controls.onReset(seedAll);
  seedAll();

  /** Moves a pick-up one step (or to a given step); false when it cannot move so. */
  const move = (consignment: Json, to?: PickUpStep): boolean => {
    // A status outside the known steps gives -1. It needs its own check below, because -1 + 1
    // would otherwise select the first step.
    const at = pickUpSteps.indexOf(consignment.status as PickUpStep);
    const target = to ?? pickUpSteps[at + 1];
    // Movement is forward only. From "ready_for_pickup" (0) the default target is "shipping" (1),
    // and a jump to "shipped" (2) is allowed. From "shipped" the next index is 3, which has no
    // step, so the move is refused.
    if (at < 0 || !target || pickUpSteps.indexOf(target) <= at) return false;
    // The status, its marketplace twin and both labels change together with the date; updating
    // only some would show the app conflicting states.
    consignment.status = target;
    consignment.statusDisplay = stepLabels[target];
    consignment.marketplaceStatus = target;
    consignment.marketplaceStatusLabel = stepLabels[target];
    consignment.statusDate = statusDate(new Date());
    return true;
  };

  if (options.couriers) {
    // A fresh pick-up needs two ticks to reach "shipped". A concluded service is skipped, so a
    // pick-up still active at that moment stays where it is.
    const timer = setInterval(() => {
      for (const service of services.values()) {
        if (service.concluded) continue;
        for (const consignment of consignments(service.order)) if (isActive(consignment)) move(consignment);
      }
    }, 60_000);
    // An unreferenced timer does not keep the process alive by itself; the close hook stops it
    // when the app shuts down first.
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }

  type Params = { baseSiteId: string; userId: string; code: string; uid?: string };

  /** The signed-in customer's open hands-free order of that code, or the refusal sent. */
  const ownService = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const caller = authenticateCommerceUser(request, reply, request.params.userId);
    if (!caller) return undefined;
    // Anonymous callers are turned away before the account is read below, since the service
    // belongs to a signed-in subject.
    if (caller.kind === 'anonymous') {
      void occError(reply, 403, 'ForbiddenError', 'Access is denied');
      return undefined;
    }
    const service = services.get(request.params.code);
    // An unknown code and another customer's order get the same 404, so the answer does not reveal
    // that the order exists.
    if (!service || service.order.owner !== caller.account.sub) {
      void occError(reply, 404, 'UnknownIdentifierError', `Order with code ${request.params.code} not found`);
      return undefined;
    }
    return { sub: caller.account.sub, service };
  };

  withOptionalJsonBodies(app, (scope) => {
    scope.get(`${commercePrefix}/offers/handsfree`, { preHandler }, async () => ({
      offers: offersAvailable ? [catalogue.offerJson(serviceProduct, serviceOffer)] : [],
    }));

    scope.post<{ Params: Params }>(
      `${users}/orders/:code/pickuprequest/:uid`,
      { preHandler },
      async (request, reply) => {
        const found = ownService(request, reply);
        if (!found) return reply;
        // The path names the requester a second time; it has to equal the subject of the
        // authenticated account.
        if (request.params.uid !== found.sub)
          return occError(reply, 403, 'ForbiddenError', 'Pick-ups are requested by the order’s owner only');
        const { service } = found;
        // Order statuses are stored in capitals, so they are lowered before the comparison.
        const status = String(service.order.json.status).toLowerCase();
        if (service.concluded || status === 'completed' || status === 'cancelled')
          return occError(reply, 400, 'IllegalStateError', 'This hands free order is closed.');
        // At most one pick-up is active per order. The handler does not await between this check
        // and the push, so two requests cannot both pass it.
        if (consignments(service.order).some(isActive))
          return occError(reply, 400, 'IllegalStateError', 'A courier is already on the way for this order.');
        // Raised before use, so numbering starts at 1: the first pick-up of order 00950001 is
        // 00950001-P1 with tracking id TRK-00950001-1.
        service.pickUps += 1;
        const consignment: Json = {
          code: `${service.order.code}-P${service.pickUps}`,
          status: 'ready_for_pickup',
          statusDisplay: stepLabels.ready_for_pickup,
          marketplaceStatus: 'ready_for_pickup',
          marketplaceStatusLabel: stepLabels.ready_for_pickup,
          statusDate: statusDate(new Date()),
          trackingID: `TRK-${service.order.code}-${service.pickUps}`,
          canEvaluate: false,
          canWriteMessage: false,
          documents: [],
          entries: [],
        };
        consignments(service.order).push(consignment);
        // The point of service stays empty until a courier has collected from a shop.
        return {
          deviceId: '',
          code: consignment.code,
          trackingID: consignment.trackingID,
          status: consignment.status,
          statusDisplay: consignment.statusDisplay,
          entries: [],
          deliveryPointOfService: null,
        };
      },
    );

    scope.post<{ Params: Params }>(
      `${users}/orders/:code/markOrderAsConcluded`,
      { preHandler },
      async (request, reply) => {
        const found = ownService(request, reply);
        if (!found) return reply;
        const { service } = found;
        const list = consignments(service.order);
        if (service.concluded)
          return occError(reply, 400, 'IllegalStateError', 'This order is closed already.');
        // The length check is needed because "some" is false for an empty list; without it an
        // order with no pick-ups could be closed.
        if (list.length === 0 || list.some((consignment) => consignment.status !== 'shipped'))
          return occError(
            reply,
            400,
            'IllegalStateError',
            'Every pick up must be shipped before the order can be closed.',
          );
        // The conclude constant is declared further down, which works because this handler runs
        // only after registration has finished.
        conclude(service);
        return reply.code(200).send({});
      },
    );
  });

  // A service cart whose creation did not complete is removed by the app (the checkout's module may
  // answer the same call already).
  withOptionalJsonBodies(app, (scope) => {
    const url = `${users}/carts/:cartId`;
    // Fastify refuses to register the same method and path twice, so this route is added only when
    // no earlier module has claimed it.
    if (scope.hasRoute({ method: 'DELETE', url })) return;
    scope.delete<{ Params: { baseSiteId: string; userId: string; cartId: string } }>(
      url,
      { preHandler },
      async (request, reply) => {
        const caller = authenticateCommerceUser(request, reply, request.params.userId);
        if (!caller) return reply;
        // The lookup takes the caller as well as the cart id, and an unfound cart answers 400 with
        // reason "notFound" rather than 404.
        const cart = carts.find(caller, request.params.cartId);
        if (!cart) return occError(reply, 400, 'CartError', 'Cart not found.', { reason: 'notFound' });
        carts.remove(cart);
        return reply.code(200).send();
      },
    );
  });

  /** Closes the service: the consolidation turns concluded; an address order is then done for the app. */
  const conclude = (service: ServiceRecord) => {
    // Setting the flag ends the service for activeOf, pick-up requests and couriers, whatever the
    // delivery mode.
    service.concluded = true;
    const group = (service.order.json.deliveryOrderGroups as Json[])[0];
    const mode = ((group?.selectedShippingOption as Json | undefined)?.code as string | undefined) ?? '';
    // Only a locker order keeps its status: seeded order 00950002 stays "PROCESSING", while
    // 00950001 becomes "COMPLETED". A missing option leaves an empty mode and is treated as an
    // address.
    if (mode.toLowerCase() !== 'ccl') {
      service.order.json.status = 'COMPLETED';
      service.order.json.statusDisplay = 'completed';
    }
  };

  /** The owner of the identity token, or the refusal sent. */
  const logisticsCaller = (request: FastifyRequest, reply: FastifyReply) => {
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const check = identity.verifyIdToken(bearer);
    if (!check.ok) {
      void reply.code(401).send({ message: 'Invalid identity token' });
      return undefined;
    }
    return check.account.sub;
  };

  app.get<{ Params: { code: string } }>('/logistics/v1/orders/:code', async (request, reply) => {
    const sub = logisticsCaller(request, reply);
    if (!sub) return reply;
    const service = services.get(request.params.code);
    if (!service || service.order.owner !== sub) return reply.code(404).send({ message: 'Unknown order' });
    // Both texts come from the concluded flag, so a closed locker order reads "CONCLUDED" here
    // while its order status is unchanged.
    return {
      customerRef: service.order.code,
      storyStatusText: service.concluded ? 'Consolidated' : 'Collecting',
      category: 'HANDSFREE',
      shipaRef: service.shipaRef,
      status: service.concluded ? 'CONCLUDED' : 'OPEN',
    };
  });

  app.get<{ Params: { site: string; ref: string } }>(
    '/:site/logistics/v1/api/shipa/consolidations/:ref',
    async (request, reply) => {
      if (request.params.site !== settings.baseSiteUid)
        return reply.code(404).send({ message: 'Unknown site' });
      const sub = logisticsCaller(request, reply);
      if (!sub) return reply;
      // The map is keyed by order code, so a lookup by reference has to scan the records.
      const service = [...services.values()].find((candidate) => candidate.shipaRef === request.params.ref);
      if (!service || service.order.owner !== sub)
        return reply.code(404).send({ message: 'Unknown consolidation' });
      return { customerRef: service.order.code, category: 'HANDSFREE', concluded: service.concluded };
    },
  );

  // ---- test controls

  app.post<{ Body: { available?: unknown } }>('/_test/handsfree/offers', async (request) => {
    // Only an explicit false hides the offer; a missing body or any other value shows it again.
    offersAvailable = request.body?.available !== false;
    return { available: offersAvailable };
  });

  app.post<{ Body: { order?: unknown; to?: unknown } }>(
    '/_test/handsfree/consignment',
    async (request, reply) => {
      const service = services.get(String(request.body?.order ?? ''));
      const active = service && consignments(service.order).find(isActive);
      // A step that is not in the list becomes undefined, which move takes as a request for the
      // next step.
      const to = pickUpSteps.find((step) => step === request.body?.to);
      // One 409 covers an unknown order, an order without an active pick-up, and a step that does
      // not lead forward.
      if (!active || !move(active, to)) return reply.code(409).send({ message: 'No pick-up can move so' });
      return { consignment: active };
    },
  );

  app.post<{ Body: { order?: unknown } }>('/_test/handsfree/conclude', async (request, reply) => {
    const service = services.get(String(request.body?.order ?? ''));
    if (!service) return reply.code(404).send({ message: 'Unknown order' });
    // Skips the customer route's demand that all pick-ups be shipped, so a service can be closed
    // at any stage. Repeating the call leaves the same state.
    conclude(service);
    return { concluded: true };
  });

  const api: HandsfreeServices = {
    byCode: (code) => services.get(code),
    byShipaRef: (ref) => [...services.values()].find((service) => service.shipaRef === ref),
    // Checks the flag and the order status, because an order can end through either; the first
    // match in insertion order is returned.
    activeOf: (owner) =>
      [...services.values()].find((service) => {
        const status = String(service.order.json.status).toLowerCase();
        return (
          service.order.owner === owner &&
          !service.concluded &&
          status !== 'completed' &&
          status !== 'cancelled'
        );
      }),
    // Uses the same reference pattern as the seeds, so code 00950001 would give SHIPA-HF-00950001.
    // Adding a code that is already present replaces its record and restarts its pick-up count.
    add: (order) => {
      const record = { order, shipaRef: `SHIPA-HF-${order.code}`, concluded: false, pickUps: 0 };
      services.set(order.code, record);
      return record;
    },
  };

  // Shows the services of all owners without a token, as a view of the current state for tests.
  app.get('/_test/handsfree', async () => ({
    offersAvailable,
    services: [...services.values()].map((service) => ({
      code: service.order.code,
      owner: service.order.owner,
      shipaRef: service.shipaRef,
      concluded: service.concluded,
      consignments: consignments(service.order),
    })),
  }));
  return api;
}

/** The running hands-free services, for the modules that book their lockers or place them. */
export interface HandsfreeServices {
  byCode(code: string): ServiceRecord | undefined;
  byShipaRef(ref: string): ServiceRecord | undefined;
  /** The user's service still running (neither concluded nor ended), if any. */
  activeOf(owner: string): ServiceRecord | undefined;
  /** Starts the service of a newly placed hands-free order. */
  add(order: StoredOrder): ServiceRecord;
}
