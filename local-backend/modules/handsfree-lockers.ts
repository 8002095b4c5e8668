/*
 * Keeps simulated locker bookings for hands-free orders in memory and fills one user's order
 * history with finished service days. The test route creates a booking and moves it through the
 * locker events; the logistics route and the lookup hung on the order store only read it. Both
 * reads find the service first, compare its owner with the caller, and then take the booking by
 * order code, so they return nothing until the test route has booked that order. A reset drops the
 * bookings and seeds the history again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';
import { priceJson } from './commerce-catalogue-data';
import type { CommerceOrdersStore } from './commerce-orders-store';
import type { HandsfreeServices, ServiceRecord } from './handsfree';
import type { Identity } from './identity';

type Json = Record<string, unknown>;

/** The locker's events, in the order a parcel meets them. */
export const lockerEvents = ['create', 'operin', 'reminder', 'overtimedue', 'receive', 'operout'] as const;
type LockerEvent = (typeof lockerEvents)[number];
/**
 * The Record type demands a label for every entry of lockerEvents, so a new event does not compile
 * until it is named here.
 */
const eventLabels: Record<LockerEvent, string> = {
  create: 'Booked',
  operin: 'Ready to collect',
  reminder: 'Waiting for you',
  overtimedue: 'Overdue',
  receive: 'Collected',
  operout: 'Removed',
};

/** The user whose past hands-free days fill the history. */
export const historyOwner = 'cdc-omar-farouk-0002';
export const historyOrderCount = 25;

/**
 * The logistics API's locker bookings of hands-free orders (by logistics reference and by order code,
 * for the owner's identity token only) and the history of past hands-free days. Test control:
 * `POST /_test/handsfree/locker` ({order, event?, fallback?}): books the order's locker when it has none,
 * then moves it to `event` and sets the help-desk fallback when given.
 */
