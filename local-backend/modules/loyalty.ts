/*
 * Plays a loyalty platform in memory, with members keyed by the subject of their id token. The
 * seed fills members and used receipts at start and again on each reset. User calls first pass
 * `caller`, which checks the token through Identity and sends the refusal itself. Points come in
 * through the app's transaction route or the test till, and both end in `credit`, which keeps
 * balance and history together; the tier is worked out from the balance when it is needed.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';
import type { Identity } from './identity';

interface OfferSeed {
  id: number;
  title: string;
  offerType: string;
  startDate: string;
  svgIcon: string;
}
/**
 * The tiers must be listed by rising minimumPoints, because tierOf and membershipOf rely on their
 * order.
 */
interface TierSeed {
  id: number;
  label: string;
  baseColor: string;
  minimumPoints: number;
  offers: OfferSeed[];
}
interface ProgrammeSeed {
  tiers: TierSeed[];
  locations: Array<{ id: number; name: string }>;
  members: Array<{ sub: string; customerId: number; cardCode: string; events: number }>;
}

interface PointsEventRecord {
  id: string;
  createdOn: string;
  loyalty: string;
  reason: string;
  points: number;
  persistentPoints: Array<{ awardedOn: string; createdOn: string; pointType: string }>;
  transaction: Record<string, unknown>;
}

interface Member {
  sub: string;
  id: number;
  customerId: number;
  offerId: number;
  cardCode: string;
  /** Opaque key of the member's QR image address (the address never carries the subject id). */
  qrKey: string;
  balance: number;
  /** Newest first. */
  events: PointsEventRecord[];
}

const programme = loadSeed<ProgrammeSeed>('loyalty/programme.json');
const programmeName = 'Zelvi Rewards';
const hour = 3_600_000;

/** The tier a balance stands in: the last one whose minimum it reaches. */
function tierOf(balance: number): TierSeed {
  // Starts with the first tier, so the list may not be empty and a balance below all minimums
  // still gets a tier. With minimums of 0, 500 and 1000, a balance of 700 passes the first two
  // tests and ends in the second tier.
  let tier = programme.tiers[0]!;
  for (const candidate of programme.tiers) if (balance >= candidate.minimumPoints) tier = candidate;
  return tier;
}

/**
 * Builds the full record from one time and one number of points: the price equals the points, and
 * the multiplier of 1 with no bonus keeps the amounts consistent.
 */
function eventOf(options: {
  id: string;
  at: Date;
  points: number;
  cardCode: string;
  location: { id: number; name: string };
  receipt: string;
  via: string;
  promotionName?: string;
}): PointsEventRecord {
  const at = options.at.toISOString();
  return {
    id: options.id,
    createdOn: at,
    loyalty: programmeName,
    reason: 'Purchase',
    points: options.points,
    persistentPoints: [{ awardedOn: at, createdOn: at, pointType: 'standard' }],
    transaction: {
      id: options.receipt,
      actionName: 'purchase',
      barcode: options.cardCode,
      dateRedeemed: at,
      locationId: options.location.id,
      locationName: options.location.name,
      price: options.points,
      promotion: {
        promotionName: options.promotionName ?? '',
        promotionPointsAwarded: options.points,
        promotionMultiplier: 1,
        promotionBonusPoints: 0,
      },
      refundAmount: 0,
      via: options.via,
    },
  };
}

/** How many point events a member's history keeps, the newest. */
export const maxPointEvents = 500;

/**
 * The loyalty platform behind the user-profile gateway: the programme's tiers and offers, memberships,
 * joining, the member's QR image and the points history. Every call carries the user's id token
 * ("Authorization: Bearer"): 401 without a valid one, 403 when it belongs to another user than the path's.
 * The test control `POST /_test/loyalty/till` plays a shop's till: it credits a card once per receipt.
 */
