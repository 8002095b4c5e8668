import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';
import type { DevSettings } from '../settings';
import type { Identity } from './identity';
import type { IdentityAccount } from './identity-accounts';

/** One interest as the user-profile API gives it: a category, a shop or a restaurant. */
export interface InterestItem {
  id: string;
  interestId: string;
  name: string;
  description: string;
  imageUrl: string;
  interestType: { id: number; description: string };
}

/** The interest types the API knows, by type id. */
const interestTypes: Record<number, string> = { 1: 'Category', 2: 'Shop', 3: 'Dining' };

/**
 * The signed-in user of a user-profile request: the account of a valid id token in "Authorization:
 * Bearer …". Without one it answers 401; when the path names another user (`pathUserId`) it answers 403.
 * Gives undefined once it has answered, so a route returns `reply` then.
 */
export function signedInUser(
  identity: Identity,
  request: FastifyRequest,
  reply: FastifyReply,
  pathUserId?: string,
): IdentityAccount | undefined {
  const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
  const check = identity.verifyIdToken(bearer);
  if (!check.ok) {
    reply.code(401).send({ error: 'Invalid identity token' });
    return undefined;
  }
  if (pathUserId !== undefined && check.account.sub !== pathUserId) {
    reply.code(403).send({ error: 'The identity token belongs to another user' });
    return undefined;
  }
  return check.account;
}

/** False (after answering 404) when the path's site is not the gateway's base site. */
export function knownSite(settings: DevSettings, site: string, reply: FastifyReply): boolean {
  if (site === settings.baseSiteUid) return true;
  reply.code(404).send({ error: 'Unknown site' });
  return false;
}

/** The longest interest id, and how many interests a user keeps. */
export const interestLimits = { id: 128, interests: 500 };

/** The interests of every user, in memory; seeded from data/profile/favourites.json. */
export class UserInterests {
  readonly catalogue: InterestItem[] = loadSeed<InterestItem[]>('profile/interests.json');
  private byUser = new Map<string, InterestItem[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byUser = new Map(
      Object.entries(loadSeed<Record<string, InterestItem[]>>('profile/favourites.json')),
    );
  }

  of(sub: string): InterestItem[] {
    return this.byUser.get(sub) ?? [];
  }

  /** Adds an interest once; an id the catalogue lacks is kept with the given type. */
  add(sub: string, id: string, typeId: number): InterestItem[] {
    const list = this.of(sub);
    if (!list.some((item) => item.id === id && item.interestType.id === typeId)) {
      const known = this.catalogue.find((item) => item.id === id && item.interestType.id === typeId);
      list.push(
        known ?? {
          id,
          interestId: id,
          name: '',
          description: '',
          imageUrl: '',
          interestType: { id: typeId, description: interestTypes[typeId] ?? '' },
        },
      );
    }
    this.byUser.set(sub, list);
    return list;
  }

  /** Removes every entry of that id and type. */
  remove(sub: string, id: string, typeId: number): InterestItem[] {
    const list = this.of(sub).filter((item) => !(item.id === id && item.interestType.id === typeId));
    this.byUser.set(sub, list);
    return list;
  }
}

const palette = ['#00c1d5', '#ef426f', '#cab64b', '#3f4440', '#7a9a01', '#8a5cc2'];

