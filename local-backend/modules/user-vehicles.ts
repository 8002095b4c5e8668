/*
 * Keeps each user's vehicles and uploaded pictures in memory and serves them over HTTP. The
 * account routes pass through `user`, which checks site and token, then work on the stored list
 * itself and answer with copies whose picture addresses are absolute. An upload is cut out of the
 * multipart body, recognised by its bytes and stored under a random name. A vehicle is tied to a
 * picture only by the last path segment of its imageUrl, which decides what a later upload may
 * drop.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';
import type { DevSettings } from '../settings';
import type { Identity } from './identity';
import { knownSite, signedInUser } from './user-profile';

interface StoredVehicle {
  vehicleId: string;
  licenceId: string;
  friendlyName: string;
  /** An absolute address, or a path of this server (the seed's photos). */
  imageUrl: string;
}

interface StoredImage {
  /**
   * The media type found from the bytes at upload, sent back as the content type when the picture
   * is served.
   */
  type: string;
  bytes: Buffer;
  /** The subject of the user who uploaded it. */
  owner: string;
}

/** The longest texts of a vehicle, and how many vehicles and uploaded pictures a user keeps. */
export const vehicleLimits = { name: 64, imageUrl: 2048, vehicles: 20, pictures: 40 };

/** Why a vehicle body's texts are refused, if they are. */
function tooLong(body: Record<string, unknown>): string | undefined {
  for (const [field, limit] of [
    ['licenceId', vehicleLimits.name],
    ['friendlyName', vehicleLimits.name],
    ['imageUrl', vehicleLimits.imageUrl],
  ] as const) {
    const value = body[field];
    // Only strings are measured; a value of another type passes here and is stored as '' by
    // `text`.
    if (typeof value === 'string' && value.length > limit)
      return `${field} is at most ${limit} characters long`;
  }
  return undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The picture formats an upload may be: by their first bytes. */
function pictureType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 6).toString('latin1').startsWith('GIF8')) return 'image/gif';
  // RIFF is a container that other formats share, so the format name at bytes 8 to 11 must match
  // too; the four bytes between hold a size and are skipped.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

