/*
 * Turns order and after-sales operations into HTTP calls to the commerce back end and its answers
 * into order entities. Most operations go through one private helper that adds the encoded site,
 * the context and the time limit; the multipart posts and the document download build their own
 * request instead. Codes from callers are encoded or refused while the URL is built, so a bad one
 * fails before anything is sent. Failures leave as exceptions, which the repository maps to
 * Failure values.
 */
import { commerceCall, type CommerceRequest } from '@/core/api/commerce-call';
import { platformFetch, type FetchLike } from '@/core/api/http-client';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall, unexpectedErrorMessage } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { GenericException, IllegalStateException, OrderNotFoundException } from '@/core/error/exceptions';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { decodeJson, isJsonObject } from '@/core/utils/json';
import { registerSecretValue } from '@/core/utils/scrub';
import type {
  Consignment,
  Order,
  OrderHistoryList,
  OrderIncidentMessage,
} from '@/commerce/domain/entities/order';
import { ConsignmentModel, OrderHistoryListModel, OrderModel } from '@/commerce/data/models/order-model';

/** The locker PINs of an order are secrets: no log line or crash report carries them, by value. */
function withLockerPinsRegistered(order: Order): Order {
  // Empty codes are skipped: an empty string occurs in any text, so it would be useless as a value
  // to redact.
  for (const consignment of order.consignments)
    if (consignment.lockerReceiveCode) registerSecretValue(consignment.lockerReceiveCode);
  // Returns the order it was given, so the function can wrap a parser's result.
  return order;
}

/** A code from outside placed in a query: percent-encoded, and "", "." and ".." refused. */
export const queryValue = (value: string | number): string => encodePathSegment(value);

/** The order calls of the commerce back end. */
export abstract class OrderDataSource {
  /** Throws `OrderNotFoundException` for an order the back end does not know for this user. */
  abstract getOrderDetails(orderCode: string): Promise<Order>;
  abstract getOrderHistory(currentPage: number, pageSize: number, sort: string): Promise<OrderHistoryList>;
  abstract getHandsFreeOrderHistory(
    currentPage: number,
    pageSize: number,
    sort: string,
  ): Promise<OrderHistoryList>;
  /** Throws `IllegalStateException` with the back end's reason when the order cannot be cancelled. */
  abstract getCancellableEntries(orderCode: string): Promise<Consignment[]>;
  /**
   * The line id comes before the order code. Both are strings, so the compiler does not notice
   * when they are swapped.
   */
  abstract cancelOrder(entryLineId: string, orderCode: string, quantity: number): Promise<boolean>;
  /**
   * The type, such as open or close, selects the path, while the reason code travels in the query.
   * Both are plain strings at the end of the list, so mind their order.
   */
  abstract orderIncident(
    consignmentCode: string,
    orderLineId: string,
    message: OrderIncidentMessage,
    incidentType: string,
    reasonCode: string,
  ): Promise<boolean>;
  abstract createOrderDispute(miraklOrderCode: string, miraklOrderLineCode: string): Promise<boolean>;
  abstract sellerMessage(consignmentCode: string, message: OrderIncidentMessage): Promise<boolean>;
  /** The document's bytes. */
  abstract downloadDocument(documentCode: string): Promise<Uint8Array>;
}

/**
 * Has no leading "?" or "&"; the caller supplies whichever its URL needs.
 */
const siteQuery = 'lang=en&curr=AED';

export class OrderDataSourceImpl extends OrderDataSource {
  /**
   * The time limit has a default but stands before required parameters, so a caller must pass
   * undefined to get it. The sign-in service is passed as a function and asked for on each
   * multipart post, not captured once. The transport serves those posts only.
   */
  constructor(
    private readonly baseSiteUid: string,
    private readonly client: SapCommerceClient,
    private readonly timeoutMs: number = defaultTimeoutMs,
    private readonly subscriptionKey: string,
    private readonly auth: () => OidcAuth,
    private readonly transport: FetchLike = platformFetch,
  ) {
    super();
  }

