import type { FastifyInstance } from 'fastify';
import type { Controls } from '../controls';
import { loadSeed } from '../seed';
import type { DevSettings } from '../settings';
import type { Identity } from './identity';
import { checkIdTokenSubject, type ChannelMessage } from './notification-users';

type Entry = Record<string, unknown> & { id: string; isRead?: boolean };

/**
 * Each user's notification centre, in memory: made from the seed on the user's first visit (the seed's
 * "{userId}" filled in), newest first.
 */
export class NotificationCentre {
  private lists = new Map<string, Entry[]>();
  private added = 0;

  constructor(private readonly seed: () => Entry[] = () => loadSeed<Entry[]>('notifications/centre.json')) {}

  reset(): void {
    this.lists.clear();
    this.added = 0;
  }

  listOf(userId: string): Entry[] {
    let list = this.lists.get(userId);
    if (!list) {
      list = JSON.parse(
        JSON.stringify(this.seed()).replaceAll('{userId}', JSON.stringify(userId).slice(1, -1)),
      ) as Entry[];
      this.lists.set(userId, list);
    }
    return list;
  }

  /** Puts a pushed message on top of the user's list: the given fields over the message's own. */
  add(userId: string, fields: Record<string, unknown>, message: ChannelMessage): Entry {
    let pageLinkId = '';
    try {
      const custom = JSON.parse(message.data.customData ?? '{}') as { pageLinkId?: unknown };
      if (typeof custom.pageLinkId === 'string') pageLinkId = custom.pageLinkId;
    } catch {
      // a message without a readable link keeps none
    }
    this.added += 1;
    const entry: Entry = {
      id: `pushed-${Date.now()}-${this.added}`,
      category: 'Navigate',
      title: message.notification?.title ?? '',
      message: message.notification?.body ?? '',
      pageLinkId,
      isRead: false,
      epoch: Math.floor(Date.now() / 1000),
      userId,
      data: { type: 'push', category: 'Navigate', to: { user_id: userId }, props: {} },
      ...fields,
    };
    this.listOf(userId).unshift(entry);
    return entry;
  }
}

/**
 * The notification-centre service under the base site: GET "{userId}" (the user's list) and PUT
 * "{userId}/{notificationId}/read/true" (200; 404 for an id the list lacks). Only the user's own id
 * token opens them (401 without a valid one, 403 for another user's).
 */
export function registerNotificationCentre(
  app: FastifyInstance,
  settings: DevSettings,
  controls: Controls,
  identity: Identity,
): NotificationCentre {
  const base = `/${settings.baseSiteUid}/${settings.notificationCentreBaseSite}`;
  const centre = new NotificationCentre();
  controls.onReset(() => centre.reset());

  app.get<{ Params: { userId: string } }>(`${base}/:userId`, async (request, reply) => {
    if (!checkIdTokenSubject(identity, request, reply, request.params.userId)) return reply;
    return reply.code(200).send(centre.listOf(request.params.userId));
  });

  app.put<{ Params: { userId: string; notificationId: string } }>(
    `${base}/:userId/:notificationId/read/true`,
    async (request, reply) => {
      if (!checkIdTokenSubject(identity, request, reply, request.params.userId)) return reply;
      const entry = centre.listOf(request.params.userId).find((e) => e.id === request.params.notificationId);
      if (!entry) return reply.code(404).send({ message: 'No such notification' });
      entry.isRead = true;
      return reply.code(200).send({ read: true });
    },
  );

  app.get<{ Params: { userId: string } }>('/_test/notification-centre/:userId', async (request) =>
    centre.listOf(request.params.userId),
  );

  return centre;
}
