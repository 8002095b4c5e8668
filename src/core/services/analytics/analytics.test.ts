/*
 * Checks crash reporting and analytics events against the in-memory backends, with no plugin
 * involved. The crash tests send a report, wait for its timer and then read what the reporter
 * kept. The event tests build a service over a memory database, log through it and compare the
 * stored name and parameters, or the user id and properties, with what the rules for cutting and
 * leaving out should give.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDatabase } from '../../database/database';
import { PackageInfo } from '../package-info';
import { Analytics } from './analytics';
import { LocalAnalyticsBackend } from './analytics-backend';
import { AddToCartAnalyticEvent, AnalyticsEventItem } from './analytics-events';
import { AnalyticsService } from './analytics-service';
import { LocalCrashReporter } from './crash-reporter';
import { EventTag } from './event-tag';

/**
 * Ten milliseconds outlast the report delays of 0 and 1 used below, and leave time for the promise
 * steps that follow the timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('crash reporting', () => {
  test('a report without context still carries EventName; the caller goes on at once', async () => {
    const reporter = new LocalCrashReporter();
    new Analytics(reporter, 1).trackException(EventTag.GetUser, 'failed', 'at x (a.ts:1:2)');
    // The report is sent from a timer, so nothing can have arrived while the caller is still in
    // the same turn.
    expect(reporter.reports).toHaveLength(0);
    await settle();
    expect(reporter.reports[0]).toMatchObject({
      reason: 'GetUser',
      message: 'failed',
      fatal: false,
      keys: { EventName: 'GetUser' },
    });
  });

  test('tokens and credential ids never reach the reporter', async () => {
    const reporter = new LocalCrashReporter();
    // Secrets are placed in the message, in a URL path and in a JSON body, since the message and
    // the context values are scrubbed separately. A delay of 0 still goes through the timer, hence
    // the wait.
    new Analytics(reporter, 0).trackException(EventTag.Login, 'token Bearer abc.def.ghi refused', undefined, {
      Url: 'https://h/commerce/v1/zelvi/users/anonymous/carts/0f8fad5b-d9cb-469f-a165-70867728950e?lang=en',
      ResponseBody: '{"refresh_token":"r-123","id_token":"eyJhbGciOi.eyJzdWIiOiJ4In0.sig","name":"ok"}',
    });
    await settle();
    // The whole list is turned into text, so a secret is found wherever it ended up: message, keys
    // or logs.
    const text = JSON.stringify(reporter.reports);
    for (const secret of ['abc.def.ghi', 'r-123', 'eyJhbGciOi', '0f8fad5b-d9cb-469f-a165-70867728950e']) {
      expect(text).not.toContain(secret);
    }
    // The harmless field must survive the scrubbing. Its quotes are escaped because the body is
    // itself a text inside the JSON.
    expect(text).toContain('"name\\":\\"ok\\"');
  });

  test('EventTag: equal texts give equal tags', () => {
    expect(EventTag.of('GetPage').equals(EventTag.GetPage)).toBe(true);
    expect(EventTag.getCMSComponent.text).toBe('getCMSComponent');
  });
});

describe('analytics events', () => {
  // Each call gives a new backend and an empty database, so no test sees the events of another.
  const service = () => {
    const backend = new LocalAnalyticsBackend();
    const database = new MemoryDatabase();
    const analytics = new AnalyticsService(
      Promise.resolve(),
      database,
      backend,
      async () => new PackageInfo('Z', 'com.z.dev', '1.2.0', '12'),
    );
    return { backend, analytics, database };
  };

  test('names are cut to 40 characters and long texts to 100, trimmed', async () => {
    const { backend, analytics } = service();
    // The long text has 99 + 1 + 50 = 150 characters. The cut at 100 leaves the 99 letters and the
    // space, and the trim then removes the space.
    await analytics
      .event('e'.repeat(45))
      .addParameters({ long: `${'a'.repeat(99)} ${'b'.repeat(50)}`, missing: undefined, ' key ': 1 })
      .log();
    expect(backend.events[0]!.name).toBe('e'.repeat(40));
    expect(backend.events[0]!.params).toEqual({
      source: 'currentScreenName',
      long: 'a'.repeat(99),
      missing: 'null',
      key: 1,
    });
  });

  test('a product without a best offer gives only source and the three product fields', async () => {
    const { backend, analytics } = service();
    await analytics.logEventFor(
      new AddToCartAnalyticEvent(
        AnalyticsEventItem.fromProduct({ code: 'P1', name: 'Shirt', manufacturer: 'Zel' }),
      ),
    );
    // `toEqual` compares the full parameters, so an unset field sent as null or "null" would fail
    // here.
    expect(backend.events[0]).toEqual({
      name: 'add_to_cart',
      params: { source: 'currentScreenName', itemId: 'P1', itemName: 'Shirt', itemBrand: 'Zel' },
    });
  });

  test('a product with a best offer carries the offer fields', async () => {
    const { backend, analytics } = service();
    const item = AnalyticsEventItem.fromProduct({
      code: 'P2',
      name: 'Bag',
      manufacturer: 'M',
      offersSummary: {
        bestOffer: {
          shopName: 'Shop A',
          price: { currencyIso: 'AED', value: 120.5 },
          discountPrice: { value: 99 },
          minPurchasableQty: 2,
        },
      },
    });
    await analytics.logEventFor(new AddToCartAnalyticEvent(item));
    expect(backend.events[0]!.params).toMatchObject({
      affiliation: 'Shop A',
      currency: 'AED',
      price: 120.5,
      discount: 99,
      quantity: 2,
    });
  });

  test('the user id follows the stored user and the package properties are set', async () => {
    const { backend, analytics, database } = service();
    // The user is stored before `fresh` is built, because a service reads the record only once,
    // during its start.
    await database.putRecord('oidcuser', { sub: 'user-7' });
    const fresh = new AnalyticsService(
      Promise.resolve(),
      database,
      backend,
      async () => new PackageInfo('Z', 'com.z.dev', '1.2.0', '12'),
    );
    // Waits for the start to finish, so the properties checked below are already set when it
    // returns.
    await fresh.upDateUserSub('user-8');
    expect(backend.userId).toBe('user-8');
    // The property keeps the stored user's id, since `upDateUserSub` changes only the backend's
    // user id.
    expect(backend.userProperties.get('userId')).toBe('user-7');
    expect(backend.userProperties.get('version_code')).toBe('12');
    // Marks the first service as deliberately unused.
    void analytics;
  });
});
