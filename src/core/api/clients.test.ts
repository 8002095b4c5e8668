/*
 * Sends real requests from the HTTP clients to a local back end and judges them by what arrived
 * there. The echo route answers with the request it received, and the request log shows what was
 * sent where the answer cannot, or that nothing was sent at all. One back end serves all the tests
 * and its controls are reset before each, since the checks for an empty log hold only when earlier
 * requests are gone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/local-backend';
import { GenericException, NoInternetException } from '../error/exceptions';
import { FixedNetwork } from '../../testing/fixed-network';
import { DirectusHttpClient } from './directus-http-client';
import { HttpClientUserProfile } from './http-client-user-profile';
import { NotificationCentreClient, NotificationHubClient } from './notification-clients';
import { SapCommerceClient, WishlistHttpClient } from './sap-commerce-client';

/**
 * The echo route's answer about the request it received; the tests look its headers up by
 * lower-case name.
 */
type Echo = { method: string; url: string; headers: Record<string, string>; body: unknown };

describe('HTTP clients over the local back end', () => {
  let t: TestBackend;
  let echoBase: string;
  let key: string;
  beforeAll(async () => {
    t = await startTestBackend();
    // The base has several path segments, so a path with ".." can leave it and still stay on the
    // same origin.
    echoBase = `${t.backend.origin}/_test/echo/commerce/v1/`;
    key = t.settings.apiSubscriptionKey;
  });
  afterAll(() => t.close());
  beforeEach(() => t.backend.controls.reset());

  // The client is a factory because the table is built before beforeAll has set the base and the
  // key; an expected undefined means that the header must be absent.
  test.each<{
    name: string;
    client: () => { post: SapCommerceClient['post'] };
    headers: Record<string, string>;
    expected: Record<string, string | undefined>;
  }>([
    {
      name: 'commerce, signed in, caller accept kept',
      // The two caller headers fare differently: accept replaces the client's default, while the
      // content type is overwritten with JSON.
      client: () => new SapCommerceClient(echoBase, key, async () => 'commerce-token-1'),
      headers: { accept: 'text/csv', 'content-type': 'text/plain' },
      expected: {
        accept: 'text/csv',
        'content-type': 'application/json; charset=UTF-8',
        authorization: 'Bearer commerce-token-1',
      },
    },
    {
      name: 'commerce, not signed in',
      client: () => new SapCommerceClient(echoBase, key),
      headers: {},
      expected: {
        accept: 'application/json',
        'content-type': 'application/json; charset=UTF-8',
        authorization: undefined,
      },
    },
    {
      name: 'commerce, token look-up fails',
      // A failing token look-up must not fail the call: the request still goes out and gets its
      // 200, just without authorization.
      client: () =>
        new SapCommerceClient(echoBase, key, async () => {
          throw new Error('store unreadable');
        }),
      headers: {},
      expected: { authorization: undefined },
    },
    {
      name: 'wishlist form client',
      // Unlike the commerce client, this one replaces the caller's accept with its own.
      client: () => new WishlistHttpClient(echoBase, key, async () => 'commerce-token-2'),
      headers: { accept: 'application/json' },
      expected: {
        accept: 'application/json, text/plain, */*',
        'content-type': 'application/x-www-form-urlencoded',
        authorization: 'Bearer commerce-token-2',
      },
    },
    {
      name: 'hub without a stored id token',
      // A missing id token must leave the header out, not send "Bearer undefined".
      client: () => new NotificationHubClient(echoBase, key, async () => undefined),
      headers: {},
      expected: { accept: 'application/json', authorization: undefined },
    },
    {
      name: 'centre with an id token',
      client: () => new NotificationCentreClient(echoBase, key, async () => 'id-token-3'),
      headers: {},
      expected: { accept: 'application/json', authorization: 'Bearer id-token-3' },
    },
  ])('$name sends its headers and the subscription key', async ({ client, headers, expected }) => {
    const response = await client().post('zelvi/carts?lang=en&curr=AED', { headers, body: '{"x":1}' });
    expect(response.status).toBe(200);
    const echo = (await response.json()) as Echo;
    expect(echo.headers['ocp-apim-subscription-key']).toBe(key);
    for (const [name, value] of Object.entries(expected)) expect(echo.headers[name]).toBe(value);
    // Path and query must arrive unchanged behind the base.
    expect(echo.url).toBe('/_test/echo/commerce/v1/zelvi/carts?lang=en&curr=AED');
  });

  test('the content client always sends its own bearer and no gateway key', async () => {
    const client = new DirectusHttpClient(`${t.backend.origin}/directus/`, t.settings.directusToken);
    const response = await client.get('items/menu?filter[status][_eq]=published');
    expect(response.status).toBe(200);
    // This answer does not echo the headers, so they are read from the request log.
    const [request] = await t.requests('/directus/items/menu');
    expect(request!.headers.authorization).toBe(`Bearer ${t.settings.directusToken}`);
    expect(request!.headers['ocp-apim-subscription-key']).toBeUndefined();
    // The refusal of a wrong token shows that the 200 above depended on the right one.
    const refused = await new DirectusHttpClient(`${t.backend.origin}/directus/`, 'wrong').get('items/menu');
    expect(refused.status).toBe(401);
  });

  test('the gateway refuses a request without the subscription key', async () => {
    // Plain fetch bypasses the clients, so no key is added; the 401 shows that the 200 answers of
    // the table above needed it.
    const response = await fetch(`${echoBase}zelvi/basesites`);
    expect(response.status).toBe(401);
  });

  describe('base URL rule', () => {
    const client = () => new SapCommerceClient(echoBase, key, async () => 'secret-token');
    test.each(['zelvi/products/1', 'zelvi/products/search?query=a%20b&lang=en'])(
      'joins %s with exactly one slash',
      (path) => {
        expect(client().getAbsoluteUrl(path)).toBe(`${echoBase}${path}`);
        // With its final slash cut off, the base must still give the same URL, neither doubling
        // the slash nor losing the last segment "v1".
        expect(new SapCommerceClient(echoBase.slice(0, -1), key).getAbsoluteUrl(path)).toBe(
          `${echoBase}${path}`,
        );
      },
    );

    // The last two resolve on the same origin but outside the base: "../../../identity/x" gives
    // /_test/identity/x, and "a/../../.." gives /_test/echo/. A check of the origin alone would
    // let both pass.
    test.each([
      'https://elsewhere.example/steal',
      '//elsewhere.example/steal',
      '/zelvi/products',
      '../../../identity/x',
      'a/../../..',
    ])('refuses %s, and nothing is sent', async (path) => {
      expect(() => client().getAbsoluteUrl(path)).toThrow(GenericException);
      // getAbsoluteUrl throws at once, whereas get reports the same refusal as a rejected promise.
      // The empty log then proves that the bearer token never left with such a request.
      await expect(client().get(path)).rejects.toBeInstanceOf(GenericException);
      expect(await t.requests()).toEqual([]);
    });
  });

  describe('user-profile client', () => {
    // Passing undefined for the second argument selects the default platformFetch, so these
    // requests really reach the back end.
    const profileClient = (network = new FixedNetwork()) =>
      new HttpClientUserProfile(
        network,
        undefined,
        `${t.backend.origin}/_test/echo/`,
        'Ocp-Apim-Subscription-Key',
        key,
      );

    test('adds the key to the caller headers and joins the resource', async () => {
      const response = await profileClient().get('zelvi/users/u1/interests', {
        Authorization: 'Bearer id-1',
      });
      const echo = (await response.json()) as Echo;
      expect(echo.url).toBe('/_test/echo/zelvi/users/u1/interests');
      expect(echo.headers.authorization).toBe('Bearer id-1');
      expect(echo.headers['ocp-apim-subscription-key']).toBe(key);
    });

    test('offline: throws NoInternetException before any request', async () => {
      await expect(profileClient(new FixedNetwork(false)).get('zelvi/x')).rejects.toBeInstanceOf(
        NoInternetException,
      );
      // multiPartPost turns its other failures into "", so being offline needs its own check that
      // the exception still gets through.
      await expect(
        profileClient(new FixedNetwork(false)).multiPartPost(
          {},
          { name: 'a.jpg', data: new Blob(['x']) },
          'zelvi/x',
        ),
      ).rejects.toBeInstanceOf(NoInternetException);
      expect(await t.requests()).toEqual([]);
    });

    test('urlForResource gives one URL for a base with and without a final slash', () => {
      const client = profileClient();
      expect(client.urlForResource('https://h/api', 'r/1')).toBe('https://h/api/r/1');
      expect(client.urlForResource('https://h/api/', 'r/1')).toBe('https://h/api/r/1');
    });

    // The second body is valid JSON without an imageUrl; the third makes JSON.parse throw, which
    // the upload catches. Both end as "".
    test.each([
      [
        'an image address',
        JSON.stringify({ imageUrl: 'https://img.example/v1.jpg' }),
        'https://img.example/v1.jpg',
      ],
      ['an error body', JSON.stringify({ error: 'too large' }), ''],
      ['a body that is not JSON', 'oops', ''],
    ])('multipart upload answering %s gives %j', async (_name, body, expected) => {
      const client = profileClient();
      // The echo route answers with the text of the "body" query parameter, which lets each row
      // choose the upload's answer. Only the first caller header is passed on, so the order of
      // these two matters.
      const result = await client.multiPartPost(
        { Authorization: 'Bearer id-9', Other: 'dropped' },
        { name: 'photos/car.jpg', data: new Blob([new Uint8Array([1, 2, 3])]) },
        `upload?body=${encodeURIComponent(body)}`,
      );
      expect(result).toBe(expected);
      // The answer is taken up by the chosen body, so the headers sent have to come from the log.
      const [request] = await t.requests('/_test/echo/upload');
      // The boundary is there only because FormData sets the content type itself; a fixed
      // multipart header would lack it, and the parts could not be told apart.
      expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request!.headers.authorization).toBe('Bearer id-9');
      expect(request!.headers.other).toBeUndefined();
    });
  });
});
