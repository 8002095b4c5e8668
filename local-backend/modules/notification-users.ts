import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Identity } from './identity';

/** One message as the push channel sends it. */
export interface ChannelMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * The signed-in caller of a user's resource: the id token in "authorization" must be this provider's
 * and its subject the user id of the path. Answers 401 (no valid id token) or 403 (another user's) and
 * gives false when it refused.
 */
export function checkIdTokenSubject(
  identity: Identity,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
): boolean {
  const token = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
  const check = identity.verifyIdToken(token);
  if (!check.ok) {
    void reply.code(401).send({ message: `Unauthorized: ${check.reason}` });
    return false;
  }
  if (check.account.sub !== userId) {
    void reply.code(403).send({ message: 'Forbidden: the id token is not of this user' });
    return false;
  }
  return true;
}
