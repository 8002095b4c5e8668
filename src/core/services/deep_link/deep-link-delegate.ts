import { serviceLocator } from '../../../service-locator';
import { encodePathSegment } from '../../api/path';
import { DeepLinkUrlNotFound } from '../../error/exceptions';
import { reportException } from '../analytics/analytics';
import { EventTag } from '../analytics/event-tag';
import { baseSiteUid, mallWebDomain } from '../global-configuration';
import { AppNavigator, type RouteArgs } from './app-navigator';
import { logger } from '../../utils/logger';

/** The scheme of the app's own links. */
export const appLinkScheme = 'zelvimallapp';

/** What the app root hands the links each time it builds. */
export interface DeepLinkContext {
  /** Asks the profile state holder to load the signed-in user's profile again. */
  reloadProfile(): void;
}

/** Ends the identity provider's hosted page that sent the user back to the app (the sign-in service). */
export abstract class HostedPageDismissal {
  abstract oidcDismiss(): Promise<unknown>;
}

/** A link taken apart: scheme and host in lower case, the path's segments decoded, the query. */
export interface ParsedLink {
  text: string;
  scheme: string;
  host: string;
  path: string;
  segments: string[];
  query: URLSearchParams;
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** Parses a link; a text without a scheme ("order/123", "notifications-centre") is a path. */
export function parseLink(text: string): ParsedLink {
  const absolute = schemePattern.test(text);
  const url = absolute ? new URL(text) : new URL(text, 'link:/');
  const path = absolute ? url.pathname : url.pathname.replace(/^\/?/, '/');
  const segments =
    path === '' || path === '/' ? [] : path.replace(/^\//, '').split('/').map(decodeURIComponent);
  return {
    text,
    scheme: absolute ? url.protocol.slice(0, -1).toLowerCase() : '',
    host: absolute ? url.hostname.toLowerCase() : '',
    path,
    segments,
    query: url.searchParams,
  };
}

function isOwnWebDomain(host: string): boolean {
  const domain = mallWebDomain().toLowerCase();
  return domain !== '' && host === domain;
}

/**
 * The key of a link, in lower case: an https link of the mall's own web site is keyed like an app link
 * (its first path segment, else its host), any other https link "https"; a link of another scheme whose
 * host is the web site is keyed by that host; otherwise the first path segment, else the host.
 */
export function linkKey(link: ParsedLink): string {
  const own = isOwnWebDomain(link.host);
  if (link.scheme === 'https' && !own) return 'https';
  if (own && link.scheme !== 'https') return link.host;
  return (link.segments[0] ?? link.host).toLowerCase();
}

/** The code of a content link "…/c/<code>" or "…/p/<code>" (the last "c" or "p" with a part after it). */
export function contentLinkCode(url: string): string | undefined {
  const parts = url.split('/');
  for (let i = parts.length - 2; i >= 0; i--) {
    if (parts[i] === 'c' || parts[i] === 'p') return parts[i + 1];
  }
  return undefined;
}

const cmsParameters = ['baseSiteUrl', 'category', 'categoryType', 'code'] as const;

type Action = (link: ParsedLink, delegate: DeepLinkDelegate) => void;

const push =
  (path: string): Action =>
  (_link, delegate) =>
    delegate.navigator.push(path);

const nothing: Action = () => undefined;

const reloadProfile: Action = (_link, delegate) => delegate.context?.reloadProfile();

/** The link keys and what each opens. */
const actions: Record<string, Action> = {
  about: nothing,
  cms: (link, delegate) => {
    if (!cmsParameters.every((name) => link.query.has(name))) {
      delegate.navigator.switchTab('cms');
      return;
    }
    const q = (name: string) => link.query.get(name) ?? '';
    const url = `${q('category')}/${q('categoryType')}/${q('code')}`;
    // The base site is always the app's own: a link cannot move the request to another site.
    const pageLink = { baseSiteUid: baseSiteUid(), url };
    const cmsId = String(contentLinkCode(url) ?? null);
    const args: RouteArgs = { cmsId, pageLink };
    delegate.navigator.push(`/cms/${encodePathSegment(cmsId)}`, args);
  },
  'find-stores': push('/findStores'),
  handsfree: (_link, delegate) => delegate.navigator.switchTab('handsFree'),
  hands_free: (_link, delegate) => delegate.navigator.switchTab('handsFree'),
  'hands-free': (_link, delegate) => delegate.navigator.switchTab('handsFree'),
  home: push('/home'),
  navigate: push('/navigate'),
  'notifications-centre': push('/notificationsCentre'),
  'oauth-callback-profile': reloadProfile,
  'oidc-dismiss': (link, delegate) => {
    const dismissal = serviceLocator.maybeGet(HostedPageDismissal);
    if (dismissal) {
      void dismissal.oidcDismiss().catch((error: unknown) => reportLinkError(error));
    }
    reloadProfile(link, delegate);
  },
  parking: (link, delegate) => {
    const parts = link.path.split('/');
    const poiId = parts[2] ? decodeURIComponent(parts[2]) : '';
    if (poiId !== '') delegate.navigator.push('/navigateSetup', { poiId });
    else if (delegate.fromMessage) throw new DeepLinkUrlNotFound(link.text);
  },
  restaurants: push('/browseRestaurants'),
  'smart-parking': push('/parking'),
  order: (link, delegate) => {
    const orderId = link.segments[1];
    let segment: string | undefined;
    try {
      segment = orderId ? encodePathSegment(orderId) : undefined;
    } catch {
      segment = undefined;
    }
    if (segment !== undefined) delegate.navigator.push(`/orderDetails/${segment}`, { orderId });
    else if (delegate.fromMessage) throw new DeepLinkUrlNotFound(link.text);
  },
  https: (link, delegate) => {
    void delegate.navigator.openExternal(link.text).catch((error: unknown) => {
      logger.debug(`### deepLinkDelegate ${String(error)}`);
    });
  },
};

/** The keys of the link table. */
export const linkKeys: readonly string[] = Object.keys(actions);

/** Whether the key names a link of the table (the web domain's own key aside). */
export function isLinkKey(key: string): boolean {
  return Object.hasOwn(actions, key.toLowerCase()) && key.toLowerCase() !== 'https';
}

function reportLinkError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  reportException(EventTag.DeepLink, error, { [EventTag.ResponseBody.text]: text });
}

/** The path of a link as written, before "." and ".." are resolved, each segment decoded. */
function writtenSegments(text: string): string[] {
  const path = text.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/?#]*)?/i, '').split(/[?#]/)[0] ?? '';
  return path
    .replace(/^\//, '')
    .split('/')
    .map((segment) => decodeURIComponent(segment));
}

/**
 * Whether a link of a message may be followed: a link of the app (a path, or the app's own scheme) or
 * of the mall's own web site, none of whose segments is "." or "..". Messages come from outside: they
 * never open the browser or another app.
 */
function isAllowedMessageLink(link: ParsedLink): boolean {
  const ownScheme = link.scheme === '' || link.scheme === appLinkScheme;
  if (!ownScheme && !(link.scheme === 'https' && isOwnWebDomain(link.host))) return false;
  try {
    return !writtenSegments(link.text).some((segment) => segment === '.' || segment === '..');
  } catch {
    return false;
  }
}

/**
 * Opens the screen of one link: made for the link, it does all its work when created. Links come from
 * the operating system, notifications, home tiles and menu items. A link whose key the table lacks is
 * reported once and opens nothing; no error reaches the caller. A link of a message (`fromMessage`: a
 * push, a local notification, a notification-centre card) opens only the app's own screens: any other
 * link, and one that names no id where its screen needs one, counts as a link not found.
 */
export class DeepLinkDelegate {
  readonly context: DeepLinkContext | undefined;
  readonly fromMessage: boolean;

  constructor(args: { context?: DeepLinkContext; uri?: URL; url?: string; fromMessage?: boolean }) {
    this.context = args.context;
    this.fromMessage = args.fromMessage ?? false;
    const text = args.url ?? args.uri?.toString();
    if (text === undefined) return;
    try {
      this.handleDeepLink(this.parse(text));
    } catch (error) {
      if (error instanceof DeepLinkUrlNotFound) {
        reportException(EventTag.DeepLinkNotFound, new Error(text), {
          [EventTag.ResponseBody.text]: error.toString(),
        });
      } else {
        reportLinkError(error);
      }
    }
  }

  get navigator(): AppNavigator {
    return serviceLocator.get(AppNavigator);
  }

  /** A message's link that is not even a link is one not found. */
  private parse(text: string): ParsedLink {
    try {
      return parseLink(text);
    } catch (error) {
      if (this.fromMessage) throw new DeepLinkUrlNotFound(text);
      throw error;
    }
  }

  private handleDeepLink(link: ParsedLink): void {
    if (this.fromMessage && !isAllowedMessageLink(link)) throw new DeepLinkUrlNotFound(link.text);
    const key = linkKey(link);
    if (isOwnWebDomain(key)) return;
    const action = Object.hasOwn(actions, key) ? actions[key] : undefined;
    if (!action) throw new DeepLinkUrlNotFound(link.text);
    action(link, this);
  }
}
