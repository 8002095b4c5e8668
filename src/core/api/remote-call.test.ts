import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/local-backend';
import { serviceLocator } from '../../service-locator';
import { GenericException, NetworkTimeoutException } from '../error/exceptions';
import { Analytics } from '../services/analytics/analytics';
import { LocalCrashReporter } from '../services/analytics/crash-reporter';
import { EventTag } from '../services/analytics/event-tag';
import { asObject, decodeJson, reqString } from '../utils/json';
import { anyStatus, rawAnswer, remoteCall } from './remote-call';
import { SapCommerceClient } from './sap-commerce-client';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the remote-call convention over real HTTP', () => {
  let t: TestBackend;
  let client: SapCommerceClient;
  let reporter: LocalCrashReporter;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.backend.controls.reset();
    t.configure();
    reporter = new LocalCrashReporter();
    serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
    client = new SapCommerceClient(
      `${t.backend.origin}/_test/echo/commerce/v1/`,
      t.settings.apiSubscriptionKey,
    );
  });

  const call = (query: string, options: { timeoutMs?: number; errorBody?: 'commerce' | 'generic' } = {}) => {
    const url = client.getAbsoluteUrl(
      `zelvi/users/anonymous/carts/1f0c2a9e-5b7d-4c1e-9a3b-2d4e6f8a0b1c?${query}`,
    );
    return remoteCall({
      tag: EventTag.GetPage,
      url,
      send: (signal) => client.get(url, { signal }),
      expect: 200,
      parse: (body) => reqString(asObject(decodeJson(body)), 'name'),
      context: { [EventTag.BaseSiteUid.text]: 'zelvi' },
      ...options,
    });
  };
  const body = (value: unknown) =>
    `body=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`;

  test('an expected answer is decoded into the model', async () => {
    await expect(call(body({ name: 'Ünïcode ✓' }))).resolves.toBe('Ünïcode ✓');
  });

  test.each([
    [
      'the first error message',
      { errors: [{ message: 'Cart is full', type: 'CartError' }, { message: 'later' }] },
      'Cart is full',
    ],
    ['an error without message', { errors: [{ type: 'CartError' }] }, 'Something went wrong'],
    ['an empty error list', { errors: [] }, 'We encountered an issue'],
    ['an error body that is not JSON', '<html>bad gateway</html>', 'We encountered an issue'],
    ['an error body of the wrong shape', { errors: 'nope' }, 'We encountered an issue'],
  ])('a non-success answer with %s gives GenericException %j', async (_name, errorBody, message) => {
    const error = await call(`status=400&${body(errorBody)}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GenericException);
    expect((error as Error).message).toBe(message);
  });

  test('a content or notification call gives the fixed text whatever the body says', async () => {
    const error = await call(`status=404&${body({ errors: [{ message: 'Nope' }] })}`, {
      errorBody: 'generic',
    }).catch((e) => e);
    expect((error as Error).message).toBe('We encountered an issue');
  });

  test.each([
    ['not JSON', 'not json at all'],
    ['empty', ''],
    ['the wrong type', { name: 42 }],
    ['a missing key', {}],
    ['a list', []],
  ])('a 200 body that is %s is reported and becomes "We encountered an issue"', async (_name, payload) => {
    const error = await call(`status=200&${body(payload)}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GenericException);
    expect((error as Error).message).toBe('We encountered an issue');
    await settle();
    expect(reporter.reports).toHaveLength(1);
    const [report] = reporter.reports;
    expect(report!.reason).toBe('GetPage');
    expect(report!.keys.EventName).toBe('GetPage');
    expect(report!.keys.BaseSiteUid).toBe('zelvi');
    expect(report!.keys.Url).not.toContain('1f0c2a9e-5b7d-4c1e-9a3b-2d4e6f8a0b1c');
  });

  test('a request that outlives its time-out gives NetworkTimeoutException', async () => {
    const started = Date.now();
    await expect(call(`delayMs=2000&${body({ name: 'late' })}`, { timeoutMs: 150 })).rejects.toBeInstanceOf(
      NetworkTimeoutException,
    );
    expect(Date.now() - started).toBeLessThan(1500);
  });

  test('a server that cannot be reached gives GenericException and a report', async () => {
    const dead = new SapCommerceClient('http://127.0.0.1:9/commerce/v1/', 'k');
    const url = dead.getAbsoluteUrl('zelvi/basesites');
    const error = await remoteCall({
      tag: EventTag.GetBaseSites,
      url,
      send: (s) => dead.get(url, { signal: s }),
      expect: 200,
      parse: () => 1,
    }).catch((e) => e);
    expect(error).toBeInstanceOf(GenericException);
    await settle();
    expect(reporter.reports.map((r) => r.reason)).toEqual(['GetBaseSites']);
  });

  test('a call that reads every answer itself gets the status and, with its errors kept, their own text', async () => {
    const read = (query: string, timeoutMs = 30_000) =>
      remoteCall({
        tag: EventTag.GetPage,
        url: client.getAbsoluteUrl(`zelvi/x?${query}`),
        send: (signal) => client.get(client.getAbsoluteUrl(`zelvi/x?${query}`), { signal }),
        expect: anyStatus,
        parse: rawAnswer,
        timeoutMs,
        reportUnexpected: false,
        keepErrors: true,
      });
    await expect(read(`status=404&${body('gone')}`)).resolves.toMatchObject({ status: 404, body: 'gone' });
    await expect(read(`delayMs=2000&${body('late')}`, 150)).rejects.toBeInstanceOf(NetworkTimeoutException);
    const dead = new SapCommerceClient('http://127.0.0.1:9/commerce/v1/', 'k');
    const error = await remoteCall({
      tag: EventTag.GetPage,
      url: dead.getAbsoluteUrl('x'),
      send: (signal) => dead.get(dead.getAbsoluteUrl('x'), { signal }),
      expect: anyStatus,
      parse: rawAnswer,
      reportUnexpected: false,
      keepErrors: true,
    }).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(GenericException);
    expect(error).toBeInstanceOf(TypeError);
    await settle();
    expect(reporter.reports).toEqual([]);
  });

  test.each([
    ['an unreadable answer', 200, 'ParseError', '"name" should be text, found number'],
    ['a refusal', 409, 'CartError', 'Cart is locked'],
  ])('the report of %s keeps its status, type and message and none of its body', async (...row) => {
    const [, status, type, message] = row;
    const secretBody = {
      errors: [{ type: 'CartError', message: 'Cart is locked' }],
      access_token: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyMSJ9.c2lnbmF0dXJl',
      lockerPin: '4711-0815',
      name: 7,
      filler: 'x'.repeat(5000),
    };
    t.backend.controls.faults.push({ path: '/_test/echo/', status, body: JSON.stringify(secretBody) });
    const url = client.getAbsoluteUrl('zelvi/x');
    await remoteCall({
      tag: EventTag.GetPage,
      url,
      send: (signal) => client.get(url, { signal }),
      expect: 200,
      parse: (text) => reqString(asObject(decodeJson(text)), 'name'),
      reportFailures: true,
    }).catch(() => undefined);
    await settle();
    expect(reporter.reports).toHaveLength(1);
    const [report] = reporter.reports;
    expect(JSON.stringify(report)).not.toMatch(/eyJ|4711-0815|xxxx/);
    expect(report!.keys).toMatchObject({ EventName: 'GetPage', Status: String(status), ErrorType: type });
    expect(report!.keys.ResponseBody).toBeUndefined();
    expect(report!.message).toBe(message);
  });
});
