import type { Unsubscribe } from '../core/utils/stream';

/** The links the operating system hands the app: the one it was opened with, and later ones. */
export interface AppLinkSource {
  initialLink(): Promise<string | undefined>;
  /** Follows the links that arrive while the app runs. */
  listen(listener: (url: string) => void): Promise<Unsubscribe>;
}

export class CapacitorAppLinks implements AppLinkSource {
  async initialLink(): Promise<string | undefined> {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url || undefined;
  }

  async listen(listener: (url: string) => void): Promise<Unsubscribe> {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('appUrlOpen', (event) => {
      if (event.url) listener(event.url);
    });
    return () => void handle.remove();
  }
}

/**
 * In a browser the app is opened at a page address and the operating system hands it no links (the
 * launch link is empty and no later link arrives): the page address is the link the app was opened
 * with (its path and query), when `isLink` says the path names a link rather than a screen of the
 * route table.
 */
export class BrowserAppLinks implements AppLinkSource {
  constructor(
    private readonly isLink: (url: URL) => boolean,
    private readonly pageUrl: () => string | undefined = () =>
      typeof location === 'undefined' ? undefined : location.href,
  ) {}

  async initialLink(): Promise<string | undefined> {
    const href = this.pageUrl();
    if (!href) return undefined;
    const url = new URL(href);
    // The page's own path and query: the link belongs to this app whatever host serves the page.
    return this.isLink(url) ? `${url.pathname}${url.search}` : undefined;
  }

  async listen(): Promise<Unsubscribe> {
    return () => undefined;
  }
}
