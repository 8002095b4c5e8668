import { beforeEach, describe, expect, test } from 'vitest';
import { GlobalConfiguration } from '../../../../core/services/global-configuration';
import { serviceLocator } from '../../../../service-locator';
import { openBannerLink } from './home-links';
import { splashBannerRoute } from './home-page-ui';

describe('home taps', () => {
  const configure = (values: Record<string, string>) => {
    serviceLocator.reset();
    const configuration = new GlobalConfiguration();
    configuration.addAll(values);
    serviceLocator.registerSingleton(GlobalConfiguration, configuration);
  };
  beforeEach(() => configure({ baseSiteUid: 'zelvi' }));

  test.each<[string, 'outside' | 'in app' | 'nothing']>([
    ['https://www.zelvimall.ae/dining-week', 'outside'],
    ['zelvimallapp://app/cms?baseSiteUrl=zelvi&category=a&categoryType=c&code=a', 'in app'],
    ['ZELVIMALLAPP://app/handsfree', 'in app'],
    ['http://www.zelvimall.ae/plain', 'nothing'],
    ['javascript:alert(1)', 'nothing'],
    ['tel:+97140000000', 'nothing'],
    ['data:text/html,<script>1</script>', 'nothing'],
    ['/relative/path', 'nothing'],
    ['', 'nothing'],
  ])('a banner link %j opens %s', (url, where) => {
    const opened: string[] = [];
    openBannerLink(
      url,
      (link) => opened.push(`in app ${link}`),
      (link) => opened.push(`outside ${link}`),
    );
    expect(opened).toEqual(where === 'nothing' ? [] : [`${where} ${url}`]);
  });

  test.each<[string, Record<string, string>, string | undefined, string | undefined]>([
    ['a category link', { baseSiteUid: 'zelvi' }, '/Open-Catalogue/Fashion/c/fashion', '/cms/fashion'],
    ['a link without a code', { baseSiteUid: 'zelvi' }, '/winter-sale', '/cms/null'],
    ['no link', { baseSiteUid: 'zelvi' }, undefined, undefined],
    ['no base site', { baseSiteUid: '' }, '/Open-Catalogue/Fashion/c/fashion', undefined],
  ])('the splash banner with %s opens %s', (_name, settings, urlLink, address) => {
    configure(settings);
    const route = splashBannerRoute(urlLink);
    expect(route && `/${route.path.replace(':id', route.args!.cmsId!)}`).toBe(address);
    if (route) expect(route.args!.pageProperties).toMatchObject({ baseSiteUrl: 'zelvi' });
  });
});
