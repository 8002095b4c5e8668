/*
 * Serves the address books of signed-in customers: list, add, change and delete. A request passes
 * the base site guard and is resolved to the customer's subject, which is the key of the book. A
 * sent body is turned into a stored address, checked for missing and overlong fields, and only
 * then put into the book. All books live in memory in one `CommerceAddresses`, which the
 * registration function returns and which goes back to the seed on a controls reset.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';
import type { DevSettings } from '../settings';
import { authenticateCommerceUser } from './commerce-auth';
import { withOptionalJsonBodies } from './commerce-carts';
import { baseSiteGuard, commercePrefix, occError } from './commerce-occ';

type Json = Record<string, unknown>;

export interface StoredAddress {
  id: string;
  titleCode: string;
  title: string;
  firstName: string;
  lastName: string;
  line1: string;
  line2: string;
  town: string;
  postalCode: string;
  cellphone: string;
  country: { isocode: string; isoAlpha3: string; name: string };
  defaultAddress: boolean;
}

/**
 * Anything but a string counts as empty, so a number sent as a first name is refused as missing
 * and not converted.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stored form of an address request body; undefined when a required field is missing. */
function addressOf(body: unknown, id: string): StoredAddress | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const json = body as Json;
  // An absent or null country becomes an empty object, so the address is refused for its empty
  // `isocode` instead of the reads below throwing.
  const country = (json.country ?? {}) as Json;
  // The names, `line1` and `town` are trimmed, so one made of spaces counts as missing; the other
  // texts are kept as sent. `phone` stands in when `cellphone` is empty, and nothing but a literal
  // true marks the address as default.
  const address: StoredAddress = {
    id,
    titleCode: text(json.titleCode),
    title: text(json.title),
    firstName: text(json.firstName).trim(),
    lastName: text(json.lastName).trim(),
    line1: text(json.line1).trim(),
    line2: text(json.line2),
    town: text(json.town).trim(),
    postalCode: text(json.postalCode),
    cellphone: text(json.cellphone) || text(json.phone),
    country: { isocode: text(country.isocode), isoAlpha3: text(country.isoAlpha3), name: text(country.name) },
    defaultAddress: json.defaultAddress === true,
  };
  const complete = address.firstName && address.lastName && address.line1 && address.town;
  return complete && address.country.isocode ? address : undefined;
}

/** The longest text of an address field, and the most addresses one book holds. */
export const maxAddressFieldLength = 255;
export const maxAddresses = 100;

/** The 400 for an address with a field past its length, if it has one. */
function tooLong(reply: FastifyReply, address: StoredAddress) {
  // The country's texts are laid beside the address's own so that one search covers both; left
  // nested, the country would be an object and pass the string check unseen. The limit is
  // inclusive: 255 characters pass, 256 do not. The first field found is the one reported.
  const { country, ...fields } = address;
  const long = Object.entries({ ...fields, ...country }).find(
    ([, value]) => typeof value === 'string' && value.length > maxAddressFieldLength,
  );
  // Undefined means the lengths are fine; the routes take any other result as a request already
  // answered.
  if (!long) return undefined;
  return occError(
    reply,
    400,
    'ValidationError',
    `${long[0]} is at most ${maxAddressFieldLength} characters long.`,
    {
      reason: 'invalid',
      subject: long[0],
      subjectType: 'parameter',
    },
  );
}

const invalidAddress = (reply: FastifyReply) =>
  occError(reply, 400, 'ValidationError', 'First name, last name, street, city and country are required.', {
    reason: 'missing',
    subjectType: 'parameter',
  });

const unknownAddress = (reply: FastifyReply) =>
  occError(reply, 400, 'UnknownIdentifierError', 'Address not found');

