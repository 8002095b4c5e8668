import { commerceCall, type CommerceRequest } from '@/core/api/commerce-call';
import { encodePathSegment } from '@/core/api/path';
import { unexpectedErrorMessage } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { GenericException } from '@/core/error/exceptions';
import type { CommerceError } from '@/core/api/sap-commerce-api-error-model';

/** The signed-in user's cart path after the base site; the cart id is one encoded segment. */
export const userCartPath = (baseSiteUid: string, cartId: string) =>
  `${encodePathSegment(baseSiteUid)}/users/current/carts/${encodePathSegment(cartId)}`;

/** A refusal as "We encountered an issue" (the checkout calls that show no message of the back end). */
export const unexpectedAnswer = () => new GenericException(unexpectedErrorMessage);

/** A 400 refusal with its first error's message; any other refusal "We encountered an issue". */
export const messageOf400 = (error: CommerceError | undefined, status: number): Error => {
  const message = status === 400 ? error?.message : undefined;
  return new GenericException(message ? message : unexpectedErrorMessage);
};

/** A checkout call: it reports nothing to the crash reporter. */
export function checkoutCall<T>(
  client: SapCommerceClient,
  request: Omit<CommerceRequest<T>, 'context' | 'reportUnexpected'> & { context?: Record<string, string> },
): Promise<T> {
  return commerceCall(client, {
    errorAnswer: unexpectedAnswer,
    ...request,
    context: request.context ?? {},
    reportUnexpected: false,
    reportFailures: false,
  });
}
