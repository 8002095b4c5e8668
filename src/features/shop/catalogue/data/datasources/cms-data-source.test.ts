/*
 * Runs page and component reads from the use cases down to a local back end and checks both ends:
 * the value or failure that comes out, and the address that was requested. The shared env records
 * requests, injects faulty answers, collects crash reports and switches the network off. Tests for
 * failures look at the reports as well, since the reports a failed read leaves are part of what is
 * promised.
 */
import { describe, expect, test } from 'vitest';
import {
  GenericFailure,
  NetworkTimeoutFailure,
  NoInternetFailure,
  type Failure,
} from '@/core/error/failures';
import { serviceLocator } from '@/service-locator';
import {
  CMSComponentRequest,
  CMSPageProperties,
  PageType,
} from '../../../shared/domain/entities/cms-page-properties';
import { GetCMSComponents } from '../../domain/usecases/get-cms-components';
import { GetPage } from '../../domain/usecases/get-page';
import { PageRepositoryImpl } from '../repositories/page-repository-impl';
import { catalogueBackend, failureOf, valueOf } from '../../../shared/data/testing/catalogue-test-kit';
import { PageDataSourceImpl } from './page-data-source';

/**
 * The third argument is the code, left undefined here; the label comes fourth. Without a label the
 * request names no page and the back end answers with its default content page.
 */
const content = (label?: string) => new CMSPageProperties(PageType.content, 'zelvi', undefined, label);
/**
 * The use case is looked up on each call, so it is resolved while a test runs and not while the
 * file loads.
 */
const getPage = (properties: CMSPageProperties) => serviceLocator.get(GetPage).call(properties);
const getComponent = (id: string, site = 'zelvi') =>
  serviceLocator.get(GetCMSComponents).call(new CMSComponentRequest(site, id));

