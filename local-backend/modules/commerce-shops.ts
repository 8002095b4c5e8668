/*
 * Serves marketplace shops over HTTP by joining two sources under one id: the catalogue's sellers,
 * which give name, grade and delivery days, and a fixed table of profiles, which gives the rest.
 * One extra seller without evaluations is added to the lookup here. Nothing is stored or changed
 * by a request: evaluations and logos are computed from the seller's id, grade and name each time,
 * so the same shop gives the same answer on every call. The registration function also returns two
 * lookups, so that other modules can ask about a seller without going through a route.
 */
import type { FastifyInstance } from 'fastify';
import type { SeedSeller } from '../data/catalogue/generate';
import type { DevSettings } from '../settings';
import type { CommerceCatalogue } from './commerce-catalogue-data';
import { baseSiteGuard, commercePrefix, integerParameter, occError } from './commerce-occ';

/** What the marketplace knows of a shop beyond the catalogue's figures. */
interface ShopProfile {
  approvalRate: number;
  approvalDelay: number;
  ordersCount: number;
  shippingCountry: string;
  registrationDate: string;
  premium: boolean;
  colour: string;
  /** The seller has a content page with its shipping information. */
  contentPage: boolean;
}

/**
 * Keyed by seller id. The table is built while the module loads and calls profile() above its
 * definition, which works because function declarations are hoisted; a const arrow function in its
 * place would throw at load. Registration dates go out as the strings written here, unparsed.
 */
const profiles: Record<string, ShopProfile> = {
  '2001': profile(0.957, 'United Arab Emirates', '2021-03-14T09:00:00+0000', true, '#00C1D5'),
  '2002': profile(0.912, 'United Arab Emirates', '2022-06-02T09:00:00+0000', false, '#C2185B'),
  '2003': profile(0.981, 'United Arab Emirates', '2020-11-20T09:00:00+0000', true, '#3949AB'),
  '2004': profile(0.874, 'Oman', '2023-01-09T09:00:00+0000', false, '#8D6E63'),
  '2005': profile(0.965, 'United Arab Emirates', '2021-09-30T09:00:00+0000', true, '#AB47BC'),
  '2006': profile(0.9, 'Saudi Arabia', '2022-02-17T09:00:00+0000', false, '#43A047'),
  '2007': profile(0.8, 'China', 'not a date', false, '#F4511E'),
  '2008': {
    ...profile(0.93, 'United Arab Emirates', '2024-04-01T09:00:00+0000', false, '#FFB300'),
    contentPage: false,
  },
};

function profile(
  approvalRate: number,
  shippingCountry: string,
  registrationDate: string,
  premium: boolean,
  colour: string,
): ShopProfile {
  // The order count is derived from the approval rate: 0.957 gives Math.round(0.957 * 4000) =
  // 3828. Approval delay and content page are the same for each shop unless the caller overrides
  // them after spreading, as the entry for 2008 does.
  return {
    approvalRate,
    approvalDelay: 24,
    ordersCount: Math.round(approvalRate * 4000),
    shippingCountry,
    registrationDate,
    premium,
    colour,
    contentPage: true,
  };
}

/** A marketplace shop that has just joined: no grade, no evaluations, no catalogue offers yet. */
const newcomer: SeedSeller = {
  id: '2009',
  name: 'Zelvi Pop-up Market',
  grade: 0,
  evaluationCount: 0,
  shippingFee: 0,
  earliestDays: 2,
  latestDays: 5,
  location: 'Zelvi Mall, Level 1',
};
/**
 * Content page stays true from the helper, so hasContentPage('2009') answers true although this
 * shop has no evaluations.
 */
const newcomerProfile: ShopProfile = {
  ...profile(0, '', '', false, '#607D8B'),
  ordersCount: 0,
};

/**
 * Names are picked by position, so the length and order of both name lists decide who signs which
 * evaluation. With twelve first names and twelve evaluations, no first name repeats within a shop.
 */
