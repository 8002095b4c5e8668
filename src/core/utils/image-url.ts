import { baseUrl } from '../services/global-configuration';

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/** The address of a media path with the commerce back end's placeholder segment where it has none. */
function withMediaPlaceholder(path: string): string {
  if (path === '/media/v1/medias/') return '/media/v1/medias/param';
  if (path === '/medias/' || path === '/medias') return '/medias/param';
  return path;
}

/**
 * A loadable image address from a commerce media address or path: a full address keeps its host and
 * query; a path is placed under the image base (the `baseUrl` setting followed by "media/v1").
 */
export function getImageUrlUtil(image: string | undefined | null): string | undefined {
  if (image === undefined || image === null) return undefined;
  if (hasScheme.test(image)) {
    try {
      const url = new URL(image);
      url.pathname = withMediaPlaceholder(url.pathname);
      return url.toString();
    } catch {
      return image;
    }
  }
  const cut = image.search(/[?#]/);
  const path = cut < 0 ? image : image.slice(0, cut);
  const rest = cut < 0 ? '' : image.slice(cut);
  return `${baseUrl()}media/v1${withMediaPlaceholder(path)}${rest}`;
}