/** A round badge with the interest's initial: the images of the interests. */
function interestImage(item: InterestItem | undefined, key: string): string {
  const letter = (item?.name.trim()[0] ?? '?').toUpperCase().replace(/[<>&"']/g, '?');
  const colour = palette[[...key].reduce((sum, char) => sum + char.charCodeAt(0), 0) % palette.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<circle cx="60" cy="60" r="58" fill="${colour}"/>` +
    `<text x="60" y="78" font-family="sans-serif" font-size="52" text-anchor="middle" fill="#ffffff">${letter}</text>` +
    `</svg>`
  );
}

/**
 * The user-profile API's interests: the catalogue ("…/interests"), and the user's own list ("…/{sub}/
 * interests") with additions (POST {"id":…,"interestTypeId":<number>}) and removals
 * ("…/interests/{id}/{type}"), each answering the user's list. Only the user of the id token reaches
 * their own list. Images are public under /media/v1/interests/.
 */
export function registerUserProfile(
  app: FastifyInstance,
  settings: DevSettings,
  controls: Controls,
  identity: Identity,
): UserInterests {
  const interests = new UserInterests();
  controls.onReset(() => interests.reset());

  app.get<{ Params: { file: string } }>('/media/v1/interests/:file', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send({ error: 'No such image' });
    const item = interests.catalogue.find((entry) => entry.imageUrl === `/interests/${request.params.file}`);
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(interestImage(item, match[1]!));
  });

  // The seeded users' pictures (the identity provider's "picture" claims point here).
  app.get<{ Params: { file: string } }>('/media/v1/avatars/:file', async (request, reply) => {
    if (!/^[a-z0-9-]+\.svg$/.test(request.params.file))
      return reply.code(404).send({ error: 'No such image' });
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
          `<rect width="120" height="120" fill="#eaedf0"/><circle cx="60" cy="46" r="24" fill="#00c1d5"/>` +
          `<path d="M18 118 Q60 62 102 118 Z" fill="#00c1d5"/></svg>`,
      );
  });

  app.get<{ Params: { site: string } }>('/:site/user/v1/api/interests', async (request, reply) => {
    if (!knownSite(settings, request.params.site, reply)) return reply;
    if (!signedInUser(identity, request, reply)) return reply;
    return interests.catalogue;
  });

  app.get<{ Params: { site: string; sub: string } }>(
    '/:site/user/v1/api/:sub/interests',
    async (request, reply) => {
      if (!knownSite(settings, request.params.site, reply)) return reply;
      const account = signedInUser(identity, request, reply, request.params.sub);
      if (!account) return reply;
      return interests.of(account.sub);
    },
  );

  app.post<{ Params: { site: string; sub: string }; Body: unknown }>(
    '/:site/user/v1/api/:sub/interests',
    async (request, reply) => {
      if (!knownSite(settings, request.params.site, reply)) return reply;
      const account = signedInUser(identity, request, reply, request.params.sub);
      if (!account) return reply;
      const body = parseBody(request.body);
      if (
        !body ||
        typeof body.id !== 'string' ||
        body.id === '' ||
        typeof body.interestTypeId !== 'number' ||
        !Number.isSafeInteger(body.interestTypeId)
      ) {
        return reply.code(400).send({ error: 'Expected {"id": text, "interestTypeId": whole number}' });
      }
      if (body.id.length > interestLimits.id)
        return reply.code(400).send({ error: `The id is at most ${interestLimits.id} characters long` });
      const kept = interests.of(account.sub);
      const known = kept.some((item) => item.id === body.id && item.interestType.id === body.interestTypeId);
      if (!known && kept.length >= interestLimits.interests)
        return reply.code(400).send({ error: `At most ${interestLimits.interests} interests can be kept` });
      return interests.add(account.sub, body.id, body.interestTypeId);
    },
  );

  app.delete<{ Params: { site: string; sub: string; id: string; type: string } }>(
    '/:site/user/v1/api/:sub/interests/:id/:type',
    async (request, reply) => {
      if (!knownSite(settings, request.params.site, reply)) return reply;
      const account = signedInUser(identity, request, reply, request.params.sub);
      if (!account) return reply;
      if (!/^\d+$/.test(request.params.type)) {
        return reply.code(400).send({ error: 'The interest type is a whole number' });
      }
      return interests.remove(account.sub, request.params.id, Number(request.params.type));
    },
  );

  return interests;
}

/**
 * A JSON object body: Fastify has parsed an "application/json" one; a body without a content type (or
 * as text) arrives as a string and is parsed here. Anything else is undefined.
 */
function parseBody(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string' || Buffer.isBuffer(value)) {
    try {
      value = JSON.parse(value.toString());
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
