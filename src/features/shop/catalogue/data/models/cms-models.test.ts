/*
 * Checks the reading of pages and components and the building of page requests, with no network
 * involved. The back end's seed provides realistic input, and small hand-made objects provide the
 * broken cases. Models are strict: a wrong type or a missing required part throws ParseError,
 * where nothing is converted or filled in. Round trips through toJson guard against fields lost in
 * writing.
 */
import { describe, expect, test } from 'vitest';
import type { CmsSeed } from '../../../../../../local-backend/modules/commerce-cms';
import { loadSeed } from '../../../../../../local-backend/seed';
import { GenericException, ParseError } from '@/core/error/exceptions';
import type { JsonObject } from '@/core/utils/json';
import { CMSPageProperties, PageType } from '../../../shared/domain/entities/cms-page-properties';
import { ComponentModel } from './component-model';
import { ListAdaptedComponentsModel, PageDataModel } from './page-data-model';

/**
 * Loaded once and shared by the tests below, so none of them may change it.
 */
const cms = loadSeed<CmsSeed>('catalogue/cms.json');
/**
 * A deep copy by way of JSON, because the spoiling tests delete and overwrite nested parts that
 * would otherwise be gone from the shared seed too.
 */
const shopPage = () => JSON.parse(JSON.stringify(cms.pages.find((page) => page.defaultPage))) as JsonObject;
/**
 * The least a component needs to be read. The given fields are spread last, so a row can also
 * override the defaults, as { modifiedtime: null } does.
 */
const component = (fields: JsonObject = {}): JsonObject => ({
  uid: 'Tile',
  modifiedtime: '2026-11-20T15:43:00.000Z',
  ...fields,
});

describe('content pages', () => {
  test('the shop page of the back end reads with its slots and components', () => {
    const page = PageDataModel.fromRawJson(JSON.stringify(shopPage()));
    expect(page.uid).toBe('zelvi-shop-homepage');
    const uids = page.contentSlots.contentSlot.flatMap((slot) => slot.components.component.map((c) => c.uid));
    // Only presence is checked; the order and any further components of the seed page are left
    // open.
    expect(uids).toEqual(
      expect.arrayContaining([
        'ZelviHompageSplashBannerComponent',
        'ZelviHomepageProductCarouselComponent',
        'ZelviBrandCarousel',
        'ZelviCategoryCarousel',
        'ZelviSalesCarousel',
      ]),
    );
    expect(PageDataModel.fromJson(page.toJson()).equals(page)).toBe(true);
  });

  // Each row damages a fresh page in one place, so the failure can only come from that part. The
  // last one puts text where a boolean belongs.
  test.each<[string, (page: JsonObject) => void]>([
    ['no content slots', (page) => delete page.contentSlots],
    ['a slot list that is not a list', (page) => ((page.contentSlots as JsonObject).contentSlot = {})],
    [
      'a slot without components',
      (page) => delete ((page.contentSlots as JsonObject).contentSlot as JsonObject[])[0]!.components,
    ],
    [
      'a text slotShared',
      (page) => (((page.contentSlots as JsonObject).contentSlot as JsonObject[])[0]!.slotShared = 'no'),
    ],
  ])('a page with %s fails the read', (_name, spoil) => {
    const page = shopPage();
    spoil(page);
    // Here the whole page fails, unlike a single unreadable component, which is left out while the
    // rest of the page is kept.
    expect(() => PageDataModel.fromJson(page)).toThrow(ParseError);
  });
});

