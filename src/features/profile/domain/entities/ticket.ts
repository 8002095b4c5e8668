import type { Sort } from '@/commerce/domain/entities/sort';
import { Pagination } from '@/commerce/domain/entities/pagination';

/** An id with its display name: a ticket's status, priority, origin or category. */
abstract class IdName {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export class TicketStatus extends IdName {}
export class Priority extends IdName {}
export class DataOriginType extends IdName {}
export class TicketCategory extends IdName {}

/** What a ticket is about (an order, a cart, ...). */
export class TicketAssociatedObject {
  constructor(
    readonly code: string,
    readonly modifiedAt: Date | undefined,
    readonly type: string,
  ) {}
}

/** One message of a ticket's conversation. */
export class TicketEvent {
  constructor(
    readonly addedByAgent: boolean,
    readonly author: string | undefined,
    readonly createdAt: string | undefined,
    readonly message: string | undefined,
    readonly toStatus: TicketStatus | undefined,
  ) {}

  /** The body of a new message: always written by the customer, with no status change. */
  toJson(): Record<string, unknown> {
    return {
      addedByAgent: false,
      author: this.author ?? null,
      createdAt: this.createdAt ?? null,
      message: this.message ?? null,
      toStatus: this.toStatus ? { id: this.toStatus.id, name: this.toStatus.name } : null,
    };
  }
}

/** How the screens show a ticket's state. */
export enum TicketEventStatus {
  opened = 'opened',
  inProcess = 'inProcess',
  closed = 'closed',
  unknown = 'unknown',
}

export function ticketEventStatusFromString(id: string): TicketEventStatus {
  const lower = id.toLowerCase();
  if (lower === 'closed') return TicketEventStatus.closed;
  if (lower === 'opened') return TicketEventStatus.opened;
  return TicketEventStatus.inProcess;
}

/** A support ticket of the signed-in customer. */
export class Ticket {
  constructor(
    readonly associatedTo: TicketAssociatedObject | undefined,
    readonly availableStatusTransitions: readonly TicketStatus[],
    /** As sent, not parsed. */
    readonly createdAt: string,
    readonly customerId: string,
    readonly dataOriginType: DataOriginType | undefined,
    readonly id: string,
    /** As sent, not parsed. */
    readonly modifiedAt: string,
    readonly priority: Priority | undefined,
    readonly status: TicketStatus | undefined,
    readonly subject: string,
    readonly ticketCategory: TicketCategory | undefined,
    readonly ticketEvents: readonly TicketEvent[],
  ) {}

  get ticketEventStatus(): TicketEventStatus {
    return this.status ? ticketEventStatusFromString(this.status.id) : TicketEventStatus.unknown;
  }
}

/** A new ticket: origin, subject, message and category (no association, no priority). */
export class TicketStarter {
  readonly associatedTo: TicketAssociatedObject | undefined = undefined;
  readonly priority: Priority | undefined = undefined;

  constructor(
    readonly dataOriginType: DataOriginType,
    readonly message: string,
    readonly subject: string,
    readonly ticketCategory: TicketCategory,
  ) {}
}

/** One page of the customer's tickets. */
export class TicketList {
  constructor(
    readonly pagination: Pagination,
    readonly sorts: readonly Sort[],
    readonly tickets: readonly Ticket[],
  ) {}
}

export class TicketCategoryList {
  constructor(readonly ticketCategories: readonly TicketCategory[]) {}
}

/** The origin every ticket of the app carries. */
export const appDataOrigin = new DataOriginType('IOT', 'IoT');

export class GetSupportTicketsRequest {
  constructor(
    readonly currentPage: number,
    readonly pageSize: number,
    readonly sort: string,
    readonly baseSiteUid: string,
  ) {}
}

export class TicketRequest {
  constructor(
    readonly baseSiteUid: string,
    readonly ticketId: string,
  ) {}
}

export class TicketUpdateRequest {
  constructor(
    readonly baseSiteUid: string,
    readonly ticketId: string,
    readonly ticketEvent: TicketEvent,
  ) {}
}

export class CreateTicketRequest {
  constructor(
    readonly baseSiteUid: string,
    readonly ticketStarter: TicketStarter,
  ) {}
}
