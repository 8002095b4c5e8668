/*
 * Serves orders and their after-sales as routes that share the state of one registration: the
 * action records, the documents, the seeded locker bookings and the order store passed in. Orders
 * are plain JSON objects changed in place, and one line object sits in the order's entries, its
 * delivery group and its parcel, so a change through one shows in the others. Reads first complete
 * an order's parcels and quantities, then lower what has been sent. Writes find the caller, look
 * only among that user's orders, validate, and only then change and record. A reset clears the
 * state and seeds it again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';
import { authenticateCommerceUser } from './commerce-auth';
import type { CommerceCarts } from './commerce-carts';
import { withOptionalJsonBodies } from './commerce-carts';
import { priceJson, type CommerceCatalogue } from './commerce-catalogue-data';
import { baseSiteGuard, commercePrefix, integerParameter, occError } from './commerce-occ';
import type { CommerceOrdersStore, StoredOrder } from './commerce-orders-store';
import type { Identity } from './identity';
import type { PaymentStandIn } from './payment-stand-in';

type Json = Record<string, unknown>;

/** The reasons the marketplace offers, by type. */
const orderReasons = new Map<string, Array<{ code: string; label: string }>>(
  Object.entries({
    INCIDENT_OPEN: [
      { code: 'DAMAGED', label: 'The item arrived damaged' },
      { code: 'NOT_RECEIVED', label: 'I have not received the item' },
      { code: 'WRONG_ITEM', label: 'I received the wrong item' },
    ],
    INCIDENT_CLOSE: [
      { code: 'RESOLVED', label: 'The seller resolved my issue' },
      { code: 'NO_LONGER_NEEDED', label: 'I no longer need help' },
    ],
    ORDER_MESSAGING: [
      { code: 'DELIVERY', label: 'A question about the delivery' },
      { code: 'PRODUCT', label: 'A question about the product' },
      { code: 'INVOICE', label: 'A question about the invoice' },
    ],
  }),
);

/**
 * An accepted after-sales action, as the test control lists it; a refused call leaves none.
 */
export interface AfterSalesRecord {
  kind: 'incident' | 'message' | 'dispute' | 'evaluation' | 'cancel';
  owner: string;
  /**
   * The request's URL as received. The limit on messages is counted by it.
   */
  path: string;
  /**
   * The form's text fields, or the JSON body of an evaluation or a cancellation; empty for a
   * dispute.
   */
  fields: Record<string, unknown>;
}

/**
 * A line by product and seller; the offer, and with it the price, is looked up in the catalogue
 * when the order is built.
 */
interface SeedLine {
  product: string;
  quantity: number;
  shop?: string;
}

/**
 * One seller's parcel of a seeded order. Its code is not stated here but follows from its position
 * in the order.
 */
interface SeedConsignment {
  lines: SeedLine[];
  /**
   * Its presence makes the parcel a locker collection and gives it a booking. Any lastEvent other
   * than 'create' rules out cancelling the parcel.
   */
  locker?: { location: string; receiveCode: string; pointrId: string; lastEvent: string; status: string };
  documents?: Array<{ fileName: string; dateUploaded: string }>;
  /**
   * Left out, it counts as false; the parcel then refuses an evaluation.
   */
  canEvaluate?: boolean;
  status: string;
  statusLabel: string;
  /**
   * Starts the first line with an open incident: it can be disputed or closed, but not opened a
   * second time.
   */
  incidentOnFirst?: boolean;
}

interface SeedOrder {
  code: string;
  created: string;
  /**
   * In upper case it also becomes the order's status. Only 'completed' gives lines a shipped
   * quantity and lets incidents be opened.
   */
  statusDisplay: 'processing' | 'completed' | 'cancelled';
  /**
   * When true, each line starts with its full quantity cancellable; the first read can still lower
   * that by the state of its parcel.
   */
  cancellable: boolean;
  consignments: SeedConsignment[];
}

/** The seeded orders of the first test user: every status, several sellers, lockers and documents. */
function seededOrders(): SeedOrder[] {
  const orders: SeedOrder[] = [
    {
      code: '00900001',
      created: '2026-12-20T10:15:30+0000',
      statusDisplay: 'completed',
      cancellable: false,
      consignments: [
        {
          lines: [{ product: '300001-OLI-M', quantity: 2, shop: '2001' }],
          documents: [
            { fileName: 'invoice-00900001.pdf', dateUploaded: '2026-12-21T09:00:00+0000' },
            { fileName: 'delivery-note-00900001.pdf', dateUploaded: '' },
          ],
          canEvaluate: true,
          status: 'RECEIVED',
          statusLabel: 'Received',
        },
        {
          lines: [{ product: '300001-SKY-L', quantity: 1, shop: '2002' }],
          status: 'RECEIVED',
          statusLabel: 'Received',
          incidentOnFirst: true,
        },
      ],
    },
    {
      code: '00900002',
      created: '2026-12-22T14:07:00+0000',
      statusDisplay: 'processing',
      cancellable: true,
      consignments: [
        {
          lines: [{ product: '300001-OLI-S', quantity: 3, shop: '2001' }],
          locker: {
            location: 'Level 1, North entrance',
            receiveCode: '482913',
            pointrId: 'poi-locker-north',
            lastEvent: 'operin',
            status: 'Ready to collect',
          },
          status: 'SHIPPING',
          statusLabel: 'Shipping',
        },
        {
          lines: [{ product: '300001-SKY-M', quantity: 1, shop: '2002' }],
          locker: {
            location: 'Level 2, Food court',
            receiveCode: '775104',
            pointrId: 'poi-locker-food-court',
            lastEvent: 'create',
            status: 'Booked',
          },
          status: 'SHIPPING',
          statusLabel: 'Shipping',
        },
      ],
    },
    {
      code: '00900003',
      created: '2026-12-18T08:30:00+0000',
      statusDisplay: 'cancelled',
      cancellable: false,
      consignments: [
        {
          lines: [{ product: '300001-OLI-M', quantity: 1, shop: '2002' }],
          status: 'CANCELLED',
          statusLabel: 'Cancelled',
        },
      ],
    },
  ];
  // Older orders, so the history has more than one page.
  for (let i = 0; i < 22; i++) {
    // Days run from 01 to 17 and then start again: i = 0 to 16 fall in November and i = 17 to 21
    // on 1 to 5 October, so no two of these orders share a date.
    const day = String(1 + (i % 17)).padStart(2, '0');
    const month = i < 17 ? '11' : '10';
    // Codes run from 00800001 to 00800022. With the three above the user has 25 orders, which is
    // two pages at the default size of 20.
    orders.push({
      code: `0080${String(i + 1).padStart(4, '0')}`,
      created: `2026-${month}-${day}T${String(8 + (i % 10)).padStart(2, '0')}:00:00+0000`,
      statusDisplay: i % 3 === 0 ? 'processing' : 'completed',
      cancellable: false,
      consignments: [
        {
          lines: [{ product: '300001-OLI-M', quantity: 1 + (i % 2), shop: i % 2 ? '2001' : '2002' }],
          status: 'RECEIVED',
          statusLabel: 'Received',
        },
      ],
    });
  }
  return orders;
}

