import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';
import type { Identity } from './identity';
import type { NotificationCentre } from './notification-centre';
import { checkIdTokenSubject, type ChannelMessage } from './notification-users';

interface HubApp {
  environment: string;
  os: string;
  version: string;
}

export interface HubInstallation {
  token: string;
  platform: string;
  app: HubApp;
}

/** What the hub holds: the anonymous installations by token and each user's registered tokens. */
interface HubState {
  installs: Map<string, HubInstallation>;
  registrations: Map<string, Map<string, HubInstallation>>;
}

/** The longest device token the hub takes (a real one is a few hundred characters at most). */
export const maxDeviceTokenLength = 1024;
/** The longest platform, environment, operating system or version name. */
const maxNameLength = 64;
/** How many anonymous installations the hub keeps: past that, the longest unused ones are dropped. */
export const maxInstalls = 1000;
/** How many devices one user may have registered: past that, the longest unused ones are dropped. */
export const maxDevicesPerUser = 20;

/** How a pushed message reaches the app: in the foreground, tapped in the background, or as the launch. */
export type PushKind = 'foreground' | 'opened' | 'launch';

/** The body of the push test control. */
export interface TestPush {
  userId?: string;
  token?: string;
  kind?: PushKind;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  /** Also keeps the message in the user's notification centre (fields of a centre entry). */
  centre?: Record<string, unknown>;
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The hub body: {"token", "platform", "app": {"environment", "os", "version"}}, sent as JSON text. */
function readInstallation(body: unknown): HubInstallation | string | undefined {
  let json: unknown = body;
  if (typeof body === 'string') {
    try {
      json = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (json === null || typeof json !== 'object') return undefined;
  const { token, platform, app } = json as Record<string, unknown>;
  if (!text(token) || !text(platform) || app === null || typeof app !== 'object') return undefined;
  const { environment, os, version } = app as Record<string, unknown>;
  if (!text(environment) || !text(os) || !text(version)) return undefined;
  const tooLong = tokenTooLong(token);
  if (tooLong) return tooLong;
  if ([platform, environment, os, version].some((name) => name.length > maxNameLength))
    return `The platform and app names are at most ${maxNameLength} characters long`;
  return { token, platform, app: { environment, os, version } };
}

const tokenTooLong = (token: string): string | undefined =>
  token.length > maxDeviceTokenLength
    ? `The device token is at most ${maxDeviceTokenLength} characters long`
    : undefined;

/** The installation of a body, or the 400 answer sent for a body the hub does not take. */
function installationOf(body: unknown, reply: FastifyReply): HubInstallation | undefined {
  const installation = readInstallation(body);
  if (installation && typeof installation === 'object') return installation;
  void reply.code(400).send({
    message: installation ?? 'The body must hold token, platform and app (environment, os, version)',
  });
  return undefined;
}

/** Keeps a value as the newest of its map, dropping the oldest ones past the limit. */
function keepNewest<V>(map: Map<string, V>, key: string, value: V, limit: number): void {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= limit) break;
    map.delete(oldest);
  }
}

/** One open push channel of a device. */
interface ChannelConnection {
  token: string;
  response: ServerResponse;
}

const keepAliveMs = 15_000;

function writeEvent(response: ServerResponse, event: string, message: ChannelMessage | object): void {
  response.write(`event: ${event}\ndata: ${JSON.stringify(message)}\n\n`);
}

/**
 * The notification hub under the base site: install (anonymous), register and unregister (under a
 * user, for that user's own id token only) a device token. Answers 200 on success, 400 for a body it
 * cannot read or a token past its length limit, 404 for an unregister of a token the user does not
 * hold. It keeps at most `maxInstalls` installations and `maxDevicesPerUser` devices of a user, the
 * newest ones.
 *
 * It also stands in for the delivery service: a device that the hub knows reads its messages from the
 * push channel ("channel", a server-sent event stream; the key and the device token in headers). A
 * message for a user goes to the tokens registered under that user; a launch message waits for the
 * device's next connection (the next start of the app).
 */
export function registerNotificationHub(
  app: FastifyInstance,
  settings: DevSettings,
  controls: Controls,
  identity: Identity,
  centre: NotificationCentre,
): void {
  const base = `/${settings.baseSiteUid}/${settings.notificationHubBaseSite}`;
  let state: HubState = { installs: new Map(), registrations: new Map() };
  const connections = new Set<ChannelConnection>();
  let launches = new Map<string, ChannelMessage[]>();
  controls.onReset(() => {
    state = { installs: new Map(), registrations: new Map() };
    launches = new Map();
    // The hub forgot every device: their channels close (and stay refused until a device installs again).
    for (const connection of connections) connection.response.end();
    connections.clear();
  });

  // A deleted account's devices go with it (its id token no longer unregisters them).
  identity.onAccountDeleted((sub) => {
    state.registrations.delete(sub);
  });

  const isKnown = (token: string) =>
    state.installs.has(token) || [...state.registrations.values()].some((tokens) => tokens.has(token));

  // Anonymous: one installation per device token, and only so many of them.
  app.post(`${base}/install`, async (request, reply) => {
    const installation = installationOf(request.body, reply);
    if (!installation) return reply;
    keepNewest(state.installs, installation.token, installation, maxInstalls);
    return reply.code(200).send({ installed: true });
  });

  app.post<{ Params: { userId: string } }>(`${base}/register/:userId`, async (request, reply) => {
    if (!checkIdTokenSubject(identity, request, reply, request.params.userId)) return reply;
    const installation = installationOf(request.body, reply);
    if (!installation) return reply;
    const { userId } = request.params;
    const tokens = state.registrations.get(userId) ?? new Map<string, HubInstallation>();
    keepNewest(tokens, installation.token, installation, maxDevicesPerUser);
    state.registrations.set(userId, tokens);
    return reply.code(200).send({ registered: true });
  });

  app.delete<{ Params: { userId: string; token: string } }>(
    `${base}/register/:userId/:token`,
    async (request, reply) => {
      // Only the user's own id token removes a device of that user, as for registering.
      if (!checkIdTokenSubject(identity, request, reply, request.params.userId)) return reply;
      const { userId, token } = request.params;
      const tokens = state.registrations.get(userId);
      if (!tokens?.delete(token)) return reply.code(404).send({ message: 'No such registration' });
      if (tokens.size === 0) state.registrations.delete(userId);
      return reply.code(200).send({ deleted: true });
    },
  );

  app.get(`${base}/channel`, async (request, reply) => {
    const token = request.headers['x-device-token'];
    if (typeof token !== 'string' || token === '') {
      return reply.code(400).send({ message: 'The device token header is missing' });
    }
    const tooLong = tokenTooLong(token);
    if (tooLong) return reply.code(400).send({ message: tooLong });
    if (!isKnown(token)) return reply.code(404).send({ message: 'The hub does not know this device' });
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
    });
    const connection = { token, response };
    for (const message of launches.get(token) ?? []) writeEvent(response, 'launch', message);
    launches.delete(token);
    writeEvent(response, 'ready', {});
    connections.add(connection);
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), keepAliveMs);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      connections.delete(connection);
    });
  });

  app.get('/_test/notification-hub', async () => ({
    installs: Object.fromEntries(state.installs),
    registrations: Object.fromEntries(
      [...state.registrations].map(([userId, tokens]) => [userId, Object.fromEntries(tokens)]),
    ),
    connected: [...connections].map((connection) => connection.token),
  }));

  /** Sends one message to a user's registered tokens or to one token; gives the tokens it reached. */
  app.post<{ Body: TestPush }>('/_test/push', async (request, reply) => {
    const push = request.body ?? {};
    const kind: PushKind = push.kind ?? 'foreground';
    if (!['foreground', 'opened', 'launch'].includes(kind)) {
      return reply.code(400).send({ message: 'kind is foreground, opened or launch' });
    }
    const tokens = push.token
      ? [push.token]
      : push.userId
        ? [...(state.registrations.get(push.userId)?.keys() ?? [])]
        : [];
    const message: ChannelMessage = {
      data: push.data ?? {},
      ...(push.notification && { notification: push.notification }),
    };
    if (push.centre && push.userId) centre.add(push.userId, push.centre, message);
    if (kind === 'launch') {
      for (const token of tokens) launches.set(token, [...(launches.get(token) ?? []), message]);
      return { tokens, delivered: tokens.length };
    }
    let delivered = 0;
    for (const connection of connections) {
      if (!tokens.includes(connection.token)) continue;
      writeEvent(connection.response, kind, message);
      delivered += 1;
    }
    return { tokens, delivered };
  });
}
