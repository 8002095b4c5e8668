/*
 * Runs the cart and wishlist use cases against a local back end and checks three things together:
 * the result the app gets, the ids left in the preference store and the requests that were sent.
 * Most tests go through the service locator, while a few build a data source, repository or
 * delegate by hand to control time limits, a second tab or a single call. Visitor and signed-in
 * carts have separate stored ids, and fresh data is the step that joins them after a sign-in.
 * Failures are produced by injecting faults into the back end or by resetting it.
 */
import { describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../../../../../../local-backend/modules/commerce-catalogue-data';
import { SapCommerceClient, WishlistHttpClient } from '@/core/api/sap-commerce-client';
import {
  BadRequestFailure,
  GenericFailure,
  NetworkTimeoutFailure,
  NoInternetFailure,
} from '@/core/error/failures';
import { EventTag } from '@/core/services/analytics/event-tag';
import { NetworkInfo } from '@/core/services/network/network-info';
import { SharedPreferenceService } from '@/core/services/shared-preference-service';
import { scrubText } from '@/core/utils/scrub';
import { serviceLocator } from '@/service-locator';
import { seededUsers } from '@/testing/oidc-sign-in';
import {
  AddItemCartParams,
  AddToWishlistParams,
  GetUserByIDParams,
  ParamsDelete,
  ParamsQuantity,
  WishlistEntryRequest,
} from '@/commerce/domain/entities/cart-params';
import {
  AddItemCart,
  CustomQuantity,
  DeleteItemCart,
  GetCartByIdUseCase,
  GetCartFreshData,
  GetUserActiveShoppingCart,
  ValidateCart,
} from '../../domain/usecases/cart-use-cases';
import {
  AddToWishlist,
  DeleteProductFromWishlist,
  GetActiveWishlistCart,
  UpdateWishlistEntryQuantity,
} from '../../../wishlist/domain/usecases/wishlist-use-cases';
import type { Cart } from '@/commerce/domain/entities/cart';
import { CartRepositoryImpl } from '../repositories/cart-repository-impl';
import { cartBackend } from '../testing/cart-test-kit';
import { failureOf, valueOf } from '../../../shared/data/testing/catalogue-test-kit';
import { CartDataSourceImpl } from './cart-data-source';
import { CartDelegate } from './cart-delegate';
import { CartPaidFailure } from '../../domain/entities/cart-failures';

/**
 * The expected codes and limits are taken from this catalogue instead of being written by hand, so
 * the tests need the running back end to serve the same data.
 */
const seed = new CommerceCatalogue();
/** The shirt that three sellers offer: their offer codes, cheapest first. */
const shirt = seed.products.get('300001-OLI-M')!;
/**
 * The cast promises three offers to the compiler only. With fewer in the catalogue, the missing
 * codes would be undefined at run time and the adds would fail far from here.
 */
const [cheapest, second, third] = seed.offersOf(shirt).map((offer) => `offer_${offer.id}`) as [
  string,
  string,
  string,
];
/**
 * Leaving out the whole 300001 family ensures a different product, not another variant of the
 * shirt. The two-seller check below also needs its best offer to come from another shop than the
 * shirt's second offer.
 */
const otherProduct = seed.listed.find((product) => !product.code.startsWith('300001'))!;
const otherOffer = `offer_${seed.bestOffer(otherProduct)!.id}`;

/**
 * The use case is looked up at call time, because no describe block has called cartBackend yet
 * when this module loads.
 */
const add = (code: string, quantity = 1, userId: 'current' | 'anonymous' = 'anonymous') =>
  serviceLocator.get(AddItemCart).call(new AddItemCartParams(code, quantity, userId));
const activeCart = (userId: 'current' | 'anonymous') =>
  serviceLocator.get(GetUserActiveShoppingCart).call(userId);
/**
 * The tests use this where the app starts or the user changes: for a user it merges a waiting
 * visitor cart, for a visitor it keeps the cart they have.
 */
const freshData = (userId: 'current' | 'anonymous') => serviceLocator.get(GetCartFreshData).call(userId);

describe('the anonymous cart over the local back end', () => {
  // The request counts and stored keys checked in this block hold only if each test begins with an
  // empty store and an empty request log.
  const env = cartBackend();

  test('the first add creates one cart and stores its guid; lines of two sellers, priced in AED', async () => {
    // The second offer is added rather than the cheapest, so that the price check further down can
    // tell the line's own offer from the product's best one.
    const first = valueOf(await add(second, 2));
    expect(first.quantity).toBe(2);
    expect(first.entry.offer.code).toBe(second);
    const guid = env.kit.stored.get('AnonymousCartId')!;
    expect(guid).toMatch(/^[0-9a-f-]{36}$/);
    // The entries call adds to what is already in the cart.
    expect(valueOf(await add(second, 1)).quantity).toBe(3);
    valueOf(await add(otherOffer, 1));

    const cart = valueOf(await activeCart('anonymous'));
    expect(cart.guid).toBe(guid);
    expect(cart.entries.map((entry) => [entry.offer.code, entry.quantity])).toEqual([
      [second, 3],
      [otherOffer, 1],
    ]);
    expect(new Set(cart.entries.map((entry) => entry.shopId)).size).toBe(2);
    // Units are counted, not lines: 3 of the shirt and 1 of the other product give 4 over two
    // lines.
    expect(cart.totalUnitCount).toBe(4);
    expect(cart.totalPrice.currencyIso).toBe('AED');
    expect(cart.totalPrice.formattedValue).toMatch(/^AED \d/);
    // Each of the two lines has its own seller, so the groups can be compared with the lines one
    // to one and in the same order.
    expect(cart.deliveryOrderGroups.map((group) => group.shopId)).toEqual(
      cart.entries.map((entry) => entry.shopId),
    );
    // The line's offer is the one in the cart, not the product's best offer.
    expect(cart.entries[0]!.offer.price.value).not.toBe(
      cart.entries[0]!.product.offersSummary!.bestOffer!.price!.value,
    );
    // Three adds, one creation. The pattern requires a question mark right after carts, so it
    // leaves out the POST requests that go to a cart's entries.
    expect(await env.kit.sent(/POST users\/anonymous\/carts\?/)).toHaveLength(1);
    expect(env.kit.stored.has('authorizedCartId')).toBe(false);
  });

  test('a visitor without a cart gets the new cart from its create call, then reads it by its guid', async () => {
    const cart = valueOf(await activeCart('anonymous'));
    expect(cart.entries).toEqual([]);
    expect(cart.guid).toMatch(/^[0-9a-f-]{36}$/);
    expect(env.kit.stored.get('AnonymousCartId')).toBe(cart.guid);
    // The pattern has no method, so a follow-up GET would show up here too. The answer to the
    // create call is itself the cart that the app returns.
    expect(await env.kit.sent(/users\/anonymous\/carts/)).toEqual([
      expect.stringMatching(/^POST users\/anonymous\/carts\?/),
    ]);
    valueOf(await add(cheapest));
    expect(valueOf(await activeCart('anonymous')).entries).toHaveLength(1);
    expect(await env.kit.sent(/POST users\/anonymous\/carts\?/)).toHaveLength(1);
    // This single GET belongs to the second read, since the first was answered by the creation.
    expect(await env.kit.sent(/GET users\/anonymous\/carts\//)).toHaveLength(1);
  });

  test("an add above the offer's limit is refused with the back end's text and adds nothing", async () => {
    const offer = seed.offersOf(shirt)[0]!;
    // The lower of the order maximum and the stock decides. With a maximum of 5 and a stock of 3,
    // the limit would be 3 and the first add would ask for 4.
    const limit = Math.min(offer.maxOrderQuantity, offer.quantity);
    const refused = failureOf(await add(cheapest, limit + 1));
    expect(refused).toBeInstanceOf(BadRequestFailure);
    expect((refused as BadRequestFailure).error).toContain(String(limit));
    expect(valueOf(await activeCart('anonymous')).entries).toEqual([]);
    // Up to the limit is added; one more on top of it is refused the same way.
    expect(valueOf(await add(cheapest, limit)).quantity).toBe(limit);
    // The back end counts what the cart already holds: limit plus 1 is the same excess as in the
    // first attempt, so the whole failure is equal, text included.
    expect(failureOf(await add(cheapest, 1))).toEqual(refused);
  });

  test('two first adds at once make one cart', async () => {
    // Both adds start before either has stored a guid. Unless they share one creation, each would
    // make its own cart and one of the lines would end up in a cart the app no longer points to.
    const [a, b] = await Promise.all([add(cheapest), add(otherOffer)]);
    valueOf(a);
    valueOf(b);
    expect(await env.kit.sent(/POST users\/anonymous\/carts\?/)).toHaveLength(1);
    const cart = valueOf(await activeCart('anonymous'));
    expect(cart.entries).toHaveLength(2);
  });

  test('lines are changed and deleted by entry number; numbers keep their gaps', async () => {
    // The adds are awaited one after another, because the entry numbers 0, 1 and 2 are given in
    // order of arrival.
    for (const code of [cheapest, second, third]) valueOf(await add(code));
    const lines = valueOf(await activeCart('anonymous')).entries;
    expect(lines.map((entry) => entry.entryNumber)).toEqual([0, 1, 2]);

    valueOf(await serviceLocator.get(DeleteItemCart).call(new ParamsDelete(0, 'anonymous')));
    const after = valueOf(await activeCart('anonymous')).entries;
    expect(after.map((entry) => [entry.entryNumber, entry.offer.code])).toEqual([
      [1, second],
      [2, third],
    ]);
    // The line at position 0 is entry 1: it is addressed by its own number.
    const changed = valueOf(
      await serviceLocator
        .get(CustomQuantity)
        .call(new ParamsQuantity(after[0]!.entryNumber, 4, 'anonymous')),
    );
    expect([changed.quantity, changed.entry.entryNumber]).toEqual([4, 1]);
    const sent = await env.kit.sent(/entries\//);
    // The path carries the entry number, not the position: after entry 0 is gone, the first
    // remaining line is still changed through entries/1. The PATCH names language and currency,
    // the DELETE has no query.
    expect(sent).toEqual([
      expect.stringMatching(/^DELETE users\/anonymous\/carts\/[^/]+\/entries\/0$/),
      expect.stringMatching(/^PATCH users\/anonymous\/carts\/[^/]+\/entries\/1\?lang=en&curr=AED$/),
    ]);
    const patch = env.t.backend.controls.requests.find((entry) => entry.method === 'PATCH')!;
    expect(patch.headers['content-type']).toMatch(/^application\/json/);
  });

  test('the back end refuses a line request to an entry number the cart does not hold', async () => {
    valueOf(await add(cheapest));
    valueOf(await add(second));
    valueOf(await serviceLocator.get(DeleteItemCart).call(new ParamsDelete(0, 'anonymous')));
    const guid = env.kit.stored.get('AnonymousCartId')!;
    // These requests bypass the app's client to show the back end's raw status and body, so the
    // address and the subscription key header have to be built by hand.
    const entries = `${env.t.backend.origin}/commerce/v1/zelvi/users/anonymous/carts/${guid}/entries`;
    const headers = {
      'Ocp-Apim-Subscription-Key': env.t.settings.apiSubscriptionKey,
      'content-type': 'application/json',
    };
    // Entry 0 existed and was deleted, while 7 was never given out. Entry 1 is still in the cart,
    // so an answer by position instead of by number would wrongly accept the requests to 0.
    for (const [method, path] of [
      ['PATCH', '/0'],
      ['DELETE', '/0'],
      ['PATCH', '/7'],
    ] as const) {
      const response = await fetch(`${entries}${path}`, {
        method,
        headers,
        body: method === 'PATCH' ? JSON.stringify({ quantity: 2 }) : undefined,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({
        errors: [{ type: 'CartEntryError', reason: 'notFound' }],
      });
    }
    // The app gets a failure, not a false "done".
    expect(
      failureOf(await serviceLocator.get(DeleteItemCart).call(new ParamsDelete(0, 'anonymous'))),
    ).toEqual(new GenericFailure('We encountered an issue'));
    expect(
      failureOf(await serviceLocator.get(CustomQuantity).call(new ParamsQuantity(0, 2, 'anonymous'))),
    ).toEqual(new GenericFailure('We encountered an issue'));
  });

  test('a cart the back end no longer knows is replaced and stored under the visitor key', async () => {
    valueOf(await add(cheapest));
    const stale = env.kit.stored.get('AnonymousCartId')!;
    // The reset makes the back end forget its carts while the app's store keeps the guid, which
    // leaves the app holding an id that no longer exists.
    env.t.backend.controls.reset();
    const cart = valueOf(await activeCart('anonymous'));
    expect(cart.entries).toEqual([]);
    expect(env.kit.stored.get('AnonymousCartId')).toBe(cart.guid);
    expect(cart.guid).not.toBe(stale);
    expect(env.kit.stored.has('authorizedCartId')).toBe(false);
    valueOf(await add(second));
    expect(valueOf(await activeCart('anonymous')).entries).toHaveLength(1);
  });

  test('a visitor keeps their cart over fresh data (a new start of the app)', async () => {
    valueOf(await add(cheapest, 2));
    // Fresh data drops the stored ids of a signed-in cart. The visitor's guid has to survive it,
    // as it is the only link to the two units added above.
    const cart = valueOf(await freshData('anonymous'));
    expect(cart.entries.map((entry) => entry.quantity)).toEqual([2]);
  });

  test('the guid never reaches a crash report', async () => {
    valueOf(await add(cheapest));
    const guid = env.kit.stored.get('AnonymousCartId')!;
    // The fault is put on paths below carts/ because those URLs contain the guid, so the report of
    // the failed add is one that could leak it.
    await env.t.fault({ method: 'POST', path: '^/commerce/v1/zelvi/users/anonymous/carts/', status: 500 });
    failureOf(await add(second));
    const reports = await env.kit.reports();
    // The count is checked first: with no report at all, the search for the guid would pass
    // without proving anything.
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports)).not.toContain(guid);
    // Redacted by value too (before any shape rule), whatever form the back end gives its guids.
    expect(scrubText(`cart ${guid} failed`)).toBe('cart [redacted] failed');
  });
});

describe('the stored cart ids', () => {
  const env = cartBackend();

  // The two rows differ in the form of the id as well as in the key: a visitor's cart is stored by
  // its guid, a user's cart by its code.
  test.each([
    ['anonymous', 'AnonymousCartId', '6b1f4c2e-0000-4000-8000-000000000000'],
    ['current', 'authorizedCartId', '09999999'],
  ] as const)(
    'a stored %s cart the back end does not know is asked for once, then replaced',
    async (userId, key, stale) => {
      if (userId === 'current') {
        await env.kit.signIn();
        valueOf(await freshData('current'));
      }
      // Signing in and fresh data send requests of their own. Remembering the count here lets the
      // comparison below start at the read under test.
      const before = (await env.kit.sent()).length;
      env.kit.stored.set(key, stale);
      const cart = valueOf(await activeCart(userId));
      // The exact list rules out a repeated read of the stale id as well as a second creation.
      expect((await env.kit.sent()).slice(before)).toEqual([
        `GET users/${userId}/carts/${stale}?fields=FULL`,
        expect.stringMatching(new RegExp(`^POST users/${userId}/carts\\?`)),
      ]);
      expect(cart.code).not.toBe(stale);
      // The replacement is what the next read asks for.
      valueOf(await activeCart(userId));
      // A visitor's cart is read by guid and a user's by code, so the alternatives let both rows
      // share one check.
      expect((await env.kit.sent()).slice(-1)[0]).toMatch(
        new RegExp(`^GET users/${userId}/carts/(${cart.guid}|${cart.code})\\?`),
      );
    },
  );

  test('a stale cart another tab has replaced meanwhile is read, not replaced again', async () => {
    valueOf(await add(cheapest));
    const stale = env.kit.stored.get('AnonymousCartId')!;
    env.t.backend.controls.reset();
    const preferences = serviceLocator.get(SharedPreferenceService);
    // A second data source over the same preference store acts as the other tab: it shares the
    // stored ids but none of this tab's objects.
    const otherTab = new CartDataSourceImpl(
      serviceLocator.get(SapCommerceClient),
      serviceLocator.get(WishlistHttpClient),
      preferences,
      'zelvi',
    );
    // This tab's read of the stale cart is answered only once the other tab has replaced it.
    let replaced: Promise<Cart> | undefined;
    // The last argument replaces the client's fetch, which lets the test hold back an answer at a
    // chosen moment.
    const client = new SapCommerceClient(
      serviceLocator.get(SapCommerceClient).baseUrl,
      env.t.settings.apiSubscriptionKey,
      undefined,
      async (request) => {
        // The back end must answer before the other tab acts. This tab then receives a refusal for
        // an id that storage has already replaced.
        const response = await fetch(request);
        // The assignment runs once, so further requests with the stale id wait for the same
        // replacement. The other tab has the ordinary client, so its own read of the stale cart
        // does not come back through this function.
        if (request.url.includes(stale)) await (replaced ??= otherTab.getUserActiveShoppingCart('anonymous'));
        return response;
      },
    );
    const thisTab = new CartDataSourceImpl(
      client,
      serviceLocator.get(WishlistHttpClient),
      preferences,
      'zelvi',
    );
    const cart = await thisTab.getUserActiveShoppingCart('anonymous');
    // Equal guids show that this tab looked at the stored id again after the refusal, instead of
    // creating a cart and overwriting the other tab's.
    expect(cart.guid).toBe((await replaced)?.guid);
    expect(env.kit.stored.get('AnonymousCartId')).toBe(cart.guid);
    // The creation counted here is the other tab's. The one made by the first add came before the
    // reset and is not included.
    expect(await env.kit.sent(/^POST users\/anonymous\/carts\?/)).toHaveLength(1);
  });
});

describe('signing in with a visitor cart', () => {
  const env = cartBackend();

  test('fresh data for the user merges every visitor line into the user cart, then forgets the guid', async () => {
    valueOf(await add(cheapest, 2));
    valueOf(await add(otherOffer, 1));
    // The guid is read now because a successful merge removes it from the store, and the merge
    // request is compared with it later.
    const guid = env.kit.stored.get('AnonymousCartId')!;
    await env.kit.signIn();
    // Until the merge, the user's line requests are refused rather than sent to a cart of no one.
    expect(failureOf(await add(second, 1, 'current'))).toEqual(new GenericFailure('We encountered an issue'));

    const cart = valueOf(await freshData('current'));
    expect(cart.entries.map((entry) => [entry.offer.code, entry.quantity])).toEqual([
      [cheapest, 2],
      [otherOffer, 1],
    ]);
    expect(cart.user.uid).toBe(seededUsers.amira.email);
    expect(env.kit.stored.has('AnonymousCartId')).toBe(false);
    // A user's cart needs both ids: the code is what its reads are addressed by, and the guid is
    // what the merge request names as its target.
    expect(env.kit.stored.get('authorizedCartId')).toBe(cart.code);
    expect(env.kit.stored.get('authorizedCartGuid')).toBe(cart.guid);
    const merge = (await env.kit.sent(/oldCartId/))[0]!;
    expect(merge).toContain(`oldCartId=${guid}&toMergeCartGuid=${cart.guid}`);
    // The visitor's cart is gone from the back end; the user's cart takes new lines.
    valueOf(await add(second, 1, 'current'));
    expect(valueOf(await activeCart('current')).entries).toHaveLength(3);
  });

  test('the visitor lines join the lines already in the user cart', async () => {
    await env.kit.signIn();
    valueOf(await freshData('current'));
    valueOf(await add(cheapest, 1, 'current'));
    await env.kit.signOut();
    // Fresh data runs after the sign-out as well, so that the user's ids are dropped before the
    // visitor starts a cart of their own.
    valueOf(await freshData('anonymous'));
    valueOf(await add(cheapest, 2));
    valueOf(await add(third, 1));
    await env.kit.signIn();

    // Equal offers are added up on one line: 1 from the user's cart and 2 from the visitor's give
    // 3. The third offer exists only in the visitor's cart and becomes a new line.
    const cart = valueOf(await freshData('current'));
    expect(cart.entries.map((entry) => [entry.offer.code, entry.quantity])).toEqual([
      [cheapest, 3],
      [third, 1],
    ]);
  });

  test('a visitor cart that cannot be restored is forgotten and the user keeps their own cart', async () => {
    await env.kit.signIn();
    valueOf(await freshData('current'));
    valueOf(await add(third, 1, 'current'));
    // A visitor guid the back end does not know.
    env.kit.stored.set('AnonymousCartId', '00000000-0000-4000-8000-000000000000');

    // An ordinary read, not fresh data, meets the leftover guid here and also attempts the merge.
    // The failed attempt must cost only the visitor key, not the line the user already has.
    const cart = valueOf(await activeCart('current'));
    expect(cart.entries.map((entry) => entry.offer.code)).toEqual([third]);
    expect(env.kit.stored.has('AnonymousCartId')).toBe(false);
  });

  test('the shopping cart is the first cart without a name, never a named one', async () => {
    await env.kit.signIn();
    // The wishlist is created first, so it is the user's only cart when fresh data looks for one.
    // Taking the first cart without checking its name would turn the wishlist into the shopping
    // cart.
    valueOf(await serviceLocator.get(AddToWishlist).call(new AddToWishlistParams(cheapest, 1)));
    expect(valueOf(await freshData('current')).name).toBe('');
    const carts = await env.kit.sent(/^POST users\/current\/carts\?/);
    // One creation for the wishlist and one for the shopping cart, as the named cart was not
    // accepted for the second purpose.
    expect(carts).toHaveLength(2);
    const wishlistCode = env.kit.stored.get('wishlistID');
    expect(env.kit.stored.get('authorizedCartId')).not.toBe(wishlistCode);
  });

  test('a stale signed-in cart is replaced and stored under the signed-in keys', async () => {
    await env.kit.signIn();
    valueOf(await freshData('current'));
    env.kit.stored.set('authorizedCartId', '09999999');
    const cart = valueOf(await activeCart('current'));
    expect(env.kit.stored.get('authorizedCartId')).toBe(cart.code);
    expect(cart.code).not.toBe('09999999');
    // A replacement filed under the visitor key would look like a visitor's cart waiting to be
    // merged on the next read for the user.
    expect(env.kit.stored.has('AnonymousCartId')).toBe(false);
  });
});

describe('a signed-in cart call whose commerce token is refused', () => {
  const env = cartBackend();
  // This drops the commerce tokens while the provider's session stays alive, so a refresh can
  // still be granted. The reset used for the other row ends that session too.
  const forgetCommerceTokens = () =>
    fetch(`${env.t.backend.origin}/_test/commerce-auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ forgetTokens: true }),
    });
  // Other identity requests share the prefix, so the ending picks out the token calls that the
  // refresh count is about.
  const tokenRequests = async () =>
    (await env.t.requests('/identity/')).filter((request) => request.url.endsWith('/token'));
  // The exchange turns the provider's token into one for the commerce back end, so it can only
  // follow a granted refresh.
  const exchanges = () => env.t.requests('/zelvi/oidc/v1/api/getCommerceTokenFromOidcToken');

  test.each([
    { name: 'the commerce back end forgot its tokens: renewed once, the call goes through', revoked: false },
    { name: 'the provider ended the session: the refresh is refused and the session ends', revoked: true },
  ])('$name', async ({ revoked }) => {
    await env.kit.signIn();
    valueOf(await activeCart('current'));
    // A counter rather than a flag, because two calls fail together and the session must still be
    // reported as ended just once.
    let endings = 0;
    env.kit.auth.sessionEnded.listen(() => (endings += 1));
    if (revoked) env.t.backend.controls.reset();
    else await forgetCommerceTokens();
    // The sign-in made token and exchange requests of its own; emptying the log keeps them out of
    // the counts below.
    env.t.backend.controls.requests = [];

    // Both calls are refused with the same token at about the same time. They have to wait for one
    // shared renewal, or the log would show two token requests.
    const [first, second] = await Promise.all([activeCart('current'), activeCart('current')]);
    expect(first.isRight()).toBe(!revoked);
    expect(second.isRight()).toBe(!revoked);
    // One refresh and (when it is granted) one exchange for both calls.
    expect(await tokenRequests()).toHaveLength(1);
    // A refused refresh leaves nothing to exchange, which makes the expected number 0 in that row
    // and 1 in the other.
    expect(await exchanges()).toHaveLength(revoked ? 0 : 1);
    expect(endings).toBe(revoked ? 1 : 0);
    expect((await env.kit.auth.getOidcToken())[0]).toBe(!revoked);
  });

  test('a renewed commerce token that is refused as well ends the session', async () => {
    await env.kit.signIn();
    valueOf(await activeCart('current'));
    let endings = 0;
    env.kit.auth.sessionEnded.listen(() => (endings += 1));
    // Two refusals are needed: the first starts the renewal and the second meets the repeated
    // call. With one, the repeat would succeed and the session would go on.
    await env.t.fault({ path: '^/commerce/v1/zelvi/users/current/carts', status: 401, times: 2 });
    failureOf(await activeCart('current'));
    expect(endings).toBe(1);
    expect((await env.kit.auth.getOidcToken())[0]).toBe(false);
  });

  test('fresh data forgets the signed-in cart ids even offline (the session went with the network off)', async () => {
    await env.kit.signIn();
    valueOf(await freshData('current'));
    expect(env.kit.stored.get('authorizedCartId')).toBeTruthy();
    await env.kit.signOut();
    // The network goes off only after the sign-out, so fresh data fails as a whole. The ids are
    // gone all the same, which requires clearing them before the connection is needed; otherwise
    // the former user's cart id would stay in the store.
    env.kit.network.connected = false;
    failureOf(await freshData('anonymous'));
    expect(env.kit.stored.has('authorizedCartId')).toBe(false);
    expect(env.kit.stored.has('authorizedCartGuid')).toBe(false);
  });
});

describe('the wishlist over the local back end', () => {
  const env = cartBackend();
  const wishlist = () => serviceLocator.get(GetActiveWishlistCart).getWishlistEntries();

  test('the first use creates a saved cart named after the customer; lines are kept by entry number', async () => {
    await env.kit.signIn();
    expect(valueOf(await wishlist()).orderEntries).toEqual([]);
    // Creating the cart does not name it; a separate save request does, and that one sends a form
    // body where the line requests use JSON.
    const saved = env.t.backend.controls.requests.find((entry) => entry.url.includes('/save?'))!;
    expect(saved.method).toBe('PATCH');
    expect(saved.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The names are read from the back end directly, since the app's wishlist result would not
    // show which carts exist. The call needs the subscription key and the user's bearer token.
    const carts = (await (
      await fetch(`${env.t.backend.origin}/commerce/v1/zelvi/users/current/carts?fields=FULL`, {
        headers: {
          'Ocp-Apim-Subscription-Key': env.t.settings.apiSubscriptionKey,
          authorization: `Bearer ${(await env.kit.auth.getBearerToken()).token!.accessToken}`,
        },
      })
    ).json()) as { carts: Array<{ name: string; code: string }> };
    // The name is the word wishlist followed directly by the customer's id. The list has one
    // element, so using the wishlist does not create a shopping cart on the side.
    expect(carts.carts).toEqual([expect.objectContaining({ name: 'wishlistc-100001' })]);

    valueOf(await serviceLocator.get(AddToWishlist).call(new AddToWishlistParams(cheapest, 1)));
    valueOf(await serviceLocator.get(AddToWishlist).call(new AddToWishlistParams(otherOffer, 2)));
    const entries = valueOf(await wishlist()).orderEntries;
    expect(entries.map((entry) => entry.product.code)).toEqual([shirt.code, otherProduct.code]);
    // Entry 1 goes from 2 to 3 units and entry 0 is then deleted. What remains is number 1 with 3
    // units, although it is now the first in the list.
    valueOf(
      await serviceLocator
        .get(UpdateWishlistEntryQuantity)
        .updateEntryQuantity(new WishlistEntryRequest(entries[1]!.entryNumber, 3)),
    );
    valueOf(await serviceLocator.get(DeleteProductFromWishlist).call(entries[0]!.entryNumber));
    expect(
      valueOf(await wishlist()).orderEntries.map((entry) => [entry.entryNumber, entry.quantity]),
    ).toEqual([[1, 3]]);
    // Every wishlist call speaks for the signed-in user.
    expect((await env.kit.sent(/wishlist|carts\/\d+/)).every((line) => line.includes('users/current/'))).toBe(
      true,
    );
  });

  test('a stored wishlist id the back end does not know is found again by its name', async () => {
    await env.kit.signIn();
    valueOf(await serviceLocator.get(AddToWishlist).call(new AddToWishlistParams(cheapest, 1)));
    const code = env.kit.stored.get('wishlistID')!;
    env.kit.stored.set('wishlistID', '09999998');
    // The single entry shows that the old wishlist was found, because a newly created one would be
    // empty.
    expect(valueOf(await wishlist()).orderEntries).toHaveLength(1);
    expect(env.kit.stored.get('wishlistID')).toBe(code);
  });

  test('at a sign-in, the cart merge, a wishlist read and an add started together share one wishlist', async () => {
    valueOf(await add(second, 1));
    await env.kit.signIn();
    // None of the three finds an existing wishlist at the start. Without a shared search and
    // creation, the read and the add could each make one, and the added line might be missing from
    // the one that is kept.
    const [merged, read, added] = await Promise.all([
      freshData('current'),
      wishlist(),
      serviceLocator.get(AddToWishlist).call(new AddToWishlistParams(cheapest, 1)),
    ]);
    expect(valueOf(merged).entries.map((entry) => entry.offer.code)).toEqual([second]);
    valueOf(read);
    valueOf(added);
    const response = await fetch(
      `${env.t.backend.origin}/commerce/v1/zelvi/users/current/carts?fields=FULL`,
      {
        headers: {
          'Ocp-Apim-Subscription-Key': env.t.settings.apiSubscriptionKey,
          authorization: `Bearer ${(await env.kit.auth.getBearerToken()).token!.accessToken}`,
        },
      },
    );
    const { carts } = (await response.json()) as { carts: Array<{ name: string }> };
    // Sorting removes the dependence on which cart was created first. Exactly one unnamed cart and
    // one wishlist may exist; a duplicate of either would lengthen the list.
    expect(carts.map((cart) => cart.name).sort()).toEqual(['', 'wishlistc-100001']);
    // A second read, after the fresh data forgot the wishlist id, still holds the added line.
    expect(valueOf(await wishlist()).orderEntries.map((entry) => entry.product.code)).toEqual([shirt.code]);
  });

  test('a refused list of carts fails the wishlist and stores nothing', async () => {
    await env.kit.signIn();
    await env.t.fault({ method: 'GET', path: '/commerce/v1/zelvi/users/current/carts', status: 500 });
    expect(failureOf(await wishlist())).toEqual(new GenericFailure('We encountered an issue'));
    // A refused list must not count as an empty one, or a second wishlist would be created and its
    // id stored over the customer's real one.
    expect(env.kit.stored.has('wishlistID')).toBe(false);
  });
});

describe('failures of the cart calls', () => {
  const env = cartBackend();

  test('no connection gives NoInternetFailure and sends nothing', async () => {
    // The connection is checked before anything is sent, which is why the log stays empty and no
    // cart is created.
    env.kit.network.connected = false;
    expect(failureOf(await add(cheapest))).toEqual(new NoInternetFailure());
    expect(await env.kit.sent()).toEqual([]);
  });

  const issue = new GenericFailure('We encountered an issue');
  // The report keys expected when the failure comes with details of the request. The check below
  // tests that they are present, so additional keys do not fail it.
  const withUrl = [
    EventTag.Url.text,
    EventTag.Status.text,
    EventTag.ErrorType.text,
    EventTag.BaseSiteUid.text,
  ];
  // The rows separate the text rules of an add: a cart error hides its message, another 400 passes
  // its message on, a 400 without a message falls back to the general text, and a 500 ignores what
  // the server wrote.
  test.each([
    {
      name: 'an add refused with a cart error',
      status: 400,
      body: JSON.stringify({ errors: [{ type: 'CartError', message: 'Cart not found.' }] }),
      failure: issue,
      context: [EventTag.BaseSiteUid.text],
    },
    {
      name: 'an add refused with another error',
      status: 400,
      body: JSON.stringify({ errors: [{ type: 'InsufficientStockError', message: 'Out of stock' }] }),
      failure: new BadRequestFailure('Out of stock'),
      context: withUrl,
    },
    {
      name: 'an add refused without a text',
      status: 400,
      body: JSON.stringify({ errors: [{ type: 'ValidationError' }] }),
      failure: issue,
      context: withUrl,
    },
    {
      name: 'a server fault on an add',
      status: 500,
      body: JSON.stringify({ errors: [{ type: 'ServerError', message: 'Internal error' }] }),
      failure: issue,
      context: withUrl,
    },
  ])('$name gives its failure and one report', async ({ status, body, failure, context }) => {
    // This add creates the cart before the fault is set, so the next one goes straight to the
    // entries path and meets the prepared answer there.
    valueOf(await add(cheapest));
    await env.t.fault({
      method: 'POST',
      path: '^/commerce/v1/zelvi/users/anonymous/carts/.+/entries',
      status,
      body,
    });
    expect(failureOf(await add(second))).toEqual(failure);
    const reports = await env.kit.reports();
    expect(reports.map((report) => report.keys.EventName)).toEqual(['AddItemToCart']);
    for (const key of context) expect(reports[0]!.keys).toHaveProperty(key);
  });

  // The type is the same CartError as in the table above, where it gives the general failure. The
  // reason is what marks the cart as paid, so the app cannot decide by type alone.
  const paidBody = JSON.stringify({
    errors: [
      {
        type: 'CartError',
        reason: 'paid',
        subjectType: 'cart',
        message: 'The cart has been paid: its lines can no longer change.',
      },
    ],
  });
  // Each request is wrapped in a function because the table is built before the test runs; it may
  // only be sent once the cart exists and the fault is in place.
  test.each([
    { change: 'an add', method: 'POST', run: async () => failureOf(await add(second)) },
    {
      change: 'a quantity change',
      method: 'PATCH',
      run: async () =>
        failureOf(await serviceLocator.get(CustomQuantity).call(new ParamsQuantity(0, 2, 'anonymous'))),
    },
    {
      change: 'a delete',
      method: 'DELETE',
      run: async () =>
        failureOf(await serviceLocator.get(DeleteItemCart).call(new ParamsDelete(0, 'anonymous'))),
    },
  ])('$change refused because the cart is paid names the paid cart, never an unknown one', async (row) => {
    valueOf(await add(cheapest));
    const guid = env.kit.stored.get('AnonymousCartId')!;
    await env.t.fault({
      method: row.method,
      path: '^/commerce/v1/zelvi/users/anonymous/carts/.+/entries',
      status: 400,
      body: paidBody,
    });
    // The failure carries the id of the refused cart, so it is compared with the guid stored
    // before the change.
    expect(await row.run()).toEqual(new CartPaidFailure(guid));
    // The cart stays the visitor's: nothing was created in its place.
    expect(env.kit.stored.get('AnonymousCartId')).toBe(guid);
  });

  test.each([
    {
      status: 400,
      body: { errors: [{ type: 'ValidationError', message: 'Cart code is not valid' }] },
      message: 'Cart code is not valid',
    },
    { status: 500, body: { errors: [{ type: 'ServerError' }] }, message: 'Something went wrong' },
  ])('a cart read by id answered $status gives "$message"', async ({ status, body, message }) => {
    // No method is given, so the fault answers whatever request is made below this path.
    await env.t.fault({
      path: '/commerce/v1/zelvi/users/current/carts/',
      status,
      body: JSON.stringify(body),
    });
    const result = await serviceLocator
      .get(GetCartByIdUseCase)
      .call(new GetUserByIDParams('0001', 'current'));
    // Unlike an add, this read puts the back end's message into a GenericFailure, and it has a
    // different fallback text for an answer without one.
    expect(failureOf(result)).toEqual(new GenericFailure(message));
  });

  test('a validation refused gives "We encountered an issue" without a report', async () => {
    await env.kit.signIn();
    const cart = valueOf(await freshData('current'));
    // The fault is used up by the first validation, so the second one at the end reaches the real
    // handler and shows that the cart itself is valid.
    await env.t.fault({
      path: `/commerce/v1/zelvi/users/current/carts/${cart.code}/validate`,
      status: 400,
      times: 1,
    });
    expect(failureOf(await serviceLocator.get(ValidateCart).call(cart.code))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    expect(await env.kit.reports()).toEqual([]);
    valueOf(await serviceLocator.get(ValidateCart).call(cart.code));
  });

  test('a time-out: the add gives "We encountered an issue", the read by id NetworkTimeoutFailure', async () => {
    // Built by hand because the time limit is a constructor argument: 150 here against a delay of
    // 600, which makes the limit run out well before the answer.
    const repository = new CartRepositoryImpl(
      new CartDataSourceImpl(
        serviceLocator.get(SapCommerceClient),
        serviceLocator.get(WishlistHttpClient),
        serviceLocator.get(SharedPreferenceService),
        'zelvi',
        150,
      ),
      serviceLocator.get(NetworkInfo),
    );
    await env.t.fault({ path: '/commerce/v1/zelvi/users/', delayMs: 600 });
    expect(failureOf(await repository.addItemToShoppingCart(cheapest, 1, 'anonymous'))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    // The same delay gives two results: the add folds a time-out into the general failure, while
    // the read by id keeps it recognisable. Neither is reported.
    expect(failureOf(await repository.getCartById('0001', 'anonymous'))).toEqual(new NetworkTimeoutFailure());
    expect(await env.kit.reports()).toEqual([]);
  });
});

describe('the crash report of a refused cart call names that call', () => {
  const env = cartBackend();
  // The delegate is used without the data source and repository above it, so a refusal arrives as
  // a thrown error and no stored id or replacement cart is involved.
  const delegate = () =>
    new CartDelegate(serviceLocator.get(SapCommerceClient), serviceLocator.get(WishlistHttpClient), 'zelvi');

  // Each row pairs the expected event name with one call. The arguments are placeholders, since
  // the fault answers before a cart would be looked up.
  test.each<[string, (calls: CartDelegate) => Promise<unknown>]>([
    ['GetCart', (calls) => calls.getCart('0001', 'current')],
    ['CreateCart', (calls) => calls.createNewCart('anonymous')],
    ['MergeCartIds', (calls) => calls.mergeCart('old-guid', 'new-guid')],
    ['AddItemToCart', (calls) => calls.addItemToCart('0001', cheapest, 1, 'current')],
    ['UpdateEntryQuantity', (calls) => calls.updateQuantity('0001', 0, 2)],
    ['RemoveItemFromCart', (calls) => calls.removeItemFromCart('0001', 0, 'current')],
    ['GetCustomer', (calls) => calls.getCustomer()],
    ['SaveWishlistCart', (calls) => calls.wishlistCartPatch('0001', 'customer-1')],
    ['GetWishlist', (calls) => calls.getWishlist('0001')],
    ['DeleteCart', (calls) => calls.deleteCart('0001', 'current')],
  ])('%s', async (tag, call) => {
    // The broad path covers every call in the table, including the customer and wishlist ones,
    // with the same refusal.
    await env.t.fault({
      path: '/commerce/',
      status: 400,
      body: JSON.stringify({ errors: [{ type: 'ValidationError', message: 'Refused' }] }),
    });
    await expect(call(delegate())).rejects.toThrow('Refused');
    const reports = await env.kit.reports();
    // Comparing the whole list checks the name and also that a refused call is reported once, not
    // again at another level.
    expect(reports.map((report) => report.keys.EventName)).toEqual([tag]);
  });
});
