import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';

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

/**
 * The notification hub under the base site: install (anonymous), register (under a user) and
 * unregister a device token. Answers 200 on success, 400 for a body it cannot read, 404 for an
 * unregister of a token the user does not hold.
 */
export function registerNotificationHub(
  app: FastifyInstance,
  settings: DevSettings,
  controls: Controls,
): void {
  const base = `/${settings.baseSiteUid}/${settings.notificationHubBaseSite}`;
  let state: HubState = { installs: {}, registrations: {} };
  controls.onReset(() => {
    state = { installs: {}, registrations: {} };
  });

  app.post(`${base}/install`, async (request, reply) => {
    const installation = readInstallation(request.body);
    if (!installation) return badRequest(reply);
    state.installs[installation.token] = installation;
    return reply.code(200).send({ installed: true });
  });

  app.post<{ Params: { userId: string } }>(`${base}/register/:userId`, async (request, reply) => {
    const installation = readInstallation(request.body);
    if (!installation) return badRequest(reply);
    const tokens = (state.registrations[request.params.userId] ??= {});
    tokens[installation.token] = installation;
    return reply.code(200).send({ registered: true });
  });

  app.delete<{ Params: { userId: string; token: string } }>(
    `${base}/register/:userId/:token`,
    async (request, reply) => {
      const tokens = state.registrations[request.params.userId];
      if (!tokens?.[request.params.token]) return reply.code(404).send({ message: 'No such registration' });
      delete tokens[request.params.token];
      if (Object.keys(tokens).length === 0) delete state.registrations[request.params.userId];
      return reply.code(200).send({ deleted: true });
    },
  );

  app.get('/_test/notification-hub', async () => state);
}
