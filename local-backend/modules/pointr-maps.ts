import type { FastifyInstance } from 'fastify';
import { seedBuilding, type SeedStore, type SeedZone } from '../data/stores/seed';
import type { DevSettings } from '../settings';

/**
 * The map data the local indoor-positioning SDK draws: buildings 1 (the test lab) and 2 (the mall). The
 * SDK sends its licence key, which must be the one of the settings.
 */
export function registerPointrMaps(
  app: FastifyInstance,
  settings: DevSettings,
  stores: readonly SeedStore[],
  zones: readonly SeedZone[],
): void {
  const buildings = new Map([1, 2].map((id) => [String(id), seedBuilding(id, stores, zones)]));
  app.get<{ Params: { id: string } }>('/pointr/v1/buildings/:id', async (request, reply) => {
    if (request.headers['x-pointr-license-key'] !== settings.pointrLicenseKey)
      return reply.code(401).send({ error: 'Invalid licence key' });
    const building = buildings.get(request.params.id);
    if (!building) return reply.code(404).send({ error: 'Unknown building' });
    return building;
  });
}
