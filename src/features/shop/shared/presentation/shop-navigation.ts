import { encodePathSegment } from '@/core/api/path';
import { baseSiteUid } from '@/core/services/global-configuration';
import type { AppRouter } from '@/router/app-router';
import { routes } from '@/router/route-table';
import { CMSPageProperties } from '../domain/entities/cms-page-properties';

/** Takes the keyboard focus away (the keyboard goes) before another page opens. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Whether a code from outside may fill one path segment: "", "." and ".." never may. */
export function fitsPathSegment(code: string | undefined): code is string {
  if (code === undefined) return false;
  try {
    encodePathSegment(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens a product's page (in place of the top page with `replace`); a code that cannot name one path
 * segment opens nothing.
 */
export function openProductDetails(router: AppRouter, code: string | undefined, replace = false): void {
  if (!fitsPathSegment(code)) return;
  dropFocus();
  const route = new routes.ProductDetailsRoute({ productCode: code, baseSiteUid: baseSiteUid() });
  void (replace ? router.popAndPush(route) : router.push(route));
}

/** Opens the results of a catalogue link (a tile's or a carousel's "more" link). */
export function openSearchLink(router: AppRouter, url: string | undefined): void {
  void router.push(new routes.SearchResultsRoute({ url: url ?? '', productName: '' }));
}

/**
 * Opens the content page a banner links to; nothing without a base site or a link. The page's code
 * names the address ("null" for a page without one, as links write it).
 */
export function openContentLink(router: AppRouter, urlLink: string | undefined): void {
  const site = baseSiteUid();
  if (site === '' || !urlLink) return;
  const pageProperties = CMSPageProperties.fromUrl(site, urlLink);
  const cmsId = String(pageProperties.code ?? null);
  if (!fitsPathSegment(cmsId)) return;
  void router.push(new routes.CMSRoute({ pageProperties, cmsId }));
}
