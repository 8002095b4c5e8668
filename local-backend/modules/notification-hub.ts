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
export interface HubState {
  installs: Record<string, HubInstallation>;
  registrations: Record<string, Record<string, HubInstallation>>;
}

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
function readInstallation(body: unknown): HubInstallation | undefined {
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
  return { token, platform, app: { environment, os, version } };
}

const badRequest = (reply: FastifyReply) =>
  reply.code(400).send({ message: 'The body must hold token, platform and app (environment, os, version)' });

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
 * cannot read, 404 for an unregister of a token the user does not hold.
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
  let state: HubState = { installs: {}, registrations: {} };
  const connections = new Set<ChannelConnection>();
  let launches = new Map<string, ChannelMessage[]>();
  controls.onReset(() => {
    state = { installs: {}, registrations: {} };
    launches = new Map();
    // The hub forgot every device: their channels close (and stay refused until a device installs again).
    for (const connection of connections) connection.response.end();
    connections.clear();
  });

  // A deleted account's devices go with it (its id token no longer unregisters them).
  identity.onAccountDeleted((sub) => {
    delete state.registrations[sub];
  });

  const isKnown = (token: string) =>
    Object.hasOwn(state.installs, token) ||
    Object.values(state.registrations).some((tokens) => Object.hasOwn(tokens, token));

  app.post(`${base}/install`, async (request, reply) => {
    const installation = readInstallation(request.body);
    if (!installation) return badRequest(reply);
    state.installs[installation.token] = installation;
    return reply.code(200).send({ installed: true });
  });

  app.post<{ Params: { userId: string } }>(`${base}/register/:userId`, async (request, reply) => {
    if (!checkIdTokenSubject(identity, request, reply, request.params.userId)) return reply;
    const installation = readInstallation(request.body);
    if (!installation) return badRequest(reply);
    const tokens = (state.registrations[request.params.userId] ??= {});
    tokens[installation.token] = installation;
    return reply.code(200).send({ registered: true });
  });

  app.delete<{ Params: { userId: string; token: string } }>(
    `${base}/register/:userId/:token`,
    async (request, reply) => {
      // Only the user's own id token removes a device of that user, as for registering.
      if (!checkIdTokenSubject(identity, request, reply, request.params.userId)) return reply;
      const tokens = state.registrations[request.params.userId];
      if (!tokens?.[request.params.token]) return reply.code(404).send({ message: 'No such registration' });
      delete tokens[request.params.token];
      if (Object.keys(tokens).length === 0) delete state.registrations[request.params.userId];
      return reply.code(200).send({ deleted: true });
    },
  );

  app.get(`${base}/channel`, async (request, reply) => {
    const token = request.headers['x-device-token'];
    if (typeof token !== 'string' || token === '') {
      return reply.code(400).send({ message: 'The device token header is missing' });
    }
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
    ...state,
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
        ? Object.keys(state.registrations[push.userId] ?? {})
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