/** The file part of a multipart body by its field name; undefined when the body has none. */
export function multipartFile(body: Buffer, contentType: string, field: string): Buffer | undefined {
  // Group 1 is a quoted boundary, group 2 a bare one that ends at the next semicolon.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return undefined;
  const delimiter = Buffer.from(`--${marker}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    // A part counts only when another delimiter follows it, so a body cut off before its closing
    // delimiter yields no file.
    if (next < 0) break;
    // The 2 bytes skipped at each end are the line breaks after this delimiter and before the
    // next; left in, they would become part of the file.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    // The first blank line ends the part's headers, so the same four bytes inside the file do no
    // harm.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8');
      const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers)?.[1];
      // A plain form field of the same name has no filename and is passed over. The result is a
      // view into `body`, not a copy.
      if (name === field && /filename="/i.test(headers)) return part.subarray(split + 4);
    }
    start = next;
  }
  return undefined;
}

const seedPhoto =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160">` +
  `<rect width="160" height="160" fill="#eaedf0"/>` +
  `<path d="M24 100 L40 64 Q44 56 54 56 L106 56 Q116 56 120 64 L136 100 Z" fill="#00c1d5"/>` +
  `<rect x="20" y="96" width="120" height="26" rx="8" fill="#00a3b4"/>` +
  `<circle cx="48" cy="122" r="14" fill="#3f4440"/><circle cx="112" cy="122" r="14" fill="#3f4440"/>` +
  `<rect x="58" y="64" width="44" height="24" rx="4" fill="#ffffff" opacity="0.7"/></svg>`;

/** The vehicles of every user and their uploaded pictures, in memory; seeded from data/profile/vehicles.json. */
export class UserVehicles {
  private byUser = new Map<string, StoredVehicle[]>();
  /**
   * Keyed by file name across all users. A Map iterates in insertion order, so each user's
   * pictures come oldest first, which the upload route relies on when it drops some.
   */
  readonly images = new Map<string, StoredImage>();
  private lastId = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byUser = new Map(Object.entries(loadSeed<Record<string, StoredVehicle[]>>('profile/vehicles.json')));
    this.images.clear();
    // The first vehicle added after a reset is veh-2001.
    this.lastId = 2000;
  }

  of(sub: string): StoredVehicle[] {
    let list = this.byUser.get(sub);
    // The new list is stored at once, so that a caller's push onto the returned array is kept.
    if (!list) this.byUser.set(sub, (list = []));
    return list;
  }

  nextId(): string {
    this.lastId += 1;
    return `veh-${this.lastId}`;
  }
}

/**
 * The user-profile API's vehicles ("{site}/vehicle/v1/api/{sub}"): GET and POST answer the flat list,
 * PUT and DELETE ("…/{vehicleId}") the wrapped list [{id, data}]; "…/images" takes one multipart file
 * "uploadedFile" (400 without a boundary or that part, or for bytes that are no picture) and answers
 * {"imageUrl"}, where the picture is then served. Only the user of the id token reaches their own.
 */
export function registerUserVehicles(
  app: FastifyInstance,
  settings: DevSettings,
  controls: Controls,
  identity: Identity,
): UserVehicles {
  const vehicles = new UserVehicles();
  controls.onReset(() => vehicles.reset());
  const origin = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
  // Only a path gets this server's origin in front; a full address or an empty text stays
  // unchanged.
  const absolute = (request: FastifyRequest, url: string) =>
    url.startsWith('/') ? `${origin(request)}${url}` : url;
  // Works on copies, so the stored seed paths stay relative and follow the host of each request.
  const flat = (request: FastifyRequest, list: StoredVehicle[]) =>
    list.map((vehicle) => ({ ...vehicle, imageUrl: absolute(request, vehicle.imageUrl) }));
  const wrapped = (request: FastifyRequest, list: StoredVehicle[]) =>
    flat(request, list).map(({ vehicleId, ...data }) => ({ id: vehicleId, data: { vehicleId, ...data } }));
  type Params = { site: string; sub: string; vehicleId?: string; file?: string };
  const route = '/:site/vehicle/v1/api/:sub';

  // On undefined the answer has already been sent, so the route must return `reply` and do nothing
  // more. The site is checked first: an unknown one gives 404 even without a token.
  const user = (request: FastifyRequest<{ Params: Params }>, reply: Parameters<typeof signedInUser>[2]) => {
    if (!knownSite(settings, request.params.site, reply)) return undefined;
    return signedInUser(identity, request, reply, request.params.sub);
  };

  // Needs no token, so a picture's address can be opened without the authorization header.
  app.get<{ Params: Params }>('/media/v1/vehicles/:file', async (request, reply) => {
    if (request.params.file === 'seed-suv.svg') return reply.type('image/svg+xml').send(seedPhoto);
    const image = vehicles.images.get(request.params.file ?? '');
    if (!image) return reply.code(404).send({ error: 'No such image' });
    return reply.type(image.type).header('x-content-type-options', 'nosniff').send(image.bytes);
  });

  app.get<{ Params: Params }>(route, async (request, reply) => {
    const account = user(request, reply);
    if (!account) return reply;
    return flat(request, vehicles.of(account.sub));
  });

  app.post<{ Params: Params; Body: unknown }>(route, async (request, reply) => {
    const account = user(request, reply);
    if (!account) return reply;
    const body = jsonObject(request.body);
    // Only the licence id is required; a missing friendlyName or imageUrl is stored as ''.
    if (!body || text(body.licenceId).trim() === '')
      return reply.code(400).send({ error: 'Expected {"licenceId", "friendlyName", "imageUrl"}' });
    const long = tooLong(body);
    if (long) return reply.code(400).send({ error: long });
    if (vehicles.of(account.sub).length >= vehicleLimits.vehicles)
      return reply.code(400).send({ error: `At most ${vehicleLimits.vehicles} vehicles can be kept` });
    vehicles.of(account.sub).push({
      vehicleId: vehicles.nextId(),
      licenceId: text(body.licenceId),
      friendlyName: text(body.friendlyName),
      imageUrl: text(body.imageUrl),
    });
    return flat(request, vehicles.of(account.sub));
  });

  app.put<{ Params: Params; Body: unknown }>(route, async (request, reply) => {
    const account = user(request, reply);
    if (!account) return reply;
    const body = jsonObject(request.body);
    const stored = vehicles.of(account.sub).find((vehicle) => vehicle.vehicleId === text(body?.vehicleId));
    if (!body || !stored || text(body.licenceId).trim() === '')
      return reply.code(400).send({ error: 'Expected a stored "vehicleId" and a "licenceId"' });
    // All checks come before the first assignment, so a refused change leaves the vehicle as it
    // was.
    const long = tooLong(body);
    if (long) return reply.code(400).send({ error: long });
    // This replaces all three texts: a friendlyName left out of the body becomes '' and does not
    // keep its old value.
    stored.licenceId = text(body.licenceId);
    stored.friendlyName = text(body.friendlyName);
    stored.imageUrl = text(body.imageUrl);
    return wrapped(request, vehicles.of(account.sub));
  });

  app.delete<{ Params: Params }>(`${route}/:vehicleId`, async (request, reply) => {
    const account = user(request, reply);
    if (!account) return reply;
    const list = vehicles.of(account.sub);
    const index = list.findIndex((vehicle) => vehicle.vehicleId === request.params.vehicleId);
    if (index < 0) return reply.code(404).send({ error: 'No such vehicle' });
    // `list` is the stored array itself, so the splice alone removes the vehicle for good.
    list.splice(index, 1);
    return wrapped(request, list);
  });

  app.post<{ Params: Params; Body: unknown }>(`${route}/images`, async (request, reply) => {
    const account = user(request, reply);
    if (!account) return reply;
    const type = request.headers['content-type'] ?? '';
    const file =
      Buffer.isBuffer(request.body) && /^multipart\/form-data/i.test(type)
        ? multipartFile(request.body, type, 'uploadedFile')
        : undefined;
    if (!file)
      return reply.code(400).send({ error: 'Expected a multipart body with the file "uploadedFile"' });
    const picture = pictureType(file);
    if (!picture) return reply.code(400).send({ error: 'The file is not a picture' });
    // A user keeps the newest pictures: past the limit the oldest that no vehicle of theirs shows go.
    const inUse = new Set(vehicles.of(account.sub).map((vehicle) => vehicle.imageUrl.split('/').pop()));
    const own = [...vehicles.images].filter(([, image]) => image.owner === account.sub);
    const spare = own.filter(([stored]) => !inUse.has(stored));
    // The 1 is the picture arriving now: with 40 held, 40 + 1 - 40 = 1 has to go.
    const surplus = own.length + 1 - vehicleLimits.pictures;
    if (surplus > spare.length)
      return reply.code(400).send({ error: `At most ${vehicleLimits.pictures} pictures can be kept` });
    // The clamp matters below the limit: with 30 unused pictures surplus is -9, and slice(0, -9)
    // would select 21 of them for deletion.
    for (const [stored] of spare.slice(0, Math.max(0, surplus))) vehicles.images.delete(stored);
    const name = `${randomUUID()}.${picture.slice('image/'.length).replace('jpeg', 'jpg')}`;
    // The copy frees the stored picture from the request body, which `file` only points into.
    vehicles.images.set(name, { type: picture, bytes: Buffer.from(file), owner: account.sub });
    // The upload changes no vehicle; the client has to send this address as imageUrl in a later
    // POST or PUT.
    return { imageUrl: `${origin(request)}/media/v1/vehicles/${name}` };
  });

  return vehicles;
}

/** A JSON object body (Fastify parsed "application/json"; text bodies are parsed here). */
function jsonObject(body: unknown): Record<string, unknown> | undefined {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  // typeof gives 'object' for null and arrays as well, so both are excluded explicitly.
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
