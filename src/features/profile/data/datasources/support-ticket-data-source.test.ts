/*
 * Runs the support-ticket use cases from the service locator down to HTTP against a test commerce
 * back end, and checks both the `Either` that comes back and the requests that went out. The
 * helpers `page` and `ticket` look their use case up when called, so `signedIn` has to register
 * the feature first. Failures are provoked with faults planted on a back-end path or by switching
 * the fake network off. One case builds its own repository and data source, because it needs a
 * shorter time limit than the registered one.
 */
import { describe, expect, test } from 'vitest';
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { baseSiteUid } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { GenericFailure, NetworkTimeoutFailure, NoInternetFailure } from '@/core/error/failures';
import { left } from '@/core/utils/either';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { seededUsers } from '@/testing/oidc-sign-in';
import { cartBackend } from '@/features/shop/cart/data/testing/cart-test-kit';
import {
  appDataOrigin,
  CreateTicketRequest,
  GetSupportTicketsRequest,
  TicketCategory,
  TicketEvent,
  TicketRequest,
  TicketStarter,
  TicketUpdateRequest,
  type Ticket,
  type TicketList,
} from '../../domain/entities/ticket';
import { TicketNotReloadedFailure } from '../../domain/entities/ticket-failures';
import {
  AddSupportTicket,
  GetSupportTicket,
  GetSupportTickets,
  GetTicketCategories,
  UpdateSupportTicket,
} from '../../domain/usecases/support-ticket-use-cases';
import { supportTicketRegistration } from '../../support-ticket-registration';
import { SupportTicketRepositoryImpl } from '../repositories/support-ticket-repository-impl';
import { SupportTicketDataSourceImpl } from './support-ticket-data-source';

const tickets = '/commerce/v1/zelvi/users/current/tickets';
/**
 * Page numbers count from 0. The `sort` word travels in the request object only; the URL that is
 * sent carries a fixed sort instead.
 */
const page = (currentPage: number, sort = 'byDate') =>
  serviceLocator
    .get(GetSupportTickets)
    .call(new GetSupportTicketsRequest(currentPage, 10, sort, baseSiteUid()));
const ticket = (id: string) =>
  serviceLocator.get(GetSupportTicket).call(new TicketRequest(baseSiteUid(), id));
const starter = (category = new TicketCategory('COMPLAINT', 'Complaint')) =>
  new TicketStarter(appDataOrigin, 'The lift is broken', 'Lift', category);
const message = (text: string) => new TicketEvent(false, 'Amira Haddad', '', text, undefined);

