import { unexpectedErrorMessage } from '@/core/api/remote-call';
import { GenericFailure } from '@/core/error/failures';

/** The payment went through but the order is not placed yet: only the placement is to be tried again. */
export class OrderPlacementPendingFailure extends GenericFailure {
  constructor() {
    super(unexpectedErrorMessage);
  }
}
