import { getImageUrlUtil } from '@/core/utils/image-url';
import type { Component, MoreLink, PageData } from '../domain/entities/cms-page';

/** One item of a content page as the shop and home screens show it. */
export class CMSPageComponent<T extends string | readonly string[] = string | readonly string[]> {
  /** The slot that holds the component. */
  readonly slotId!: string;
  /** The component's identity; the shop page dispatches on it. */
  readonly uid!: string;
  readonly title?: string;
  /** The splash banner's link. */
  readonly urlLink?: string;
  readonly moreLink?: MoreLink;
  /** Banner: the image address; product carousel: product codes; other carousels: component ids. */
  readonly data!: T;
  /** The kind of a home-page item; never set on the shop page. */
  readonly typeCode?: string;

  constructor(fields: {
    slotId: string;
    uid: string;
    title?: string;
    urlLink?: string;
    moreLink?: MoreLink;
    data: T;
    typeCode?: string;
  }) {
    Object.assign(this, fields);
  }
}

/** The views a content item can be shown as. */
export enum CMSComponentKind {
  splashBanner = 'splashBanner',
  productCarousel = 'productCarousel',
  brandCarousel = 'brandCarousel',
  categoryCarousel = 'categoryCarousel',
  salesCarousel = 'salesCarousel',
}

interface KindEntry {
  kind: CMSComponentKind;
  /** The uid of the shop page's component ("Hompage" is spelled as the back end stores it). */
  uid: string;
  /** The type code of the component on other content pages. */
  componentTypeCode: string;
  /** The type code of the item built from such a component. */
  itemTypeCode: string;
}

const kinds: readonly KindEntry[] = [
  {
    kind: CMSComponentKind.splashBanner,
    uid: 'ZelviHompageSplashBannerComponent',
    componentTypeCode: 'ZelviHompageSplashBannerComponent',
    itemTypeCode: 'HompageSplashBannerComponent',
  },
  {
    kind: CMSComponentKind.productCarousel,
    uid: 'ZelviHomepageProductCarouselComponent',
    componentTypeCode: 'ProductCarouselComponent',
    itemTypeCode: 'ProductCarouselComponent',
  },
  {
    kind: CMSComponentKind.brandCarousel,
    uid: 'ZelviBrandCarousel',
    componentTypeCode: 'BrandCarousel',
    itemTypeCode: 'BrandCarousel',
  },
  {
    kind: CMSComponentKind.categoryCarousel,
    uid: 'ZelviCategoryCarousel',
    componentTypeCode: 'CategoryCarousel',
    itemTypeCode: 'CategoryCarousel',
  },
  {
    kind: CMSComponentKind.salesCarousel,
    uid: 'ZelviSalesCarousel',
    componentTypeCode: 'SalesCarousel',
    itemTypeCode: 'SalesCarousel',
  },
];

const entryBy = (field: 'uid' | 'componentTypeCode' | 'itemTypeCode', text: string | undefined) =>
  text === undefined ? undefined : kinds.find((entry) => entry[field] === text);

/**
 * The view of an item, compared exactly: an item with a type code (home items) by that code, a shop
 * item by its uid; undefined shows nothing.
 */
export function cmsComponentKind(item: CMSPageComponent): CMSComponentKind | undefined {
  return (item.typeCode !== undefined ? entryBy('itemTypeCode', item.typeCode) : entryBy('uid', item.uid))
    ?.kind;
}

/** Codes or ids separated by runs of white space; a present but empty text gives one empty entry. */
export function splitCodes(text: string): string[] {
  return text.split(/\s+/);
}

function itemOf(
  kind: CMSComponentKind,
  component: Component,
  slotId: string,
  uid: string,
  typeCode: string | undefined,
): CMSPageComponent | undefined {
  if (kind === CMSComponentKind.splashBanner) {
    const media = component.getMediaUrl();
    if (media === '') return undefined;
    return new CMSPageComponent({
      slotId,
      uid,
      typeCode,
      title: component.title || component.getMediaAltText(),
      urlLink: component.urlLink,
      data: getImageUrlUtil(media) ?? '',
    });
  }
  if (kind === CMSComponentKind.productCarousel) {
    if (component.productCodes === undefined) return undefined;
    return new CMSPageComponent({
      slotId,
      uid,
      typeCode,
      title: component.title,
      data: splitCodes(component.productCodes),
    });
  }
  if (component.banners === undefined) return undefined;
  return new CMSPageComponent({
    slotId,
    uid,
    typeCode,
    title: component.title,
    moreLink: component.moreLink,
    data: splitCodes(component.banners),
  });
}

interface Match {
  kind: CMSComponentKind;
  uid: string;
  typeCode?: string;
}

/** A shop item: the component's uid is one of the shop's five. */
function matchByUid(component: Component): Match | undefined {
  const entry = entryBy('uid', component.uid);
  return entry && { kind: entry.kind, uid: entry.uid };
}

/** A home-style item: the component's type code is known; the item carries its item type code. */
function matchByTypeCode(component: Component): Match | undefined {
  const entry = entryBy('componentTypeCode', component.typeCode);
  if (!entry) return undefined;
  // Every splash banner item is named by the shop's banner uid, whatever the component's own uid.
  const uid = entry.kind === CMSComponentKind.splashBanner ? entry.uid : component.uid;
  return uid === undefined ? undefined : { kind: entry.kind, uid, typeCode: entry.itemTypeCode };
}

/**
 * One item per matched component, slot by slot and component by component in page order. A slot
 * without an id cannot hold an item and is left out.
 */
function buildItems(page: PageData, match: (component: Component) => Match | undefined) {
  const items: CMSPageComponent[] = [];
  for (const slot of page.contentSlots.contentSlot) {
    if (slot.slotId === undefined) continue;
    for (const component of slot.components.component) {
      const found = match(component);
      const item = found && itemOf(found.kind, component, slot.slotId, found.uid, found.typeCode);
      if (item) items.push(item);
    }
  }
  return items;
}

/** The shop page's items, matched by the component's uid, in page order (not sorted). */
export function buildShopPageComponents(page: PageData): CMSPageComponent[] {
  return buildItems(page, matchByUid);
}

/** Items matched by the component's type code, as the home page has them, in page order (not sorted). */
export function buildComponentsByTypeCode(page: PageData): CMSPageComponent[] {
  return buildItems(page, matchByTypeCode);
}

/**
 * The items the content page shows, sorted by slot id in code-unit order. The shop's own page is
 * matched by uid only; a page opened from a link (a category, a seller) shows the components that no
 * shop uid names by their type code.
 */
export function buildCMSPageComponents(page: PageData, namedPage: boolean): CMSPageComponent[] {
  return sortBySlotId(buildItems(page, namedPage ? (c) => matchByUid(c) ?? matchByTypeCode(c) : matchByUid));
}

/** A stable sort by slot id in code-unit order ("S10" before "S2"). */
export function sortBySlotId(items: readonly CMSPageComponent[]): CMSPageComponent[] {
  return [...items].sort((a, b) => (a.slotId < b.slotId ? -1 : a.slotId > b.slotId ? 1 : 0));
}
