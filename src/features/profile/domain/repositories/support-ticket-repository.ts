/*
 * Sets out the ticket operations behind the support use cases, each told which base site it works
 * on and answering with a failure or a value.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Ticket, TicketCategoryList, TicketEvent, TicketList, TicketStarter } from '../entities/ticket';

export abstract class SupportTicketRepository {
  abstract getAllUserTickets(
    baseSiteUid: string,
    currentPage: number,
    pageSize: number,
  ): Promise<Either<Failure, TicketList>>;
  abstract getTicketById(baseSiteUid: string, ticketId: string): Promise<Either<Failure, Ticket>>;
  abstract createTicket(baseSiteUid: string, ticketStarter: TicketStarter): Promise<Either<Failure, Ticket>>;
  /**
   * Answers with the whole ticket, not just the new message; note that the event comes before the
   * ticket id.
   */
  abstract createTicketEvent(
    baseSiteUid: string,
    ticketEvent: TicketEvent,
    ticketId: string,
  ): Promise<Either<Failure, Ticket>>;
  abstract getTicketCategories(baseSiteUid: string): Promise<Either<Failure, TicketCategoryList>>;
}
