import type { FastifyInstance } from 'fastify';
import { loadSeed } from '../seed';

/** The personal titles of the address forms (data/commerce/titles.json) under the product's own site. */
export function registerCommerceTitles(app: FastifyInstance): void {
  const titles = loadSeed<Array<{ code: string; name: string }>>('commerce/titles.json');
  app.get('/commerce/v1/zelvi/titles', async () => ({ titles }));
}
