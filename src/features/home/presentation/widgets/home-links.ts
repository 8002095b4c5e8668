import { launchURLUtil } from '@/core/utils/launch-url';
import type { LinkOpener } from '@/core/services/deep_link/link-opener';
import { logger } from '@/core/utils/logger';

/** The scheme of the app's own links (app links that the deep-link delegate opens). */
import { appLinkScheme } from '@/core/services/deep_link/deep-link-delegate';

export { appLinkScheme };

/**
 * Opens a banner's link: an https address outside the app, a link of the app's own scheme through the
 * deep-link delegate; a link of any other scheme (or none) is ignored.
 */
export function openBannerLink(
  url: string,
  openInApp: LinkOpener,
  openOutside: (url: string) => unknown = (address) => launchURLUtil({ url: address }),
): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    logger.debug('### openBannerLink: not a link', url);
    return;
  }
  if (scheme === 'https:') void openOutside(url);
  else if (scheme === `${appLinkScheme}:`) openInApp(url);
  else logger.debug('### openBannerLink: a link of another scheme is not opened', scheme);
}

/**
 * What a screen reader says for a home banner: the content back end gives a banner neither a title
 * nor an alternative text for its picture, so its place in the strip names it.
 */
export function bannerLabel(index: number, count: number): string {
  return `Banner ${index + 1} of ${count}`;
}
