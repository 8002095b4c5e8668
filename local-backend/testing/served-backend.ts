import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { MemoryDatabase } from '../../src/core/database/database';
import { OidcAuthImpl } from '../../src/core/services/oidc/oidc-auth';
import { HttpSignInAgent, oidcSettingsOf, seededUsers } from '../../src/testing/oidc-sign-in';
import type { Controls } from '../controls';
import { buildServer } from '../server';
import { devBackendOrigin } from '../settings';

export type Json = Record<string, unknown>;

export type SeededUser = (typeof seededUsers)[keyof typeof seededUsers];

/** The local back end served on a free loopback port for one test file, with a signed-in customer. */
export interface ServedBackend {
  app: FastifyInstance;
  controls: Controls;
  origin: string;
  /** The app's settings, pointing at this server. */
  settings: Record<string, string>;
  /** The gateway's subscription key. */
  key: string;
  /** The commerce token of the customer signed in last. */
  token: string;
  /** Signs a seeded customer in through the identity provider and keeps the commerce token. */
  signIn(user?: SeededUser): Promise<void>;
  /** A JSON call under `/commerce/v1/zelvi/users/current/` with the customer's token; its status and body. */
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }>;
}

/**
 * Serves the local back end for the tests of the file that calls it: started before them, closed after
 * them, and, before each test, reset (which ends the sessions too) and signed in again as Amira.
 */
export function useServedBackend(): ServedBackend {
  const served = {} as ServedBackend;
  beforeAll(async () => {
    const built = await buildServer();
    served.app = built.app;
    served.controls = built.controls;
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    const address = built.app.server.address();
    served.origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    served.settings = JSON.parse(
      JSON.stringify(built.settings).replaceAll(devBackendOrigin, served.origin),
    ) as Record<string, string>;
    served.key = served.settings.apiSubscriptionKey!;
    served.signIn = async (user = seededUsers.amira) => {
      const db = new MemoryDatabase();
      const auth = new OidcAuthImpl(oidcSettingsOf(served.settings), {
        database: () => db,
        agent: new HttpSignInAgent(user),
        allowInsecureLoopback: true,
      });
      await auth.login();
      served.token = (await auth.getBearerToken()).token!.accessToken;
    };
    served.call = async (method, path, body) => {
      const response = await fetch(`${served.origin}/commerce/v1/zelvi/users/current/${path}`, {
        method,
        headers: {
          'Ocp-Apim-Subscription-Key': served.key,
          authorization: `Bearer ${served.token}`,
          'content-type': 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Json };
    };
  });
  afterAll(() => served.app.close());
  beforeEach(async () => {
    served.controls.reset();
    await served.signIn();
  });
  return served;
}