export function registerLoyalty(app: FastifyInstance, controls: Controls, identity: Identity): void {
  // These three are replaced together in seed(). Handlers read the variables at call time and so
  // see the new maps; a reference kept from before a reset would point to old data.
  let members = new Map<string, Member>();
  let receipts = new Set<string>();
  let nextId = 1;

  const seed = () => {
    members = new Map();
    receipts = new Set();
    nextId = 1;
    const now = Date.now();
    for (const entry of programme.members) {
      const events: PointsEventRecord[] = [];
      // Events are made from the newest to the oldest, which gives the order that Member.events
      // needs: i = 0 lies 3 hours back, i = 1 lies 12 and i = 5 lies 48.
      for (let i = 0; i < entry.events; i++) {
        const location = programme.locations[i % programme.locations.length]!;
        const receipt = `seed-${entry.customerId}-${i + 1}`;
        // Seeded receipts count as used, so the till cannot credit one of them again.
        receipts.add(receipt);
        events.push(
          eventOf({
            id: `pe-${entry.customerId}-${i + 1}`,
            at: new Date(now - (3 + i * 9) * hour),
            points: ((i * 37) % 170) + 30,
            cardCode: entry.cardCode,
            location,
            receipt,
            via: 'till',
            promotionName: i % 5 === 0 ? 'Weekend treat' : '',
          }),
        );
      }
      members.set(entry.sub, {
        sub: entry.sub,
        id: 9000 + (entry.customerId % 1000),
        customerId: entry.customerId,
        offerId: 501,
        cardCode: entry.cardCode,
        qrKey: randomBytes(16).toString('hex'),
        balance: events.reduce((sum, event) => sum + event.points, 0),
        events,
      });
    }
  };
  seed();
  controls.onReset(seed);

  // Uses the host the client called, so a phone that reaches the server by its network address
  // gets an image address it can open too.
  const qrAddress = (request: FastifyRequest, member: Member) =>
    `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/loyalty-qr/${member.qrKey}.png`;

  /** The subject of a valid id token, or the refusal already sent. */
  const caller = (request: FastifyRequest, reply: FastifyReply, sub?: string): string | undefined => {
    const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
    const check = identity.verifyIdToken(bearer);
    if (!check.ok) {
      void reply.code(401).send({ error: 'Invalid identity token' });
      return undefined;
    }
    if (sub !== undefined && check.account.sub !== sub) {
      void reply.code(403).send({ error: 'The identity token belongs to another user' });
      return undefined;
    }
    return check.account.sub;
  };

  const membershipOf = (member: Member) => {
    const tier = tierOf(member.balance);
    // indexOf finds the tier because tierOf returns the very object from this list. In the highest
    // tier there is no next one and balanceToGo is 0; at 700 points with the next minimum at 1000
    // it is 300.
    const next = programme.tiers[programme.tiers.indexOf(tier) + 1];
    return {
      id: member.id,
      customerId: member.customerId,
      offerId: member.offerId,
      current_balance: member.balance,
      balanceToGo: next ? next.minimumPoints - member.balance : 0,
      minimumPoints: tier.minimumPoints,
      tier: { id: tier.id, label: tier.label },
      qrCodeUrl: '',
    };
  };

  // Checks neither points nor receipt; both callers validate the points first, and the till also
  // handles repeated receipts.
  const credit = (member: Member, points: number, receipt: string, via: string) => {
    member.balance += points;
    member.events.unshift(
      eventOf({
        id: `pe-${member.customerId}-live-${nextId++}`,
        at: new Date(),
        points,
        cardCode: member.cardCode,
        location: programme.locations[0]!,
        receipt,
        via,
      }),
    );
    // The history keeps the newest events; the balance keeps every point.
    member.events.length = Math.min(member.events.length, maxPointEvents);
  };

  app.get('/coniq/v1/api/loyalty', async (request, reply) => {
    if (!caller(request, reply)) return reply;
    return { tiers: programme.tiers };
  });

  app.get<{ Params: { sub: string } }>('/coniq/v1/api/subscriptions/:sub', async (request, reply) => {
    if (!caller(request, reply, request.params.sub)) return reply;
    const member = members.get(request.params.sub);
    if (!member) return reply.code(404).send({ error: 'Customer is not a member of the programme' });
    return membershipOf(member);
  });

  app.get<{ Params: { sub: string } }>('/user/v1/api/:sub/coniq', async (request, reply) => {
    if (!caller(request, reply, request.params.sub)) return reply;
    const member = members.get(request.params.sub);
    return { imageUrl: member ? qrAddress(request, member) : null };
  });

  app.post<{ Params: { sub: string } }>('/coniq/v1/api/customers/:sub', async (request, reply) => {
    if (!caller(request, reply, request.params.sub)) return reply;
    if (members.has(request.params.sub)) {
      return reply.code(400).send({ error: 'Customer is already registered for the programme' });
    }
    // The counter is shared with the ids of live events, so numbers need not be consecutive. If
    // joining is the first use after a reset, customerId is 710001, id is 9502 because nextId has
    // already moved on, and the card code is ZLV-7100-01.
    const customerId = 710000 + nextId++;
    const member: Member = {
      sub: request.params.sub,
      id: 9500 + nextId,
      customerId,
      offerId: 501,
      cardCode: `ZLV-${String(customerId).slice(0, 4)}-${String(customerId).slice(4)}`,
      qrKey: randomBytes(16).toString('hex'),
      balance: 0,
      events: [],
    };
    members.set(member.sub, member);
    return reply.code(201).send({
      data: { customerId: member.customerId, offerId: member.offerId, imageUrl: qrAddress(request, member) },
    });
  });

  app.get<{ Params: { sub: string } }>('/coniq/v1/api/point-events/:sub', async (request, reply) => {
    if (!caller(request, reply, request.params.sub)) return reply;
    const member = members.get(request.params.sub);
    if (!member) return reply.code(404).send({ error: 'Customer is not a member of the programme' });
    return member.events;
  });

  // The testers' credit of the dev and qa flavours.
  app.post<{ Params: { sub: string } }>('/coniq/v1/api/transactions/:sub', async (request, reply) => {
    if (!caller(request, reply, request.params.sub)) return reply;
    const member = members.get(request.params.sub);
    if (!member) return reply.code(404).send({ error: 'Customer is not a member of the programme' });
    let amount: unknown;
    try {
      // The body may come as text or already parsed. Broken JSON, null or a missing amount all
      // lead to undefined and so to the 400 below.
      const body: unknown = typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
      amount = (body as { amount?: unknown } | null)?.amount;
    } catch {
      amount = undefined;
    }
    // The integer test also refuses NaN and Infinity; 1 and 1,000,000 are the lowest and highest
    // amounts accepted.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0 || amount > 1_000_000) {
      return reply.code(400).send({ error: 'amount must be a whole number of points' });
    }
    // The receipt takes the counter before credit() raises it, so app-7 belongs to the event
    // ending in live-7. These receipts are not recorded as used: each call credits again.
    credit(member, amount, `app-${nextId}`, 'app');
    return reply.code(201).send({ balance: member.balance });
  });

  // The member's QR image: public like any image address, found by its opaque key only.
  app.get<{ Params: { key: string } }>('/loyalty-qr/:key', async (request, reply) => {
    const key = request.params.key.replace(/\.png$/, '');
    // Keys are drawn anew whenever the members are seeded, so an image address from before a reset
    // answers 404.
    const member = [...members.values()].find((m) => m.qrKey === key);
    if (!member) return reply.code(404).send({ error: 'No such image' });
    const image = await QRCode.toBuffer(member.cardCode, { type: 'png', width: 480, margin: 2 });
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(image);
  });

  // Test controls: a till scanning a card, and a member's card code.
  app.post<{ Body: { cardCode?: string; points?: number; receiptId?: string } }>(
    '/_test/loyalty/till',
    async (request, reply) => {
      const { cardCode, points, receiptId } = request.body ?? {};
      const member = [...members.values()].find((m) => m.cardCode === cardCode);
      if (!member) return reply.code(404).send({ error: 'Unknown card' });
      if (typeof points !== 'number' || !Number.isInteger(points) || points <= 0 || !receiptId) {
        return reply.code(400).send({ error: 'points (a positive whole number) and receiptId are needed' });
      }
      // Checked after validation, so a refused request does not use up its receipt. The set is
      // shared by all cards: a receipt credited to one card gives `credited: false` on another,
      // and the balance stays as it was.
      if (receipts.has(receiptId)) return { credited: false, balance: member.balance };
      receipts.add(receiptId);
      credit(member, points, receiptId, 'till');
      return { credited: true, balance: member.balance, tierId: tierOf(member.balance).id };
    },
  );
  app.get<{ Params: { sub: string } }>('/_test/loyalty/card/:sub', async (request, reply) => {
    const member = members.get(request.params.sub);
    if (!member) return reply.code(404).send({ error: 'Not a member' });
    return { cardCode: member.cardCode, qrKey: member.qrKey };
  });
}
