import { Failure } from '@/core/error/failures';

/** A message was stored, but the ticket could not be read again: reload it, do not post again. */
export class TicketNotReloadedFailure extends Failure {}
