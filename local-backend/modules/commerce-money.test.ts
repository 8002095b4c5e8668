/*
 * Checks over HTTP that carts, orders and charges stay in step: what a payment locks, when a
 * charge is refunded or cancelled, and how much a cancellation gives back. The helpers talk to two
 * sides of one served back end, call to the commerce routes as the signed-in user and provider to
 * the payment routes with the publishable key; the client secret of a cart links the two. A
 * typical test builds a cart, fetches its secret, pays, places the order, then compares the intent
 * and the payment counters. The exact counts rely on each test starting with the counters at zero.
 */
import { describe, expect, test } from 'vitest';
import { type Json, useServedBackend } from '../testing/served-backend';
import { seededUsers } from '../../src/testing/oidc-sign-in';
import { CommerceCatalogue } from './commerce-catalogue-data';

/**
 * A catalogue built here only to choose offers, so the served back end must know the same offer
 * ids. The filter drops products without a best offer. Apart from the limit test, the carts below
 * take at most 3 pieces of the first offer, which a minimum of 4 leaves room for.
 */
const seed = new CommerceCatalogue();
/** Offers of two products, each with room for a few pieces. */
const [first, second] = seed.listed
  .map((product) => seed.bestOffer(product)!)
  .filter((offer) => offer && Math.min(offer.maxOrderQuantity, offer.quantity) >= 4);
/** An offer of another seller than the first's. */
const otherSeller = seed.listed
  .map((product) => seed.bestOffer(product)!)
  .find(
    (offer) =>
      offer && offer.shopId !== first!.shopId && Math.min(offer.maxOrderQuantity, offer.quantity) >= 1,
  );