describe('content pages and components over the local back end', () => {
  // One env serves the whole block. Tests read requests by index from 0, so they count on the
  // record starting empty for each of them.
  const env = catalogueBackend();

  test('the shop tab page: its carousels, and each carousel tile by id', async () => {
    const page = valueOf(await getPage(content()));
    const components = page.contentSlots.contentSlot.flatMap((slot) => slot.components.component);
    const brands = components.find((c) => c.uid === 'ZelviBrandCarousel')!;
    // The carousel holds its tile ids as one text parted by white space, so they must be split
    // before they can be asked for one by one.
    const ids = brands.banners!.split(/\s+/);
    expect(ids.length).toBeGreaterThan(2);
    // The requests run side by side, but Promise.all keeps the answers in the order of the ids;
    // that is why the uids can be compared with the list as it stands.
    const answers = await Promise.all(ids.map((id) => getComponent(id)));
    const tiles = answers.map((answer) => valueOf(answer).component![0]!);
    expect(tiles.map((tile) => tile.uid)).toEqual(ids);
    expect(tiles.every((tile) => tile.getMediaUrl().startsWith('/medias/'))).toBe(true);
    expect(tiles[0]!.link!.url).toMatch(/^\/search\?query=/);
    const products = components.find((c) => c.uid === 'ZelviHomepageProductCarouselComponent')!;
    expect(products.productCodes!.split(/\s+/).length).toBeGreaterThan(3);
    // The page was awaited before any tile was asked for, so it is request 0 and the first tile is
    // request 1. Each tile goes out as its own request with a page size of 1.
    const sent = await env.t.requests('/commerce/');
    expect(sent[0]!.url).toBe('/commerce/v1/zelvi/cms/pages?fields=DEFAULT&pageType=ContentPage');
    expect(sent[1]!.url).toBe(
      `/commerce/v1/zelvi/cms/components?fields=DEFAULT&Page=0&pageSize=1&componentIds=${ids[0]}&lang=en&curr=AED`,
    );
  });

  // The query changes with the kind of page: a label drops fields=DEFAULT and is sent as
  // pageLabelOrId with its slashes encoded, while category and product pages keep fields=DEFAULT
  // and send a code. The category row also goes through fromUrl, which takes 'fashion' from the
  // part after /c/.
  test.each<[string, CMSPageProperties, string, string]>([
    [
      'the home content',
      content('mobile-app-page'),
      'mobile-app-page',
      'pageType=ContentPage&pageLabelOrId=mobile-app-page',
    ],
    [
      'a seller page',
      content('/seller/2003'),
      'seller-2003',
      'pageType=ContentPage&pageLabelOrId=%2Fseller%2F2003',
    ],
    [
      'a category page',
      CMSPageProperties.fromUrl('zelvi', '/Fashion/c/fashion'),
      'category-fashion',
      'fields=DEFAULT&pageType=CategoryPage&code=fashion',
    ],
    [
      'a product page',
      new CMSPageProperties(PageType.product, 'zelvi', '300001-OLI-M'),
      'productDetails',
      'fields=DEFAULT&pageType=ProductPage&code=300001-OLI-M',
    ],
  ])('%s', async (_name, properties, uid, query) => {
    expect(valueOf(await getPage(properties)).uid).toBe(uid);
    expect((await env.t.requests('/commerce/'))[0]!.url).toBe(`/commerce/v1/zelvi/cms/pages?${query}`);
  });

  test('a page that does not exist: the back end message and one report, from the repository', async () => {
    const failure = failureOf(await getPage(content('no-such-page')));
    expect(failure).toEqual(new GenericFailure('The page with label or id [no-such-page] was not found'));
    const reports = await env.kit.reports();
    expect(reports.map((r) => r.reason)).toEqual(['GetPage']);
    // Code is blank because a content page has none, and PageId is blank for every page call,
    // since pageContext writes it so. The label shows up only in the message.
    expect(reports[0]!.keys).toMatchObject({
      BaseSiteUid: 'zelvi',
      PageType: 'ContentPage',
      Code: '',
      PageId: '',
    });
  });

  test('an HTML error page: "We encountered an issue", reported once', async () => {
    // The body holds no error list to take a message from, so the user gets the general text and
    // no HTML.
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/pages', status: 500, body: '<html>oops</html>' });
    expect(failureOf(await getPage(content()))).toEqual(new GenericFailure('We encountered an issue'));
    expect((await env.kit.reports()).map((r) => r.reason)).toEqual(['GetPage']);
  });

  test('an unreadable success answer is reported by the call and by the repository', async () => {
    // The body is valid JSON, but its uid is a number where text is required, so the answer passes
    // the status check and fails in the parser. The call reports that with the status and error
    // type, then the repository reports the failure again, which makes two entries of the same
    // reason.
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/pages', status: 200, body: '{"uid":7}' });
    expect(failureOf(await getPage(content()))).toEqual(new GenericFailure('We encountered an issue'));
    const reports = await env.kit.reports();
    expect(reports.map((r) => r.reason)).toEqual(['GetPage', 'GetPage']);
    expect(reports[0]!.keys).toMatchObject({ Status: '200', ErrorType: 'ParseError' });
    // Reports may say that parsing failed but must not carry the answer's own content.
    expect(JSON.stringify(reports)).not.toContain('"uid":7');
  });

  // The first two bodies fail as JSON; the third is sound JSON but lacks contentSlots, which a
  // page can't be read without.
  test.each<[string, string]>([
    ['not JSON', 'maintenance'],
    ['empty', ''],
    ['without content slots', '{"uid":"homepage"}'],
  ])('a page answer %s becomes a failure', async (_name, body) => {
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/pages', status: 200, body });
    expect(failureOf(await getPage(content()))).toEqual(new GenericFailure('We encountered an issue'));
  });

  test('an unreadable component is left out and reported; the rest of the page shows', async () => {
    const good = { uid: 'Good', modifiedtime: '2026-01-01T00:00:00Z', name: 'Good' };
    // NoTime lacks its modifiedtime and Flag has a boolean where text is required. The good one
    // stands between them to show that reading goes on after a bad entry and that a later bad
    // entry is still caught.
    const component = [{ uid: 'NoTime' }, good, { ...good, uid: 'Flag', scroll: true }];
    const body = JSON.stringify({ contentSlots: { contentSlot: [{ components: { component } }] } });
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/pages', status: 200, body });
    const page = valueOf(await getPage(content()));
    expect(page.contentSlots.contentSlot[0]!.components.component.map((c) => c.uid)).toEqual(['Good']);
    const reports = await env.kit.reports();
    expect(reports.map((r) => [r.reason, r.keys.ComponentId])).toEqual([
      ['UnreadableComponent', 'NoTime'],
      ['UnreadableComponent', 'Flag'],
    ]);
  });

  // The back end's own message is used when there is one. An empty error list has none to offer,
  // and an object in place of the component list fails the parser, so both end in the general
  // text.
  test.each<[string, number, string, Failure]>([
    [
      'a message',
      400,
      '{"errors":[{"message":"No such component","type":"CMSItemNotFoundError"}]}',
      new GenericFailure('No such component'),
    ],
    ['an empty error list', 400, '{"errors":[]}', new GenericFailure('We encountered an issue')],
    ['an unreadable success', 200, '{"component":{}}', new GenericFailure('We encountered an issue')],
  ])('a component answer with %s', async (_name, status, body, expected) => {
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/components', status, body });
    expect(failureOf(await getComponent('BrandBanner-nordvik')).equals(expected)).toBe(true);
  });

  test('a component answer without a list, and ids that travel encoded', async () => {
    // The fault is limited to one request, so the second call reaches the real local back end. The
    // two answers differ on purpose: a missing list reads as undefined, a search without a match
    // as an empty list.
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/components', status: 200, body: '{}', times: 1 });
    expect(valueOf(await getComponent('BrandBanner-nordvik')).component).toBeUndefined();
    // Unencoded, this id would end at the ampersand and add a second pageSize of 100. Encoded, it
    // stays one id, which matches no component.
    expect(valueOf(await getComponent('a&pageSize=100')).component).toEqual([]);
    expect((await env.t.requests('/commerce/'))[1]!.url).toContain('componentIds=a%26pageSize%3D100&lang=en');
  });

  // In an address '.' and '..' are dot segments that are resolved away, so the request would go to
  // another path than the one meant. The empty request list shows that the refusal comes before
  // sending.
  test.each(['.', '..'])('the base site %j is refused without a request', async (site) => {
    expect(failureOf(await getComponent('x', site))).toEqual(new GenericFailure('We encountered an issue'));
    expect(failureOf(await getPage(new CMSPageProperties(PageType.content, site)))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    expect(await env.t.requests('/commerce/')).toEqual([]);
  });

  test('offline: no internet and nothing sent', async () => {
    // The repository reads this flag through the same network object, so both use cases fail
    // before a request is made.
    env.kit.network.connected = false;
    expect(failureOf(await getPage(content()))).toBeInstanceOf(NoInternetFailure);
    expect(failureOf(await getComponent('x'))).toBeInstanceOf(NoInternetFailure);
    expect(await env.t.requests('/commerce/')).toEqual([]);
  });

  test('a page that outlives its time-out gives NetworkTimeoutFailure', async () => {
    // Built by hand instead of taken from the service locator, so the time-out can be 100 ms. The
    // answer is held back for 600 ms, well past it, and the test needn't wait out the default.
    const repository = new PageRepositoryImpl(new PageDataSourceImpl(env.kit.client, 100), env.kit.network);
    await env.t.fault({ path: '/commerce/v1/zelvi/cms/pages', delayMs: 600 });
    expect(failureOf(await repository.getPage(content()))).toBeInstanceOf(NetworkTimeoutFailure);
  });
});
