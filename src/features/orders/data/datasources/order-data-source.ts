import { commerceCall, type CommerceRequest } from '@/core/api/commerce-call';
import { platformFetch, type FetchLike } from '@/core/api/http-client';
import { encodePathSegment } from '@/core/api/path';
import { commerceErrorMessage, defaultTimeoutMs, unexpectedErrorMessage } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import {
  GenericException,
  IllegalStateException,
  NetworkTimeoutException,
  OrderNotFoundException,
} from '@/core/error/exceptions';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { decodeJson, isJsonObject } from '@/core/utils/json';
import { registerSecretValue, scrubText } from '@/core/utils/scrub';
import type { Consignment, Order, OrderHistoryList, OrderIncidentMessage } from '../../domain/entities/order';
import { ConsignmentModel, OrderHistoryListModel, OrderModel } from '../models/order-model';

/** The locker PINs of an order are secrets: no log line or crash report carries them, by value. */
function withLockerPinsRegistered(order: Order): Order {
  for (const consignment of order.consignments)
    if (consignment.lockerReceiveCode) registerSecretValue(consignment.lockerReceiveCode);
  return order;
}

/** The first error of a commerce error body, when it has one. */
export function firstCommerceError(body: string): { type?: string; message?: string } | undefined {
  try {
    const json = decodeJson(body);
    if (!isJsonObject(json) || !Array.isArray(json.errors) || json.errors.length === 0) return undefined;
    const first: unknown = json.errors[0];
    if (!isJsonObject(first)) return undefined;
    return {
      type: typeof first.type === 'string' ? first.type : undefined,
      message: typeof first.message === 'string' ? first.message : undefined,
    };
  } catch {
    return undefined;
  }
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
  abstract cancelOrder(entryLineId: string, orderCode: string, quantity: number): Promise<boolean>;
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

const siteQuery = 'lang=en&curr=AED';

export class OrderDataSourceImpl extends OrderDataSource {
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
    return commerceCall(this.client, {
      reportFailures: true,
      ...request,
      path: this.path(rest),
      context: this.context,
      timeoutMs: this.timeoutMs,
    });
  }

  getOrderDetails(orderCode: string): Promise<Order> {
    return this.call(`users/current/orders/${encodePathSegment(orderCode)}?fields=FULL`, {
      tag: EventTag.GetOrderHistory,
      parse: (body) => withLockerPinsRegistered(OrderModel.fromRawJson(body)),
      // Another user's order and an unknown code read alike: not found.
      errorAnswer: (body) =>
        firstCommerceError(body)?.type === 'UnknownIdentifierError'
          ? new OrderNotFoundException()
          : undefined,
    });
  }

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
      return await this.call(
        `users/current/orders/${encodePathSegment(orderCode)}/cancellableEntries?${siteQuery}`,
        {
          tag: EventTag.GetCancellableEntries,
          parse: (body) => {
            const json = decodeJson(body);
            if (!Array.isArray(json)) throw new TypeError('The cancellable entries are not a list');
            return json.map((item) => {
              if (!isJsonObject(item)) throw new TypeError('A consignment is not an object');
              return ConsignmentModel.fromJson(item);
            });
          },
          errorAnswer: (body) => {
            const first = firstCommerceError(body);
            return first?.type === 'IllegalStateError'
              ? new IllegalStateException(first.message ?? '')
              : undefined;
          },
        },
      );
    } catch (error) {
      if (error instanceof GenericException) throw new GenericException(unexpectedErrorMessage);
      throw error;
    }
  }

  async cancelOrder(entryLineId: string, orderCode: string, quantity: number): Promise<boolean> {
    return this.call(`users/current/orders/${encodePathSegment(orderCode)}/cancel`, {
      tag: EventTag.CancelOrder,
      method: 'POST',
      body: [{ entryLineId, quantity }],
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
   * A multipart form of the message's three texts, sent by the data source itself: the form sets its
   * own content type with the boundary. Any 2xx answer is a success, so an accepted message is never
   * reported as failed and sent again.
   */
  private async multipart(rest: string, message: OrderIncidentMessage, tag: EventTag): Promise<boolean> {
    const url = this.client.getAbsoluteUrl(this.path(rest));
    const token = (await this.auth().getBearerToken()).token?.accessToken;
    const form = new FormData();
    for (const [name, value] of Object.entries(message.toJson())) form.append(name, value);
    const headers = new Headers({ accept: '*/*', 'Ocp-Apim-Subscription-Key': this.subscriptionKey });
    if (token) headers.set('authorization', `Bearer ${token}`);
    const response = await this.withTimeout((signal) =>
      this.transport(new Request(url, { method: 'POST', headers, body: form, signal })),
    );
    if (response.status >= 200 && response.status < 300) return true;
    const failure = new GenericException(response.statusText || unexpectedErrorMessage);
    reportException(tag, failure, { [EventTag.Url.text]: scrubText(url), ...this.context });
    throw failure;
  }

  async downloadDocument(documentCode: string): Promise<Uint8Array> {
    const url = this.client.getAbsoluteUrl(
      this.path(`users/current/orders/documents/${encodePathSegment(documentCode)}?${siteQuery}`),
    );
    let failure: GenericException;
    try {
      const response = await this.withTimeout(async (signal) => {
        const answer = await this.client.send(new Request(url, { headers: { accept: '*/*' }, signal }));
        return { status: answer.status, bytes: new Uint8Array(await answer.arrayBuffer()) };
      });
      if (response.status === 200) return response.bytes;
      failure = new GenericException(commerceErrorMessage(new TextDecoder().decode(response.bytes)));
    } catch (error) {
      if (error instanceof NetworkTimeoutException) throw error;
      failure = new GenericException(unexpectedErrorMessage);
      reportException(EventTag.DownloadDocument, error, this.context);
      throw failure;
    }
    reportException(EventTag.DownloadDocument, failure, {
      [EventTag.Url.text]: scrubText(url),
      ...this.context,
    });
    throw failure;
  }

  /** Runs a request under the call's time-out; its expiry aborts it with `NetworkTimeoutException`. */
  private async withTimeout<T>(send: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new NetworkTimeoutException());
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([send(controller.signal), expiry]);
    } finally {
      clearTimeout(timer);
    }
  }
}
