/*
 * Drives the order and after-sales routes over HTTP and checks what later reads and the recorded
 * actions say. The first suite places orders through a test control, with chosen sellers' parcels
 * already sent, and follows the cancellable quantities through the detail, the listing and the
 * cancellation. The second sends messages, incidents and evaluations at and past their limits. The
 * assertions on records expect exact counts, so they hold only when a test starts with none.
 */
import { describe, expect, test } from 'vitest';
import { type Json, useServedBackend } from '../testing/served-backend';
import { seededUsers } from '../../src/testing/oidc-sign-in';
import { afterSalesLimits } from './commerce-orders';

/** Two lines of two sellers, as the checkout places them. */
const placedLines = [
  { product: '300001-OLI-S', quantity: 2, shop: '2001' },
  { product: '300001-SKY-M', quantity: 1, shop: '2002' },
];

describe('cancellation of orders by the state of their parcels', () => {
  const backend = useServedBackend();

  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${backend.origin}/commerce/v1/zelvi/users/current/orders/${path}`, {
      method,
      headers: {
        'Ocp-Apim-Subscription-Key': backend.key,
        authorization: `Bearer ${backend.token}`,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // A successful cancellation answers without a body; an empty text becomes undefined here
    // because JSON.parse would throw on it.
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Json };
  };
  // Places the two lines above for the seeded user and returns the order's code. Parcels follow
  // the order of the lines, so shop 2001 gets parcel A and shop 2002 parcel B; the shops in
  // `shipped` have theirs sent at once.
  const place = async (shipped: string[]) => {
    const response = await fetch(`${backend.origin}/_test/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ owner: seededUsers.amira.sub, lines: placedLines, shipped }),
    });
    return String(((await response.json()) as Json).code);
  };
  // Gives an existing code as a promise, so the table rows await seeded and placed orders alike.
  const seeded = async (code: string) => code;
  /** Each parcel's code with the cancellable quantity of each of its lines. */
  const quantities = (order: Json) =>
    (order.consignments as Json[]).map((consignment) => [
      consignment.code,
      (consignment.entries as Json[]).map((entry) => (entry.orderEntry as Json).cancellableQuantity),
    ]);
  const errorOf = (body: Json) => (body.errors as Json[])[0]!;
  const cancels = async () =>
    (
      (await (await fetch(`${backend.origin}/_test/order-after-sales`)).json()) as { records: Json[] }
    ).records.filter((record) => record.kind === 'cancel');

  test.each([
    {
      name: 'a locker parcel ready to collect and a shipping one',
      // The seed states 3 and 1 cancellable units, but both parcels are SHIPPING, which is not an
      // unsent state: the first read brings both to 0 and turns the order's flag off.
      order: () => seeded('00900002'),
      cancellable: false,
      quantities: (code: string) => [
        [`${code}-A`, [0]],
        [`${code}-B`, [0]],
      ],
    },
    {
      name: 'two parcels the sellers have not sent',
      order: () => place([]),
      cancellable: true,
      quantities: (code: string) => [
        [`${code}-A`, [2]],
        [`${code}-B`, [1]],
      ],
    },
    {
      name: 'one parcel sent and one not',
      // Only A is sent, so it drops from 2 to 0 while B keeps 1, and one line left is enough for
      // the order to stay cancellable.
      order: () => place(['2001']),
      cancellable: true,
      quantities: (code: string) => [
        [`${code}-A`, [0]],
        [`${code}-B`, [1]],
      ],
    },
  ])('$name: the flag and the quantities follow the parcels', async (row) => {
    const code = await row.order();
    const detail = await call('GET', code);
    expect(detail.status).toBe(200);
    expect(detail.body.cancellable).toBe(row.cancellable);
    expect(quantities(detail.body)).toEqual(row.quantities(code));

    const entries = await call('GET', `${code}/cancellableEntries?lang=en&curr=AED`);
    if (!row.cancellable) {
      expect(entries.status).toBe(400);
      expect(errorOf(entries.body)).toMatchObject({ type: 'IllegalStateError' });
    } else {
      // The listing leaves out parcels without a cancellable line, so the expected codes come from
      // the same table: in the mixed row only B remains.
      const listed = (entries.body as unknown as Json[]).map((consignment) => consignment.code);
      expect(listed).toEqual(
        row
          .quantities(code)
          .filter(([, lines]) => (lines as number[]).some((quantity) => quantity > 0))
          .map(([parcel]) => parcel),
      );
    }
  });

  // The first two rows stop at the order's own flag. In the third the order is still cancellable,
  // so the refusal has to come from the check on the parcel; both give the same error type.
  test.each([
    { name: 'the locker parcel ready to collect', order: () => seeded('00900002'), line: 'A-1' },
    { name: 'the shipping parcel of that order', order: () => seeded('00900002'), line: 'B-1' },
    { name: 'a sent parcel of an order still cancellable', order: () => place(['2001']), line: 'A-1' },
  ])('a cancellation of a line of $name is refused', async ({ order, line }) => {
    const code = await order();
    const response = await call('POST', `${code}/cancel?lang=en&curr=AED`, [
      { entryLineId: `${code}-${line}`, quantity: 1 },
    ]);
    expect(response.status).toBe(400);
    expect(errorOf(response.body)).toMatchObject({ type: 'IllegalStateError' });
    // A refusal must leave no trace, neither a record nor a changed order.
    expect(await cancels()).toEqual([]);
    const after = await call('GET', code);
    expect(after.body.statusDisplay).not.toBe('cancelled');
  });

  test('a line of a parcel not sent yet is cancelled', async () => {
    const code = await place(['2001']);
    const response = await call('POST', `${code}/cancel?lang=en&curr=AED`, [
      { entryLineId: `${code}-B-1`, quantity: 1 },
    ]);
    expect(response.status).toBe(200);
    expect(await cancels()).toHaveLength(1);
    const after = await call('GET', code);
    // A was already at 0 for being sent, so cancelling B's single unit takes the last cancellable
    // quantity and the order's flag goes off with it.
    expect(quantities(after.body)).toEqual([
      [`${code}-A`, [0]],
      [`${code}-B`, [0]],
    ]);
    expect(after.body.cancellable).toBe(false);
  });
});