/**
 * Fields come from loosely typed JSON: anything but a string reads as empty, so callers can
 * compare and test without checking the type first.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Anything but an array reads as an empty list, so loops over missing parcels or lines do nothing.
 * An array is returned itself, not copied, so changes to its items reach the stored order.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

/** The marketplace states of a parcel the seller has not sent yet: its lines can still be cancelled. */
const unsentParcelStates = new Set([
  'CREATED',
  'PROCESSING',
  'STAGING',
  'WAITING_ACCEPTANCE',
  'WAITING_DEBIT',
  'WAITING_DEBIT_PAYMENT',
]);

/** A document's bytes: a small PDF of our own naming the file. */
function documentBytes(fileName: string): Buffer {
  // Characters other than word characters, dots and hyphens become underscores, so the name stays
  // on its comment line. The bytes depend on the name alone, which keeps the fileSize stated at
  // seeding equal to the length of the download.
  return Buffer.from(
    `%PDF-1.4\n% Zelvi Mall document ${fileName.replace(/[^\w.-]/g, '_')}\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n`,
    'latin1',
  );
}

/** The longest text a customer writes to a seller (as the app's forms take), and how many messages a parcel keeps. */
export const afterSalesLimits = { text: 10_000, messages: 200, assessments: 20 };

/** The 400 for a text past its limit among the given ones, if there is one. */
function tooLong(reply: FastifyReply, texts: Array<[string, unknown]>) {
  // Finds the first text that is too long and names it in the error. Values that are not strings
  // pass, and so does a text of exactly the limit. A caller that gets a result returns the reply,
  // as it has been answered by then.
  const long = texts.find(([, value]) => typeof value === 'string' && value.length > afterSalesLimits.text);
  if (!long) return undefined;
  return occError(
    reply,
    400,
    'ValidationError',
    `${long[0]} is at most ${afterSalesLimits.text} characters long.`,
    {
      reason: 'invalid',
      subject: long[0],
      subjectType: 'parameter',
    },
  );
}

/** The fields of a multipart form body, by name. */
async function formFields(request: FastifyRequest): Promise<Record<string, string> | undefined> {
  // Needs the raw bytes and a boundary in the header. Anything else gives undefined, which the
  // callers answer like a form without a message.
  const type = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;\s*boundary=/i.test(type) || !Buffer.isBuffer(request.body)) return undefined;
  try {
    // The platform's own multipart parser does the splitting; it finds the boundary in the content
    // type, so the request's header is passed on unchanged.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': type },
    }).formData();
    // Named by the sender: no inherited names, and "__proto__" is a field like any other.
    const fields = Object.create(null) as Record<string, string>;
    // File parts are dropped, and of a field sent twice the last value stays.
    form.forEach((value, key) => {
      if (typeof value === 'string') fields[key] = value;
    });
    return fields;
  } catch {
    // A body that does not parse counts as no form, so the caller answers 400 and the request does
    // not end in a server error.
    return undefined;
  }
}

/**
 * Orders and after-sales of the commerce back end: the user's order history (paged, two sorts), the
 * order detail, cancellable entries and cancellation, incidents, disputes, messages, reasons, documents,
 * the parcel evaluation, and the logistics API's locker bookings. Every call answers only for the
 * signed-in user's own orders; another user's order is unknown. Orders placed at the checkout come from
 * the order store; seeded ones are added to it at every reset.
 */