const firstNames = [
  'Amal',
  'Omar',
  'Sara',
  'Yusuf',
  'Lina',
  'Karim',
  'Huda',
  'Tariq',
  'Noor',
  'Rami',
  'Dana',
  'Faris',
];
const lastNames = [
  'Haddad',
  'Rahman',
  'Saleh',
  'Aziz',
  'Khoury',
  'Nasser',
  'Farah',
  'Issa',
  'Mansour',
  'Qasim',
  'Jaber',
  'Hamdan',
];
/**
 * Six texts for twelve evaluations means each one is used twice per shop; the running number put
 * in front keeps the two apart.
 */
const comments = [
  'Arrived a day early and well packed.',
  'Exactly as described, would order again.',
  'Good quality for the price.',
  'Delivery took a little longer than promised.',
  'Friendly support when I changed my address.',
  'The colour is slightly different from the photos.',
];

/** A dozen evaluations of every shop with a grade, the fifth one undated. */
function evaluationsOf(seller: SeedSeller) {
  // The test is on the evaluation count, not on the grade.
  if (seller.evaluationCount === 0) return [];
  // The numeric id is the only source of variation between shops apart from the grade, so ids have
  // to be numeric: a NaN seed would index the lists with NaN.
  const seed = Number(seller.id);
  return Array.from({ length: 12 }, (_, index) => {
    // Spreads the grades around the shop's own by -1 to +1 in half steps, then rounds and clamps
    // to 1..5. For shop 2001 with a grade of 4.5, index 0 gives 2001 % 5 = 1, an offset of -0.5
    // and a grade of 4; index 1 gives 2008 % 5 = 3, an offset of +0.5 and a grade of 5.
    const grade = Math.max(1, Math.min(5, Math.round(seller.grade + (((seed + index * 7) % 5) - 2) / 2)));
    // Days stay within 1..28, so the date exists in whichever month it is paired with. Shop 2001
    // at index 0 gets 1 + 2001 % 28 = 14, hence 2026-01-14. Months run from 1 to 11 and index 11
    // falls back to January, so the list is not in date order.
    const day = String(1 + ((seed + index * 3) % 28)).padStart(2, '0');
    return {
      firstName: firstNames[(seed + index) % firstNames.length],
      lastName: lastNames[(seed * 3 + index) % lastNames.length],
      grade,
      comment: `${index + 1}. ${comments[(seed + index) % comments.length]}`,
      ...(index === 4
        ? {}
        : { date: `2026-${String(1 + (index % 11)).padStart(2, '0')}-${day}T10:30:00+0000` }),
      assessments: [
        {
          code: 'MIRAKL_01',
          label: 'Did the item match its description?',
          response: 'true',
          type: 'BOOLEAN',
        },
      ],
    };
  });
}

/** The logo of a shop: its initials on its colour. */
function logoSvg(seller: SeedSeller, colour: string): string {
  // Takes the first letter of the first two words that begin with A-Z: "Zelvi Pop-up Market" gives
  // "ZP". The filter lets only plain letters through, which is why the initials go into the SVG
  // without escaping.
  const initials = seller.name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="208" height="208" viewBox="0 0 208 208"><rect width="208" height="208" fill="${colour}"/><text x="104" y="126" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
}

/**
 * The colons are part of the query value and get encoded: id 2001 gives
 * /search?query=%3Arelevance%3Aseller%3A2001.
 */
export const offersPageUrlOf = (id: string) =>
  `/search?query=${encodeURIComponent(`:relevance:seller:${id}`)}`;

/**
 * The marketplace extension of the commerce back end: one shop with its figures, a page of its
 * evaluations (pages count from 1), the shop logos, and which sellers have a content page.
 */
