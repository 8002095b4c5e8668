/*
 * Follows links from their text to the navigator commands they cause, and checks what is reported
 * when a link is refused. A recording navigator, a local crash reporter and two counters stand in
 * for the app; `beforeEach` builds them anew and registers them, because the delegate finds its
 * helpers through the service locator. Most tests create a delegate and compare the recorded
 * commands, then the reports. The last groups cover links that arrive before a router is attached,
 * the service that listens for links, and the test that tells a link from an ordinary page
 * address.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { serviceLocator } from '../../../service-locator';
import { Analytics } from '../analytics/analytics';
import { LocalCrashReporter } from '../analytics/crash-reporter';
import { GlobalConfiguration } from '../global-configuration';
import { AppNavigator, PendingNavigator } from './app-navigator';
import { DeepLinkDelegate, HostedPageDismissal } from './deep-link-delegate';
import { DeepLinkService, isPageLink } from './deep-link-service';
import { RecordingNavigator, type NavigatorCommand } from '../../../testing/recording-navigator';
import { linkCases } from '../../../testing/link-cases';

type Command = NavigatorCommand;

let navigator: RecordingNavigator;
let reporter: LocalCrashReporter;
let profileReloads: number;
let dismissals: number;

beforeEach(() => {
  serviceLocator.reset();
  const configuration = new GlobalConfiguration();
  // The web domain decides which https links count as the mall's own, so the message tests below
  // depend on this exact host.
  configuration.addAll({ baseSiteUid: 'zelvi', mallWebDomain: 'www.zelvimall.example' });
  serviceLocator.registerSingleton(GlobalConfiguration, configuration);
  reporter = new LocalCrashReporter();
  serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
  navigator = new RecordingNavigator();
  serviceLocator.registerSingleton(AppNavigator, navigator);
  dismissals = 0;
  // Registered under the abstract class, the key by which the "oidc-dismiss" action looks it up.
  // The subclass only counts its calls.
  serviceLocator.registerSingleton(
    HostedPageDismissal,
    new (class extends HostedPageDismissal {
      async oidcDismiss() {
        dismissals++;
      }
    })(),
  );
  profileReloads = 0;
});

/**
 * One object serves all tests, since the function reads the module's counter at the time of the
 * call and so sees the value `beforeEach` has reset.
 */
const context = { reloadProfile: () => profileReloads++ };
/**
 * Waits 5 ms so that reports still under way have arrived, then keeps just the reason (the tag's
 * text) and the message.
 */
const reports = async () => {
  await new Promise((resolve) => setTimeout(resolve, 5));
  return reporter.reports.map((report) => ({ reason: report.reason, message: report.message }));
};

describe('link keys', () => {
  test.each<[string, Command[]]>(linkCases)('%s', async (link, commands) => {
    new DeepLinkDelegate({ url: link, context });
    // No waiting is needed: the constructor calls the navigator before it returns.
    expect(navigator.commands).toEqual(commands);
  });

  test('a link of an unknown key is reported once and does nothing else', async () => {
    // The key is the first path segment, "no-such-screen", and not the host "app". The report's
    // message is the link itself, because the delegate wraps the text in a new error.
    new DeepLinkDelegate({ url: 'zelvimallapp://app/no-such-screen/1', context });
    expect(navigator.commands).toEqual([]);
    expect(profileReloads).toBe(0);
    expect(await reports()).toEqual([
      { reason: 'DeepLinkNotFound', message: 'zelvimallapp://app/no-such-screen/1' },
    ]);
  });

  test('an empty link (a notification without one) is a link not found', async () => {
    new DeepLinkDelegate({ url: '' });
    expect(navigator.commands).toEqual([]);
    expect((await reports()).map((r) => r.reason)).toEqual(['DeepLinkNotFound']);
  });

  test('a value that cannot go in a path is refused and reported', async () => {
    // The category, type and code are joined to "a/p/..", and the part after "p" becomes the page
    // id. Encoding ".." as a path segment throws, so nothing is pushed. As this is not a not-found
    // error, the reason is "DeepLink".
    new DeepLinkDelegate({ url: 'zelvimallapp://cms?baseSiteUrl=x&category=a&categoryType=p&code=..' });
    expect(navigator.commands).toEqual([]);
    expect((await reports()).map((r) => r.reason)).toEqual(['DeepLink']);
  });

  // The numbers are the profile reloads expected in total and the dismissals expected for each
  // delegate.
  test.each([
    ['zelvimallapp://oauth-callback-profile', 1, 0],
    ['zelvimallapp://oidc-dismiss', 1, 1],
  ])('%s reloads the profile through the context', async (link, reloads, dismissed) => {
    new DeepLinkDelegate({ url: link, context });
    // The second delegate has no context, so it cannot reload the profile and the count stays at
    // 1. The dismissal does not depend on the context, hence the factor 2 below.
    new DeepLinkDelegate({ url: link });
    await Promise.resolve();
    expect(profileReloads).toBe(reloads);
    expect(dismissals).toBe(dismissed * 2);
    expect(navigator.commands).toEqual([]);
    expect(await reports()).toEqual([]);
  });

  test('without a link nothing happens', async () => {
    // With neither `url` nor `uri` the constructor returns before parsing, so there is not even a
    // report.
    new DeepLinkDelegate({});
    expect(navigator.commands).toEqual([]);
    expect(await reports()).toEqual([]);
  });
});

