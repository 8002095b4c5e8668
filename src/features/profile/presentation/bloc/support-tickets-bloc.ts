import { Bloc } from '@/core/bloc/bloc';
import {
  CreateTicketRequest,
  GetSupportTicketsRequest,
  type Ticket,
  type TicketStarter,
} from '../../domain/entities/ticket';
import type { AddSupportTicket, GetSupportTickets } from '../../domain/usecases/support-ticket-use-cases';

export enum SupportTicketsPageStatus {
  initial = 'initial',
  loading = 'loading',
  loadMore = 'loadMore',
  success = 'success',
  failure = 'failure',
  /** A further page failed: the list stays, and that page is asked again on the next request. */
  loadMoreFailure = 'loadMoreFailure',
}

export enum AddingSupportTicketStatus {
  initial = 'initial',
  adding = 'adding',
  added = 'added',
  failure = 'failure',
}

export class SupportTicketsState {
  static readonly initial = new SupportTicketsState(
    SupportTicketsPageStatus.initial,
    AddingSupportTicketStatus.initial,
    [],
    false,
    0,
  );

  constructor(
    readonly pageStatus: SupportTicketsPageStatus,
    readonly addingTicketStatus: AddingSupportTicketStatus,
    /** Every ticket loaded so far, each once; a ticket raised here comes first. */
    readonly tickets: readonly Ticket[],
    /** The last page held fewer tickets than a page can. */
    readonly hasReachedMax: boolean,
    /** Counts the attempts to raise a ticket, so each outcome is told once. */
    readonly addingAttempt: number,
  ) {}

  copyWith(fields: Partial<SupportTicketsState>): SupportTicketsState {
    return new SupportTicketsState(
      fields.pageStatus ?? this.pageStatus,
      fields.addingTicketStatus ?? this.addingTicketStatus,
      fields.tickets ?? this.tickets,
      fields.hasReachedMax ?? this.hasReachedMax,
      fields.addingAttempt ?? this.addingAttempt,
    );
  }
}

export abstract class SupportTicketsEvent {}
/** The first page again: the list is replaced, pages in flight become stale. */
export class GetTickets extends SupportTicketsEvent {}
export class GetMoreTickets extends SupportTicketsEvent {}
export class AddTicket extends SupportTicketsEvent {
  constructor(readonly ticketStarter: TicketStarter) {
    super();
  }
}
/** Forgets the list (sign-out, another user); answers in flight are dropped. */
export class ResetSupportTickets extends SupportTicketsEvent {}

export const ticketsPageSize = 10;

/** Tickets not already listed (by id), each once, in order. */
function joined(first: readonly Ticket[], then: readonly Ticket[]): Ticket[] {
  const seen = new Set<string>();
  return [...first, ...then].filter((ticket) => {
    if (seen.has(ticket.id)) return false;
    seen.add(ticket.id);
    return true;
  });
}

/**
 * The customer's tickets, app-wide, page by page (10 at a time, by last change), and the raising of
 * new ones. `GetTickets` starts again at the first page and makes every older page answer stale; a
 * further page is asked only after the first one arrived, one at a time, until a short page.
 */
export class SupportTicketsBloc extends Bloc<SupportTicketsEvent, SupportTicketsState> {
  /** The number of the next page to load. */
  private nextPage = 0;
  /** Bumped by `GetTickets` and the reset: answers of an older list are dropped. */
  private listEpoch = 0;
  /** Bumped by the reset: creations in flight for the user who left are dropped. */
  private userEpoch = 0;
  private readonly announced = new Set<number>();

  constructor(
    private readonly getSupportTickets: () => GetSupportTickets,
    private readonly addSupportTicket: () => AddSupportTicket,
    private readonly baseSiteUid: () => string,
  ) {
    super(SupportTicketsState.initial);
    this.on(ResetSupportTickets, (_event, emit) => {
      this.listEpoch += 1;
      this.userEpoch += 1;
      this.nextPage = 0;
      emit(SupportTicketsState.initial);
    });
    this.on(GetTickets, async (_event, emit, state) => {
      const epoch = ++this.listEpoch;
      this.nextPage = 0;
      emit(state().copyWith({ pageStatus: SupportTicketsPageStatus.loading }));
      await this.loadPage(epoch, emit, state);
    });
    this.on(GetMoreTickets, async (_event, emit, state) => {
      const { pageStatus, hasReachedMax } = state();
      const ready =
        pageStatus === SupportTicketsPageStatus.success ||
        pageStatus === SupportTicketsPageStatus.loadMoreFailure;
      if (hasReachedMax || !ready) return;
      emit(state().copyWith({ pageStatus: SupportTicketsPageStatus.loadMore }));
      await this.loadPage(this.listEpoch, emit, state);
    });
    this.on(AddTicket, async (event, emit, state) => {
      const epoch = this.userEpoch;
      const attempt = state().addingAttempt + 1;
      emit(
        state().copyWith({ addingTicketStatus: AddingSupportTicketStatus.adding, addingAttempt: attempt }),
      );
      const answer = await this.addSupportTicket()
        .call(new CreateTicketRequest(this.baseSiteUid(), event.ticketStarter))
        .catch(() => undefined);
      if (epoch !== this.userEpoch) return;
      if (!answer || answer.isLeft()) {
        emit(state().copyWith({ addingTicketStatus: AddingSupportTicketStatus.failure }));
        return;
      }
      emit(
        state().copyWith({
          addingTicketStatus: AddingSupportTicketStatus.added,
          tickets: joined([answer.value], state().tickets),
        }),
      );
    });
  }

  /** True once for each attempt to raise a ticket: the first of the screens that tell its outcome. */
  claimAddingNotice(attempt: number): boolean {
    if (this.announced.has(attempt)) return false;
    this.announced.add(attempt);
    return true;
  }

  private async loadPage(
    epoch: number,
    emit: (state: SupportTicketsState) => void,
    state: () => SupportTicketsState,
  ): Promise<void> {
    const page = this.nextPage;
    const answer = await this.getSupportTickets()
      .call(new GetSupportTicketsRequest(page, ticketsPageSize, 'byDate', this.baseSiteUid()))
      .catch(() => undefined);
    if (epoch !== this.listEpoch) return;
    if (!answer || answer.isLeft()) {
      emit(
        state().copyWith({
          pageStatus:
            page === 0 ? SupportTicketsPageStatus.failure : SupportTicketsPageStatus.loadMoreFailure,
        }),
      );
      return;
    }
    const tickets = answer.value.tickets;
    this.nextPage = page + 1;
    emit(
      state().copyWith({
        pageStatus: SupportTicketsPageStatus.success,
        tickets: page === 0 ? joined([], tickets) : joined(state().tickets, tickets),
        hasReachedMax: tickets.length < ticketsPageSize,
      }),
    );
  }
}