/** The address book of each signed-in customer, seeded from data/commerce/addresses.json. */
export class CommerceAddresses {
  /**
   * Keyed by the subject of the identity account.
   */
  private books = new Map<string, StoredAddress[]>();
  private idNumber = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.books = new Map(
      Object.entries(loadSeed<Record<string, StoredAddress[]>>('commerce/addresses.json')),
    );
    // The first id given out after a reset is 8796126000001, so ids from before the reset come
    // round again.
    this.idNumber = 8_796_126_000_000;
  }

  /**
   * Gives the live list, not a copy, and stores an empty one on first use. The delete route relies
   * on this when it splices the list in place.
   */
  of(sub: string): StoredAddress[] {
    let book = this.books.get(sub);
    if (!book) this.books.set(sub, (book = []));
    return book;
  }

  nextId(): string {
    this.idNumber += 1;
    return String(this.idNumber);
  }

  /** A new default address takes the mark from the others. */
  store(sub: string, address: StoredAddress): void {
    const book = this.of(sub);
    if (address.defaultAddress) for (const other of book) other.defaultAddress = false;
    // A known id is replaced where it stands, which keeps the order of the book; an unknown one
    // goes to the end.
    const index = book.findIndex((entry) => entry.id === address.id);
    if (index < 0) book.push(address);
    else book[index] = address;
  }

  json(address: StoredAddress): Json {
    // Empty parts drop out of the formatted address: "Villa 12" and "Dubai" without a country name
    // give "Villa 12, Dubai", with no trailing comma.
    return {
      ...address,
      phone: address.cellphone,
      shippingAddress: true,
      visibleInAddressBook: true,
      formattedAddress: [address.line1, address.town, address.country.name].filter(Boolean).join(', '),
    };
  }
}

export function registerCommerceAddresses(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
): CommerceAddresses {
  const addresses = new CommerceAddresses();
  controls.onReset(() => addresses.reset());
  const preHandler = baseSiteGuard(settings);
  const book = `${commercePrefix}/users/:userId/addresses`;
  type Params = { baseSiteId: string; userId: string; id?: string };

  /** The signed-in customer; the address book has no anonymous form. */
  const customer = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    // Whenever this gives undefined the refusal has already been sent, so a route just returns the
    // reply, which tells Fastify not to send anything more.
    const caller = authenticateCommerceUser(request, reply, request.params.userId);
    if (!caller) return undefined;
    if (caller.kind === 'anonymous') {
      void occError(reply, 403, 'ForbiddenError', 'Access is denied');
      return undefined;
    }
    return caller.account.sub;
  };

  withOptionalJsonBodies(app, (scope) => {
    scope.get<{ Params: Params }>(book, { preHandler }, async (request, reply) => {
      const sub = customer(request, reply);
      if (!sub) return reply;
      return { addresses: addresses.of(sub).map((address) => addresses.json(address)) };
    });

    scope.post<{ Params: Params }>(book, { preHandler }, async (request, reply) => {
      const sub = customer(request, reply);
      if (!sub) return reply;
      // The id is drawn before the body is checked, so a refused address leaves a gap in the
      // numbers.
      const address = addressOf(request.body, addresses.nextId());
      if (!address) return invalidAddress(reply);
      if (tooLong(reply, address)) return reply;
      // The new address is not in the book yet, hence `>=`: with 99 held one more is taken, with
      // 100 it is refused.
      if (addresses.of(sub).length >= maxAddresses)
        return occError(
          reply,
          400,
          'ValidationError',
          `The address book holds at most ${maxAddresses} addresses.`,
        );
      // The first address of an empty book becomes the default whatever the body says.
      if (addresses.of(sub).length === 0) address.defaultAddress = true;
      addresses.store(sub, address);
      return reply.code(201).send(addresses.json(address));
    });

    scope.put<{ Params: Params }>(`${book}/:id`, { preHandler }, async (request, reply) => {
      const sub = customer(request, reply);
      if (!sub) return reply;
      const id = request.params.id!;
      const before = addresses.of(sub).find((entry) => entry.id === id);
      if (!before) return unknownAddress(reply);
      // The body replaces the stored address as a whole: a `line2` it leaves out becomes empty.
      const address = addressOf(request.body, id);
      if (!address) return invalidAddress(reply);
      if (tooLong(reply, address)) return reply;
      // A body without a telephone leaves the stored one as it was.
      if (address.cellphone === '') address.cellphone = before.cellphone;
      addresses.store(sub, address);
      return reply.code(200).send();
    });

    scope.delete<{ Params: Params }>(`${book}/:id`, { preHandler }, async (request, reply) => {
      const sub = customer(request, reply);
      if (!sub) return reply;
      const list = addresses.of(sub);
      const index = list.findIndex((entry) => entry.id === request.params.id);
      if (index < 0) return unknownAddress(reply);
      list.splice(index, 1);
      return reply.code(200).send();
    });
  });

  return addresses;
}
