import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Controls } from '../controls';
import type { DevSettings } from '../settings';
import type { IdentityAccount } from './identity-accounts';
import type { Identity } from './identity';

interface CommerceSession {
  sub: string;
  expiresAt: number;
}

const defaultTokenTtl = 43_199;

/** The commerce back end's bearer tokens: issued by the token exchange for a valid id token only. */
export class CommerceAuth {
  tokenTtl = defaultTokenTtl;
  private readonly sessions = new Map<string, CommerceSession>();

  constructor(private readonly identity: Identity) {
    identity.onAccountEnded((sub) => this.endFor(sub));
  }

  reset(): void {
    this.sessions.clear();
    this.tokenTtl = defaultTokenTtl;
  }

  forgetTokens(): void {
    this.sessions.clear();
  }

  issue(account: IdentityAccount) {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { sub: account.sub, expiresAt: Date.now() + this.tokenTtl * 1000 });
    return { access_token: token, token_type: 'bearer', expires_in: this.tokenTtl, scope: 'basic openid' };
  }

  /** The account of a bearer token issued here and not expired. */
  accountOf(authorization: string | undefined): IdentityAccount | undefined {
    const token = /^Bearer (.+)$/i.exec(authorization ?? '')?.[1];
    const session = token ? this.sessions.get(token) : undefined;
    if (!session || session.expiresAt <= Date.now()) return undefined;
    return this.identity.accounts.bySub(session.sub);
  }

  private endFor(sub: string): void {
    for (const [token, session] of this.sessions) if (session.sub === sub) this.sessions.delete(token);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    commerceAuth: CommerceAuth;
  }
}

export type CommerceCaller = { kind: 'anonymous' } | { kind: 'current'; account: IdentityAccount };

/**
 * Whom a commerce request speaks for, by the user-id word of its path: "current" needs a bearer token
 * that the token exchange issued (401 otherwise); "anonymous" takes none. Any other word is refused.
 * Gives undefined when it has answered the request with the refusal. Commerce modules call this for
 * every path under "users/{userId}".
 */
export function authenticateCommerceUser(
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
): CommerceCaller | undefined {
  if (userId === 'anonymous') return { kind: 'anonymous' };
  if (userId !== 'current') {
    void reply.code(403).send({ errors: [{ message: 'Access is denied', type: 'ForbiddenError' }] });
    return undefined;
  }
  const account = request.server.commerceAuth.accountOf(request.headers.authorization);
  if (!account) {
    void reply.code(401).send({ errors: [{ message: 'Invalid access token', type: 'InvalidTokenError' }] });
    return undefined;
  }
  return { kind: 'current', account };
}

/** The commerce customer of an identity account, as "users/current" answers it. */
export function customerOf(account: IdentityAccount) {
  return {
    type: 'customerWsDTO',
    uid: account.email,
    displayUid: account.email,
    customerId: account.customerId,
    name: account.name,
    firstName: account.given_name,
    lastName: account.family_name,
    titleCode: account.titleCode,
  };
}

/**
 * The gateway's commerce-token exchange (id token in, commerce bearer token out) and the signed-in
 * customer's own record.
 */
export function registerCommerceAuth(
  app: FastifyInstance,
  settings: DevSettings,
  controls: Controls,
  identity: Identity,
): CommerceAuth {
  const auth = new CommerceAuth(identity);
  app.decorate('commerceAuth', auth);
  controls.onReset(() => auth.reset());

  // tokenTtl: lifetime of the tokens issued from now on; forgetTokens: every issued token stops working
  // (a restart of the commerce back end), the identity provider's sessions stay.
  app.post<{ Body: { tokenTtl?: number; forgetTokens?: boolean } }>(
    '/_test/commerce-auth',
    async (request) => {
      const ttl = request.body?.tokenTtl;
      if (typeof ttl === 'number' && ttl > 0) auth.tokenTtl = ttl;
      if (request.body?.forgetTokens === true) auth.forgetTokens();
      return { tokenTtl: auth.tokenTtl };
    },
  );

  app.get<{ Params: { site: string } }>(
    '/:site/oidc/v1/api/getCommerceTokenFromOidcToken',
    async (request, reply) => {
      if (request.params.site !== settings.baseSiteUid) {
        return reply.code(404).send({ errors: [{ message: 'Unknown base site', type: 'NotFoundError' }] });
      }
      const bearer = /^Bearer (.+)$/i.exec(request.headers.authorization ?? '')?.[1];
      const check = identity.verifyIdToken(bearer);
      if (!check.ok) {
        return reply.code(401).send({
          errors: [
            { message: `The identity token was refused (${check.reason})`, type: 'InvalidTokenError' },
          ],
        });
      }
      return auth.issue(check.account);
    },
  );

  app.get<{ Params: { site: string } }>('/commerce/v1/:site/users/current', async (request, reply) => {
    const caller = authenticateCommerceUser(request, reply, 'current');
    if (!caller || caller.kind !== 'current') return reply;
    return customerOf(caller.account);
  });

  return auth;
}
