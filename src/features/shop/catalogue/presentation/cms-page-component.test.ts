/*
 * Checks how the components of a page become display items. Small builders make pages from slot
 * and component pairs; the cases then cover matching by uid, matching by type code, and what is
 * left out.
 */
import { describe, expect, test } from 'vitest';
import {
  Component,
  ComponentList,
  ComponentMedia,
  ContentSlot,
  ContentSlotList,
  Desktop,
  PageData,
} from '../domain/entities/cms-page';
import {
  buildCMSPageComponents,
  buildComponentsByTypeCode,
  CMSComponentKind,
  cmsComponentKind,
} from './cms-page-component';

/**
 * Supplies the required date; the spread comes last, so a case can still set its own.
 */
const component = (fields: Partial<ConstructorParameters<typeof Component>[0]>) =>
  new Component({ modifiedtime: new Date(0), ...fields });
/**
 * Without a url the media has no size at all, so getMediaUrl gives "".
 */
const banner = (uid: string, url?: string) =>
  component({
    uid,
    typeCode: 'ZelviHompageSplashBannerComponent',
    urlLink: '/c/fashion',
    media: new ComponentMedia({ mobile: url === undefined ? undefined : new Desktop({ url }) }),
  });
const page = (...slots: Array<[string | undefined, Component[]]>) =>
  new PageData({
    contentSlots: new ContentSlotList(
      slots.map(
        ([slotId, components]) => new ContentSlot({ slotId, components: new ComponentList(components) }),
      ),
    ),
  });

describe('content page items', () => {
  // By code units "S10" comes before "S2", because "1" sorts before "2"; a numeric sort would
  // reverse them.
  test('shop items are matched by uid and sorted by slot id in code-unit order', () => {
    const items = buildCMSPageComponents(
      page(
        ['S4', [component({ uid: 'ZelviBrandCarousel', banners: 'a  b\tc', title: 'Brands' })]],
        ['S2', [component({ uid: 'ZelviHomepageProductCarouselComponent', productCodes: '' })]],
        ['S10', [banner('ZelviHompageSplashBannerComponent', '/medias/x.svg')]],
        [undefined, [component({ uid: 'ZelviSalesCarousel', banners: 'x' })]],
      ),
      false,
    );
    // Runs of spaces and tabs separate codes, so 'a  b\tc' gives three. Empty productCodes still
    // give an item, with one empty code. The slot without an id adds nothing.
    expect(items.map((item) => [item.slotId, cmsComponentKind(item), item.data])).toEqual([
      ['S10', CMSComponentKind.splashBanner, expect.stringMatching(/media\/v1\/medias\/x\.svg$/)],
      ['S2', CMSComponentKind.productCarousel, ['']],
      ['S4', CMSComponentKind.brandCarousel, ['a', 'b', 'c']],
    ]);
    expect(items[0]!.urlLink).toBe('/c/fashion');
    expect(items.every((item) => item.typeCode === undefined)).toBe(true);
  });

  // The carousel here has undefined codes, unlike the empty text above, which does yield an item.
  test.each([
    ['a banner without an image', banner('ZelviHompageSplashBannerComponent')],
    ['"Homepage" spelled right', banner('ZelviHomepageSplashBannerComponent', '/medias/x.svg')],
    ['another letter case', component({ uid: 'zelvibrandcarousel', banners: 'a' })],
    ['a carousel without codes', component({ uid: 'ZelviHomepageProductCarouselComponent' })],
    [
      'an unknown uid with a known type',
      component({ uid: 'Other', typeCode: 'BrandCarousel', banners: 'a' }),
    ],
  ])('the shop page shows nothing for %s', (_name, item) => {
    expect(buildCMSPageComponents(page(['S1', [item]]), false)).toEqual([]);
  });

  test('a page opened from a link and the home content match components by type code', () => {
    const carousel = component({
      uid: 'CategoryProducts-x',
      typeCode: 'ProductCarouselComponent',
      productCodes: 'p1 p2',
    });
    expect(buildCMSPageComponents(page(['S1', [carousel]]), true).map(cmsComponentKind)).toEqual([
      CMSComponentKind.productCarousel,
    ]);
    // Slots are given as S2 then S1 and stay in that order, and the repeated carousel appears
    // twice, so this path neither sorts nor removes duplicates. The banner's own uid is replaced
    // by the known one.
    const home = buildComponentsByTypeCode(
      page(['S2', [banner('AnyBanner', '/medias/y.svg')]], ['S1', [carousel, carousel]]),
    );
    expect(home.map((item) => [item.slotId, item.uid, item.typeCode])).toEqual([
      ['S2', 'ZelviHompageSplashBannerComponent', 'HompageSplashBannerComponent'],
      ['S1', 'CategoryProducts-x', 'ProductCarouselComponent'],
      ['S1', 'CategoryProducts-x', 'ProductCarouselComponent'],
    ]);
  });
});
