/*
 * Checks which route each navigation helper opens, and when it opens none, by passing a recording
 * router in place of the real one. The helpers read the base site from the registered
 * configuration, so that is rebuilt before each test. The tables pair an input with the expected
 * path parameters, where undefined means that nothing may be opened.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { GlobalConfiguration } from '@/core/services/global-configuration';
import type { AppRouter } from '@/router/app-router';
import type { PageRouteInfo } from '@/router/page-route-info';
import { serviceLocator } from '@/service-locator';
import { openContentLink, openProductDetails, openSearchLink } from './shop-navigation';

/** A router that records what it was asked to open. */
function recordingRouter() {
  const opened: Array<{ how: string; name: string; params: unknown; args: unknown }> = [];
  // Logs the call under the given method name before resolving, so the tests can read the entries
  // without awaiting the helper.
  const record = (how: string) => async (route: PageRouteInfo) => {
    opened.push({ how, name: route.routeName, params: route.rawPathParams, args: route.args });
    return undefined;
  };
  // Only these two methods exist behind the cast; a helper that calls another router method would
  // fail here.
  const router = { push: record('push'), popAndPush: record('popAndPush') } as unknown as AppRouter;
  return { router, opened };
}

describe('taps that open other screens', () => {
  beforeEach(() => {
    serviceLocator.reset();
    const configuration = new GlobalConfiguration();
    // openContentLink opens nothing while the base site is empty, so the banner cases depend on
    // this value.
    configuration.addAll({ baseSiteUid: 'zelvi' });
    serviceLocator.registerSingleton(GlobalConfiguration, configuration);
  });

  test.each([
    ['300001-OLI-L', { productCode: '300001-OLI-L' }],
    ['a/b c', { productCode: 'a/b c' }],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('product code %j opens %j', (code, params) => {
    const { router, opened } = recordingRouter();
    openProductDetails(router, code);
    expect(opened.map((entry) => entry.params)).toEqual(params ? [params] : []);
  });

  test('the scanner hands over in place of its own page', () => {
    const { router, opened } = recordingRouter();
    openProductDetails(router, '300001', true);
    expect(opened.map((entry) => [entry.how, entry.name])).toEqual([['popAndPush', 'ProductDetailsRoute']]);
  });

  // "/summer-sale" has no category or product marker, hence the id "null". In "/x/c/.." URL
  // parsing resolves the dots and drops "c", leaving just "x", so it ends the same way.
  test.each([
    ['/Open-Catalogue/Fashion/c/fashion', { id: 'fashion' }],
    ['/summer-sale', { id: 'null' }],
    ['/x/c/..', { id: 'null' }],
    ['', undefined],
    [undefined, undefined],
  ])('banner link %j opens %j', (link, params) => {
    const { router, opened } = recordingRouter();
    openContentLink(router, link);
    expect(opened.map((entry) => entry.params)).toEqual(params ? [params] : []);
  });

  test('a tile without a link opens the results with an empty link', () => {
    const { router, opened } = recordingRouter();
    openSearchLink(router, undefined);
    expect(opened.map((entry) => entry.args)).toEqual([
      expect.objectContaining({ url: '', productName: '' }),
    ]);
  });
});
