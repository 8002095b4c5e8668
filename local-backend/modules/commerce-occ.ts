import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevSettings } from '../settings';

/** The prefix of every commerce route of the local back end. */
export const commercePrefix = '/commerce/v1/:baseSiteId';

/** The error body of the commerce back end. */
export function occError(
  reply: FastifyReply,
  status: number,
  type: string,
  message: string,
  extra: Record<string, string> = {},
) {
  return reply.code(status).send({ errors: [{ message, type, ...extra }] });
}

/** A route's guard: only the dev settings' base site exists. */
export function baseSiteGuard(settings: DevSettings) {
  return async (request: FastifyRequest<{ Params: { baseSiteId: string } }>, reply: FastifyReply) => {
    const site = request.params.baseSiteId;
    if (site !== settings.baseSiteUid)
      return occError(reply, 400, 'InvalidResourceError', `Base site ${site} doesn't exist`);
  };
}

/** A query value that must be a whole number within bounds, or the validation error the back end gives. */
export function integerParameter(
  reply: FastifyReply,
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    void occError(reply, 400, 'ValidationError', `Invalid value of the parameter ${name}: ${raw}`, {
      reason: 'invalid',
      subject: name,
      subjectType: 'parameter',
    });
    return undefined;
  }
  return Number(raw);
}