  private get context(): Record<string, string> {
    return { [EventTag.BaseSiteUid.text]: this.baseSiteUid };
  }

  /** The path after the base site, the site's segment encoded. */
  private path(rest: string): string {
    return `${encodePathSegment(this.baseSiteUid)}/${rest}`;
  }

  private call<T>(
    rest: string,
    request: Omit<CommerceRequest<T>, 'path' | 'context' | 'timeoutMs'>,
  ): Promise<T> {
    // The order of the spread matters: a request may override reportFailures, but path, context
    // and time limit come after it and always win.
    return commerceCall(this.client, {
      reportFailures: true,
      ...request,
      path: this.path(rest),
      context: this.context,
      timeoutMs: this.timeoutMs,
    });
  }

  /**
   * The error handler claims a single error type and returns undefined for others, which leaves
   * them to the common handling; a 500 answer, for example, ends as a generic failure.
   */
  getOrderDetails(orderCode: string): Promise<Order> {
    return this.call(`users/current/orders/${encodePathSegment(orderCode)}?fields=FULL`, {
      tag: EventTag.GetOrderHistory,
      // Registration happens inside the parser, so the codes are known to the scrubber before any
      // caller holds the order and could log it.
      parse: (body) => withLockerPinsRegistered(OrderModel.fromRawJson(body)),
      // Another user's order and an unknown code read alike: not found.
      errorAnswer: (error) =>
        error?.type === 'UnknownIdentifierError' ? new OrderNotFoundException() : undefined,
    });
  }

  /**
   * The kind is inserted unencoded between "orders" and "?", so pass only fixed text. With
   * '/handsfree', page 0, size 20 and byDate the result is
   * users/current/orders/handsfree?currentPage=0&sort=byDate&fields=FULL&pageSize=20.
   */
  private history(kind: string, currentPage: number, pageSize: number, sort: string) {
    const query = `currentPage=${queryValue(currentPage)}&sort=${queryValue(sort)}&fields=FULL&pageSize=${queryValue(pageSize)}`;
    return this.call(`users/current/orders${kind}?${query}`, {
      tag: EventTag.GetOrderHistory,
      parse: OrderHistoryListModel.fromRawJson,
    });
  }

  getOrderHistory(currentPage: number, pageSize: number, sort: string): Promise<OrderHistoryList> {
    return this.history('', currentPage, pageSize, sort);
  }

  getHandsFreeOrderHistory(currentPage: number, pageSize: number, sort: string): Promise<OrderHistoryList> {
    return this.history('/handsfree', currentPage, pageSize, sort);
  }

