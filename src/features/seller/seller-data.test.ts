/*
 * Runs the seller use cases through the real repositories, data sources and client against a local
 * back end, so that URLs, decoding and the mapping of errors to failures are tested together. The
 * back end is started once and reset before each test, since the tests inject faults and compare
 * exact request lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { GenericFailure, NetworkTimeoutFailure, NoInternetFailure } from '@/core/error/failures';
import { Analytics } from '@/core/services/analytics/analytics';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import { left } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { FixedNetwork } from '@/testing/fixed-network';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { EvaluationDataSourceImpl, SellerDataSourceImpl } from './data/datasources/seller-data-source';
import { EvaluationRepositoryImpl, SellerRepositoryImpl } from './data/repositories/seller-repository-impl';
import { EvaluationRequest, type EvaluationPage } from './domain/entities/evaluation';
import type { Shop } from './domain/entities/shop';
import { GetEvaluationImpl, GetSellerImpl } from './domain/usecases/seller-use-cases';

const shops = '/commerce/v1/zelvi/shops/';

describe('marketplace shops and evaluations over the local back end', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.configure();
    t.backend.controls.reset();
  });

  // Builds fresh use cases that share one client and one switchable network, which is returned so
  // that a test can go offline. The time-out defaults to 30 seconds, long enough not to interfere;
  // the failure tests shorten it.
  const build = (timeoutMs = 30_000) => {
    const network = new FixedNetwork();
    const client = new SapCommerceClient(`${t.settings.baseUrl}commerce/v1/`, t.settings.apiSubscriptionKey);
    const site = t.settings.baseSiteUid;
    return {
      network,
      seller: new GetSellerImpl(
        new SellerRepositoryImpl(new SellerDataSourceImpl(client, site, timeoutMs), network),
      ),
      evaluations: new GetEvaluationImpl(
        new EvaluationRepositoryImpl(new EvaluationDataSourceImpl(client, site, timeoutMs), network),
      ),
    };
  };

  test('a shop with its figures; the first page of ten evaluations, one undated; ids are one segment', async () => {
    const { seller, evaluations } = build();
    const shop = (await seller.call('2001')).value as Shop;
    expect(shop).toMatchObject({
      id: '2001',
      name: 'Zelvi Fashion House',
      grade: 4.7,
      evaluationCount: 1284,
      approvalRate: 0.957,
      shippingCountry: 'United Arab Emirates',
      offersPageUrl: '/search?query=%3Arelevance%3Aseller%3A2001',
    });
    expect(shop.availableShippingOptions.map((mode) => mode.code)).toEqual([
      'standard-gross',
      'premium-gross',
    ]);
    const page = (await evaluations.call(new EvaluationRequest(1, 10, '2001'))).value as EvaluationPage;
    expect(page.evaluations).toHaveLength(10);
    expect(page.evaluationPageCount).toBe(2);
    expect(page.evaluations[4]!.date).toBeUndefined();
    expect(page.evaluations[0]!.date).toBeInstanceOf(Date);
    expect(page.evaluations[0]!.assessments[0]!.code).toBe('MIRAKL_01');
    // The second page holds the remaining two of twelve evaluations: 12 in pages of 10 make the
    // page count of 2.
    const second = (await evaluations.call(new EvaluationRequest(2, 10, '2001'))).value as EvaluationPage;
    expect(second.evaluations).toHaveLength(2);
    // An id with a slash must stay one path segment: the last URL below shows it as no%2Fsuch.
    // Unencoded, it would address a different path.
    expect((await seller.call('no/such')).isLeft()).toBe(true);
    // The list is exact, so it also proves the order of the calls and that none was repeated.
    expect((await t.requests(shops)).map((r) => r.url)).toEqual([
      `${shops}2001?fields=FULL`,
      `${shops}2001/evaluations?currentPage=1&fields=DEFAULT&pageSize=10`,
      `${shops}2001/evaluations?currentPage=2&fields=DEFAULT&pageSize=10`,
      `${shops}no%2Fsuch?fields=FULL`,
    ]);
  });

  test('absent keys take their defaults; an unreadable date is none; a null label is ""', async () => {
    const { seller, evaluations } = build();
    await t.fault({ path: `${shops}2002`, status: 200, body: '{"id":"2002"}', times: 1 });
    expect((await seller.call('2002')).value).toMatchObject({
      premium: false,
      grade: 0,
      availableShippingOptions: [],
      registrationDate: '',
    });
    // The Date constructor can't read "yesterday", so lenientDate gives undefined and the
    // evaluation itself is kept.
    await t.fault({
      path: `${shops}2002/evaluations`,
      status: 200,
      body: '{"evaluations":[{"date":"yesterday","assessments":[{"label":null,"code":"c"}]}]}',
    });
    const page = (await evaluations.call(new EvaluationRequest(1, 10, '2002'))).value as EvaluationPage;
    expect(page.evaluations[0]).toMatchObject({ date: undefined, grade: 0, firstName: '' });
    expect(page.evaluations[0]!.assessments[0]).toMatchObject({ code: 'c', label: '' });
  });

  // Each row is a faulty answer with the failure both calls must give. An empty error list and a
  // null message end in different texts, so the two rows aren't interchangeable. The unreadable
  // body serves both endpoints at once: the text grade breaks the shop, the numeric code breaks an
  // assessment.
  test.each<
    [string, { status?: number; body?: string; delayMs?: number }, GenericFailure | NetworkTimeoutFailure]
  >([
    [
      'the first error message',
      { status: 400, body: '{"errors":[{"message":"No shop"}]}' },
      new GenericFailure('No shop'),
    ],
    [
      'an empty error list',
      { status: 500, body: '{"errors":[]}' },
      new GenericFailure('We encountered an issue'),
    ],
    [
      'a null message',
      { status: 500, body: '{"errors":[{"message":null}]}' },
      new GenericFailure('Something went wrong'),
    ],
    [
      'an unreadable 200 (a grade, an assessment that is no text)',
      { status: 200, body: '{"grade":"high","evaluations":[{"assessments":[{"code":1}]}]}' },
      new GenericFailure('We encountered an issue'),
    ],
    ['a time-out', { delayMs: 600 }, new NetworkTimeoutFailure()],
  ])('%s is a failure of both calls', async (_name, fault, failure) => {
    // The 200 ms time-out is well under the 600 ms delay of the last row, so that row fails
    // quickly.
    const { seller, evaluations } = build(200);
    // The fault is set on the common path of both endpoints and without a count, as it has to hit
    // two requests.
    await t.fault({ path: shops, ...fault });
    expect(await seller.call('2003')).toEqual(left(failure));
    expect(await evaluations.call(new EvaluationRequest(1, 10, '2003'))).toEqual(left(failure));
  });

  test('offline sends nothing', async () => {
    const { seller, evaluations, network } = build();
    network.connected = false;
    expect(await seller.call('2001')).toEqual(left(new NoInternetFailure()));
    expect(await evaluations.call(new EvaluationRequest(1, 10, '2001'))).toEqual(
      left(new NoInternetFailure()),
    );
    // The failures alone wouldn't show whether a request went out; the empty log does.
    expect(await t.requests(shops)).toHaveLength(0);
  });
  test.each<[string, (built: ReturnType<typeof build>) => Promise<unknown>]>([
    ['GetShopById', ({ seller }) => seller.call('2001')],
    ['getShopEvaluation', ({ evaluations }) => evaluations.call(new EvaluationRequest(1, 10, '2001'))],
  ])('the crash report of a refused call is tagged %s', async (tag, call) => {
    const reporter = new LocalCrashReporter();
    // Replaces the Analytics instance in the service locator by one that writes to a local
    // reporter, whose reports the test can read. This has to precede the call below.
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    await t.fault({
      path: shops,
      status: 400,
      body: JSON.stringify({ errors: [{ type: 'ValidationError', message: 'Refused' }] }),
    });
    expect(await call(build())).toEqual(left(new GenericFailure('Refused')));
    // The result can arrive before the report is written, so the test waits 20 ms before reading
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // One report is expected, and its tag is compared with the exact letter case, which differs
    // between the two calls.
    expect(reporter.reports.map((report) => report.keys.EventName)).toEqual([tag]);
  });
});
