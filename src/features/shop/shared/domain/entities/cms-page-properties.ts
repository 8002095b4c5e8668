import { encodePathSegment } from '@/core/api/path';
import { ValueObject } from '@/commerce/domain/entities/value-object';

/** The kind of content page asked for. */
export enum PageType {
  content = 'content',
  product = 'product',
  category = 'category',
}

const wireText: Record<PageType, string> = {
  [PageType.content]: 'ContentPage',
  [PageType.product]: 'ProductPage',
  [PageType.category]: 'CategoryPage',
};

/** The pageType query value of a page type. */
export function pageTypeWireText(type: PageType): string {
  return wireText[type];
}

/** The request of one content page of the commerce back end. */
export class CMSPageProperties extends ValueObject {
  constructor(
    readonly pageType: PageType,
    readonly baseSiteUrl: string,
    /** The product or category code of product and category pages. */
    readonly code?: string,
    /** The label or id of a content page; absent asks for the site's default content page. */
    readonly pageLabelOrId?: string,
  ) {
    super();
  }

  /**
   * The page a link opens: a path whose last "c" or "p" segment is followed by another segment opens
   * that category or product page; any other link the site's default content page.
   */
  static fromUrl(baseSiteUrl: string, url: string): CMSPageProperties {
    const segments = pathSegments(url);
    let marker = -1;
    for (let index = segments.length - 1; index >= 0; index -= 1) {
      if (segments[index] === 'c' || segments[index] === 'p') {
        marker = index;
        break;
      }
    }
    if (marker >= 0 && marker < segments.length - 1) {
      const type = segments[marker] === 'c' ? PageType.category : PageType.product;
      return new CMSPageProperties(type, baseSiteUrl, segments[marker + 1]);
    }
    return new CMSPageProperties(PageType.content, baseSiteUrl);
  }

  /**
   * The request path of the page relative to the commerce client's base. The base site fills one path
   * segment (refused when it is "." or ".."); codes and labels are query values, so none of them can
   * change the resource asked for.
   */
  get requestURLSegment(): string {
    const site = encodePathSegment(this.baseSiteUrl);
    const type = pageTypeWireText(this.pageType);
    if (this.pageType === PageType.content) {
      if (this.pageLabelOrId)
        return `${site}/cms/pages?${new URLSearchParams({ pageType: type, pageLabelOrId: this.pageLabelOrId })}`;
      return `${site}/cms/pages?${new URLSearchParams({ fields: 'DEFAULT', pageType: type })}`;
    }
    return `${site}/cms/pages?${new URLSearchParams({ fields: 'DEFAULT', pageType: type, code: this.code ?? '' })}`;
  }
}

/** The decoded path segments of a link; a link that does not parse has none. */
function pathSegments(url: string): string[] {
  let path: string;
  try {
    path = new URL(url, 'http://link.invalid/').pathname;
  } catch {
    return [];
  }
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The request of one content component by id. */
export class CMSComponentRequest extends ValueObject {
  constructor(
    readonly baseSiteUid: string,
    readonly componentId: string,
    readonly currentPage = 0,
    readonly pageSize = 1,
  ) {
    super();
  }
}