export function registerHandsfreeLockers(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
  store: CommerceOrdersStore,
  services: HandsfreeServices,
  identity: Identity,
): void {
  const bookings = new Map<string, Json>();
  let bookingNumber = 0;

  // Clearing the bookings and the counter together makes the first booking after a reset get
  // number 1 again, so tests see repeatable values.
  const seedHistory = () => {
    bookings.clear();
    bookingNumber = 0;
    const day = 24 * 60 * 60 * 1000;
    // Months count from zero in Date.UTC, so 11 is December. The fixed instant gives the same
    // history on each run.
    const first = Date.UTC(2026, 11, 20, 6, 0, 0);
    for (let index = 0; index < historyOrderCount; index += 1) {
      const code = `0094${String(index + 1).padStart(4, '0')}`;
      // Each order is three days older than the one before it, so index 24 lies 72 days before the
      // first. The replacement turns an ending of "06:00:00.000Z" into "06:00:00+0000".
      const created = new Date(first - index * 3 * day).toISOString().replace(/\.\d{3}Z$/, '+0000');
      const toLocker = index % 2 === 0;
      // These orders go into the order store only and get no service record, so the locker test
      // route does not find them.
      store.add({
        code,
        owner: historyOwner,
        cartCode: `seed-${code}`,
        created,
        seeded: true,
        json: {
          code,
          guid: `guid-${code}`,
          created,
          status: 'COMPLETED',
          statusDisplay: 'completed',
          handsfree: true,
          cancellable: false,
          site: settings.baseSiteUid,
          entries: [],
          consignments: [],
          deliveryOrderGroups: [
            {
              shopId: '2900',
              shopName: 'Zelvi Mall Hands Free',
              entries: [],
              quantity: 1,
              selectedShippingOption: toLocker
                ? { code: 'ccl', name: 'Collect from locker', description: 'Collect from a mall locker' }
                : {
                    code: 'standard',
                    name: 'Deliver to address',
                    description: 'Delivered after the pick-ups',
                  },
              totalPriceWithTax: priceJson(50),
            },
          ],
          paymentMode: { code: 'stripe', name: 'Card', description: 'Card payment' },
          deliveryCost: priceJson(0),
          subTotal: priceJson(50),
          totalPrice: priceJson(50),
          totalPriceWithTax: priceJson(52.5),
          totalItems: 1,
        },
      });
    }
  };
  controls.onReset(seedHistory);
  seedHistory();

  // Booking is idempotent per order: a second call returns the existing object with its current
  // event instead of starting over at "create".
  const book = (service: ServiceRecord): Json => {
    const existing = bookings.get(service.order.code);
    if (existing) return existing;
    bookingNumber += 1;
    // The first booking gets cleveronOrderId 7001 and receive code 481379 (480000 + 1379). The
    // slice keeps the code at six characters when the sum grows past 999999.
    const booking: Json = {
      userId: service.order.owner,
      shipaRef: service.shipaRef,
      commerceRef: service.order.code,
      cleveronOrderId: 7000 + bookingNumber,
      cleveronApm: { location: 'Level 1, North entrance' },
      pudoId: 'PUDO-NORTH',
      apmId: 'APM-NORTH-01',
      cleveronBarcode: `CLV${service.order.code}`,
      cleveronReceiveCode: String(480000 + bookingNumber * 1379).slice(-6),
      isFallbackLocation: false,
      lastEventStatus: 'create',
      pointrId: 'poi-locker-north',
      statusDisplay: eventLabels.create,
    };
    bookings.set(service.order.code, booking);
    return booking;
  };

  /** The subject of the identity token, or the refusal sent. */
  const caller = (request: FastifyRequest, reply: FastifyReply): string | undefined => {
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const check = identity.verifyIdToken(bearer);
    if (!check.ok) {
      void reply.code(401).send({ message: 'Invalid identity token' });
      return undefined;
    }
    return check.account.sub;
  };

  // The site is checked before the token. An unknown reference, another user's order and an order
  // without a booking share one 404, so the answer does not tell them apart.
  const answer = (
    request: FastifyRequest<{ Params: { site: string } }>,
    reply: FastifyReply,
    service: ServiceRecord | undefined,
  ) => {
    if (request.params.site !== settings.baseSiteUid)
      return reply.code(404).send({ message: 'Unknown site' });
    const sub = caller(request, reply);
    // The refusal has been sent by now; returning the reply tells Fastify that the handler has
    // answered.
    if (!sub) return reply;
    const booking = service && service.order.owner === sub ? bookings.get(service.order.code) : undefined;
    if (!booking) return reply.code(404).send({ message: 'No locker booked yet' });
    return booking;
  };

  app.get<{ Params: { site: string; ref: string } }>(
    '/:site/logistics/v1/api/zelvi/handsfree/lockerBooking/shipa/:ref',
    async (request, reply) => answer(request, reply, services.byShipaRef(request.params.ref)),
  );

  // The order module answers the same path for the consignments of shop orders; it asks here for a
  // hands-free order's code.
  store.lockerBookingOf = (owner, code) => {
    const service = services.byCode(code);
    // Knowing an order code is not enough: the owner passed in must match the owner of the
    // service.
    const booking = service && service.order.owner === owner ? bookings.get(code) : undefined;
    return booking;
  };

  app.post<{ Body: { order?: unknown; event?: unknown; fallback?: unknown } }>(
    '/_test/handsfree/locker',
    async (request, reply) => {
      const service = services.byCode(String(request.body?.order ?? ''));
      if (!service) return reply.code(404).send({ message: 'Unknown order' });
      const booking = book(service);
      // Events can be set in any order, backwards too. Leaving the event out is allowed and keeps
      // the current one, while a value outside the list is refused.
      const event = lockerEvents.find((candidate) => candidate === request.body?.event);
      if (request.body?.event !== undefined && !event)
        return reply.code(400).send({ message: `Unknown event; one of ${lockerEvents.join(', ')}` });
      if (event) {
        booking.lastEventStatus = event;
        booking.statusDisplay = eventLabels[event];
      }
      // Only a real boolean changes the location, and the flag and the map point move together;
      // false leads back to the locker.
      if (typeof request.body?.fallback === 'boolean') {
        booking.isFallbackLocation = request.body.fallback;
        booking.pointrId = request.body.fallback ? 'poi-help-desk' : 'poi-locker-north';
      }
      return { booking };
    },
  );
}
