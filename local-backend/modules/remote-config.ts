/*
 * Serves a map of text values at /remote-config and lets a test change single keys through
 * /_test/remote-config; a reset of the controls puts a fresh copy of the seed back.
 */
import type { FastifyInstance } from 'fastify';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';

const seed = loadSeed<Record<string, string>>('remote-config.json');

/** Remote configuration values (texts, as the remote-config service holds them). */
export function registerRemoteConfig(app: FastifyInstance, controls: Controls): void {
  let values: Record<string, string> = { ...seed };
  controls.onReset(() => {
    values = { ...seed };
  });

  app.get('/remote-config', async () => values);

  app.put<{ Body: Record<string, unknown> }>('/_test/remote-config', async (request) => {
    for (const [key, value] of Object.entries(request.body ?? {})) {
      // Keys not sent stay as they are; null deletes one, and 5 is stored as "5".
      if (value === null) delete values[key];
      else values[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    return values;
  });
}