export function registerCommerceOrders(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
  catalogue: CommerceCatalogue,
  carts: CommerceCarts,
  store: CommerceOrdersStore,
  identity: Identity,
  payments?: PaymentStandIn,
): void {
  const preHandler = baseSiteGuard(settings);
  const users = `${commercePrefix}/users/:userId`;
  // Emptied in place on reset and never replaced, because the routes and the test control hold on
  // to this one array.
  const records: AfterSalesRecord[] = [];
  // By document code, such as 00900001-A-DOC-1. The owner is kept beside the name because a
  // download names nothing but the code.
  const documents = new Map<string, { owner: string; fileName: string }>();
  // The seeded bookings by parcel code; other bookings are asked of the store's hook.
  const lockers = new Map<string, { owner: string; booking: Json }>();
  /** The parcels whose delivery has been given back with their cancellation. */
  const deliveryGivenBack = new WeakSet<Json>();

  // Builds an order line from the cart's form of the seller's offer. An unknown product, or one
  // without offers, gives undefined: seeding drops such a line, while the test control refuses the
  // whole order.
  const entryJson = (line: SeedLine, entryNumber: number): Json | undefined => {
    const product = catalogue.products.get(line.product);
    if (!product) return undefined;
    const offers = catalogue.offersOf(product);
    // A line that names no shop, or one that does not offer the product, takes the product's first
    // offer.
    const offer = offers.find((candidate) => candidate.shopId === line.shop) ?? offers[0];
    if (!offer) return undefined;
    // The fields after the spread win over the cart line's. Nothing is cancellable at first;
    // seeding raises the quantity for a cancellable order and the test control removes the field.
    return {
      ...carts.entryJson({ entryNumber, offerId: offer.id, quantity: line.quantity }),
      cancellableQuantity: 0,
      returnableQuantity: 0,
      totalPriceWithPromotions: priceJson(offer.price * line.quantity),
    };
  };

  // An owner without an account gets empty names and no failure. Each call makes a new object, so
  // an order's delivery, billing and parcel addresses can change independently.
  const addressJson = (owner: string): Json => {
    const account = identity.accounts.bySub(owner);
    return {
      id: '8796093087767',
      firstName: account?.given_name ?? '',
      lastName: account?.family_name ?? '',
      line1: 'Villa 12, Al Wasl Road',
      town: 'Dubai',
      postalCode: '00000',
      country: { isocode: 'AE', name: 'United Arab Emirates' },
    };
  };

  // Builds the whole wire form of one seeded order and adds it to the store, filling the document
  // and locker maps on the way. The same line objects go into the entries, the groups and the
  // parcels; copying them would make a cancellation show in the parcel only.
  const seedOrder = (owner: string, seed: SeedOrder): StoredOrder => {
    // Runs on across the parcels, so a line number is unique in the order and not merely in its
    // parcel.
    let entryNumber = 0;
    const entries: Json[] = [];
    const groups: Json[] = [];
    const consignments = seed.consignments.map((consignment, index) => {
      // 65 is the character code of A: the first parcel of 00900001 is 00900001-A, the second
      // 00900001-B.
      const code = `${seed.code}-${String.fromCharCode(65 + index)}`;
      // The number is taken before a line without an offer is dropped, so a dropped line leaves a
      // gap in the numbering.
      const lines = consignment.lines.map((line) => entryJson(line, entryNumber++)!).filter(Boolean);
      for (const line of lines) if (seed.cancellable) line.cancellableQuantity = line.quantity;
      entries.push(...lines);
      // The group's shop is read off the first line, so a seeded parcel has to hold one seller's
      // lines. Without any line the shop stays undefined and the totals are 0.
      const first = lines[0] ?? {};
      const option = consignment.locker
        ? { code: 'ccl', name: 'Collect from locker', description: 'Collect from a mall locker' }
        : { code: 'standard', name: 'Standard delivery', description: '2 to 4 working days' };
      groups.push({
        shopId: first.shopId,
        shopName: first.shopName,
        entries: lines,
        quantity: lines.reduce((sum, line) => sum + Number(line.quantity), 0),
        selectedShippingOption: option,
        deliveryAddress: addressJson(owner),
        totalPriceWithTax: priceJson(
          lines.reduce((sum, line) => sum + Number((line.totalPrice as Json).value), 0),
        ),
      });
      // Numbered from 1, exactly as in the parcel's own documents list further down: the app reads
      // the code there and downloads by it, so the two must be changed together.
      for (const [at, document] of (consignment.documents ?? []).entries()) {
        documents.set(`${code}-DOC-${at + 1}`, { owner, fileName: document.fileName });
      }
      if (consignment.locker) {
        // Kept outside the order's JSON, since the booking has its own route; the parcel itself
        // shows just the receive code and the location.
        lockers.set(code, {
          owner,
          booking: {
            userId: owner,
            shipaRef: `SHIPA-${code}`,
            commerceRef: seed.code,
            cleveronOrderId: 70000 + index,
            cleveronApm: { location: consignment.locker.location },
            pudoId: `PUDO-${index + 1}`,
            apmId: `APM-${index + 1}`,
            cleveronBarcode: `BC${consignment.locker.receiveCode}`,
            cleveronReceiveCode: consignment.locker.receiveCode,
            lastEventStatus: consignment.locker.lastEvent,
            pointrId: consignment.locker.pointrId,
            statusDisplay: consignment.locker.status,
            isFallbackLocation: false,
          },
        });
      }
      return {
        code,
        status: consignment.status,
        statusDisplay: consignment.statusLabel,
        marketplaceStatus: consignment.status,
        marketplaceStatusLabel: consignment.statusLabel,
        shippingModeLabel: option.name,
        shippingAddress: addressJson(owner),
        canEvaluate: consignment.canEvaluate ?? false,
        canWriteMessage: true,
        lockerReceiveCode: consignment.locker ? `QR-${consignment.locker.receiveCode}` : '',
        lockerDestination: consignment.locker?.location ?? '',
        statusDate: seed.created,
        documents: (consignment.documents ?? []).map((document, at) => ({
          code: `${code}-DOC-${at + 1}`,
          fileName: document.fileName,
          dateUploaded: document.dateUploaded,
          fileSize: documentBytes(document.fileName).length,
          orderId: seed.code,
          type: 'INVOICE',
        })),
        entries: lines.map((line, at) => ({
          consignmentCode: code,
          miraklOrderLineId: `${code}-${at + 1}`,
          miraklOrderLineStatus:
            consignment.incidentOnFirst && at === 0 ? 'INCIDENT_OPEN' : consignment.status,
          miraklOrderLineStatusLabel:
            consignment.incidentOnFirst && at === 0 ? 'Incident open' : consignment.statusLabel,
          canOpenIncident: seed.statusDisplay === 'completed' && !(consignment.incidentOnFirst && at === 0),
          incidentDisputed: false,
          quantity: line.quantity,
          shippedQuantity: seed.statusDisplay === 'completed' ? line.quantity : 0,
          readyForPickup: false,
          orderEntry: line,
        })),
      };
    });
    const subTotal = entries.reduce((sum, line) => sum + Number((line.totalPrice as Json).value), 0);
    const delivery = 15;
    // The saving is the sum of each line's price before discounts less its price now.
    const saved = entries.reduce(
      (sum, line) =>
        sum +
        Number((line.totalPriceWithoutDiscounts as Json).value) -
        Number((line.totalPrice as Json).value),
      0,
    );
    const json: Json = {
      code: seed.code,
      guid: `guid-${seed.code}`,
      created: seed.created,
      status: seed.statusDisplay.toUpperCase(),
      statusDisplay: seed.statusDisplay,
      cancellable: seed.cancellable,
      site: settings.baseSiteUid,
      entries,
      consignments,
      deliveryOrderGroups: groups,
      deliveryAddress: addressJson(owner),
      billingAddress: addressJson(owner),
      paymentMode: { code: 'stripe', name: 'Card', description: 'Card payment' },
      deliveryCost: priceJson(delivery),
      subTotal: priceJson(subTotal),
      totalPrice: priceJson(subTotal + delivery),
      totalPriceWithTax: priceJson(subTotal + delivery),
      totalDeductedAmount: priceJson(saved),
      totalItems: entries.length,
      user: {
        uid: identity.accounts.bySub(owner)?.email ?? owner,
        name: identity.accounts.bySub(owner)?.name ?? '',
      },
    };
    // The cart code is made up from the order's code, and `seeded` keeps the order out of the test
    // control that lists placed orders.
    return store.add({
      code: seed.code,
      owner,
      cartCode: `seed-${seed.code}`,
      created: seed.created,
      json,
      seeded: true,
    });
  };

  /** The locker booking of a user's parcel, if it has one. */
  const lockerBookingOf = (owner: string, code: string): Json | undefined => {
    // A parcel without a seeded booking and one seeded for another owner both go on to the store's
    // hook, which answers undefined until it is replaced.
    const locker = lockers.get(code);
    return locker && locker.owner === owner ? locker.booking : store.lockerBookingOf(owner, code);
  };

  /**
   * Nothing of a parcel is cancellable once the seller has sent it or it is in a locker (any locker
   * event past the booking), and an order is cancellable while some line of it still is.
   */
  const isUnsent = (owner: string, consignment: Json): boolean => {
    const lastEvent = lockerBookingOf(owner, text(consignment.code))?.lastEventStatus;
    // The marketplace state decides; the general status is read only when that one is missing or
    // empty.
    const state = text(consignment.marketplaceStatus) || text(consignment.status);
    // Both halves must hold. PROCESSING with no booking, or with one just created, is unsent;
    // SHIPPING with 'create' is not, and neither is PROCESSING with 'operin'.
    return unsentParcelStates.has(state) && (lastEvent === undefined || lastEvent === 'create');
  };

  // Carries the parcels' states over to the stored quantities and the order's flag. It only
  // lowers: a quantity set to 0 does not come back on a later read, and the flag goes from true to
  // false but not the other way.
  const followParcelStates = (order: StoredOrder, json: Json): void => {
    for (const consignment of list(json.consignments)) {
      if (isUnsent(order.owner, consignment)) continue;
      for (const line of list(consignment.entries)) {
        const entry = (line.orderEntry ?? {}) as Json;
        if (Number(entry.cancellableQuantity) > 0) entry.cancellableQuantity = 0;
      }
    }
    const lines = list(json.consignments).flatMap((consignment) => list(consignment.entries));
    // Quantities of 0 and 1 keep the order cancellable, 0 and 0 end it. An order without parcel
    // lines keeps its flag, because `some` on an empty list would turn it off.
    if (json.cancellable === true && lines.length > 0)
      json.cancellable = lines.some((line) => Number((line.orderEntry as Json).cancellableQuantity) > 0);
  };

  /** An order placed at the checkout gets its parcels, one per seller, the first time it is read. */
  const withAfterSales = (order: StoredOrder): Json => {
    // The order of the two calls matters: the parcels and their quantities must exist before the
    // states can lower them. The result is the stored object itself, so what a route changes on it
    // lasts.
    const json = withParcels(order);
    followParcelStates(order, json);
    return json;
  };

  // Makes sure the order has parcels and each parcel line a cancellable quantity, writing both
  // into the stored JSON. Calling it again changes nothing, as the parcels are then there and
  // quantities already set are kept.
  const withParcels = (order: StoredOrder): Json => {
    const json = order.json;
    if (Array.isArray(json.consignments)) {
      // What is still cancellable of each line, once per order.
      for (const consignment of list(json.consignments))
        for (const line of list(consignment.entries)) {
          const entry = (line.orderEntry ?? {}) as Json;
          // Fills only a missing quantity. A plain assignment would bring back units that have
          // already been cancelled or sent.
          entry.cancellableQuantity ??= json.cancellable === true ? entry.quantity : 0;
        }
      return json;
    }
    const entries = list(json.entries);
    // One parcel for each distinct shop, in the order they first appear: lines of shops 2001, 2002
    // and 2001 give parcel A with two lines and parcel B with one. Lines without a shop share a
    // parcel.
    const shops = [...new Set(entries.map((entry) => text(entry.shopId)))];
    // What the checkout has already set is kept and only gaps are filled; a `cancellable` of false
    // stays false.
    json.statusDisplay = text(json.statusDisplay) || 'processing';
    json.cancellable = json.cancellable ?? true;
    json.created = text(json.created) || order.created;
    json.consignments = shops.map((shop, index) => {
      const code = `${order.code}-${String.fromCharCode(65 + index)}`;
      const lines = entries.filter((entry) => text(entry.shopId) === shop);
      // Set on the shared line object, so the order's entries show it too. A quantity already
      // present is kept, even 0.
      for (const line of lines) line.cancellableQuantity ??= line.quantity;
      return {
        code,
        status: 'PROCESSING',
        statusDisplay: 'Processing',
        marketplaceStatus: 'PROCESSING',
        marketplaceStatusLabel: 'Processing',
        shippingAddress: json.deliveryAddress ?? {},
        canEvaluate: false,
        canWriteMessage: true,
        documents: [],
        entries: lines.map((line, at) => ({
          consignmentCode: code,
          miraklOrderLineId: `${code}-${at + 1}`,
          miraklOrderLineStatus: 'PROCESSING',
          miraklOrderLineStatusLabel: 'Processing',
          canOpenIncident: false,
          incidentDisputed: false,
          quantity: line.quantity,
          shippedQuantity: 0,
          orderEntry: line,
        })),
      };
    });
    return json;
  };

  // Also restores whatever the tests changed on seeded orders, since seeding builds new objects
  // and does not repair the old ones.
  const reset = () => {
    records.length = 0;
    documents.clear();
    lockers.clear();
    // The store's own reset has run before this one: the seeded orders join the empty store.
    seedAll();
  };
  // The second user's order gives the separation between owners something to act on: its code and
  // its document exist, yet the first user gets a 404 for both.
  const seedAll = () => {
    for (const seed of seededOrders()) seedOrder('cdc-amira-haddad-0001', seed);
    seedOrder('cdc-omar-farouk-0002', {
      code: '00700001',
      created: '2026-12-10T12:00:00+0000',
      statusDisplay: 'completed',
      cancellable: false,
      consignments: [
        {
          lines: [{ product: '300001-OLI-M', quantity: 1 }],
          documents: [{ fileName: 'invoice-00700001.pdf', dateUploaded: '2026-12-11T09:00:00+0000' }],
          status: 'RECEIVED',
          statusLabel: 'Received',
        },
      ],
    });
  };
  // Running before the store's own clearing would lose the orders seeded here, so the store has to
  // be hooked up to the reset ahead of these routes.
  controls.onReset(reset);
  // Puts the first set in at registration, without waiting for a reset.
  seedAll();

  app.get('/_test/order-after-sales', async () => ({ records }));

  // A placed order as the checkout leaves it (lines and groups, no parcels yet), for a user's subject;
  // the parcels of the sellers in `shipped` are made at once and have been sent.
  type TestOrder = { owner?: string; lines?: SeedLine[]; shipped?: unknown };
  app.post<{ Body: TestOrder }>('/_test/orders', async (request, reply) => {
    const owner = request.body?.owner ?? '';
    const shipped = Array.isArray(request.body?.shipped) ? (request.body.shipped as unknown[]) : [];
    // Unknown lines stay in the list as undefined here, so that the check below can refuse the
    // order as a whole before anything is stored or a code is used up.
    const lines = (request.body?.lines ?? []).map((line, at) => entryJson(line, at));
    if (!identity.accounts.bySub(owner) || lines.length === 0 || lines.some((line) => !line))
      return reply.code(400).send({ message: 'An owner and known lines are needed' });
    const entries = lines as Json[];
    // The checkout's lines carry no cancellable quantity: the parcels' first read gives it.
    for (const line of entries) delete line.cancellableQuantity;
    const total = entries.reduce((sum, line) => sum + Number((line.totalPrice as Json).value), 0);
    const code = store.nextCode();
    // Turns 2026-12-20T10:15:30.123Z into 2026-12-20T10:15:30+0000, the form the seeded dates
    // have.
    const created = new Date().toISOString().replace(/\.\d{3}Z$/, '+0000');
    const json: Json = {
      code,
      created,
      status: 'CREATED',
      statusDisplay: 'processing',
      cancellable: true,
      entries,
      deliveryOrderGroups: [...new Set(entries.map((line) => text(line.shopId)))].map((shopId) => ({
        shopId,
        shopName: entries.find((line) => line.shopId === shopId)?.shopName,
        entries: entries.filter((line) => line.shopId === shopId),
        selectedShippingOption: { code: 'standard', name: 'Standard delivery' },
      })),
      deliveryAddress: addressJson(owner),
      billingAddress: addressJson(owner),
      paymentMode: { code: 'stripe', name: 'Card' },
      deliveryCost: priceJson(0),
      subTotal: priceJson(total),
      totalPrice: priceJson(total),
      totalPriceWithTax: priceJson(total),
      totalDeductedAmount: priceJson(0),
    };
    const order = store.add({ code, owner, cartCode: `test-${code}`, created, json });
    // Uses withParcels and not withAfterSales, so the quantities are still full at this point; the
    // next read sees the SHIPPED state and lowers them to 0.
    if (shipped.length > 0)
      for (const consignment of list(withParcels(order).consignments)) {
        const entries = list(consignment.entries);
        // A parcel made here holds one seller's lines, so its first line tells the shop for all of
        // them.
        if (!shipped.includes((entries[0]?.orderEntry as Json | undefined)?.shopId)) continue;
        Object.assign(consignment, { status: 'SHIPPED', statusDisplay: 'Shipped' });
        // The marketplace state has to change along with the status: it is the one isUnsent looks
        // at first, and PROCESSING left there would keep the parcel cancellable.
        Object.assign(consignment, { marketplaceStatus: 'SHIPPED', marketplaceStatusLabel: 'Shipped' });
        for (const entry of entries)
          Object.assign(entry, { miraklOrderLineStatus: 'SHIPPED', miraklOrderLineStatusLabel: 'Shipped' });
      }
    return { code };
  });

  type Params = { baseSiteId: string; userId: string; code?: string; line?: string; type?: string };
  type Query = Record<string, string | undefined>;

  /** The signed-in customer's subject; anonymous callers have no orders. */
  const customer = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const caller = authenticateCommerceUser(request, reply, request.params.userId);
    if (!caller) return undefined;
    if (caller.kind === 'anonymous') {
      void occError(reply, 403, 'ForbiddenError', 'Access is denied');
      return undefined;
    }
    return caller.account.sub;
  };

  // A code that does not exist and one that belongs to somebody else get the same 404, so the
  // answer does not tell whether the order exists.
  const unknownOrder = (reply: FastifyReply, code: string) =>
    occError(reply, 404, 'UnknownIdentifierError', `Order with guid ${code} not found for current user`);

  /** The caller's consignment of that code, with its order. */
  const consignmentOf = (owner: string, code: string) => {
    for (const order of store.list(owner)) {
      const json = withAfterSales(order);
      const consignment = list(json.consignments).find((candidate) => candidate.code === code);
      if (consignment) return { order: json, consignment };
    }
    return undefined;
  };

  // Anything but a handsfree of true counts as not handsfree, so an order falls into exactly one
  // of the two histories.
  const sorted = (owner: string, sort: string, handsfree: boolean) => {
    const orders = store
      .list(owner)
      .map((order) => ({ order, json: withAfterSales(order) }))
      .filter(({ json }) => (json.handsfree === true) === handsfree);
    // Codes compare as text, highest first, which agrees with their number because they are padded
    // to eight digits: 01000001 comes before 00900003. Sorting in place is fine on an array built
    // just above; the store's own list keeps its order.
    if (sort === 'byOrderNumber') return orders.sort((a, b) => b.order.code.localeCompare(a.order.code));
    // Orders of the same second keep the order they came in, newest first, because the sort is
    // stable.
    return orders.sort((a, b) => Date.parse(text(b.json.created)) - Date.parse(text(a.json.created)));
  };

  // Makes the handler for one of the two histories, which differ only in the flag they filter by.
  const history =
    (handsfree: boolean) =>
    async (request: FastifyRequest<{ Params: Params; Querystring: Query }>, reply: FastifyReply) => {
      const owner = customer(request, reply);
      if (!owner) return reply;
      // An empty sort parameter counts as none.
      const sort = request.query.sort || 'byDate';
      if (sort !== 'byDate' && sort !== 'byOrderNumber')
        return occError(reply, 400, 'ValidationError', `Unknown sort ${sort}`);
      const page = integerParameter(reply, 'currentPage', request.query.currentPage, 0, 0, 10_000);
      // Undefined means the parameter was refused. The test is not for a falsy value, because 0 is
      // the first page.
      if (page === undefined) return reply;
      const size = integerParameter(reply, 'pageSize', request.query.pageSize, 20, 1, 100);
      if (size === undefined) return reply;
      const all = sorted(owner, sort, handsfree);
      // Pages count from 0. With 25 orders and a size of 20, page 0 holds 20, page 1 the last 5,
      // and page 2 is an empty list with the same totals.
      return {
        orders: all.slice(page * size, page * size + size).map(({ json }) => ({
          code: json.code,
          guid: json.guid,
          placed: json.created,
          status: json.status,
          statusDisplay: json.statusDisplay,
          total: json.totalPriceWithTax ?? json.totalPrice,
          handsfree: json.handsfree === true,
        })),
        sorts: ['byDate', 'byOrderNumber'].map((code) => ({ code, selected: code === sort })),
        pagination: {
          currentPage: page,
          pageSize: size,
          sort,
          totalPages: Math.ceil(all.length / size),
          totalResults: all.length,
        },
      };
    };

  withOptionalJsonBodies(app, (scope) => {
    scope.get(`${users}/orders`, { preHandler }, history(false));
    // Fastify matches a fixed segment before a parameter, so `handsfree` does not end up as an
    // order code in the route below.
    scope.get(`${users}/orders/handsfree`, { preHandler }, history(true));

    scope.get<{ Params: Params }>(`${users}/orders/:code`, { preHandler }, async (request, reply) => {
      const owner = customer(request, reply);
      if (!owner) return reply;
      const order = store.get(owner, request.params.code!);
      return order ? withAfterSales(order) : unknownOrder(reply, request.params.code!);
    });

    scope.get<{ Params: Params }>(
      `${users}/orders/:code/cancellableEntries`,
      { preHandler },
      async (request, reply) => {
        const owner = customer(request, reply);
        if (!owner) return reply;
        const order = store.get(owner, request.params.code!);
        if (!order) return unknownOrder(reply, request.params.code!);
        // Has to run before the flag is read, as it may be the very read that turns it off; for
        // the seeded 00900002 it does.
        const json = withAfterSales(order);
        if (json.cancellable !== true)
          return occError(reply, 400, 'IllegalStateError', 'This order can no longer be cancelled.');
        // Works on shallow copies of the parcels, so the lines filtered out here stay on the
        // stored order.
        return list(json.consignments)
          .map((consignment) => ({
            ...consignment,
            entries: list(consignment.entries).filter(
              (entry) => Number((entry.orderEntry as Json).cancellableQuantity) > 0,
            ),
          }))
          .filter((consignment) => consignment.entries.length > 0);
      },
    );

    // Checks the whole request before it changes anything, so one bad item leaves the order as it
    // was. After that it takes the units off the lines, adds the delivery of parcels cancelled
    // whole, settles the order's state, refunds and records.
    scope.post<{ Params: Params; Body: unknown }>(
      `${users}/orders/:code/cancel`,
      { preHandler },
      async (request, reply) => {
        const owner = customer(request, reply);
        if (!owner) return reply;
        const order = store.get(owner, request.params.code!);
        if (!order) return unknownOrder(reply, request.params.code!);
        const json = withAfterSales(order);
        if (json.cancellable !== true)
          return occError(reply, 400, 'IllegalStateError', 'This order can no longer be cancelled.');
        // A body that is not a list becomes an empty one and fails the validation below, which
        // asks for at least one change.
        const body = Array.isArray(request.body) ? (request.body as Json[]) : [];
        const lines = list(json.consignments).flatMap((consignment) => list(consignment.entries));
        // An unknown line id gives a change without a line; it passes the parcel check and is
        // refused by the validation.
        const changes = body.map((item) => ({
          line: lines.find((line) => line.miraklOrderLineId === item.entryLineId),
          quantity: item.quantity,
        }));
        // The order's flag is not enough here: with one parcel sent and one not, the order is
        // cancellable while the lines of the sent parcel are not. Their quantity of 0 would be
        // refused below as well, but as a ValidationError.
        const sent = list(json.consignments).filter((consignment) => !isUnsent(owner, consignment));
        if (changes.some(({ line }) => sent.some((consignment) => list(consignment.entries).includes(line!))))
          return occError(
            reply,
            400,
            'IllegalStateError',
            'This parcel has left the seller and can no longer be cancelled.',
          );
        // A line named twice in one request is checked on its total.
        const totals = new Map<Json, number>();
        // With 2 units left, two items of 2 would each pass alone; their total of 4 does not.
        for (const { line, quantity } of changes)
          if (line && typeof quantity === 'number') totals.set(line, (totals.get(line) ?? 0) + quantity);
        // An empty list, an unknown line, a fraction, a 0 or too large a total refuses the
        // request. The total is compared last, as a line has one only if a number was sent for it.
        const valid =
          changes.length > 0 &&
          changes.every(
            ({ line, quantity }) =>
              line &&
              typeof quantity === 'number' &&
              Number.isInteger(quantity) &&
              quantity >= 1 &&
              totals.get(line)! <= Number((line.orderEntry as Json).cancellableQuantity),
          );
        if (!valid)
          return occError(
            reply,
            400,
            'ValidationError',
            'The quantity to cancel is not available on the line.',
          );
        // What the cancelled units cost, in minor units: the line's total after promotions, by unit.
        let refund = 0;
        for (const { line, quantity } of changes) {
          const entry = line!.orderEntry as Json;
          // The price before promotions serves only when the other is missing; without both the
          // line refunds nothing.
          const total = (entry.totalPriceWithPromotions ?? entry.totalPrice) as Json | undefined;
          // A line of 2 units at 30.00 in all, with 1 unit cancelled, adds 30 × 100 × 1 / 2 =
          // 1500. The divisor is the ordered quantity and not what is left, so units cancelled in
          // separate requests add up to the line's total.
          refund += (Number(total?.value ?? 0) * 100 * Number(quantity)) / Number(entry.quantity);
          entry.cancellableQuantity = Number(entry.cancellableQuantity) - Number(quantity);
          // A line cancelled in part keeps its status; only its last unit marks it. The parcel and
          // refund checks below rely on this mark.
          if (entry.cancellableQuantity === 0) {
            line!.miraklOrderLineStatus = 'CANCELED';
            line!.miraklOrderLineStatusLabel = 'Cancelled';
          }
        }
        // A seller's parcel cancelled whole gives back its delivery too, once.
        for (const consignment of list(json.consignments)) {
          const entries = list(consignment.entries);
          // Goes by the lines' status and not by their quantities: the lines of a sent parcel also
          // stand at 0, yet they have not been cancelled and their delivery is not given back.
          if (
            deliveryGivenBack.has(consignment) ||
            entries.length === 0 ||
            !entries.every((line) => line.miraklOrderLineStatus === 'CANCELED')
          )
            continue;
          const shopId = text((entries[0]!.orderEntry as Json | undefined)?.shopId);
          // The parcel holds no reference to its delivery group, so the shop is what ties the two
          // together.
          const group = list(json.deliveryOrderGroups).find((candidate) => text(candidate.shopId) === shopId);
          const option = group?.selectedShippingOption as Json | undefined;
          // A group without a stated delivery cost adds 0.
          refund += Number((option?.deliveryCost as Json | undefined)?.value ?? 0) * 100;
          // Without this mark, a later cancellation on another parcel of the order would add this
          // delivery again. The mark is tied to the parcel object, so parcels seeded anew start
          // without it.
          deliveryGivenBack.add(consignment);
        }
        const wholeOrder = lines.every((line) => Number((line.orderEntry as Json).cancellableQuantity) === 0);
        if (wholeOrder) {
          json.cancellable = false;
          json.statusDisplay = 'cancelled';
          json.status = 'CANCELLED';
        }
        // A paid order gives back what is cancelled, and the rest of its charge once nothing of it is
        // left; never more than was charged.
        const nothingLeft = lines.every((line) => line.miraklOrderLineStatus === 'CANCELED');
        // The charge is found by the owner and the cart the order came from. The payment service
        // is optional: without it the cancellation goes through and no refund is made.
        if ((json.paymentMode as Json | undefined)?.code === 'stripe')
          payments?.refund(owner, order.cartCode, nothingLeft ? Number.POSITIVE_INFINITY : refund);
        records.push({ kind: 'cancel', owner, path: request.url, fields: { body } });
        return reply.code(200).send();
      },
    );

    // Moves one line between having an open incident and not. Every check, the text's length
    // included, comes before the first change, so a refused call can be corrected and sent again.
    scope.post<{ Params: Params; Querystring: Query }>(
      `${users}/consignment/:code/consignmententry/:line/incident/:type`,
      { preHandler },
      async (request, reply) => {
        const owner = customer(request, reply);
        if (!owner) return reply;
        const found = consignmentOf(owner, request.params.code!);
        const line =
          found && list(found.consignment.entries).find((e) => e.miraklOrderLineId === request.params.line);
        if (!found || !line) return unknownOrder(reply, request.params.code!);
        const type = request.params.type;
        // Any type other than 'open' picks the closing reasons at first; the next check refuses
        // unknown types before the list is used.
        const reasons = orderReasons.get(type === 'open' ? 'INCIDENT_OPEN' : 'INCIDENT_CLOSE') ?? [];
        if (type !== 'open' && type !== 'close')
          return occError(reply, 400, 'ValidationError', `Unknown incident type ${type}`);
        if (!reasons.some((reason) => reason.code === request.query.reasonCode))
          return occError(reply, 400, 'ValidationError', 'Unknown reason');
        const fields = await formFields(request);
        if (!fields?.body || fields.to !== 'SHOP')
          return occError(reply, 400, 'ValidationError', 'The message is missing');
        if (tooLong(reply, Object.entries(fields))) return reply;
        const open = text(line.miraklOrderLineStatus).toLowerCase() === 'incident_open';
        // Opening goes by the line's flag and closing by its state, so a second opening and a
        // closing with nothing open are both refused.
        if (type === 'open' ? line.canOpenIncident !== true : !open)
          return occError(reply, 400, 'IllegalStateError', 'The incident cannot be changed now.');
        if (type === 'open') {
          line.miraklOrderLineStatus = 'INCIDENT_OPEN';
          line.miraklOrderLineStatusLabel = 'Incident open';
          line.canOpenIncident = false;
        } else {
          // Closing makes the line ready for another incident, and clearing the dispute mark lets
          // that one be disputed in its turn.
          line.miraklOrderLineStatus = 'RECEIVED';
          line.miraklOrderLineStatusLabel = 'Received';
          line.canOpenIncident = true;
          line.incidentDisputed = false;
        }
        records.push({ kind: 'incident', owner, path: request.url, fields });
        return reply.code(201).send();
      },
    );

    scope.post<{ Params: Params; Querystring: Query }>(
      `${users}/incidents/createDispute`,
      { preHandler },
      async (request, reply) => {
        const owner = customer(request, reply);
        if (!owner) return reply;
        // The parcel and the line come from the query here, not from the path; when either is
        // missing nothing matches and the answer is a 404.
        const found = consignmentOf(owner, request.query.miraklOrderCode ?? '');
        const line =
          found &&
          list(found.consignment.entries).find(
            (e) => e.miraklOrderLineId === request.query.miraklOrderLineCode,
          );
        if (!found || !line) return unknownOrder(reply, request.query.miraklOrderCode ?? '');
        // An incident can be disputed once. The line's status stays as it is, so a disputed
        // incident can still be closed, and closing takes the mark off.
        if (
          text(line.miraklOrderLineStatus).toLowerCase() !== 'incident_open' ||
          line.incidentDisputed === true
        )
          return occError(reply, 400, 'IllegalStateError', 'The incident cannot be disputed.');
        line.incidentDisputed = true;
        records.push({ kind: 'dispute', owner, path: request.url, fields: {} });
        return reply.code(200).send();
      },
    );

    scope.post<{ Params: Params }>(
      `${users}/messages/consignment/:code`,
      { preHandler },
      async (request, reply) => {
        const owner = customer(request, reply);
        if (!owner) return reply;
        // Only asks whether the parcel is the caller's; a message changes nothing on the parcel
        // itself.
        if (!consignmentOf(owner, request.params.code!)) return unknownOrder(reply, request.params.code!);
        const fields = await formFields(request);
        if (!fields?.body || !fields.topic || fields.to !== 'OPERATOR')
          return occError(reply, 400, 'ValidationError', 'The message is missing');
        if (tooLong(reply, Object.entries(fields))) return reply;
        // Counted from the records with no counter beside them, so a reset brings the count back
        // to 0 as well. With 200 on record the next message is refused.
        const sent = records.filter((record) => record.kind === 'message' && record.path === request.url);
        if (sent.length >= afterSalesLimits.messages)
          return occError(
            reply,
            400,
            'ValidationError',
            `A parcel keeps at most ${afterSalesLimits.messages} messages.`,
          );
        records.push({ kind: 'message', owner, path: request.url, fields });
        return reply.code(201).send();
      },
    );

    scope.get<{ Params: Params }>(
      `${users}/orders/documents/:code`,
      { preHandler },
      async (request, reply) => {
        const owner = customer(request, reply);
        if (!owner) return reply;
        // The map holds the documents of all users, so the owner has to be compared; a foreign
        // document gets the same 404 as a missing one.
        const document = documents.get(request.params.code!);
        if (!document || document.owner !== owner)
          return occError(reply, 404, 'UnknownIdentifierError', 'Document not found');
        // The name stands inside quotes in a header: replacing all but word characters, dots and
        // hyphens keeps quotes and line breaks out of it.
        return reply
          .header('content-type', 'application/pdf')
          .header(
            'content-disposition',
            `attachment; filename="${document.fileName.replace(/[^\w.-]/g, '_')}"`,
          )
          .send(documentBytes(document.fileName));
      },
    );

    scope.post<{ Params: Params; Body: unknown }>(
      `${users}/consignment/:code/evaluation`,
      { preHandler },
      async (request, reply) => {
        const owner = customer(request, reply);
        if (!owner) return reply;
        const found = consignmentOf(owner, request.params.code!);
        if (!found) return unknownOrder(reply, request.params.code!);
        // A missing body becomes an empty object and is refused for its missing grade.
        const body = (request.body ?? {}) as Json;
        const grade = body.grade;
        if (
          typeof grade !== 'number' ||
          !Number.isInteger(grade) ||
          grade < 1 ||
          grade > 5 ||
          !text(body.comment)
        )
          return occError(reply, 400, 'ValidationError', 'A grade from 1 to 5 and a comment are required.');
        // Assessments are optional: a body without a list of them counts as having none.
        const answers = list(body.assessments);
        if (answers.length > afterSalesLimits.assessments)
          return occError(
            reply,
            400,
            'ValidationError',
            `At most ${afterSalesLimits.assessments} assessments.`,
          );
        // Measures each property of each answer, known or not, because the body is recorded as it
        // was sent. A null among the answers counts as an empty one and does not make the call
        // fail.
        const texts: Array<[string, unknown]> = [
          ['comment', body.comment],
          ['firstName', body.firstName],
          ['lastName', body.lastName],
          ...answers.flatMap((answer) => Object.entries(answer ?? {})),
        ];
        if (tooLong(reply, texts)) return reply;
        // Checked after the content, so a bad grade or a long text is reported as such even on a
        // parcel that takes no evaluation.
        if (found.consignment.canEvaluate !== true)
          return occError(reply, 400, 'IllegalStateError', 'This parcel cannot be evaluated.');
        // A parcel takes one evaluation: no route turns this flag on again, and only seeding anew
        // brings it back.
        found.consignment.canEvaluate = false;
        records.push({ kind: 'evaluation', owner, path: request.url, fields: body });
        return reply.code(201).send({ assessments: list(body.assessments) });
      },
    );
  });

  app.get<{ Params: { baseSiteId: string; type?: string }; Querystring: Query }>(
    `${commercePrefix}/reasons`,
    { preHandler },
    async (request, reply) => {
      // The reasons sit in a Map, so a type such as `constructor` finds nothing, where a plain
      // object would return an inherited member. No customer is looked up here, as the reasons are
      // the same for everybody.
      const reasons = orderReasons.get(request.query.type ?? '');
      if (!reasons)
        return occError(reply, 400, 'ValidationError', `Unknown reason type ${request.query.type}`);
      return { reasons };
    },
  );

  // The logistics API's locker booking of a consignment, for the holder of the user's identity token.
  app.get<{ Params: { site: string; code: string } }>(
    '/:site/logistics/v1/api/zelvi/handsfree/lockerBooking/commerce/:code',
    async (request, reply) => {
      if (request.params.site !== settings.baseSiteUid)
        return reply.code(404).send({ message: 'Unknown site' });
      // Without a bearer header this is undefined, and the request goes on only if the
      // verification accepts it.
      const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
      const check = identity.verifyIdToken(bearer);
      if (!check.ok) return reply.code(401).send({ message: 'Invalid identity token' });
      // The owner comes from the verified token and not from the path, so a seeded booking such as
      // that of 00900002-A answers only to its own user.
      const booking = lockerBookingOf(check.account.sub, request.params.code);
      if (!booking) return reply.code(404).send({ message: 'No locker booking' });
      return booking;
    },
  );
}