export function registerCommerceShops(
  app: FastifyInstance,
  settings: DevSettings,
  catalogue: CommerceCatalogue,
): { hasContentPage: (id: string) => boolean; seller: (id: string) => SeedSeller | undefined } {
  const preHandler = baseSiteGuard(settings);
  // A new map, so the catalogue's own sellers stay as they are. It is filled once at registration,
  // and the newcomer comes last, so it would win over a catalogue seller with the same id.
  const sellers = new Map<string, SeedSeller>([...catalogue.sellers, [newcomer.id, newcomer]]);
  // The assertion hides a missing profile from the type checker: each catalogue seller needs an
  // entry in the table, or reading its fields throws.
  const profileOf = (id: string) => (id === newcomer.id ? newcomerProfile : profiles[id]!);
  const unknownShop = (reply: Parameters<typeof occError>[0], id: string) =>
    occError(reply, 404, 'UnknownIdentifierError', `Shop with id [${id}] not found`);

  app.get<{ Params: { baseSiteId: string; id: string } }>(
    `${commercePrefix}/shops/:id`,
    { preHandler },
    async (request, reply) => {
      const seller = sellers.get(request.params.id);
      if (!seller) return unknownShop(reply, request.params.id);
      const shop = profileOf(seller.id);
      // Express delivery depends on the fee being defined, so a fee of 0 still offers it.
      return {
        approvalDelay: shop.approvalDelay,
        approvalRate: shop.approvalRate,
        availableShippingOptions: [
          {
            code: 'standard-gross',
            name: 'Standard Delivery',
            description: `${seller.earliestDays}-${seller.latestDays} working days`,
          },
          ...(seller.expressFee !== undefined
            ? [{ code: 'premium-gross', name: 'Express Delivery', description: '1 working day' }]
            : []),
        ],
        banner: '',
        description: `${seller.name}, selling on Zelvi Mall from ${seller.location}.`,
        evaluationCount: seller.evaluationCount,
        grade: seller.grade,
        id: seller.id,
        logo: `/medias/shops/${seller.id}.svg`,
        name: seller.name,
        offersPageUrl: offersPageUrlOf(seller.id),
        ordersCount: shop.ordersCount,
        premium: shop.premium,
        registrationDate: shop.registrationDate,
        returnPolicy: 'Returns within 14 days in the original packaging.',
        shippingCountry: shop.shippingCountry,
      };
    },
  );

  app.get<{ Params: { baseSiteId: string; id: string }; Querystring: Record<string, string | undefined> }>(
    `${commercePrefix}/shops/:id/evaluations`,
    { preHandler },
    async (request, reply) => {
      const seller = sellers.get(request.params.id);
      if (!seller) return unknownShop(reply, request.params.id);
      const currentPage = integerParameter(reply, 'currentPage', request.query.currentPage, 1, 1, 10_000);
      // Undefined means there is no usable value; returning reply tells Fastify that the answer
      // goes through the reply object.
      if (currentPage === undefined) return reply;
      const pageSize = integerParameter(reply, 'pageSize', request.query.pageSize, 10, 1, 100);
      if (pageSize === undefined) return reply;
      const all = evaluationsOf(seller);
      // With twelve evaluations and a page size of 10, page 2 starts at 10 and holds the last two,
      // out of two pages. A page past the end is an empty list, not an error.
      const start = (currentPage - 1) * pageSize;
      return {
        evaluationPageCount: Math.ceil(all.length / pageSize),
        evaluations: all.slice(start, start + pageSize),
      };
    },
  );

  app.get<{ Params: { file: string } }>('/media/v1/medias/shops/:file', async (request, reply) => {
    // Only a name of word characters ending in .svg yields an id; anything else ends in the same
    // empty 404 as an unknown shop.
    const id = /^(\w+)\.svg$/.exec(request.params.file)?.[1];
    const seller = id ? sellers.get(id) : undefined;
    if (!seller) return reply.code(404).send();
    return reply.type('image/svg+xml').send(logoSvg(seller, profileOf(seller.id).colour));
  });

  return {
    // The check for a known seller has to come first, because profileOf gives undefined for an
    // unknown id and reading contentPage from it would throw.
    hasContentPage: (id) => sellers.has(id) && profileOf(id).contentPage,
    seller: (id) => sellers.get(id),
  };
}
