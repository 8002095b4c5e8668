/*
 * Imitates a read-only Directus API over collections loaded once from a seed and SVG files on
 * disk. A hook checks the bearer token before either route runs. The items route narrows a
 * collection step by step: filters first, then sort, then limit.
 */
import type { FastifyInstance } from 'fastify';
import type { DevSettings } from '../settings';
import { loadSeed } from '../seed';
import { existsSync, readFileSync } from 'node:fs';

type Item = Record<string, unknown>;

/** Collections kept as one item (Directus singletons): their answer's "data" is that item. */
const singletons = new Set(['configuration']);

/**
 * The content back end (Directus): collections under "items/", files under "assets/", each behind its
 * bearer token. Supports the filters the app uses: filter[field][_eq], filter[field][_in], sort, limit,
 * fields (ignored). Singleton collections answer their one item.
 */
export function registerContent(app: FastifyInstance, settings: DevSettings): void {
  const collections = new Map(Object.entries(loadSeed<Record<string, Item[]>>('content/collections.json')));

  app.addHook('onRequest', async (request, reply) => {
    // The hook sees every request of the app it is added to, so other paths are let through.
    // OPTIONS passes too, because browsers send preflight requests without credentials.
    if (!request.url.startsWith('/directus/') || request.method === 'OPTIONS') return;
    if (request.headers.authorization !== `Bearer ${settings.directusToken}`) {
      reply.code(401).send({
        errors: [{ message: 'Invalid user credentials.', extensions: { code: 'INVALID_CREDENTIALS' } }],
      });
      return reply;
    }
  });

  app.get<{ Params: { collection: string }; Querystring: Record<string, string> }>(
    '/directus/items/:collection',
    async (request, reply) => {
      const items = collections.get(request.params.collection);
      if (!items)
        return reply.code(403).send({ errors: [{ message: "You don't have permission to access this." }] });
      // Filters, sort and limit don't apply to a singleton; an empty one answers null.
      if (singletons.has(request.params.collection)) return { data: items[0] ?? null };
      let result = items.filter((item) => matchesFilters(item, request.query));
      const sort = request.query.sort;
      if (sort) {
        // A leading minus means descending: "-date" sorts by date, last first. The rest is taken
        // as one field name.
        const descending = sort.startsWith('-');
        const key = descending ? sort.slice(1) : sort;
        result = [...result].sort((a, b) => compare(a[key], b[key]) * (descending ? -1 : 1));
      }
      // Without a limit the default of -1 keeps everything, as does text that isn't a number,
      // since NaN >= 0 is false. A limit of 0 gives an empty list.
      const limit = Number(request.query.limit ?? -1);
      if (limit >= 0) result = result.slice(0, limit);
      return { data: result };
    },
  );

  app.get<{ Params: { id: string } }>('/directus/assets/:id', async (request, reply) => {
    // Dropping dots and slashes keeps the path inside the assets folder.
    const id = request.params.id.replace(/[^A-Za-z0-9_-]/g, '');
    const path = new URL(`../data/content/assets/${id}.svg`, import.meta.url);
    if (!id || !existsSync(path)) return reply.code(404).send({ errors: [{ message: 'Not found' }] });
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(readFileSync(path));
  });
}

/**
 * Numbers compare by value, anything else as text, where "10" comes before "9"; null and undefined
 * count as empty text.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

function matchesFilters(item: Item, query: Record<string, string>): boolean {
  // All filters must hold. Other keys, such as sort, don't fit the pattern and are skipped.
  for (const [key, value] of Object.entries(query)) {
    const match = /^filter\[([^\]]+)\]\[(_eq|_in|_neq)\]$/.exec(key);
    if (!match) continue;
    // Compared as text, so a numeric 2 matches "2" and is found in the list "1,2".
    const field = String(item[match[1]!] ?? '');
    if (match[2] === '_eq' && field !== value) return false;
    if (match[2] === '_neq' && field === value) return false;
    if (match[2] === '_in' && !value.split(',').includes(field)) return false;
  }
  return true;
}