describe('support tickets over the commerce back end', () => {
  const env = cartBackend();
  // The two registrations come before the sign-in and before any use case is looked up. A test
  // passes another seeded user when it needs a customer without tickets of their own.
  const signedIn = async (user: { email: string; password: string } = seededUsers.amira) => {
    registerRepositories([supportTicketRegistration]);
    registerUseCases([supportTicketRegistration]);
    await env.kit.signIn(user);
  };

  test('pages of the last change first; the sort word stays in the app', async () => {
    await signedIn();
    const first = (await page(0)).value as TicketList;
    const third = (await page(2, 'anything')).value as TicketList;
    // 25 tickets in pages of 10 make three pages: indexes 0 and 1 are full, and index 2 holds the
    // remaining 5.
    expect(first.tickets).toHaveLength(10);
    expect(third.tickets).toHaveLength(5);
    expect(first.pagination).toMatchObject({ currentPage: 0, pageSize: 10, totalResults: 25, totalPages: 3 });
    const changes = first.tickets.map((entry) => entry.modifiedAt);
    // `sort` and `reverse` work in place, so they get a copy. On `changes` itself both sides would
    // be the same array and the check would pass for any order.
    expect(changes).toEqual([...changes].sort().reverse());
    // The two calls asked for different sort words, "byDate" and "anything", yet both URLs name
    // LastChangeDateTime.
    expect((await env.t.requests(tickets)).map((r) => r.url)).toEqual([
      `${tickets}?currentPage=0&sort=LastChangeDateTime&pageSize=10&lang=en&curr=AED`,
      `${tickets}?currentPage=2&sort=LastChangeDateTime&pageSize=10&lang=en&curr=AED`,
    ]);
  });

  test("another customer's ticket is 404, told as the back end's message", async () => {
    // a ticket of the seeded customer Amira, asked for by Omar
    await signedIn(seededUsers.omar);
    const id = '00001000';
    expect(await ticket(id)).toEqual(left(new GenericFailure('Ticket not found')));
    // The list is limited to the signed-in customer in the same way: it is a success with no
    // entries, not a failure.
    expect(((await page(0)).value as TicketList).tickets).toEqual([]);
  });

  test('a new ticket is 201 with the created ticket; a starter the back end refuses gives its message', async () => {
    await signedIn();
    const created = (
      await serviceLocator.get(AddSupportTicket).call(new CreateTicketRequest(baseSiteUid(), starter()))
    ).value as Ticket;
    expect([created.subject, created.ticketCategory?.id, created.ticketEventStatus]).toEqual([
      'Lift',
      'COMPLAINT',
      'opened',
    ]);
    // The ticket just created has the latest change, so it must lead page 0. This also shows that
    // it was stored and not merely echoed in the 201 answer.
    expect(((await page(0)).value as TicketList).tickets[0]!.id).toBe(created.id);
    // The incomplete category is not stopped in the app. The request goes out, and the text of the
    // failure is the back end's own.
    const refused = await serviceLocator
      .get(AddSupportTicket)
      .call(new CreateTicketRequest(baseSiteUid(), starter(new TicketCategory('', ''))));
    expect(refused).toEqual(left(new GenericFailure('Missing or invalid: ticketCategory')));
  });

  test('a message is 201 and the ticket comes back read again; the id is one path segment', async () => {
    await signedIn();
    const id = ((await page(0)).value as TicketList).tickets[0]!.id;
    const update = serviceLocator.get(UpdateSupportTicket);
    const answer = (
      await update.call(new TicketUpdateRequest(baseSiteUid(), id, message('<i>Any news?</i>')))
    ).value as Ticket;
    // The new message is the last event of the ticket that was read again, and its markup comes
    // back unchanged as plain text.
    expect(answer.ticketEvents.at(-1)).toMatchObject({ addedByAgent: false, message: '<i>Any news?</i>' });
    // Unencoded, "tickets/../carts" would be resolved to "/users/current/carts" and reach another
    // resource. With the slash sent as %2F it stays an unknown ticket id.
    expect(await ticket('../carts')).toEqual(left(new GenericFailure('Ticket not found')));
    // `slice(1)` drops the list request that was only made to find an id. The rest shows the
    // order: the message is posted, then the ticket is read.
    expect((await env.t.requests(tickets)).map((r) => `${r.method} ${r.url}`).slice(1)).toEqual([
      `POST ${tickets}/${id}/events?fields=FULL`,
      `GET ${tickets}/${id}?fields=FULL`,
      `GET ${tickets}/..%2Fcarts?fields=FULL`,
    ]);
  });

  test('a message stored but not read again is a failure of its own: reload, do not post again', async () => {
    await signedIn();
    const id = ((await page(0)).value as TicketList).tickets[0]!.id;
    // Only a GET is hit, and only once, so the POST of the message succeeds and the read that
    // follows it is what fails.
    await env.t.fault({ method: 'GET', path: `${tickets}/${id}`, status: 500, times: 1 });
    const answer = await serviceLocator
      .get(UpdateSupportTicket)
      .call(new TicketUpdateRequest(baseSiteUid(), id, message('Hello')));
    expect(answer).toEqual(left(new TicketNotReloadedFailure()));
  });

  // Two fallback texts are told apart here. An `errors` entry without a message gives "Something
  // went wrong"; no entry at all, or a body that cannot be read, gives "We encountered an issue".
  // The 200 row fails in parsing, as its category id is the number 7.
  test.each([
    [
      'an error without a message',
      { status: 400, body: '{"errors":[{"type":"X"}]}' },
      new GenericFailure('Something went wrong'),
    ],
    [
      'an error body that is not JSON',
      { status: 500, body: 'down' },
      new GenericFailure('We encountered an issue'),
    ],
    [
      'an empty errors list',
      { status: 500, body: '{"errors":[]}' },
      new GenericFailure('We encountered an issue'),
    ],
    [
      'a success answer that cannot be read',
      { status: 200, body: '{"ticketCategories":[{"id":7}]}' },
      new GenericFailure('We encountered an issue'),
    ],
    ['a time-out', { delayMs: 40_000 }, new NetworkTimeoutFailure()],
  ])('categories after %s', async (_name, fault, failure) => {
    await signedIn();
    // The row's 40 seconds are not waited for; `delayMs` only selects this branch. The back end is
    // held for 1000 ms against a limit of 300 ms, so the limit is reached first.
    if ('delayMs' in fault) {
      // a data source with a short limit stands for the 30 s one
      const quick = new SupportTicketRepositoryImpl(
        serviceLocator.get(NetworkInfo),
        new SupportTicketDataSourceImpl(serviceLocator.get(SapCommerceClient), 300),
      );
      await env.t.fault({ path: '/commerce/v1/zelvi/ticketCategories', delayMs: 1000 });
      expect(await quick.getTicketCategories(baseSiteUid())).toEqual(left(failure));
      return;
    }
    await env.t.fault({ path: '/commerce/v1/zelvi/ticketCategories', ...fault });
    expect(await serviceLocator.get(GetTicketCategories).call(baseSiteUid())).toEqual(left(failure));
    // The time-out row has returned by now, so the single report is checked for the four answered
    // rows, including the 200 whose body cannot be read.
    const reports = await env.kit.reports();
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports[0])).toContain('GetTicketCategories');
  });

  test('offline: every call is NoInternetFailure and nothing is sent', async () => {
    await signedIn();
    // The network goes off only after the sign-in, which talks to the back end itself.
    env.kit.network.connected = false;
    const offline = left(new NoInternetFailure());
    expect(await page(0)).toEqual(offline);
    expect(await ticket('00001000')).toEqual(offline);
    expect(await serviceLocator.get(GetTicketCategories).call(baseSiteUid())).toEqual(offline);
    expect(await env.t.requests('/commerce/v1/zelvi/')).toHaveLength(0);
  });
});
