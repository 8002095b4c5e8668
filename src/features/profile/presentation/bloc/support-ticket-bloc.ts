import { Bloc } from '@/core/bloc/bloc';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { TicketEvent, TicketRequest, TicketUpdateRequest, type Ticket } from '../../domain/entities/ticket';
import { TicketNotReloadedFailure } from '../../domain/entities/ticket-failures';
import type { GetSupportTicket, UpdateSupportTicket } from '../../domain/usecases/support-ticket-use-cases';

export enum SupportTicketStatus {
  initial = 'initial',
  loadingPage = 'loadingPage',
  updatingMessages = 'updatingMessages',
  success = 'success',
  failure = 'failure',
  /** The message was not stored: the ticket stays shown and the text is kept for another try. */
  messageNotSent = 'messageNotSent',
}

export class SupportTicketState {
  static readonly initial = new SupportTicketState(SupportTicketStatus.initial, undefined, '', 0);

  constructor(
    readonly status: SupportTicketStatus,
    /** The last ticket loaded, kept through later states. */
    readonly ticket: Ticket | undefined,
    /** The text of a message that could not be sent. */
    readonly unsentMessage: string,
    /** Counts the outcomes, so two equal outcomes in a row both reach the page. */
    readonly revision: number,
  ) {}

  copyWith(status: SupportTicketStatus, ticket?: Ticket, unsentMessage = ''): SupportTicketState {
    return new SupportTicketState(status, ticket ?? this.ticket, unsentMessage, this.revision + 1);
  }
}

export abstract class SupportTicketEvent {}
export class GetTicket extends SupportTicketEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}
export class UpdateTicketEvent extends SupportTicketEvent {
  constructor(
    readonly message: string,
    readonly ticketId: string,
  ) {
    super();
  }
}

/**
 * One ticket of the ticket page: loading it (the newest load wins) and adding the customer's
 * messages. A message answered 201 counts as sent even when reading the ticket again fails: that
 * asks for a reload, never for a second post.
 */
export class SupportTicketBloc extends Bloc<SupportTicketEvent, SupportTicketState> {
  constructor(
    private readonly getSupportTicket: GetSupportTicket,
    private readonly updateSupportTicket: UpdateSupportTicket,
    private readonly oidcAuth: () => Pick<OidcAuth, 'getUser'>,
    private readonly baseSiteUid: string,
  ) {
    super(SupportTicketState.initial);
    this.on(
      GetTicket,
      async (event, emit, state) => {
        emit(state().copyWith(SupportTicketStatus.loadingPage));
        const answer = await this.getSupportTicket
          .call(new TicketRequest(this.baseSiteUid, event.ticketId))
          .catch(() => undefined);
        if (!answer || answer.isLeft()) emit(state().copyWith(SupportTicketStatus.failure));
        else emit(state().copyWith(SupportTicketStatus.success, answer.value));
      },
      'restartable',
    );
    this.on(
      UpdateTicketEvent,
      async (event, emit, state) => {
        emit(state().copyWith(SupportTicketStatus.updatingMessages));
        const user = await this.oidcAuth()
          .getUser()
          .catch(() => undefined);
        const author = user && user.isRight() ? user.value.name : '';
        const message = new TicketEvent(false, author, '', event.message, undefined);
        const answer = await this.updateSupportTicket
          .call(new TicketUpdateRequest(this.baseSiteUid, event.ticketId, message))
          .catch(() => undefined);
        if (answer?.isRight()) emit(state().copyWith(SupportTicketStatus.success, answer.value));
        else if (answer?.value instanceof TicketNotReloadedFailure)
          emit(state().copyWith(SupportTicketStatus.failure));
        else emit(state().copyWith(SupportTicketStatus.messageNotSent, undefined, event.message));
      },
      'droppable',
    );
  }
}
