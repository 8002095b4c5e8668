import type { NavigatorCommand } from './recording-navigator';

/** The mall's web domain the cases are written for (the production settings' `mallWebDomain`). */
export const linkCasesWebDomain = 'www.zelvimall.example';

const cms = 'zelvimallapp://cms?baseSiteUrl=other-site&category=women&categoryType=c&code=W-10';

/**
 * Links and what the deep-link rules make of them (the navigator's commands; none for a link that opens
 * nothing). The deep-link tests run them, and the Android check holds the manifest's link filters to
 * them, so a link the rules open in the app is one the phone hands to the app.
 */
export const linkCases: [string, NavigatorCommand[]][] = [
  ['zelvimallapp://app/about', []],
  [cms, [['push', '/cms/W-10', { cmsId: 'W-10', pageLink: { baseSiteUid: 'zelvi', url: 'women/c/W-10' } }]]],
  ['zelvimallapp://cms?category=women&categoryType=c&code=W-10', [['tab', 'cms']]],
  [
    'zelvimallapp://cms?baseSiteUrl=x&category=women&categoryType=sale&code=W-10',
    [['push', '/cms/null', { cmsId: 'null', pageLink: { baseSiteUid: 'zelvi', url: 'women/sale/W-10' } }]],
  ],
  ['zelvimallapp://cms?baseSiteUrl=x&category=a&categoryType=p&code=..%2F..%2Fusers', []],
  [
    'zelvimallapp://cms?baseSiteUrl=x&category=a&categoryType=p&code=X%23Y%3Fz',
    [['push', '/cms/X%23Y%3Fz', { cmsId: 'X#Y?z', pageLink: { baseSiteUid: 'zelvi', url: 'a/p/X#Y?z' } }]],
  ],
  ['zelvimallapp://app/find-stores', [['push', '/findStores']]],
  ['zelvimallapp://app/handsfree', [['tab', 'handsFree']]],
  ['zelvimallapp://app/hands_free', [['tab', 'handsFree']]],
  ['zelvimallapp://app/hands-free', [['tab', 'handsFree']]],
  ['zelvimallapp://home', [['push', '/home']]],
  ['zelvimallapp://app/HOME', [['push', '/home']]],
  ['zelvimallapp://app/Navigate', [['push', '/navigate']]],
  ['zelvimallapp://notifications-centre', [['push', '/notificationsCentre']]],
  ['notifications-centre', [['push', '/notificationsCentre']]],
  ['zelvimallapp://app/parking', []],
  ['zelvimallapp://app/parking/', []],
  ['zelvimallapp://app/parking/L2-0042', [['push', '/navigateSetup', { poiId: 'L2-0042' }]]],
  ['zelvimallapp://app/parking/L2%2F42/more', [['push', '/navigateSetup', { poiId: 'L2/42' }]]],
  ['zelvimallapp://restaurants', [['push', '/browseRestaurants']]],
  ['zelvimallapp://smart-parking', [['push', '/parking']]],
  ['zelvimallapp://app/order', []],
  ['zelvimallapp://app/order/ZM-000123', [['push', '/orderDetails/ZM-000123', { orderId: 'ZM-000123' }]]],
  ['zelvimallapp://app/order/ZM-1/entries/2', [['push', '/orderDetails/ZM-1', { orderId: 'ZM-1' }]]],
  ['order/ZM-7', [['push', '/orderDetails/ZM-7', { orderId: 'ZM-7' }]]],
  ['order/..', []],
  ['order/a%2Fb', [['push', '/orderDetails/a%2Fb', { orderId: 'a/b' }]]],
  ['https://example.com/find-stores', [['external', 'https://example.com/find-stores']]],
  ['https://shop.zelvimall.example/p/123', [['external', 'https://shop.zelvimall.example/p/123']]],
  ['https://www.zelvimall.example/find-stores', [['push', '/findStores']]],
  ['https://WWW.zelvimall.example/order/ZM-9', [['push', '/orderDetails/ZM-9', { orderId: 'ZM-9' }]]],
  ['https://www.zelvimall.example/', []],
  ['zelvimallapp://www.zelvimall.example/find-stores', []],
  ['https://www.zelvimall.example/keyboard', []],
  ['https://www.zelvimall.example/about', []],
  ['https://www.zelvimall.example/order/ZM-9/entries', [['push', '/orderDetails/ZM-9', { orderId: 'ZM-9' }]]],
];
