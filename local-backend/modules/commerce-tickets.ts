/*
 * Keeps support tickets in memory, one list per customer, and exposes them over HTTP. A ticket
 * request first resolves the caller to an account, then works only on that account's list, and
 * validates the body before anything is stored. Helpers that fail return undefined once the reply
 * has been dealt with, and the handlers then return reply. New tickets and messages last until a
 * reset, which loads the seed again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';
import type { DevSettings } from '../settings';
import { authenticateCommerceUser } from './commerce-auth';
import { withOptionalJsonBodies } from './commerce-carts';
import { baseSiteGuard, commercePrefix, integerParameter, occError } from './commerce-occ';

type Json = Record<string, unknown>;
interface IdName {
  id: string;
  name: string;
}
interface StoredEvent {
  addedByAgent: boolean;
  author: string;
  createdAt: string;
  message: string;
  toStatus?: IdName;
}
/**
 * Ids are zero-padded strings and are compared as text, so "1000" does not match "00001000". The
 * two timestamps are text as well, and sorting relies on that.
 */
interface StoredTicket {
  id: string;
  subject: string;
  createdAt: string;
  modifiedAt: string;
  customerId: string;
  status?: IdName;
  ticketCategory: IdName;
  priority?: IdName;
  dataOriginType?: IdName;
  availableStatusTransitions: IdName[];
  ticketEvents: StoredEvent[];
}
interface TicketSeed {
  categories: IdName[];
  tickets: Record<string, StoredTicket[]>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Accepts only an object with a non-empty string id, and copies just id and name, so extra
 * properties sent by a client are not kept. A missing name becomes empty text.
 */
const idNameOf = (value: unknown): IdName | undefined => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const json = value as Json;
  return typeof json.id === 'string' && json.id !== '' ? { id: json.id, name: text(json.name) } : undefined;
};

/** The longest texts of a ticket, and how many tickets and messages the desk keeps. */
export const ticketLimits = { subject: 1000, message: 4000, name: 255, tickets: 200, messages: 500 };

/** The longest text allowed for each field of a ticket body. */
const fieldLimits: Array<[string, (body: Json) => unknown, number]> = [
  ['subject', (body) => body.subject, ticketLimits.subject],
  ['message', (body) => body.message, ticketLimits.message],
  ['author', (body) => body.author, ticketLimits.name],
  ['dataOriginType', (body) => (body.dataOriginType as Json | undefined)?.id, ticketLimits.name],
  ['dataOriginType', (body) => (body.dataOriginType as Json | undefined)?.name, ticketLimits.name],
];

/** The 400 for a ticket body with a text past its limit, if it has one. */
function tooLong(reply: FastifyReply, body: Json) {
  // Reports the first field past its limit in table order, so a long subject is named before a
  // long message. A text of exactly the limit passes: 1000 characters of subject are fine, 1001
  // are not. Values that are not strings pass here and are left to the later checks.
  const long = fieldLimits.find(([, read, limit]) => {
    const value = body && typeof body === 'object' ? read(body) : undefined;
    return typeof value === 'string' && value.length > limit;
  });
  if (!long) return undefined;
  return occError(reply, 400, 'ValidationError', `${long[0]} is at most ${long[2]} characters long.`, {
    reason: 'invalid',
    subject: long[0],
    subjectType: 'parameter',
  });
}

/** The support tickets of each customer (by customer id), seeded from data/commerce/tickets.json. */
export class CommerceTickets {
  categories: IdName[] = [];
  private byCustomer = new Map<string, StoredTicket[]>();
  private lastId = 0;

  constructor() {
    this.reset();
  }

  /**
   * Replaces all state at once. The lists from the seed are kept and pushed to directly, so this
   * restores the starting point only as long as loadSeed hands out new objects on each call.
   */
  reset(): void {
    const seed = loadSeed<TicketSeed>('commerce/tickets.json');
    this.categories = seed.categories;
    this.byCustomer = new Map(Object.entries(seed.tickets));
    // New ids continue after the highest seeded one. The floor of 999 makes the first id 00001000
    // when the seed holds no tickets. Seeded ids must be numeric, since one NaN would make the
    // maximum NaN.
    this.lastId = Math.max(999, ...[...this.byCustomer.values()].flat().map((ticket) => Number(ticket.id)));
  }

