/*
 * Turns ticket operations into requests to the commerce back end and their answers into ticket
 * entities. The public methods choose a tag, a path below the site, and a parser, then hand them
 * to the private `call`, which adds the site, the defaults and the time limit and runs
 * `commerceCall`. Posting a message is the one operation made of two requests, and it has its own
 * exception for the case where only the second fails.
 */
import { commerceCall } from '@/core/api/commerce-call';
import { encodePathSegment, queryString } from '@/core/api/path';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { AppException } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import { decodeJson, asObject } from '@/core/utils/json';
import type {
  Ticket,
  TicketCategoryList,
  TicketEvent,
  TicketList,
  TicketStarter,
} from '../../domain/entities/ticket';
import {
  TicketCategoryListModel,
  TicketListModel,
  TicketModel,
  ticketStarterToJson,
} from '../models/ticket-model';

export abstract class SupportTicketDataSource {
  /**
   * `currentPage` counts from 0. There is no sort parameter, since the order is fixed by the
   * implementation.
   */
  abstract getAllUserTickets(baseSiteUid: string, currentPage: number, pageSize: number): Promise<TicketList>;
  abstract getTicketById(baseSiteUid: string, ticketId: string): Promise<Ticket>;
  abstract createTicket(baseSiteUid: string, ticketStarter: TicketStarter): Promise<Ticket>;
  abstract createTicketEvent(
    baseSiteUid: string,
    ticketEvent: TicketEvent,
    ticketId: string,
  ): Promise<Ticket>;
  abstract getTicketCategories(baseSiteUid: string): Promise<TicketCategoryList>;
}

export const getTicketCategoriesTag = EventTag.of('GetTicketCategories');

/** The message was stored (201), but reading the ticket again failed: it must not be sent twice. */
export class TicketNotReloadedException extends AppException {
  /**
   * `reason` keeps the error of the failed read, which the fixed message does not show.
   */
  constructor(readonly reason: unknown) {
    super('The message was sent; the ticket could not be read again');
    this.name = 'TicketNotReloadedException';
  }
}

/**
 * The signed-in customer's support tickets on the commerce back end ("{site}/users/current/tickets"):
 * pages by last change, one ticket, a new ticket (201), a new message (201, then the ticket read again)
 * and the categories. Every error answer is reported with its operation's tag before it becomes
 * `GenericException` with the back end's first message; an unreadable answer gives "We encountered an
 * issue".
 */
export class SupportTicketDataSourceImpl extends SupportTicketDataSource {
  /**
   * The limit applies to one request, so `createTicketEvent`, with its two, can take up to about
   * twice as long.
   */
  constructor(
    private readonly client: SapCommerceClient,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  getAllUserTickets(baseSiteUid: string, currentPage: number, pageSize: number): Promise<TicketList> {
    // Page 2 with size 10 gives
    // "currentPage=2&sort=LastChangeDateTime&pageSize=10&lang=en&curr=AED". Language and currency
    // do not depend on the caller.
    const query = queryString({
      currentPage,
      sort: 'LastChangeDateTime',
      pageSize,
      lang: 'en',
      curr: 'AED',
    });
    return this.call(baseSiteUid, EventTag.GetAllUserTickets, `/users/current/tickets?${query}`, {
      parse: TicketListModel.fromRawJson,
    });
  }

  getTicketById(baseSiteUid: string, ticketId: string): Promise<Ticket> {
    return this.call(
      baseSiteUid,
      EventTag.GetTicketById,
      `/users/current/tickets/${encodePathSegment(ticketId)}?fields=FULL`,
      { parse: TicketModel.fromRawJson },
    );
  }

  createTicket(baseSiteUid: string, ticketStarter: TicketStarter): Promise<Ticket> {
    return this.call(baseSiteUid, EventTag.CreateTicket, '/users/current/tickets?fields=FULL', {
      method: 'POST',
      body: ticketStarterToJson(ticketStarter),
      expect: 201,
      parse: (body) => TicketModel.fromJson(asObject(decodeJson(body), 'body')),
    });
  }

  async createTicketEvent(baseSiteUid: string, ticketEvent: TicketEvent, ticketId: string): Promise<Ticket> {
    // This stands outside the `try` on purpose: if the POST itself fails, its own error must reach
    // the caller, who may then send again. The answer's body is ignored, because the whole ticket
    // is read next.
    await this.call(
      baseSiteUid,
      EventTag.CreateTicketEvent,
      `/users/current/tickets/${encodePathSegment(ticketId)}/events?fields=FULL`,
      { method: 'POST', body: ticketEvent.toJson(), expect: 201, parse: () => undefined },
    );
    try {
      // The `await` is needed. A bare `return` of the promise would leave the `try` before it
      // settles, and a failed read would pass the `catch` by.
      return await this.getTicketById(baseSiteUid, ticketId);
    } catch (error) {
      throw new TicketNotReloadedException(error);
    }
  }

  getTicketCategories(baseSiteUid: string): Promise<TicketCategoryList> {
    return this.call(baseSiteUid, getTicketCategoriesTag, '/ticketCategories?fields=FULL', {
      parse: TicketCategoryListModel.fromRawJson,
    });
  }

  /**
   * Encodes the site but appends `rest` as it stands, so callers must encode any id they put into
   * it, and add their own query. Without other values the request is a GET that expects 200.
   */
  private call<T>(
    baseSiteUid: string,
    tag: EventTag,
    rest: string,
    request: { method?: 'GET' | 'POST'; body?: unknown; expect?: number; parse: (body: string) => T },
  ): Promise<T> {
    return commerceCall(this.client, {
      tag,
      path: `${encodePathSegment(baseSiteUid)}${rest}`,
      method: request.method ?? 'GET',
      body: request.body,
      expect: request.expect ?? 200,
      parse: request.parse,
      context: { [EventTag.BaseSiteUid.text]: baseSiteUid },
      timeoutMs: this.timeoutMs,
      reportFailures: true,
    });
  }
}