describe('the money rules of the local commerce and payment back ends', () => {
  const backend = useServedBackend();

  // An error status does not throw, so tests can inspect refusals. Origin, key and token are read
  // at each call rather than once, so a test can sign in as another user before it calls.
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${backend.origin}/commerce/v1/zelvi/users/current/${path}`, {
      method,
      headers: {
        'Ocp-Apim-Subscription-Key': backend.key,
        authorization: `Bearer ${backend.token}`,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw; such an answer gives
    // an undefined body.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Json };
  };
  const errorOf = (body: Json) => (body.errors as Json[])[0]!;
  const testPayments = async () => (await (await fetch(`${backend.origin}/_test/payments`)).json()) as Json;
  // Prices come as decimal amounts and intents count in hundredths. Rounding is needed because
  // 19.99 * 100 is 1998.9999999999998 in floating point, which must compare equal to 1999.
  const amountOf = async (cart: string) =>
    Math.round(
      ((await call('GET', `carts/${cart}`)).body.totalPriceWithTax as { value: number }).value * 100,
    );

  /** A cart of the user with a line of the first offer, a delivery address and the payment mode. */
  async function cartWith(mode: 'stripe' | 'cashondelivery', quantity = 1): Promise<string> {
    // The line goes in before address and payment mode, and being the first it is the one tests
    // reach as entries/0. The signed-in user must already have a saved address, since the first
    // one is used.
    const cart = String((await call('POST', 'carts')).body.code);
    expect(
      (await call('POST', `carts/${cart}/entries`, { quantity, product: { code: first!.id } })).status,
    ).toBe(200);
    const addresses = (await call('GET', 'addresses')).body.addresses as Json[];
    expect(
      (await call('PUT', `carts/${cart}/addresses/delivery?addressId=${String(addresses[0]!.id)}`)).status,
    ).toBe(200);
    expect((await call('PUT', `carts/${cart}/paymentmodes?paymentMode=${mode}`)).status).toBe(200);
    return cart;
  }

  /** The cart's client secret, as the app fetches it. */
  const secretOf = async (cart: string) => (await call('GET', `carts/${cart}/pay`)).body as unknown as string;
  // A request with a body is a POST and one without is a GET. The HTTP status stays apart from the
  // body, because an intent has a status field of its own.
  const provider = (path: string, body?: Json) =>
    fetch(`${backend.origin}/payments/v1/payment_intents/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        authorization: `Bearer ${backend.settings.stripePublishableKey}`,
        'content-type': 'application/json',
      },
      body: body ? JSON.stringify(body) : undefined,
    }).then(async (response) => ({ status: response.status, body: (await response.json()) as Json }));
  // The text before _secret_ is the intent's id, so one secret is enough to address it. Only the
  // body is returned: status on the result is the state of the intent, not the HTTP status.
  const intentOf = (secret: string) =>
    provider(`${secret.split('_secret_')[0]}?client_secret=${secret}`).then((answer) => answer.body);
  // Returns the answer whether or not the charge went through, so callers that depend on it check
  // the status themselves.
  const pay = (secret: string) =>
    provider(`${secret.split('_secret_')[0]}/confirm`, {
      client_secret: secret,
      card_number: '4242424242424242',
    });
  const place = (cart: string) => call('POST', `placeOrder?cartId=${cart}&termsChecked=true`);

  test('a cart has one intent whose amount follows the cart until it is confirmed', async () => {
    const cart = await cartWith('stripe');
    const secret = await secretOf(cart);
    expect(
      (await call('POST', `carts/${cart}/entries`, { quantity: 1, product: { code: second!.id } })).status,
    ).toBe(200);
    // The secret is the same although the cart has grown, so the intent was kept and not replaced.
    // The amount is compared after this second request, which leaves open whether the cart change
    // or the request updates it.
    expect(await secretOf(cart)).toBe(secret);
    expect((await intentOf(secret)).amount).toBe(await amountOf(cart));
    expect((await pay(secret)).body.status).toBe('succeeded');
    const order = await place(cart);
    expect(order.status).toBe(201);
    // The order's total and the intent's amount must agree in hundredths, so the customer is
    // charged exactly what the order says.
    expect(Math.round((order.body.totalPriceWithTax as { value: number }).value * 100)).toBe(
      (await intentOf(secret)).amount,
    );
    expect(await testPayments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
  });

  test('a paid cart keeps its lines, its delivery modes and its payment mode; it is placed as paid', async () => {
    const cart = await cartWith('stripe', 2);
    // Taken before the payment, so the total can be compared after the refused changes.
    const before = (await call('GET', `carts/${cart}`)).body;
    const shopId = String((before.deliveryOrderGroups as Json[])[0]!.shopId);
    await pay(await secretOf(cart));
    // The five requests start together without waiting for each other. That is fine here because
    // each must be refused, so their order cannot change the result.
    const changes = [
      call('POST', `carts/${cart}/entries`, { quantity: 1, product: { code: second!.id } }),
      call('PATCH', `carts/${cart}/entries/0`, { quantity: 1 }),
      call('DELETE', `carts/${cart}/entries/0`),
      call('PUT', `carts/${cart}/paymentmodes?paymentMode=cashondelivery`),
      call(
        'PUT',
        `carts/${cart}/marketplacedeliverymodes?shopId=${shopId}&selectedShippingOptionCode=express`,
      ),
    ];
    for (const answer of await Promise.all(changes)) {
      expect(answer.status).toBe(400);
      expect(errorOf(answer.body)).toMatchObject({ type: 'CartError', reason: 'paid' });
    }
    // Setting what the cart already holds is no change.
    expect((await call('PUT', `carts/${cart}/paymentmodes?paymentMode=stripe`)).status).toBe(200);
    expect((await call('GET', `carts/${cart}`)).body.totalPriceWithTax).toEqual(before.totalPriceWithTax);
    const order = await place(cart);
    expect(order.status).toBe(201);
    expect(order.body.paymentMode).toMatchObject({ code: 'stripe' });
    // A single line of 2 shows that neither the added product nor the change to 1 nor the deletion
    // took effect.
    expect((order.body.entries as Json[]).map((entry) => entry.quantity)).toEqual([2]);
  });

  // Each row brings its own way to end the charge. The first deletes the given cart; the second
  // ignores the cart and asks the test route to release held charges.
  test.each([
    ['the paid cart is deleted', (cart: string) => call('DELETE', `carts/${cart}`)],
    [
      'the held charge lapses',
      () =>
        fetch(`${backend.origin}/_test/payments`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ releaseHeld: true }),
        }),
    ],
  ])('a charge without an order is refunded when %s, and the placement says so', async (_name, end) => {
    const cart = await cartWith('stripe');
    const secret = await secretOf(cart);
    await pay(secret);
    await end(cart);
    // Checked before placing, so the refund is known to come from the ending itself and not from
    // the refused placement.
    expect((await intentOf(secret)).status).toBe('refunded');
    // In the first row the cart is already deleted, yet the placement must still name the released
    // payment as the reason.
    const refused = await place(cart);
    expect(refused.status).toBe(400);
    expect(errorOf(refused.body)).toMatchObject({ reason: 'paymentReleased' });
    expect(String(errorOf(refused.body).message)).toContain('released');
    expect(await testPayments()).toMatchObject({ intentsRefunded: 1, ordersPlaced: 0 });
  });

  test.each([
    ['the cart is placed with cash on delivery', true],
    ['the cart is switched to cash on delivery', false],
  ])('a sheet opened for a card cart cannot charge it once %s', async (_name, placed) => {
    // The secret is fetched while the cart is still set to card, then the mode changes. It stands
    // for a payment sheet left open with an outdated secret.
    const cart = await cartWith('stripe');
    const secret = await secretOf(cart);
    expect((await call('PUT', `carts/${cart}/paymentmodes?paymentMode=cashondelivery`)).status).toBe(200);
    if (placed) expect((await place(cart)).status).toBe(201);
    const refused = await pay(secret);
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({ code: 'payment_intent_unexpected_state' });
    // Canceled with nothing refunded: the intent was never charged, unlike the refunded state of a
    // paid one.
    expect(await intentOf(secret)).toMatchObject({ status: 'canceled', amount_refunded: 0 });
    // The cart becomes (or stays) its one cash order; nothing was charged to give back.
    const order = await place(cart);
    expect(order.status).toBe(201);
    expect(order.body.paymentMode).toMatchObject({ code: 'cashondelivery' });
    // Placing again returns the same order code. The row that placed early has sent three
    // placements by now and the other two, and the counter below must still say 1 for both.
    expect((await place(cart)).body.code).toBe(order.body.code);
    expect(await testPayments()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 0,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
  });

  test('a card order keeps its charge when placed again and when held charges lapse', async () => {
    const cart = await cartWith('stripe');
    const secret = await secretOf(cart);
    expect((await pay(secret)).body.status).toBe('succeeded');
    // The second placement must be answered like the first and must not touch the charge.
    expect((await place(cart)).status).toBe(201);
    expect((await place(cart)).status).toBe(201);
    expect(await intentOf(secret)).toMatchObject({ status: 'succeeded', amount_refunded: 0 });
    const lapse = await fetch(`${backend.origin}/_test/payments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ releaseHeld: true }),
    });
    // The charge now belongs to an order, so it is no longer held and the release finds nothing.
    expect(await lapse.json()).toMatchObject({ released: 0 });
    expect(await testPayments()).toMatchObject({ intentsConfirmed: 1, intentsRefunded: 0, ordersPlaced: 1 });
  });

  test('an unpaid card cart is refused without a charge to release', async () => {
    // The secret is not fetched here, so the cart is placed without a payment having been started.
    const cart = await cartWith('stripe');
    const refused = await place(cart);
    expect(errorOf(refused.body)).toMatchObject({
      type: 'ValidationError',
      message: 'The payment of the cart has not been received.',
    });
    // The missing reason sets this refusal apart from paymentReleased, which is for a charge that
    // was given back.
    expect(errorOf(refused.body).reason).toBeUndefined();
  });

  describe('one hands-free day service at a time', () => {
    /** A service cart of the signed-in user, to be delivered to the address, by card. */
    async function serviceCart(): Promise<string> {
      // Unlike cartWith, this creates its own address, so it also works for a user who has none
      // saved.
      const cart = String((await call('POST', 'carts')).body.code);
      expect(
        (await call('POST', `carts/${cart}/entries`, { quantity: 1, product: { code: 'HF-DAY' } })).status,
      ).toBe(200);
      const address = await call('POST', 'addresses', {
        firstName: 'Sara',
        lastName: 'Khan',
        line1: 'Marina Walk 5',
        town: 'Dubai',
        country: { isocode: 'AE', name: 'United Arab Emirates' },
      });
      expect(
        (await call('PUT', `carts/${cart}/addresses/delivery?addressId=${String(address.body.id)}`)).status,
      ).toBe(200);
      expect((await call('PUT', `carts/${cart}/paymentmodes?paymentMode=stripe`)).status).toBe(200);
      return cart;
    }
    // Ends a service through a test route, named by its order code.
    const conclude = (order: string) =>
      fetch(`${backend.origin}/_test/handsfree/conclude`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order }),
      });

    test.each([
      ['a user without a service buys one', seededUsers.omar, undefined],
      ['a user whose service has ended buys another', seededUsers.amira, '00950001'],
    ])('%s', async (_name, user, ended) => {
      // Signing in comes first, because the commerce calls act on the current user and the cart
      // must belong to this one.
      await backend.signIn(user);
      // Only the second row names an order to end. It must exist for that user in the seeded data,
      // hence the check for 200.
      if (ended) expect((await conclude(ended)).status).toBe(200);
      const cart = await serviceCart();
      const secret = await secretOf(cart);
      expect((await pay(secret)).body.status).toBe('succeeded');
      const order = await place(cart);
      expect(order.status).toBe(201);
      expect(order.body.handsfree).toBe(true);
    });

    test('a user whose service runs is refused a second one, and nothing is charged', async () => {
      await backend.signIn(seededUsers.lina);
      const cart = await serviceCart();
      // The awaits in the list run one after the other, first the request for a secret, then the
      // placement; both must be refused with the same message.
      for (const answer of [await call('GET', `carts/${cart}/pay`), await place(cart)]) {
        expect(answer.status).toBe(400);
        expect(errorOf(answer.body)).toMatchObject({ type: 'ValidationError' });
        expect(String(errorOf(answer.body).message)).toContain('already have an active hands-free service');
      }
      // Not even an intent may exist: the refusal has to come before the payment is set up.
      expect(await testPayments()).toEqual({
        intentsCreated: 0,
        intentsConfirmed: 0,
        intentsRefunded: 0,
        ordersPlaced: 0,
      });
    });
  });

  test('a line cannot hold more than the lower of the order limit and the stock', async () => {
    // With a limit of 4: adding 5 is refused, adding 3 works, adding 2 more would make 5 and is
    // refused, setting 5 is refused and setting 4 works. The filter on the first offer guarantees
    // at least 4, so limit - 1 is a valid quantity.
    const limit = Math.min(first!.maxOrderQuantity, first!.quantity);
    const cart = String((await call('POST', 'carts')).body.code);
    const add = (quantity: number) =>
      call('POST', `carts/${cart}/entries`, { quantity, product: { code: first!.id } });
    expect((await add(limit + 1)).status).toBe(400);
    expect((await add(limit - 1)).status).toBe(200);
    // The quantity 2 is allowed by itself; only together with what the line already holds does it
    // pass the limit.
    const over = await add(2);
    expect(over.status).toBe(400);
    expect(errorOf(over.body)).toMatchObject({ reason: 'maxOrderQuantityExceeded' });
    expect((await call('PATCH', `carts/${cart}/entries/0`, { quantity: limit + 1 })).status).toBe(400);
    expect((await call('PATCH', `carts/${cart}/entries/0`, { quantity: limit })).status).toBe(200);
    expect(((await call('GET', `carts/${cart}`)).body.entries as Json[])[0]!.quantity).toBe(limit);
  });

  test('a cancelled paid order gives back what is cancelled, a parcel its delivery, never more', async () => {
    // Three pieces from one seller and one from another give two parcels, so a parcel can be
    // cancelled whole while the order still has something left.
    const cart = await cartWith('stripe', 3);
    expect(
      (await call('POST', `carts/${cart}/entries`, { quantity: 1, product: { code: otherSeller!.id } }))
        .status,
    ).toBe(200);
    // A parcel with a delivery to give back: express where the standard delivery is free.
    await call(
      'PUT',
      `carts/${cart}/marketplacedeliverymodes?shopId=${first!.shopId}&selectedShippingOptionCode=express`,
    );
    const secret = await secretOf(cart);
    await pay(secret);
    const order = (await place(cart)).body;
    const code = String(order.code);
    const lines = (await call('GET', `orders/${code}`)).body.consignments as Json[];
    // Relies on the consignments listing the first offer's parcel before the other seller's.
    const [firstLine, secondLine] = lines.flatMap((consignment) => consignment.entries as Json[]);
    // The line total covers 3 pieces, so a third of it in hundredths is the expected refund for
    // one.
    const unitOfFirst = Math.round(
      (((firstLine!.orderEntry as Json).totalPrice as { value: number }).value * 100) / 3,
    );
    const cancel = (line: Json, quantity: number) =>
      call('POST', `orders/${code}/cancel`, [{ entryLineId: line.miraklOrderLineId, quantity }]);

    const groupOfFirst = (order.deliveryOrderGroups as Json[]).find(
      (group) => group.shopId === first!.shopId,
    )!;
    const feeOfFirst = Math.round(
      ((groupOfFirst.selectedShippingOption as Json).deliveryCost as { value: number }).value * 100,
    );
    // Without a fee above zero, the later check that the delivery is given back would prove
    // nothing.
    expect(feeOfFirst).toBeGreaterThan(0);

    expect((await cancel(firstLine!, 1)).status).toBe(200);
    expect(await intentOf(secret)).toMatchObject({ status: 'succeeded', amount_refunded: unitOfFirst });
    // The first seller's parcel cancelled whole: its delivery goes back with its last units.
    expect((await cancel(firstLine!, 2)).status).toBe(200);
    // The refunded amount adds up over cancellations. With a unit of 5000 and a fee of 2000, it is
    // 5000 after the first piece and 17000 once all three are gone.
    expect((await intentOf(secret)).amount_refunded).toBe(unitOfFirst * 3 + feeOfFirst);
    expect((await cancel(secondLine!, 1)).status).toBe(200);
    const charged = Math.round((order.totalPriceWithTax as { value: number }).value * 100);
    // Nothing of the order is left: its delivery is given back too.
    expect(await intentOf(secret)).toMatchObject({
      status: 'refunded',
      amount: charged,
      amount_refunded: charged,
    });
    // The line has nothing left to cancel, so the request is refused and the refunded amount stays
    // at what was charged.
    expect((await cancel(secondLine!, 1)).status).toBe(400);
    expect((await intentOf(secret)).amount_refunded).toBe(charged);
    // The counter stands at 1 after three cancellations that each gave money back, so it does not
    // count the separate refunds.
    expect(await testPayments()).toMatchObject({ intentsRefunded: 1, ordersPlaced: 1 });
  });

  test('a cancellation that names a line twice is checked on its total', async () => {
    const cart = await cartWith('cashondelivery', 3);
    const order = (await place(cart)).body;
    // The line id is put together from the order code here instead of being read from the order,
    // so it depends on the back end's id format.
    const line = `${String(order.code)}-A-1`;
    // Each item alone fits the 3 pieces of the line, but together they ask for 6. A check item by
    // item would let both through.
    const twice = [
      { entryLineId: line, quantity: 3 },
      { entryLineId: line, quantity: 3 },
    ];
    expect((await call('POST', `orders/${String(order.code)}/cancel`, twice)).status).toBe(400);
    // The refusal must leave the line untouched, not cancel the first item and stop at the second.
    const entries = (await call('GET', `orders/${String(order.code)}/cancellableEntries`)).body;
    expect(JSON.stringify(entries)).toContain('"cancellableQuantity":3');
    // One of the two items alone is accepted, which shows that the total was the reason for the
    // refusal.
    expect((await call('POST', `orders/${String(order.code)}/cancel`, twice.slice(0, 1))).status).toBe(200);
  });
});
