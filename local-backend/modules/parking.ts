import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { seedZones, zonesOfStore, type SeedStore, type SeedZone } from '../data/stores/seed';
import type { DevSettings } from '../settings';
import { loadSeed } from '../seed';
import type { Identity } from './identity';
import { signedInUser } from './user-profile';

interface ParkedVehicleRecord {
  imageUrl: string;
  [key: string]: unknown;
}

function zoneRecord(zone: SeedZone) {
  return {
    availabilityRatio:
      zone.totalSpacesInvolved === 0
        ? 0
        : Math.max(0, zone.totalSpacesInvolved - zone.occupSpaces) / zone.totalSpacesInvolved,
    inactiveSpaces: zone.inactiveSpaces,
    levelId: zone.levelId,
    levelName: zone.levelName,
    occupSpaces: zone.occupSpaces,
    occupSpacesStandard: zone.occupSpacesStandard,
    pointrId: zone.pointrId,
    totalSpacesInvolved: zone.totalSpacesInvolved,
    typeId: zone.typeId,
    zoneId: zone.zoneId,
    zoneName: zone.zoneName,
  };
}

/**
 * The parking service behind the user-profile API: every zone's occupancy and the zones that serve a
 * store, and the vehicles a user has parked. Visitors may ask for zones without signing in; a bearer
 * that is sent must be a valid id token.
 */
export function registerParking(
  app: FastifyInstance,
  settings: DevSettings,
  identity: Identity,
  stores: readonly SeedStore[],
): SeedZone[] {
  const zones = seedZones();
  const byPointrId = new Map(
    stores.filter((store) => store.pointrStoreID).map((store) => [store.pointrStoreID!, store]),
  );

  const guard = async (request: FastifyRequest<{ Params: { site: string } }>, reply: FastifyReply) => {
    if (request.params.site !== settings.baseSiteUid) return reply.code(404).send({ error: 'Unknown site' });
    const header = request.headers.authorization;
    if (header === undefined) return;
    const bearer = /^Bearer (.+)$/i.exec(header)?.[1];
    if (!identity.verifyIdToken(bearer).ok) return reply.code(401).send({ error: 'Invalid id token' });
  };

  app.get<{ Params: { site: string } }>('/:site/parking/v1/api/zones', { preHandler: guard }, async () =>
    zones.map(zoneRecord),
  );

  app.get<{ Params: { site: string; pointrStoreId: string } }>(
    '/:site/parking/v1/api/shops/:pointrStoreId',
    { preHandler: guard },
    async (request) => {
      const store = byPointrId.get(request.params.pointrStoreId);
      return store ? zonesOfStore(store, zones).map(zoneRecord) : [];
    },
  );
  // The vehicles each user has parked in the mall now; only the user of the id token reads their own.
  const parked = new Map(
    Object.entries(loadSeed<Record<string, ParkedVehicleRecord[]>>('profile/parked-vehicles.json')),
  );
  app.get<{ Params: { site: string; sub: string } }>(
    '/:site/parking/v1/api/users/:sub/parkedvehicle',
    async (request, reply) => {
      if (request.params.site !== settings.baseSiteUid)
        return reply.code(404).send({ error: 'Unknown site' });
      const account = signedInUser(identity, request, reply, request.params.sub);
      if (!account) return reply;
      const origin = `${request.protocol}://${request.headers.host}`;
      return (parked.get(account.sub) ?? []).map((vehicle) => ({
        ...vehicle,
        imageUrl: vehicle.imageUrl.startsWith('/') ? `${origin}${vehicle.imageUrl}` : vehicle.imageUrl,
      }));
    },
  );
  return zones;
}
