import { OidcClientError, type PendingAuthorization } from './oidc-client';

/** The browser hand-over of an authorization: shows the provider's pages and brings its answer back. */
export abstract class AuthorizationAgent {
  /** Shows the authorization page; gives the address the provider sent the browser back to. */
  abstract authorize(pending: PendingAuthorization): Promise<URL>;
  /** Closes the browser view a hosted page is shown in. */
  abstract dismiss(): Promise<void>;
}

const closed = () => new OidcClientError('authorize_failed', 'The browser view was closed');

/**
 * On a phone: the system browser (Custom Tab, SFSafariViewController), back through the app's custom
 * scheme. Hosted pages end with the link "oidc-dismiss", which closes the view.
 */
export class CapacitorAuthorizationAgent extends AuthorizationAgent {
  /** How long a closed browser waits for the redirect that closed it. */
  private static readonly closeGraceMs = 1000;

  async authorize(pending: PendingAuthorization): Promise<URL> {
    const [{ Browser }, { App }] = await Promise.all([
      import('@capacitor/browser'),
      import('@capacitor/app'),
    ]);
    return new Promise<URL>((resolve, reject) => {
      let settled = false;
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
        finish();
      };
      handles.push(
        App.addListener('appUrlOpen', ({ url }) => {
          if (!url.startsWith(pending.redirectUri)) return;
          settle(() => {
            void Browser.close().catch(() => undefined);
            resolve(new URL(url));
          });
        }),
        Browser.addListener('browserFinished', () => {
          setTimeout(() => settle(() => reject(closed())), CapacitorAuthorizationAgent.closeGraceMs);
        }),
      );
      Browser.open({ url: pending.authorizationUrl }).catch((error: unknown) =>
        settle(() => reject(new OidcClientError('authorize_failed', String(error)))),
      );
    });
  }

  async dismiss(): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.close();
  }
}

/** Where the browser build keeps the authorization it left the page for (this tab only, never a token). */
const pendingKey = 'zelvi.oidc.pending';

/** The web redirect URI: a callback path of the app's own origin. */
export function webRedirectUri(baseUri = document.baseURI): string {
  return new URL('oauth-callback', baseUri).toString();
}

/**
 * In the browser: the sign-in leaves the app for the provider's page, which sends the browser back to the
 * callback path; start-up then completes it (`takeRedirect`). Hosted pages open in a window of their
 * own, like the in-app browser view of a phone, and end when it is closed.
 */
export class WebAuthorizationAgent extends AuthorizationAgent {
  private view: Window | null = null;

  authorize(pending: PendingAuthorization): Promise<URL> {
    if (pending.purpose === 'login') {
      sessionStorage.setItem(
        pendingKey,
        JSON.stringify({ pending, returnTo: location.pathname + location.search + location.hash }),
      );
      // The page unloads; start-up picks the answer up. A browser that kept the page shows it again when
      // the shopper goes back from the provider's page: that sign-in was left, and a new one may start.
      return new Promise<URL>((_, reject) => {
        const shown = (event: Event) => {
          if (!(event as PageTransitionEvent).persisted) return;
          window.removeEventListener('pageshow', shown);
          reject(closed());
        };
        window.addEventListener('pageshow', shown);
        location.assign(pending.authorizationUrl);
      });
    }
    const view = window.open(pending.authorizationUrl, 'zelvi-account');
    if (!view) return Promise.reject(new OidcClientError('authorize_failed', 'The page could not be opened'));
    this.view = view;
    return new Promise<URL>((_, reject) => {
      const timer = setInterval(() => {
        if (!view.closed) return;
        clearInterval(timer);
        if (this.view === view) this.view = null;
        reject(closed());
      }, 500);
    });
  }

  async dismiss(): Promise<void> {
    this.view?.close();
    this.view = null;
  }

  /**
   * The sign-in answer this page was opened with, taken once: the pending authorization and the callback
   * address. The address bar goes back to where the sign-in started, without the code.
   */
  static takeRedirect(): { pending: PendingAuthorization; callback: URL } | undefined {
    if (typeof location === 'undefined') return undefined;
    const callback = new URL(location.href);
    if (callback.href.split(/[?#]/)[0] !== webRedirectUri()) return undefined;
    const saved = sessionStorage.getItem(pendingKey);
    sessionStorage.removeItem(pendingKey);
    let returnTo = '/';
    let pending: PendingAuthorization | undefined;
    try {
      const parsed = JSON.parse(saved ?? 'null') as {
        pending?: PendingAuthorization;
        returnTo?: string;
      } | null;
      pending = parsed?.pending;
      if (typeof parsed?.returnTo === 'string' && parsed.returnTo.startsWith('/')) returnTo = parsed.returnTo;
    } catch {
      pending = undefined;
    }
    history.replaceState(null, '', returnTo.startsWith('//') ? '/' : returnTo);
    return pending ? { pending, callback } : undefined;
  }
}
