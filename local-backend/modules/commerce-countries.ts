/*
 * Serves the country list, read from the seed once at registration, behind the base-site guard; a
 * request only checks its type and reshapes the rows held in memory.
 */
import type { FastifyInstance } from 'fastify';
import { loadSeed } from '../seed';
import type { DevSettings } from '../settings';
import { baseSiteGuard, commercePrefix, occError } from './commerce-occ';

interface SeedCountry {
  isocode: string;
  isoAlpha3: string;
  name: string;
  cities: string[];
}

/** The countries the marketplace ships to, each with its cities (data/commerce/countries.json). */
export function registerCommerceCountries(app: FastifyInstance, settings: DevSettings): void {
  const countries = loadSeed<SeedCountry[]>('commerce/countries.json');
  app.get<{ Params: { baseSiteId: string }; Querystring: { type?: string } }>(
    `${commercePrefix}/countries`,
    { preHandler: baseSiteGuard(settings) },
    async (request, reply) => {
      // A missing type counts as SHIPPING. SHIPPING and BILLING get the same list; another value,
      // an empty one included, is answered with a 400.
      const type = request.query.type ?? 'SHIPPING';
      if (type !== 'SHIPPING' && type !== 'BILLING')
        return occError(reply, 400, 'ValidationError', `Invalid country type ${type}`);
      // The seed holds cities as bare names; each goes out as an object with an empty state.
      return {
        countries: countries.map((country) => ({
          isocode: country.isocode,
          isoAlpha3: country.isoAlpha3,
          name: country.name,
          addressCodeTypes: ['SHIPPING'],
          cities: country.cities.map((name) => ({ name, state: '' })),
        })),
      };
    },
  );
}