  of(customerId: string): StoredTicket[] {
    let list = this.byCustomer.get(customerId);
    // The new list is stored before it is returned, so that a push by the caller lands in the map.
    // Callers get the live list, not a copy.
    if (!list) this.byCustomer.set(customerId, (list = []));
    return list;
  }

  /** Last change first. */
  sorted(customerId: string): StoredTicket[] {
    // Sorts a copy, because sort() works in place and the stored list keeps its order of creation.
    // Comparing as text gives the order in time as long as the timestamps share the format of
    // toISOString().
    return [...this.of(customerId)].sort((a, b) => b.modifiedAt.localeCompare(a.modifiedAt));
  }

  create(customerId: string, fields: Omit<StoredTicket, 'id' | 'customerId'>): StoredTicket {
    // Counted up before use, and not taken back, so an id is not given twice between resets.
    this.lastId += 1;
    const ticket: StoredTicket = { id: String(this.lastId).padStart(8, '0'), customerId, ...fields };
    this.of(customerId).push(ticket);
    return ticket;
  }
}

/**
 * The commerce back end's customer tickets, all behind `authenticateCommerceUser` ("current" only):
 * pages of the last change first ("{site}/users/current/tickets"), a new ticket (201; 400 with an
 * errors body when a field is missing), one ticket (another customer's is 404), a new message (201)
 * and "{site}/ticketCategories".
 */
