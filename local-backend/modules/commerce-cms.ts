/*
 * Serves stored pages and components from the CMS seed and builds seller, product and category
 * pages from the catalogue on request. The page route branches on `pageType`; for content pages it
 * tries the seed first and then a seller label. Generated pages share one builder that gives each
 * component its own slot, with product carousels filled from the catalogue's listed products.
 * Nothing is stored between requests, so the answers follow the current state of the catalogue and
 * shops.
 */
import type { FastifyInstance } from 'fastify';
import type { DevSettings } from '../settings';
import { loadSeed } from '../seed';
import type { CommerceCatalogue } from './commerce-catalogue-data';
import { baseSiteGuard, commercePrefix, integerParameter, occError } from './commerce-occ';

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

export interface CmsSeed {
  /**
   * `uid` and `label` can both be used to ask for a page. `defaultPage` marks the one served when
   * the request names none.
   */
  pages: Array<Json & { uid: string; label: string; defaultPage?: boolean }>;
  components: Array<Json & { uid: string }>;
  media: Record<
    string,
    { title: string; subtitle: string; background: string; accent: string; kind: string }
  >;
}

/** Which marketplace sellers have a content page. */
export interface SellerPages {
  /**
   * Asked only for a seller that was found; false makes the page answer 404, as for an unknown
   * seller.
   */
  hasContentPage(id: string): boolean;
  seller(id: string): { id: string; name: string } | undefined;
}

/**
 * Derived from the uid alone, so an item keeps the same uuid from one request to the next.
 */
const uuidOf = (uid: string) => `eyJpdGVtSWQiOiI${Buffer.from(uid).toString('base64url')}`;

/**
 * Content pages and components of the commerce back end: the site's default content page (the shop
 * landing page), content pages by label or id (the app's home content, seller pages), and the pages
 * of a product or a category.
 */
