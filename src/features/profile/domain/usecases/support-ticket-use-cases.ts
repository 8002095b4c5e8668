/*
 * Turns the request objects of the support screens into calls on the ticket repository. Each
 * abstract class fixes the parameter and answer types and serves as the name callers ask for,
 * while its implementation unpacks the request into separate arguments. Nothing is checked, cached
 * or caught on the way, so failures reach the caller as the repository gives them.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type {
  CreateTicketRequest,
  GetSupportTicketsRequest,
  Ticket,
  TicketCategoryList,
  TicketList,
  TicketRequest,
  TicketUpdateRequest,
} from '../entities/ticket';
import type { SupportTicketRepository } from '../repositories/support-ticket-repository';

/** One page of the customer's tickets (the request's sort stays here: the back end sorts by last change). */
export abstract class GetSupportTickets extends UseCase<TicketList, GetSupportTicketsRequest> {}

export class GetSupportTicketsImpl extends GetSupportTickets {
  constructor(private readonly repository: SupportTicketRepository) {
    super();
  }
  call(request: GetSupportTicketsRequest): Promise<Either<Failure, TicketList>> {
    // Only three of the four request fields travel on, so changing `sort` in a request has no
    // effect on the answer.
    return this.repository.getAllUserTickets(request.baseSiteUid, request.currentPage, request.pageSize);
  }
}

/**
 * Reads one ticket by its id within a base site.
 */
export abstract class GetSupportTicket extends UseCase<Ticket, TicketRequest> {}

export class GetSupportTicketImpl extends GetSupportTicket {
  constructor(private readonly repository: SupportTicketRepository) {
    super();
  }
  call(request: TicketRequest): Promise<Either<Failure, Ticket>> {
    return this.repository.getTicketById(request.baseSiteUid, request.ticketId);
  }
}

/** Raises a ticket; the created ticket. */
export abstract class AddSupportTicket extends UseCase<Ticket, CreateTicketRequest> {}

export class AddSupportTicketImpl extends AddSupportTicket {
  constructor(private readonly repository: SupportTicketRepository) {
    super();
  }
  call(request: CreateTicketRequest): Promise<Either<Failure, Ticket>> {
    return this.repository.createTicket(request.baseSiteUid, request.ticketStarter);
  }
}

/** Adds a message; the ticket as read again after it. */
export abstract class UpdateSupportTicket extends UseCase<Ticket, TicketUpdateRequest> {}

export class UpdateSupportTicketImpl extends UpdateSupportTicket {
  constructor(private readonly repository: SupportTicketRepository) {
    super();
  }
  call(request: TicketUpdateRequest): Promise<Either<Failure, Ticket>> {
    // The repository wants the event before the ticket id, the reverse of the order in which
    // `TicketUpdateRequest` declares them.
    return this.repository.createTicketEvent(request.baseSiteUid, request.ticketEvent, request.ticketId);
  }
}

/**
 * The parameter is the bare base site id, as there is nothing else to ask by.
 */
export abstract class GetTicketCategories extends UseCase<TicketCategoryList, string> {}

export class GetTicketCategoriesImpl extends GetTicketCategories {
  constructor(private readonly repository: SupportTicketRepository) {
    super();
  }
  call(baseSiteUid: string): Promise<Either<Failure, TicketCategoryList>> {
    return this.repository.getTicketCategories(baseSiteUid);
  }
}
