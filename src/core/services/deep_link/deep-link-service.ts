import type { AppLinkSource } from '../../../platform/app-links';
import type { Unsubscribe } from '../../utils/stream';
import { reportException } from '../analytics/analytics';
import { EventTag } from '../analytics/event-tag';
import { baseSiteUid } from '../global-configuration';
import { DeepLinkDelegate, isLinkKey, parseLink, type DeepLinkContext } from './deep-link-delegate';

/**
 * Receives the links of the operating system: the one that opened the app, then every later one, and
 * hands each to a `DeepLinkDelegate` with the app root's current context.
 */
export class DeepLinkService {
  /** Written by the app root each time it builds; absent before. */
  context: DeepLinkContext | undefined;
  private unsubscribe: Unsubscribe | undefined;

  constructor(
    private readonly links: AppLinkSource,
    private readonly open: (url: string, context: DeepLinkContext | undefined) => void = (url, context) =>
      void new DeepLinkDelegate({ url, context }),
  ) {}

  /** Starts both: the launch link and the stream of later links. */
  start(): Promise<void> {
    return Promise.all([this.handleLinkOnStartUp(), this.listenToDeepLinkWhenInBackground()]).then(
      () => undefined,
    );
  }

  private async handleLinkOnStartUp(): Promise<void> {
    try {
      const link = await this.links.initialLink();
      if (link) this.open(link, this.context);
    } catch (error) {
      report(error);
    }
  }

  private async listenToDeepLinkWhenInBackground(): Promise<void> {
    try {
      this.unsubscribe = await this.links.listen((link) => {
        if (link) this.open(link, this.context);
      });
    } catch (error) {
      report(error);
    }
  }

  stop(): void {
    this.unsubscribe?.();
  }
}

function report(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  reportException(EventTag.DeepLink, error, {
    [EventTag.ResponseBody.text]: text,
    [EventTag.BaseSiteUid.text]: baseSiteUid(),
  });
}

/** Page paths that are screens of the route table although their first segment is also a link key. */
const routeTablePages = /^\/(home|navigate|parking|handsFree|myWallet|cms\/[^/]+)\/?$/;

/**
 * Whether a page address of the browser build is a link: its first path segment is a link key, and it
 * is not a path the route table shows itself ("/home", "/parking", "/cms/<id>", ...), which the router
 * keeps when the page is reloaded.
 */
export function isPageLink(url: URL): boolean {
  if (url.search === '' && routeTablePages.test(url.pathname)) return false;
  const first = parseLink(url.toString()).segments[0];
  return first !== undefined && isLinkKey(first);
}