describe('what a customer writes about a parcel', () => {
  const backend = useServedBackend();

  const users = () => `${backend.origin}/commerce/v1/zelvi/users/current`;
  // With form data the content type is left to fetch, which adds the boundary it generated; a
  // header set by hand would lack it and the server could not split the fields.
  const post = async (path: string, body: FormData | object) => {
    const response = await fetch(`${users()}/${path}`, {
      method: 'POST',
      headers: {
        'Ocp-Apim-Subscription-Key': backend.key,
        authorization: `Bearer ${backend.token}`,
        ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
      },
      body: body instanceof FormData ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Json };
  };
  const form = (fields: Record<string, string>) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    return data;
  };
  const message = (body: string) =>
    post('messages/consignment/00900001-A', form({ body, topic: 'DELIVERY', to: 'OPERATOR' }));
  // Parcel A's line can take an incident because its order is completed and none is open on it;
  // the first line of parcel B is seeded with one already open.
  const incident = (body: string) =>
    post(
      'consignment/00900001-A/consignmententry/00900001-A-1/incident/open?reasonCode=DAMAGED',
      form({ body, to: 'SHOP' }),
    );
  const evaluation = (comment: string) =>
    post('consignment/00900001-A/evaluation', {
      grade: 5,
      comment,
      firstName: 'Amira',
      lastName: 'Haddad',
      assessments: [{ code: 'SHIPPING_METHOD', label: 'Shipping Method', value: '4', type: 'RATING' }],
    });
  const sent = async () =>
    ((await (await fetch(`${backend.origin}/_test/order-after-sales`)).json()) as { records: Json[] })
      .records;
  // One character past the limit and exactly at it: 10,001 is refused, 10,000 is taken.
  const long = 'x'.repeat(afterSalesLimits.text + 1);
  const longest = 'y'.repeat(afterSalesLimits.text);

  test.each([
    { name: 'a message to the seller', send: message },
    { name: 'an incident', send: incident },
    { name: 'an evaluation', send: evaluation },
  ])('$name of a long text is refused and not kept; at the longest it is taken', async ({ send }) => {
    // The refused call must also leave the parcel unchanged: an evaluation is taken once and an
    // open incident cannot be opened again, so the accepted send below would fail if this one had
    // had an effect.
    const refused = await send(long);
    expect(refused.status).toBe(400);
    expect(((refused.body.errors as Json[])[0] as Json).message).toMatch(/at most \d+ characters/);
    expect(await sent()).toEqual([]);
    expect((await send(longest)).status).toBe(201);
    expect(await sent()).toHaveLength(1);
  });

  test("a parcel's messages are bounded in count", async () => {
    for (let i = 0; i < afterSalesLimits.messages; i += 1)
      expect((await message(`Note ${i}`)).status).toBe(201);
    // The 201st message is refused and must not be recorded, so the count stays at the limit.
    expect((await message('One more')).status).toBe(400);
    expect(await sent()).toHaveLength(afterSalesLimits.messages);
  });
});