describe('components', () => {
  test('a component reads its date-time and keeps every attribute as text', () => {
    const read = ComponentModel.fromJson(
      component({ modifiedtime: '2026-11-20T19:43:00+0400', scroll: 'ALLVISIBLE' }),
    );
    // The +0400 offset, written without a colon, is taken off: 19:43 there is 15:43 in UTC.
    expect(read.modifiedtime.toISOString()).toBe('2026-11-20T15:43:00.000Z');
    expect(read.scroll).toBe('ALLVISIBLE');
    expect(ComponentModel.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // Numbers and booleans are refused where text is expected, even when they could be converted.
  // The 31st of November matters because JavaScript's date arithmetic would roll it over to the
  // 1st of December instead of failing.
  test.each<[string, JsonObject]>([
    ['no modifiedtime', { modifiedtime: null }],
    ['a modifiedtime that is no date-time', { modifiedtime: 'yesterday' }],
    ['a modifiedtime on the 31st of November', { modifiedtime: '2026-11-31T10:00:00Z' }],
    ['a count sent as a number', { shownProductCount: 10 }],
    ['a flag sent as a boolean', { container: false }],
    ['a link that is text', { link: '/c/shirts' }],
    ['a navigation node without children', { navigationNode: { entries: [] } }],
    ['a light box banner without media', { lightboxBannerComponent: { uid: 'x' } }],
  ])('a component with %s fails the read', (_name, fields) => {
    expect(() => ComponentModel.fromJson(component(fields))).toThrow(ParseError);
  });

  // The first size present decides, even if it has no address: an empty mobile image gives ''
  // although the tablet has one. The image's own address is used when no size is given at all.
  test.each<[string, JsonObject | undefined, string]>([
    ['no media', undefined, ''],
    ['a mobile image', { mobile: { url: '/m.svg' }, tablet: { url: '/t.svg' } }, '/m.svg'],
    ['a mobile image without address (later sizes not tried)', { mobile: {}, tablet: { url: '/t.svg' } }, ''],
    ['only a widescreen image', { widescreen: { url: '/w.svg' } }, '/w.svg'],
    ['no size, an image of its own', { url: '/own.svg' }, '/own.svg'],
  ])('the media address of a component with %s', (_name, media, expected) => {
    expect(ComponentModel.fromJson(component(media ? { media } : {})).getMediaUrl()).toBe(expected);
  });

  test('the content without its tags', () => {
    // Only the tags go; the text between them and the spaces around them stay. Absent content
    // remains undefined and isn't turned into an empty text.
    expect(ComponentModel.fromJson(component({ content: 'Free <b>delivery</b> today' })).getContent()).toBe(
      'Free delivery today',
    );
    expect(ComponentModel.fromJson(component()).getContent()).toBeUndefined();
  });

  test('a component answer without a list has none; the back end tiles read', () => {
    // A missing list must stay undefined, so that it can be told apart from a list with nothing in
    // it.
    expect(ListAdaptedComponentsModel.fromRawJson('{}').component).toBeUndefined();
    const list = ListAdaptedComponentsModel.fromJson({ component: cms.components });
    expect(list.component!.find((c) => c.uid === 'BrandBanner-nordvik')!.link!.url).toContain('brand');
  });
});

describe('page requests', () => {
  // A marker counts only with a code after it, and a trailing slash adds none. With both markers
  // the product wins: /c/shoes/p/42 is product 42. In /c/p the p isn't taken as a category code,
  // so the page is a content page. Codes come out percent-decoded.
  test.each<[string, PageType, string | undefined]>([
    ['https://shop.zelvimall.example/Fashion/c/123', PageType.category, '123'],
    ['https://shop.zelvimall.example/p/ABC/', PageType.product, 'ABC'],
    ['/c/shoes/p/42', PageType.product, '42'],
    ['https://shop.zelvimall.example/en/p', PageType.content, undefined],
    ['/c/p', PageType.content, undefined],
    ['https://shop.zelvimall.example', PageType.content, undefined],
    ['/p/caf%C3%A9%20cr%C3%A8me', PageType.product, 'café crème'],
  ])('%s opens a %s page with code %j', (url, type, code) => {
    expect(CMSPageProperties.fromUrl('zelvi', url).equals(new CMSPageProperties(type, 'zelvi', code))).toBe(
      true,
    );
  });

  // Values are encoded where they are inserted: the ampersand in the category code can't start a
  // second fields parameter, and the slash in 'zelvi/other' becomes %2F, so the site remains one
  // path segment.
  test.each<[string, CMSPageProperties, string]>([
    [
      'the default content page',
      new CMSPageProperties(PageType.content, 'zelvi'),
      'zelvi/cms/pages?fields=DEFAULT&pageType=ContentPage',
    ],
    [
      'the home content',
      new CMSPageProperties(PageType.content, 'zelvi', undefined, 'mobile-app-page'),
      'zelvi/cms/pages?pageType=ContentPage&pageLabelOrId=mobile-app-page',
    ],
    [
      'a seller page',
      new CMSPageProperties(PageType.content, 'zelvi', undefined, '/seller/42'),
      'zelvi/cms/pages?pageType=ContentPage&pageLabelOrId=%2Fseller%2F42',
    ],
    [
      'a category whose code holds an ampersand',
      new CMSPageProperties(PageType.category, 'zelvi', 'a&fields=FULL'),
      'zelvi/cms/pages?fields=DEFAULT&pageType=CategoryPage&code=a%26fields%3DFULL',
    ],
    [
      'a product page of another site',
      new CMSPageProperties(PageType.product, 'zelvi/other', '42'),
      'zelvi%2Fother/cms/pages?fields=DEFAULT&pageType=ProductPage&code=42',
    ],
  ])('%s', (_name, properties, path) => {
    expect(properties.requestURLSegment).toBe(path);
  });

  test.each(['..', '.', ''])('the base site %j is refused', (site) => {
    // Creating the properties with a dot segment is allowed; the refusal comes when the path is
    // read, so that read has to happen inside the function given to expect.
    expect(() => new CMSPageProperties(PageType.content, site).requestURLSegment).toThrow(GenericException);
  });
});
