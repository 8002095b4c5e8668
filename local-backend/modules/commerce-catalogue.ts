/*
 * Answers product, review, offer and shipping requests from one shared in-memory catalogue. Each
 * route runs the base-site guard, checks its parameters, looks its subject up in the catalogue's
 * maps and shapes the answer with the catalogue's JSON methods. The helpers that refuse a request
 * send the error themselves and give undefined, so a handler that gets undefined returns `reply`
 * and sends nothing more. Posting a review is the one route that adds to the catalogue, and a
 * reset through the controls undoes that on the same instance.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';
import { CommerceCatalogue, fieldSet, listingFields, priceJson } from './commerce-catalogue-data';
import { baseSiteGuard, commercePrefix, integerParameter, occError } from './commerce-occ';
import { searchProducts, suggestions } from './commerce-search';

type SiteParams = { baseSiteId: string };
type Query = Record<string, string | undefined>;

/**
 * The catalogue of the commerce back end (OCC with the marketplace extension): product search and
 * suggestions, products, their offers, similar products, reviews and offer shipping.
 */
export function registerCommerceCatalogue(
  app: FastifyInstance,
  controls: Controls,
  settings: DevSettings,
  catalogue = new CommerceCatalogue(),
): CommerceCatalogue {
  controls.onReset(() => catalogue.resetReviews());
  const preHandler = baseSiteGuard(settings);

  // An unknown code is answered here, so a caller that gets undefined must stop and return
  // `reply`; a second answer to the same request would fail.
  const productOr400 = (reply: FastifyReply, code: string) => {
    const product = catalogue.products.get(code);
    if (!product)
      void occError(reply, 400, 'UnknownIdentifierError', `Product with code '${code}' not found!`);
    return product;
  };

  app.get<{ Params: SiteParams; Querystring: Query }>(
    `${commercePrefix}/products/search`,
    { preHandler },
    async (request, reply) => {
      // The result is compared with undefined rather than tested for truth because page 0 is valid
      // and falsy.
      const currentPage = integerParameter(reply, 'currentPage', request.query.currentPage, 0, 0, 10_000);
      if (currentPage === undefined) return reply;
      const pageSize = integerParameter(reply, 'pageSize', request.query.pageSize, 20, 1, 100);
      if (pageSize === undefined) return reply;
      // An empty `sort` becomes undefined through `||`, so it counts as not given, while `??` lets
      // an empty `query` through as it is.
      return searchProducts(catalogue, {
        query: request.query.query ?? '',
        sort: request.query.sort || undefined,
        currentPage,
        pageSize,
      });
    },
  );

  app.get<{ Params: SiteParams; Querystring: Query }>(
    `${commercePrefix}/products/suggestions`,
    { preHandler },
    async (request, reply) => {
      const max = integerParameter(reply, 'max', request.query.max, 10, 1, 50);
      if (max === undefined) return reply;
      // The term may come quoted ('shirt'): the quotes are not part of what is searched.
      const term = (request.query.term ?? '').replace(/^'(.*)'$/s, '$1');
      // Only a pair of quotes around the whole term has been removed: 'shirt' is searched as
      // shirt, while men's or a term with a single leading quote stays unchanged.
      return suggestions(catalogue, term, max);
    },
  );

  app.get<{ Params: SiteParams & { code: string }; Querystring: Query }>(
    `${commercePrefix}/products/:code`,
    { preHandler },
    async (request, reply) => {
      const product = productOr400(reply, request.params.code);
      if (!product) return reply;
      return catalogue.productJson(product, fieldSet(request.query.fields));
    },
  );

  app.get<{ Params: SiteParams & { code: string }; Querystring: Query }>(
    `${commercePrefix}/products/:code/references`,
    { preHandler },
    async (request, reply) => {
      const product = productOr400(reply, request.params.code);
      if (!product) return reply;
      const type = request.query.referenceType ?? 'SIMILAR';
      // Another reference type is not an error but has no entries; an unknown product code has
      // already been refused by now.
      if (type !== 'SIMILAR') return { references: [] };
      // Comparing `baseCode` leaves out the product itself and its variants, which share it. The
      // first eight matches in the order of `listed` are taken.
      const similar = catalogue.listed
        .filter((other) => other.category === product.category && other.baseCode !== product.baseCode)
        .slice(0, 8);
      return {
        references: similar.map((target) => ({
          referenceType: 'SIMILAR',
          preselected: false,
          quantity: 1,
          target: catalogue.productJson(target, new Set(listingFields)),
        })),
      };
    },
  );

  app.get<{ Params: SiteParams & { code: string } }>(
    `${commercePrefix}/products/:code/reviews`,
    { preHandler },
    async (request, reply) => {
      const product = productOr400(reply, request.params.code);
      if (!product) return reply;
      return { reviews: catalogue.reviewsOf(product).map((review) => catalogue.reviewJson(review)) };
    },
  );

  app.post<{ Params: SiteParams & { code: string }; Body: unknown }>(
    `${commercePrefix}/products/:code/reviews`,
    { preHandler },
    async (request, reply) => {
      const product = productOr400(reply, request.params.code);
      if (!product) return reply;
      // A request without a body is read as an empty object, so it gets the validation error for
      // the headline instead of failing on a property access.
      const body = (request.body ?? {}) as Record<string, unknown>;
      const invalid = (subject: string, message: string, reason = 'invalid') =>
        occError(reply, 400, 'ValidationError', message, { reason, subject, subjectType: 'parameter' });
      // A value that is not a string counts as empty, so a numeric headline is reported as
      // missing. Trimming comes first, so blanks neither satisfy a required field nor count
      // towards a length limit.
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
      if (!text('headline')) return invalid('headline', 'This field is required.', 'missing');
      if (text('headline').length > 255) return invalid('headline', 'The headline is too long.');
      if (!text('comment')) return invalid('comment', 'This field is required.', 'missing');
      if (text('comment').length > 4000)
        return invalid('comment', 'The comment is at most 4000 characters long.');
      // The alias is optional, so only its length is checked.
      if (text('alias').length > 255) return invalid('alias', 'The name is at most 255 characters long.');
      const rating = body.rating;
      // The rating has to be a JSON number: the text "4" is refused, while a fraction such as 4.5
      // passes.
      if (typeof rating !== 'number' || !Number.isFinite(rating) || rating < 1 || rating > 5)
        return invalid('rating', 'The rating must be between 1 and 5.');
      const alias = text('alias');
      // A blank alias is stored as an empty text; only the principal's name falls back to
      // 'Anonymous'.
      const review = catalogue.addReview(product, {
        alias,
        headline: text('headline'),
        comment: text('comment'),
        rating,
        principal: { uid: 'anonymous', name: alias || 'Anonymous' },
      });
      return reply.code(201).send(catalogue.reviewJson(review));
    },
  );

  app.get<{ Params: SiteParams; Querystring: Query }>(
    `${commercePrefix}/offers`,
    { preHandler },
    async (request, reply) => {
      const code = request.query.productCode;
      if (!code)
        return occError(reply, 400, 'ValidationError', 'This field is required.', {
          reason: 'missing',
          subject: 'productCode',
          subjectType: 'parameter',
        });
      const product = catalogue.products.get(code);
      // Unlike the routes with the code in their path, an unknown product here has an empty list
      // of offers and no error.
      if (!product) return { offers: [] };
      return { offers: catalogue.offersOf(product).map((offer) => catalogue.offerJson(product, offer)) };
    },
  );

  app.get<{ Params: SiteParams & { offerId: string; country: string } }>(
    `${commercePrefix}/shippingOffer/:offerId/:country`,
    { preHandler },
    async (request, reply) => {
      const found = catalogue.offers.get(request.params.offerId);
      if (!found)
        return occError(
          reply,
          400,
          'UnknownIdentifierError',
          `Offer with id '${request.params.offerId}' not found`,
        );
      // The comparison is exact, so any country text other than 'AE' gets the offer id with no
      // shipping types.
      if (request.params.country !== 'AE') return { id: found.offer.id, shippingTypes: [] };
      const seller = catalogue.seller(found.offer.shopId);
      // A lead time of 1 leaves the seller's day range as it is, hence the minus 1. A range of 2
      // to 5 days with a lead time of 3 gives 4 to 7.
      const types = [
        {
          code: 'STANDARD',
          label: seller.shippingFee === 0 ? 'Free standard delivery' : 'Standard delivery',
          earliest_days: seller.earliestDays + found.offer.leadTimeToShip - 1,
          latest_days: seller.latestDays + found.offer.leadTimeToShip - 1,
          totalShippingPrice: priceJson(seller.shippingFee),
        },
      ];
      // The test is for undefined, so an express fee of 0 still offers express delivery. Its one
      // day does not depend on the offer's lead time.
      if (seller.expressFee !== undefined)
        types.push({
          code: 'EXPRESS',
          label: 'Express delivery',
          earliest_days: 1,
          latest_days: 1,
          totalShippingPrice: priceJson(seller.expressFee),
        });
      return { id: found.offer.id, shippingTypes: types };
    },
  );

  // A caller that passed no catalogue gets hold of the one created here, so other modules can work
  // on the same instance.
  return catalogue;
}
