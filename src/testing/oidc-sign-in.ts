import { AuthorizationAgent } from '../core/services/oidc/authorization-agent';
import { MemoryDatabase } from '../core/database/database';
import { OidcAuthImpl, type OidcSettings } from '../core/services/oidc/oidc-auth';
import { OidcClientError, type PendingAuthorization } from '../core/services/oidc/oidc-client';

/** Seeded users of the local identity provider (local-backend/data/identity/users.json). */
export const seededUsers = {
  amira: { sub: 'cdc-amira-haddad-0001', email: 'amira.haddad@example.com', password: 'Zelvi-Test-Amira-1' },
  omar: { sub: 'cdc-omar-farouk-0002', email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' },
  lina: { sub: 'cdc-lina-nasser-0003', email: 'lina.nasser@example.com', password: 'Zelvi-Test-Lina-3' },
} as const;

/**
 * A browser stand-in for tests in node: follows the provider's redirects with its own cookies, fills in
 * the sign-in page (or cancels it) and gives the address the provider sent it back to.
 */
export class HttpSignInAgent extends AuthorizationAgent {
  /** How many times a sign-in page was opened. */
  opened = 0;
  private readonly cookies = new Map<string, string>();

  constructor(public user: { email: string; password: string } | 'cancel') {
    super();
  }

  async authorize(pending: PendingAuthorization): Promise<URL> {
    this.opened += 1;
    let url = pending.authorizationUrl;
    let init: RequestInit | undefined;
    for (let hop = 0; hop < 20; hop++) {
      if (url.startsWith(pending.redirectUri)) return new URL(url);
      const response = await this.go(url, init);
      init = undefined;
      const location = response.headers.get('location');
      if (location) {
        url = new URL(location, url).toString();
        continue;
      }
      const html = await response.text();
      const actions = [...html.matchAll(/<form method="post" action="([^"]+)"/g)].map((m) =>
        m[1]!.replace(/&amp;/g, '&'),
      );
      if (actions.length === 0) throw new OidcClientError('authorize_failed', `stuck at ${response.status}`);
      if (this.user === 'cancel') {
        url = new URL(actions[1]!, url).toString();
        init = { method: 'POST' };
      } else {
        url = new URL(actions[0]!, url).toString();
        init = {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ email: this.user.email, password: this.user.password }).toString(),
        };
      }
    }
    throw new OidcClientError('authorize_failed', 'too many redirects');
  }

  async dismiss(): Promise<void> {}

  protected async go(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('cookie', [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      const at = pair!.indexOf('=');
      this.cookies.set(pair!.slice(0, at), pair!.slice(at + 1));
    }
    return response;
  }
}

/** The sign-in service's settings from a settings file's values (a test back end's). */
export function oidcSettingsOf(
  settings: Record<string, string>,
  overrides: Partial<OidcSettings> = {},
): OidcSettings {
  return {
    clientId: settings.sapCdcClientId!,
    clientSecret: settings.sapCdcClientSecret ?? '',
    identityBaseUrl: settings.sapCdcBaseUrl!,
    apiKey: settings.sapCdcApiKey!,
    hostedPagesBaseUrl: settings.sapOidcBaseUrl!,
    gatewayBaseUrl: settings.baseUrl!,
    baseSiteUid: settings.baseSiteUid!,
    subscriptionKey: settings.apiSubscriptionKey!,
    ...overrides,
  };
}

/** Signs a seeded user in at a test back end and gives the id token (for the services it opens). */
export async function signedInIdToken(
  settings: Record<string, string>,
  user: { email: string; password: string } = seededUsers.amira,
): Promise<string> {
  const db = new MemoryDatabase();
  const auth = new OidcAuthImpl(oidcSettingsOf(settings), {
    database: () => db,
    agent: new HttpSignInAgent(user),
    allowInsecureLoopback: true,
  });
  return (await auth.login()).idToken!;
}
