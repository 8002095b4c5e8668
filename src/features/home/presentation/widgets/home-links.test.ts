/*
 * Checks how openBannerLink routes a link by its scheme, handing it two recording callbacks so
 * that nothing is really opened.
 */
import { describe, expect, test } from 'vitest';
import { openBannerLink } from './home-links';

describe('banner links', () => {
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
    // Comparing the whole list proves that one opener at most ran, and that it got the link
    // unchanged: the upper-case scheme matches but is passed on as written.
    expect(opened).toEqual(where === 'nothing' ? [] : [`${where} ${url}`]);
  });
});
