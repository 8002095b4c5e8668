import { encounteredIssueMessage } from '@/core/error/exceptions';
import { GenericFailure } from '@/core/error/failures';

/**
 * The back end refused a change to the cart because the cart is paid (its order is being placed):
 * nothing was changed, and the cart is not unknown. `cartId` is the paid cart's code.
 */
export class CartPaidFailure extends GenericFailure {
  constructor(readonly cartId: string) {
    super(encounteredIssueMessage);
  }
}