export function registerCommerceTickets(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
): CommerceTickets {
  const tickets = new CommerceTickets();
  controls.onReset(() => tickets.reset());
  const preHandler = baseSiteGuard(settings);
  const list = `${commercePrefix}/users/:userId/tickets`;
  type Params = { baseSiteId: string; userId: string; ticketId?: string };

  // Gives the account, or undefined when the handler must stop. An anonymous caller passes
  // authentication but has no account to hold tickets, hence the 403 here.
  const customer = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const caller = authenticateCommerceUser(request, reply, request.params.userId);
    if (!caller) return undefined;
    if (caller.kind === 'anonymous') {
      void occError(reply, 403, 'ForbiddenError', 'Access is denied');
      return undefined;
    }
    return caller.account;
  };

  const ownTicket = (customerId: string, id: string | undefined, reply: FastifyReply) => {
    // Searches only the caller's own list, so another customer's ticket and one that doesn't exist
    // give the same 404.
    const ticket = tickets.of(customerId).find((entry) => entry.id === id);
    if (!ticket) void occError(reply, 404, 'NotFoundError', 'Ticket not found');
    return ticket;
  };

  withOptionalJsonBodies(app, (scope) => {
    // Reads the categories on each request, so the array put in place by a reset is picked up.
    scope.get(`${commercePrefix}/ticketCategories`, { preHandler }, async () => ({
      ticketCategories: tickets.categories,
    }));

    scope.get<{ Params: Params; Querystring: Record<string, string> }>(
      list,
      { preHandler },
      async (request, reply) => {
        const account = customer(request, reply);
        if (!account) return reply;
        const page = integerParameter(reply, 'currentPage', request.query.currentPage, 0, 0, 10_000);
        if (page === undefined) return reply;
        const size = integerParameter(reply, 'pageSize', request.query.pageSize, 20, 1, 100);
        if (size === undefined) return reply;
        // Pages count from 0 over this sorted copy: page 1 with size 20 takes positions 20 to 39.
        const all = tickets.sorted(account.customerId);
        return {
          pagination: {
            currentPage: page,
            pageSize: size,
            sort: 'LastChangeDateTime',
            totalPages: Math.ceil(all.length / size),
            totalResults: all.length,
          },
          sorts: [{ code: 'LastChangeDateTime', name: 'Last change', selected: true }],
          tickets: all.slice(page * size, (page + 1) * size),
        };
      },
    );

    scope.post<{ Params: Params }>(list, { preHandler }, async (request, reply) => {
      const account = customer(request, reply);
      if (!account) return reply;
      // A request without a body is treated as an empty object and so ends in the 400 for missing
      // fields.
      const body = (request.body ?? {}) as Json;
      if (tooLong(reply, body)) return reply;
      // There is no await between this check and the push in create(), so two requests at once
      // cannot both take the last place.
      if (tickets.of(account.customerId).length >= ticketLimits.tickets)
        return occError(
          reply,
          400,
          'ValidationError',
          `At most ${ticketLimits.tickets} tickets can be kept.`,
        );
      const subject = text(body.subject);
      const message = text(body.message);
      const category = idNameOf(body.ticketCategory);
      // The stored category is the entry from the known list, so only the id sent by the client
      // counts and a differing name is ignored.
      const known = category && tickets.categories.find((entry) => entry.id === category.id);
      // Collects the names of all failing fields: a body with only a subject gives "message,
      // ticketCategory", and the error's own subject is the first of them. Values that are not
      // strings count as missing, because text() made them empty.
      const missing = [
        subject.trim() === '' && 'subject',
        message.trim() === '' && 'message',
        !known && 'ticketCategory',
      ].filter(Boolean);
      // An unknown category is already in the list; the second condition lets the type checker see
      // that known is defined further down.
      if (missing.length > 0 || !known) {
        return occError(reply, 400, 'ValidationError', `Missing or invalid: ${missing.join(', ')}`, {
          reason: 'missing',
          subject: String(missing[0]),
          subjectType: 'parameter',
        });
      }
      // One timestamp for the ticket and its first message, so a new ticket has equal created and
      // modified times.
      const now = new Date().toISOString();
      const ticket = tickets.create(account.customerId, {
        subject,
        createdAt: now,
        modifiedAt: now,
        status: { id: 'OPENED', name: 'Open' },
        ticketCategory: known,
        priority: { id: 'MEDIUM', name: 'Medium' },
        dataOriginType: idNameOf(body.dataOriginType),
        availableStatusTransitions: [],
        ticketEvents: [{ addedByAgent: false, author: account.name, createdAt: now, message }],
      });
      return reply.code(201).send(ticket);
    });

    scope.get<{ Params: Params }>(`${list}/:ticketId`, { preHandler }, async (request, reply) => {
      const account = customer(request, reply);
      if (!account) return reply;
      // When no ticket is found the 404 went out through reply, so reply is what the handler
      // returns.
      return ownTicket(account.customerId, request.params.ticketId, reply) ?? reply;
    });

    scope.post<{ Params: Params }>(`${list}/:ticketId/events`, { preHandler }, async (request, reply) => {
      const account = customer(request, reply);
      if (!account) return reply;
      const ticket = ownTicket(account.customerId, request.params.ticketId, reply);
      if (!ticket) return reply;
      const body = (request.body ?? {}) as Json;
      if (tooLong(reply, body)) return reply;
      // The opening message counts towards this limit.
      if (ticket.ticketEvents.length >= ticketLimits.messages)
        return occError(
          reply,
          400,
          'ValidationError',
          `A ticket keeps at most ${ticketLimits.messages} messages.`,
        );
      const message = text(body.message);
      if (message === '') return occError(reply, 400, 'ValidationError', 'A message is required');
      const now = new Date().toISOString();
      // An author that is empty or not a string falls back to the account's name.
      const event: StoredEvent = {
        addedByAgent: false,
        author: text(body.author) || account.name,
        createdAt: now,
        message,
      };
      ticket.ticketEvents.push(event);
      // Moves the ticket to the front of the list, which is sorted by this field.
      ticket.modifiedAt = now;
      return reply.code(201).send(event);
    });
  });
  return tickets;
}
