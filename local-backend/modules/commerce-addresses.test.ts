/*
 * Sends requests to the address routes of a served back end and checks the length limit on texts
 * and the cap on the size of a book. Both tests go through the `call` helper and read the book
 * back after a refusal, so a refused request that still stored something would fail.
 */
import { describe, expect, test } from 'vitest';
import { type Json, useServedBackend } from '../testing/served-backend';
import { maxAddresses } from './commerce-addresses';

describe('the address book of the local commerce back end', () => {
  const backend = useServedBackend();
  const call = (method: string, path: string, body?: unknown) =>
    backend.call(method, `addresses${path}`, body);
  const address = {
    firstName: 'Amira',
    lastName: 'Haddad',
    line1: 'Villa 12, Al Wasl Road',
    town: 'Dubai',
    postalCode: '00000',
    cellphone: '+971500000000',
    country: { isocode: 'AE', name: 'United Arab Emirates' },
  };
  const book = async () => (await call('GET', '')).body.addresses as Json[];
  // Far past the limit of 255, while the other fields stay valid, so length is the one reason for
  // a refusal.
  const long = 'x'.repeat(20_000);

  // The last case puts the long text into the nested country, and the error then names the bare
  // field, `name`.
  test.each([
    { field: 'firstName', address: { ...address, firstName: long } },
    { field: 'line1', address: { ...address, line1: long } },
    { field: 'line2', address: { ...address, line2: long } },
    { field: 'postalCode', address: { ...address, postalCode: long } },
    { field: 'cellphone', address: { ...address, cellphone: long } },
    { field: 'name', address: { ...address, country: { ...address.country, name: long } } },
  ])('an address with a long $field is refused, added or changed', async ({ field, address: sent }) => {
    const before = await book();
    const added = await call('POST', '', sent);
    expect(added.status).toBe(400);
    expect((added.body.errors as Json[])[0]).toMatchObject({
      subject: field,
      message: expect.stringMatching(/at most 255 characters/),
    });
    expect(await book()).toEqual(before);
    // The PUT needs the id of a stored address; with an unknown id the 400 would say nothing about
    // the length.
    const id = String((await call('POST', '', address)).body.id);
    const kept = await book();
    expect((await call('PUT', `/${id}`, sent)).status).toBe(400);
    expect(await book()).toEqual(kept);
  });

  test('an address at the longest is taken; the book holds a bounded number', async () => {
    const longest = { ...address, line1: 'y'.repeat(255) };
    expect((await call('POST', '', longest)).status).toBe(201);
    // Reads the book on each turn, so the loop fills whatever room the seed and the earlier cases
    // have left.
    while ((await book()).length < maxAddresses) expect((await call('POST', '', address)).status).toBe(201);
    const refused = await call('POST', '', address);
    expect(refused.status).toBe(400);
    expect((refused.body.errors as Json[])[0]).toMatchObject({ type: 'ValidationError' });
    expect(await book()).toHaveLength(maxAddresses);
  });
});