describe('links of messages', () => {
  // In the last row the path is split at "/" before its segments are decoded. "ZM%2F2" therefore
  // stays one segment, reaches the screen as the id "ZM/2", and is encoded again for the path.
  test.each<[string, Command[]]>([
    ['notifications-centre', [['push', '/notificationsCentre']]],
    ['zelvimallapp://app/order/ZM-1', [['push', '/orderDetails/ZM-1', { orderId: 'ZM-1' }]]],
    ['https://www.zelvimall.example/smart-parking', [['push', '/parking']]],
    ['order/ZM%2F2', [['push', '/orderDetails/ZM%2F2', { orderId: 'ZM/2' }]]],
  ])('%s opens its screen', (link, commands) => {
    new DeepLinkDelegate({ url: link, fromMessage: true });
    expect(navigator.commands).toEqual(commands);
  });

  test.each([
    'https://evil.example/x',
    'https://shop.zelvimall.example/p/123',
    'http://www.zelvimall.example/find-stores',
    'javascript:alert(1)',
    'javascript:notifications-centre',
    'data:text/html,notifications-centre',
    'intent://smart-parking#Intent;scheme=https;end',
    'order/..',
    'order/.',
    'order/%2E%2E',
    'zelvimallapp://app/order/../notifications-centre',
    'order/',
    'parking/',
    '',
    'https://',
  ])('%s opens nothing and no window, and is reported once as not found', async (link) => {
    new DeepLinkDelegate({ url: link, fromMessage: true });
    expect(navigator.commands).toEqual([]);
    expect((await reports()).map((r) => r.reason)).toEqual(['DeepLinkNotFound']);
  });
});

describe('links before the router is mounted', () => {
  test('wait for the router and run in order; external links open at once', async () => {
    const pending = new PendingNavigator();
    // Takes the place of the recording navigator registered in `beforeEach`. The delegate looks
    // the navigator up at each use, so the links below reach this one.
    serviceLocator.registerSingleton(AppNavigator, pending);
    new DeepLinkDelegate({ url: 'zelvimallapp://app/find-stores' });
    new DeepLinkDelegate({ url: 'zelvimallapp://app/hands-free' });
    expect(pending.isAttached).toBe(false);
    // Attaching runs the two waiting commands at once. The third link comes later and goes
    // straight to the router, which is why it is last in the list.
    pending.attach(navigator);
    new DeepLinkDelegate({ url: 'zelvimallapp://home' });
    expect(navigator.commands).toEqual([
      ['push', '/findStores'],
      ['tab', 'handsFree'],
      ['push', '/home'],
    ]);
  });
});

describe('DeepLinkService', () => {
  test('opens the launch link and every later link with the current context', async () => {
    // Does nothing until `listen` stores the service's listener here; the test then calls it as
    // the platform would for a new link.
    let later: (url: string) => void = () => undefined;
    const opened: Array<[string, unknown]> = [];
    const service = new DeepLinkService(
      {
        initialLink: async () => 'zelvimallapp://app/find-stores',
        listen: async (listener) => {
          later = listener;
          return () => undefined;
        },
      },
      (url, ctx) => opened.push([url, ctx]),
    );
    await service.start();
    // Set only after `start` has opened the launch link, so that link gets undefined. The service
    // reads the field anew for each link, and the later one gets this context.
    service.context = context;
    later('zelvimallapp://home');
    expect(opened).toEqual([
      ['zelvimallapp://app/find-stores', undefined],
      ['zelvimallapp://home', context],
    ]);
  });

  test('a failing link source is reported and start-up goes on', async () => {
    // Both sources fail, and each failure is caught separately: one does not hide the other, and
    // neither rejects `start`.
    const service = new DeepLinkService({
      initialLink: async () => {
        throw new Error('no launch link');
      },
      listen: async () => {
        throw new Error('no link stream');
      },
    });
    await expect(service.start()).resolves.toBeUndefined();
    expect((await reports()).map((r) => [r.reason, r.message])).toEqual([
      ['DeepLink', 'no launch link'],
      ['DeepLink', 'no link stream'],
    ]);
  });

  // Route table pages are matched by exact case and link keys without regard to case. So "/home"
  // is a page but "/Home" a link, and "/handsFree" is kept as a page although "handsfree" is a
  // key. A query string skips the page check, which makes "/cms?..." a link while "/cms/W-10" is
  // not. "/https" is a key of the table but is excluded on purpose.
  test.each([
    ['/find-stores', true],
    ['/order/ZM-1', true],
    ['/Home', true],
    ['/', false],
    ['/findStores', false],
    ['/orderDetails', false],
    ['/https', false],
    ['/home', false],
    ['/parking', false],
    ['/parking/L2-0042', true],
    ['/cms/W-10', false],
    ['/cms?baseSiteUrl=zelvi&category=a&categoryType=c&code=1', true],
    ['/handsFree', false],
    ['/hands-free', true],
  ])('the browser page %s is a link: %s', (path, expected) => {
    // The origin only makes the path a complete URL; the answer depends on the path and the query.
    expect(isPageLink(new URL(path, 'http://127.0.0.1:5173'))).toBe(expected);
  });
});
