/*
 * Drives the ticket routes over real HTTP against a served back end, with the focus on limits.
 * Each refusal is checked twice: by its status and by reading the data back to see that nothing
 * was stored. A category is fetched before each test, because a new ticket is accepted only with a
 * known one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { type Json, useServedBackend } from '../testing/served-backend';
import { ticketLimits } from './commerce-tickets';

describe('the support tickets of the local commerce back end', () => {
  const backend = useServedBackend();

  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${backend.origin}/commerce/v1/zelvi/users/current/tickets${path}`, {
      method,
      headers: {
        'Ocp-Apim-Subscription-Key': backend.key,
        authorization: `Bearer ${backend.token}`,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty body is not valid JSON, so it becomes undefined instead of being parsed.
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : undefined) as Json };
  };
  let category: Json;
  beforeEach(async () => {
    // Needs the subscription key but no bearer token, unlike the ticket routes.
    const response = await fetch(`${backend.origin}/commerce/v1/zelvi/ticketCategories`, {
      headers: { 'Ocp-Apim-Subscription-Key': backend.key },
    });
    category = ((await response.json()) as { ticketCategories: Json[] }).ticketCategories[0]!;
  });
  const ticket = () => ({ subject: 'Lost card', message: 'I lost my card', ticketCategory: category });
  // Reads the total, which counts all tickets whatever the page size.
  const all = async () => ((await call('GET', '?pageSize=100')).body.pagination as Json).totalResults;
  // Longer than the largest limit, 4000, so it is too long for any of the fields.
  const long = 'x'.repeat(20_000);

  test.each([
    { field: 'subject', sent: { subject: long } },
    { field: 'message', sent: { message: long } },
    { field: 'dataOriginType', sent: { dataOriginType: { id: long, name: 'App' } } },
  ])('a ticket with a long $field is refused and not kept', async ({ field, sent }) => {
    // The other fields are valid, so the long one is the only reason for the refusal.
    const before = await all();
    const response = await call('POST', '', { ...ticket(), ...sent });
    expect(response.status).toBe(400);
    expect((response.body.errors as Json[])[0]).toMatchObject({
      subject: field,
      message: expect.stringMatching(/at most \d+ characters/),
    });
    expect(await all()).toBe(before);
  });

  test.each([
    { field: 'message', sent: { message: long } },
    { field: 'author', sent: { message: 'Any news?', author: long } },
  ])('a message with a long $field is refused and not kept', async ({ field, sent }) => {
    const id = String((await call('POST', '', ticket())).body.id);
    const response = await call('POST', `/${id}/events`, sent);
    expect(response.status).toBe(400);
    expect((response.body.errors as Json[])[0]).toMatchObject({ subject: field });
    // The one event left is the message the ticket was opened with.
    expect((await call('GET', `/${id}`)).body.ticketEvents).toHaveLength(1);
  });

  test('texts at their longest are taken; tickets and messages are bounded in count', async () => {
    const longest = { ...ticket(), subject: 's'.repeat(ticketLimits.subject), message: 'm'.repeat(4000) };
    const id = String((await call('POST', '', longest)).body.id);
    // Starts at 1 because the opening message already counts: 499 more reach the limit of 500, and
    // the next is refused.
    for (let i = 1; i < ticketLimits.messages; i += 1)
      expect((await call('POST', `/${id}/events`, { message: `Note ${i}` })).status).toBe(201);
    expect((await call('POST', `/${id}/events`, { message: 'One more' })).status).toBe(400);
    // Counts from whatever the customer already has, seeded tickets included, up to the limit.
    while (Number(await all()) < ticketLimits.tickets)
      expect((await call('POST', '', ticket())).status).toBe(201);
    expect((await call('POST', '', ticket())).status).toBe(400);
    expect(await all()).toBe(ticketLimits.tickets);
  });
});