export function registerCommerceCms(
  app: FastifyInstance,
  settings: DevSettings,
  catalogue: CommerceCatalogue,
  cms: CmsSeed = loadSeed<CmsSeed>('catalogue/cms.json'),
  shops?: SellerPages,
): void {
  const preHandler = baseSiteGuard(settings);
  // `defaultPage` is a marker for the lookup below and is left out of the answer.
  const page = ({ defaultPage: _default, ...fields }: CmsSeed['pages'][number]) => fields;
  const notFound = (reply: Parameters<typeof occError>[0], what: string) =>
    occError(reply, 400, 'CMSItemNotFoundError', `The page with label or id [${what}] was not found`);

  // Slots are numbered from 1, so two components land in Section1 and Section2, and an empty list
  // gives a page without slots. A page without a label leaves the field out altogether.
  const generatedPage = (
    uid: string,
    typeCode: string,
    title: string,
    label: string | undefined,
    components: Json[],
  ) => ({
    uid,
    uuid: uuidOf(uid),
    title,
    template: typeCode === 'ContentPage' ? 'ContentPage1Template' : `${typeCode}Template`,
    typeCode,
    name: title,
    robotTag: 'INDEX_FOLLOW',
    ...(label ? { label } : {}),
    contentSlots: {
      contentSlot: components.map((component, index) => ({
        slotId: `Section${index + 1}-${uid}`,
        slotUuid: uuidOf(`Section${index + 1}-${uid}`),
        position: `Section${index + 1}`,
        name: `Section${index + 1} Slot`,
        slotShared: false,
        components: { component: [component] },
      })),
    },
  });

  // The codes travel as one text separated by spaces, and the flags are the texts 'false', not
  // booleans.
  const carouselOf = (uid: string, title: string, codes: string[]) => ({
    uid,
    uuid: uuidOf(uid),
    typeCode: 'ProductCarouselComponent',
    modifiedtime: '2026-12-01T06:00:00.000Z',
    name: title,
    container: 'false',
    title,
    popup: 'false',
    scroll: 'ALLVISIBLE',
    productCodes: codes.join(' '),
  });

  app.get<{ Params: { baseSiteId: string }; Querystring: Query }>(
    `${commercePrefix}/cms/pages`,
    { preHandler },
    async (request, reply) => {
      const { pageType = 'ContentPage', pageLabelOrId, code } = request.query;
      if (pageType === 'ContentPage') {
        // The `!` relies on the seed having a page marked as default; without one, `page` would
        // throw on undefined. If several are marked, the first is served.
        if (!pageLabelOrId) return page(cms.pages.find((p) => p.defaultPage)!);
        const found = cms.pages.find((p) => p.uid === pageLabelOrId || p.label === pageLabelOrId);
        // A seed page takes precedence, so a seller's generated page can be replaced by a stored
        // one with the same label.
        if (found) return page(found);
        // Exactly one path segment may follow: /seller/42 gives the id 42, while /seller/42/about
        // is answered as not found.
        const seller = /^\/seller\/([^/]+)$/.exec(pageLabelOrId);
        if (!seller) return notFound(reply, pageLabelOrId);
        const id = seller[1]!;
        // When `shops` is passed it alone decides which sellers exist; the catalogue's sellers are
        // the fallback without it.
        const shop = shops ? shops.seller(id) : catalogue.sellers.get(id);
        if (!shop || (shops && !shops.hasContentPage(id)))
          return occError(
            reply,
            404,
            'CMSItemNotFoundError',
            `The page with label or id [${pageLabelOrId}] was not found`,
          );
        // One offer of the shop is enough for a product to count, even if other sellers offer it
        // too. The carousel takes the first twelve codes.
        const codes = catalogue.listed
          .filter((p) => p.offers.some((o) => o.shopId === shop.id))
          .map((p) => p.code);
        // A seller known to `shops` may be absent from the catalogue; the shipping text then falls
        // back to its general sentence.
        const seed = catalogue.sellers.get(shop.id);
        return generatedPage(`seller-${shop.id}`, 'ContentPage', shop.name, pageLabelOrId, [
          carouselOf(`SellerProducts-${shop.id}`, `More from ${shop.name}`, codes.slice(0, 12)),
          {
            uid: `SellerAbout-${shop.id}`,
            uuid: uuidOf(`SellerAbout-${shop.id}`),
            typeCode: 'CMSParagraphComponent',
            modifiedtime: '2026-12-01T06:00:00.000Z',
            name: `About ${shop.name}`,
            container: 'false',
            content: `<p>${shop.name} sells on Zelvi Mall.</p>`,
          },
          {
            uid: 'ShippingInformationComponent',
            uuid: uuidOf(`ShippingInformationComponent-${shop.id}`),
            typeCode: 'CMSParagraphComponent',
            modifiedtime: '2026-12-01T06:00:00.000Z',
            name: 'Shipping information',
            container: 'false',
            title: 'Shipping information',
            content: seed
              ? `<p>Orders leave <b>${seed.location}</b> within one working day and arrive in ${seed.earliestDays} to ${seed.latestDays} working days.</p>\n<p>${seed.shippingFee === 0 ? 'Standard shipping is free.' : `Standard shipping costs AED ${seed.shippingFee}.`}</p>`
              : '<p>Orders arrive in 2 to 5 working days.</p>',
          },
        ]);
      }
      // A missing code is treated like an unknown one. The page found has the product's name as
      // its title but no slots.
      if (pageType === 'ProductPage') {
        const product = code ? catalogue.products.get(code) : undefined;
        if (!product) return notFound(reply, code ?? '');
        return generatedPage('productDetails', 'ProductPage', product.name, undefined, []);
      }
      if (pageType === 'CategoryPage') {
        const category = code ? catalogue.categories.get(code) : undefined;
        if (!category) return notFound(reply, code ?? '');
        // Takes the category's own products and those of its direct children. With A above B above
        // C, the page of A lists products of A and B but not of C.
        const codes = catalogue.listed
          .filter(
            (p) =>
              p.category === category.code || catalogue.categories.get(p.category)?.parent === category.code,
          )
          .map((p) => p.code);
        return generatedPage(`category-${category.code}`, 'CategoryPage', category.name, undefined, [
          carouselOf(`CategoryProducts-${category.code}`, category.name, codes.slice(0, 12)),
        ]);
      }
      return occError(reply, 400, 'ValidationError', `Unknown page type ${pageType}`, {
        reason: 'invalid',
        subject: 'pageType',
        subjectType: 'parameter',
      });
    },
  );

  app.get<{ Params: { baseSiteId: string }; Querystring: Query }>(
    `${commercePrefix}/cms/components`,
    { preHandler },
    async (request, reply) => {
      const currentPage = integerParameter(reply, 'currentPage', request.query.currentPage, 0, 0, 10_000);
      if (currentPage === undefined) return reply;
      const pageSize = integerParameter(reply, 'pageSize', request.query.pageSize, 10, 1, 100);
      if (pageSize === undefined) return reply;
      // Blanks and empty parts are dropped, so "a, b,," asks for a and b. Without the parameter
      // `ids` is undefined and all components are served; a list of commas alone gives an empty
      // array and so no components.
      const ids = request.query.componentIds
        ?.split(',')
        .map((id) => id.trim())
        .filter(Boolean);
      // The result follows the order of the requested ids. Unknown ids are skipped, and an id
      // given twice brings its component twice.
      const found = ids
        ? ids.flatMap((id) => cms.components.filter((component) => component.uid === id))
        : cms.components;
      // With 23 components and a page size of 10, page 2 starts at 20 and holds 3 of 3 pages'
      // worth. A page past the end is empty but keeps the same totals.
      const start = currentPage * pageSize;
      return {
        component: found.slice(start, start + pageSize),
        pagination: {
          currentPage,
          pageSize,
          totalPages: Math.ceil(found.length / pageSize),
          totalResults: found.length,
        },
      };
    },
  );
}
