import { serviceLocator } from '../../service-locator';
import { Analytics } from '../services/analytics/analytics';
import { BrowserUrlLauncher, UrlLauncher } from '../../platform/url-launcher';
import { logger } from './logger';

/** Schemes that may be opened outside the app; anything else (javascript:, data:, file:) is refused. */
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function launcher(): UrlLauncher {
  return serviceLocator.maybeGet(UrlLauncher) ?? new BrowserUrlLauncher();
}

function openable(url: URL): URL {
  if (!openableSchemes.has(url.protocol)) throw new Error(`Not an address to open: ${url.protocol}`);
  return url;
}

/**
 * Opens an address outside the app with the platform's launcher. With `url` it waits for the launcher;
 * with `uri` it does not, and a failure is recorded with the crash reporter. Never throws.
 */
export async function launchURLUtil(args: { url?: string; uri?: URL }): Promise<void> {
  if (args.url !== undefined) {
    try {
      await launcher().open(openable(new URL(args.url)));
    } catch (error) {
      logger.debug('Failed launching the app', error);
    }
    return;
  }
  if (args.uri !== undefined) {
    const uri = args.uri;
    void Promise.resolve()
      .then(() => launcher().open(openable(uri)))
      .catch((error: unknown) => serviceLocator.maybeGet(Analytics)?.recordError(error));
  }
}
