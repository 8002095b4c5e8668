import { Browser } from '@capacitor/browser';

/** Opens an address outside the app. */
export abstract class UrlLauncher {
  abstract open(url: URL): Promise<void>;
}

/** Web pages in the platform's browser view; other schemes (tel, mailto, sms) go to the system. */
export class CapacitorUrlLauncher extends UrlLauncher {
  async open(url: URL): Promise<void> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      await Browser.open({ url: url.toString() });
      return;
    }
    window.location.assign(url.toString());
  }
}

/** A new browser tab, without access back to the app's page. */
export class BrowserUrlLauncher extends UrlLauncher {
  async open(url: URL): Promise<void> {
    window.open(url.toString(), '_blank', 'noopener,noreferrer');
  }
}
