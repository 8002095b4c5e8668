/*
 * Loads the enquiry categories of one base site on request and publishes each stage as a new
 * state. A GetCategoriesEvent takes the state to loading, then to success with the categories or
 * to failure. Categories that were loaded once stay in the later loading and failure states.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { TicketCategory } from '../../domain/entities/ticket';
import type { GetTicketCategories } from '../../domain/usecases/support-ticket-use-cases';

export enum AddTicketStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class AddSupportTicketState {
  /**
   * The undefined list marks that no load has succeeded yet.
   */
  static readonly initial = new AddSupportTicketState(AddTicketStatus.initial, undefined);

  constructor(
    readonly status: AddTicketStatus,
    readonly ticketCategories: readonly TicketCategory[] | undefined,
  ) {}

  /**
   * Omitting the categories keeps the current ones; an empty array is not nullish, so it replaces
   * them.
   */
  copyWith(status: AddTicketStatus, ticketCategories?: readonly TicketCategory[]): AddSupportTicketState {
    return new AddSupportTicketState(status, ticketCategories ?? this.ticketCategories);
  }
}

export abstract class AddSupportTicketEvent {}
export class GetCategoriesEvent extends AddSupportTicketEvent {}

/** The enquiry categories of the new-ticket form; a load runs once at a time. */
export class AddSupportTicketBloc extends Bloc<AddSupportTicketEvent, AddSupportTicketState> {
  constructor(
    private readonly getTicketCategories: () => GetTicketCategories,
    private readonly baseSiteUid: string,
  ) {
    super(AddSupportTicketState.initial);
    this.on(
      GetCategoriesEvent,
      async (_event, emit, state) => {
        emit(state().copyWith(AddTicketStatus.loading));
        // A rejected call becomes undefined and ends in the same failure state as a Left answer.
        const answer = await this.getTicketCategories()
          .call(this.baseSiteUid)
          .catch(() => undefined);
        if (!answer || answer.isLeft()) emit(state().copyWith(AddTicketStatus.failure));
        else emit(state().copyWith(AddTicketStatus.success, answer.value.ticketCategories));
      },
      'droppable',
    );
  }
}