  async getCancellableEntries(orderCode: string): Promise<Consignment[]> {
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // below.
      return await this.call(
        `users/current/orders/${encodePathSegment(orderCode)}/cancellableEntries?${siteQuery}`,
        {
          tag: EventTag.GetCancellableEntries,
          // The decoded JSON has no known shape, so the list and each item are checked before the
          // model reads them. One bad item rejects the whole answer; no shortened list is
          // returned.
          parse: (body) => {
            const json = decodeJson(body);
            if (!Array.isArray(json)) throw new TypeError('The cancellable entries are not a list');
            return json.map((item) => {
              if (!isJsonObject(item)) throw new TypeError('A consignment is not an object');
              return ConsignmentModel.fromJson(item);
            });
          },
          errorAnswer: (error) =>
            error?.type === 'IllegalStateError' ? new IllegalStateException(error.message ?? '') : undefined,
        },
      );
    } catch (error) {
      // A generic error loses its own message here and gets the standard text. The illegal-state
      // exception passes through with the back end's reason, which the user is meant to see.
      if (error instanceof GenericException) throw new GenericException(unexpectedErrorMessage);
      throw error;
    }
  }

  /**
   * The quantity is not checked here. The back end compares it with what is still cancellable and
   * refuses, say, 4 of 3.
   */
  async cancelOrder(entryLineId: string, orderCode: string, quantity: number): Promise<boolean> {
    return this.call(`users/current/orders/${encodePathSegment(orderCode)}/cancel`, {
      tag: EventTag.CancelOrder,
      method: 'POST',
      body: [{ entryLineId, quantity }],
      // The answer's body is ignored; an accepted status alone means success.
      parse: () => true,
    });
  }

  orderIncident(
    consignmentCode: string,
    orderLineId: string,
    message: OrderIncidentMessage,
    incidentType: string,
    reasonCode: string,
  ): Promise<boolean> {
    const rest =
      `users/current/consignment/${encodePathSegment(consignmentCode)}` +
      `/consignmententry/${encodePathSegment(orderLineId)}/incident/${encodePathSegment(incidentType)}` +
      `?reasonCode=${queryValue(reasonCode)}&${siteQuery}`;
    return this.multipart(rest, message, EventTag.OpenIncident);
  }

  /**
   * Both codes travel in the query and the POST has no body.
   */
  createOrderDispute(miraklOrderCode: string, miraklOrderLineCode: string): Promise<boolean> {
    const query = `miraklOrderCode=${queryValue(miraklOrderCode)}&miraklOrderLineCode=${queryValue(miraklOrderLineCode)}`;
    return this.call(`users/current/incidents/createDispute?${query}`, {
      tag: EventTag.DownloadDocument,
      method: 'POST',
      parse: () => true,
    });
  }

  sellerMessage(consignmentCode: string, message: OrderIncidentMessage): Promise<boolean> {
    const rest = `users/current/messages/consignment/${encodePathSegment(consignmentCode)}?${siteQuery}`;
    return this.multipart(rest, message, EventTag.OpenIncident);
  }

  /**
   * A multipart form of the message's three texts, sent past the commerce client, whose JSON content
   * type would hide the form's own with its boundary. Any 2xx answer is a success, so an accepted message
   * is never reported as failed and sent again; a refusal gives its reason phrase.
   */
  private async multipart(rest: string, message: OrderIncidentMessage, tag: EventTag): Promise<boolean> {
    const url = this.client.getAbsoluteUrl(this.path(rest));
    // Fetched before remoteCall starts, so waiting for a token does not count against the time
    // limit. Without a token the post still goes out, just with no authorization header.
    const token = (await this.auth().getBearerToken()).token?.accessToken;
    const form = new FormData();
    // The keys of the message's JSON form become the part names, and the values are appended as
    // they are, surrounding spaces included.
    for (const [name, value] of Object.entries(message.toJson())) form.append(name, value);
    // Leaves out the content type on purpose: the Request derives it from the form together with
    // the boundary, and a value set by hand would lack that boundary.
    const headers = new Headers({ accept: '*/*', 'Ocp-Apim-Subscription-Key': this.subscriptionKey });
    if (token) headers.set('authorization', `Bearer ${token}`);
    return remoteCall({
      tag,
      url,
      // The signal has to be handed to the Request, or running out of time could not abort the
      // upload.
      send: (signal) => this.transport(new Request(url, { method: 'POST', headers, body: form, signal })),
      expect: [200, 299],
      errorBody: 'statusText',
      parse: () => true,
      context: this.context,
      timeoutMs: this.timeoutMs,
      reportFailures: true,
    });
  }

  /** The document's bytes (exactly 200); a refusal gives the commerce error's first message. */
  downloadDocument(documentCode: string): Promise<Uint8Array> {
    const url = this.client.getAbsoluteUrl(
      this.path(`users/current/orders/documents/${encodePathSegment(documentCode)}?${siteQuery}`),
    );
    return remoteCall({
      tag: EventTag.DownloadDocument,
      url,
      // Unlike the multipart posts this goes through the commerce client, so no key or token is
      // set here.
      send: (signal) => this.client.send(new Request(url, { headers: { accept: '*/*' }, signal })),
      expect: 200,
      // Takes the raw bytes, since decoding a PDF as text would damage it.
      parseBytes: (bytes) => bytes,
      context: this.context,
      timeoutMs: this.timeoutMs,
      reportFailures: true,
    });
  }
}
