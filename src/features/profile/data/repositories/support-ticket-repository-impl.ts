/*
 * Runs the ticket calls of the data source behind a connectivity check and returns their outcome
 * as an Either. Each method only wraps its call in a function and leaves checking and error
 * mapping to `guardedCall`; posting a message adds one mapping of its own. Arguments pass through
 * unchanged.
 */
import type { Failure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type {
  Ticket,
  TicketCategoryList,
  TicketEvent,
  TicketList,
  TicketStarter,
} from '../../domain/entities/ticket';
import { TicketNotReloadedFailure } from '../../domain/entities/ticket-failures';
import { SupportTicketRepository } from '../../domain/repositories/support-ticket-repository';
import {
  TicketNotReloadedException,
  type SupportTicketDataSource,
} from '../datasources/support-ticket-data-source';

/** Offline gives `NoInternetFailure` unsent; the data source's exceptions become failures. */
export class SupportTicketRepositoryImpl extends SupportTicketRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: SupportTicketDataSource,
  ) {
    super();
  }

  getAllUserTickets(
    baseSiteUid: string,
    currentPage: number,
    pageSize: number,
  ): Promise<Either<Failure, TicketList>> {
    // The call is handed over as a function, not as a promise, because calling the data source
    // here would start the request before the connection is checked.
    return guardedCall(this.networkInfo, () =>
      this.dataSource.getAllUserTickets(baseSiteUid, currentPage, pageSize),
    );
  }

  getTicketById(baseSiteUid: string, ticketId: string): Promise<Either<Failure, Ticket>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getTicketById(baseSiteUid, ticketId));
  }

  createTicket(baseSiteUid: string, ticketStarter: TicketStarter): Promise<Either<Failure, Ticket>> {
    return guardedCall(this.networkInfo, () => this.dataSource.createTicket(baseSiteUid, ticketStarter));
  }

  createTicketEvent(
    baseSiteUid: string,
    ticketEvent: TicketEvent,
    ticketId: string,
  ): Promise<Either<Failure, Ticket>> {
    return guardedCall(
      this.networkInfo,
      () => this.dataSource.createTicketEvent(baseSiteUid, ticketEvent, ticketId),
      {
        // Keeps "stored but not read again" apart from a failed post, since a user who retries
        // after the former would store the message twice. Returning undefined leaves other errors
        // to the usual mapping of `guardedCall`.
        map: (error) =>
          error instanceof TicketNotReloadedException ? new TicketNotReloadedFailure() : undefined,
      },
    );
  }

  getTicketCategories(baseSiteUid: string): Promise<Either<Failure, TicketCategoryList>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getTicketCategories(baseSiteUid));
  }
}
