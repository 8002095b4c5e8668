/*
 * Builds the mall's stores once from the seed at registration and answers each request from that
 * fixed list. The list route sends short entries, the single route extends the same entry with the
 * remaining fields, and logos are drawn as SVG on request. Stores are looked up by their name
 * field, which serves as the id in URLs; the display name is only for showing. The seed array is
 * returned to the caller in its original order.
 */
import type { FastifyInstance } from 'fastify';
import { seedStores, type SeedHours, type SeedStore } from '../data/stores/seed';
import type { DevSettings } from '../settings';
import { baseSiteGuard, commercePrefix, integerParameter, occError } from './commerce-occ';

type SiteParams = { baseSiteId: string };

const weekDays = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * Takes an hour from 0 to 23 and gives it on a twelve-hour clock: 0 becomes "12:00 AM", 12 becomes
 * "12:00 PM" and 22 becomes "10:00 PM" with hour 10. The hour field alone cannot tell morning from
 * evening; only formattedHour does.
 */
function time(hour: number, minute = 0) {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  const formattedHour = `${String(twelve).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  return { formattedHour, hour: twelve, minute };
}

/** The OCC opening schedule of a store: a closed day, an opening at 9, a closing at "9:30 PM". */
function openingHours(hours: SeedHours) {
  if (hours === 'none') return undefined;
  return {
    code: `schedule-${hours}`,
    name: 'Mall hours',
    weekDayOpeningList: weekDays.map((weekDay) => {
      // A closed day carries no opening or closing time, so readers have to check closed before
      // using them.
      if (hours === 'closedFriday' && weekDay === 'Fri') return { weekDay, closed: true };
      const opening = hours === 'earlyNine' ? time(9) : time(10);
      // The half-past closing applies to all seven days and is written by hand: it has no hour
      // field and no leading zero, unlike what time() returns. Otherwise Thursday and Friday close
      // at 11 PM and the other days at 10 PM.
      const closing =
        hours === 'lateHalfPast'
          ? { formattedHour: '9:30 PM', minute: 30 }
          : weekDay === 'Thu' || weekDay === 'Fri'
            ? time(23)
            : time(22);
      return { weekDay, closed: false, openingTime: opening, closingTime: closing };
    }),
    specialDayOpeningList: [],
  };
}

function logo(store: SeedStore) {
  return {
    altText: store.displayName ?? store.name,
    format: 'logo',
    url: `/medias/stores/${store.name}.svg`,
  };
}

/** One entry of the store list (fields=DEFAULT). */
export function storeEntry(store: SeedStore) {
  // Optional fields are left out altogether when the seed lacks them, so the key is absent rather
  // than undefined.
  return {
    name: store.name,
    ...(store.displayName === undefined ? {} : { displayName: store.displayName }),
    storeType: store.storeType,
    storeCategory: store.storeCategory,
    ...(store.pointrStoreID === undefined ? {} : { pointrStoreID: store.pointrStoreID }),
    logo: logo(store),
    geoPoint: { latitude: 25.118, longitude: 55.2 },
  };
}

/** A store's full record (fields=FULL,contactPhoneNumber). */
export function storeRecord(store: SeedStore) {
  // Starts from the list entry, so a field added there shows up here too. Features are turned into
  // numbered pairs in seed order, beginning with feature1.
  return {
    ...storeEntry(store),
    aboutStore: store.aboutStore,
    description: store.description,
    contactPhoneNumber: store.contactPhoneNumber,
    contactEmailAddress: store.contactEmailAddress,
    externalUrlLink: store.externalUrlLink,
    linkToReservation: store.linkToReservation,
    parking: store.parking,
    like: false,
    rating: store.rating,
    reviews: store.reviews,
    ...(store.hours === 'none' ? {} : { openingHours: openingHours(store.hours) }),
    features: { entry: store.features.map((value, index) => ({ key: `feature${index + 1}`, value })) },
  };
}

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function logoSvg(store: SeedStore): string {
  const label = store.displayName ?? store.name;
  // Drops everything but letters, digits and spaces, then keeps the characters that open the text
  // or follow a space, two at most: "24 Seven" gives "2S". Spreading the string splits it by code
  // point, and the Unicode classes keep accented and Arabic letters.
  const initials = [...label.replace(/[^\p{L}\p{N} ]/gu, '').trim()]
    .filter((_, i, all) => i === 0 || all[i - 1] === ' ')
    .slice(0, 2)
    .join('')
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200"><rect width="200" height="200" rx="24" fill="#ffffff"/><circle cx="100" cy="100" r="84" fill="${store.logoColour}"/><text x="100" y="122" font-family="sans-serif" font-size="64" font-weight="bold" text-anchor="middle" fill="#ffffff">${escapeXml(initials)}</text></svg>`;
}

/**
 * The commerce store locator: the mall's stores and restaurants in pages, each store's full record, and
 * their logos under the public media path.
 */
export function registerCommerceStores(app: FastifyInstance, settings: DevSettings): SeedStore[] {
  const stores = seedStores();
  const byId = new Map(stores.map((store) => [store.name, store]));
  // Sorted once by the name field, on a copy, since the unsorted array is what the function
  // returns.
  const sorted = [...stores].sort((a, b) => a.name.localeCompare(b.name));

  app.get<{ Params: SiteParams; Querystring: Record<string, string | undefined> }>(
    `${commercePrefix}/stores`,
    { preHandler: baseSiteGuard(settings) },
    async (request, reply) => {
      // Pages count from 0 here.
      const page = integerParameter(reply, 'currentPage', request.query.currentPage, 0, 0, 100_000);
      if (page === undefined) return reply;
      const size = integerParameter(reply, 'pageSize', request.query.pageSize, 20, 1, 5000);
      if (size === undefined) return reply;
      // Only the exact value "desc" turns the order round. The copy matters: reverse() works in
      // place and would flip the shared list for later requests.
      const list = request.query.sort === 'desc' ? [...sorted].reverse() : sorted;
      // With 240 stores and a page size of 100, page 2 takes positions 200 to 299 and gets the
      // last 40, out of three pages. A page past the end gives an empty list with the same totals.
      return {
        stores: list.slice(page * size, page * size + size).map(storeEntry),
        pagination: {
          currentPage: page,
          pageSize: size,
          totalPages: Math.ceil(list.length / size),
          totalResults: list.length,
          sort: request.query.sort ?? 'asc',
        },
      };
    },
  );

  app.get<{ Params: SiteParams & { storeId: string } }>(
    `${commercePrefix}/stores/:storeId`,
    { preHandler: baseSiteGuard(settings) },
    async (request, reply) => {
      const store = byId.get(request.params.storeId);
      if (!store)
        return occError(
          reply,
          404,
          'UnknownIdentifierError',
          `Store with name '${request.params.storeId}' not found`,
        );
      return storeRecord(store);
    },
  );

  app.get<{ Params: { file: string } }>('/media/v1/medias/stores/:file', async (request, reply) => {
    // The suffix is optional: a store's name with or without .svg finds the same logo.
    const store = byId.get(request.params.file.replace(/\.svg$/, ''));
    if (!store) return reply.code(404).header('content-type', 'text/plain').send('Not found');
    // Clients may keep a logo for 86400 seconds, one day.
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(logoSvg(store));
  });

  return stores;
}
