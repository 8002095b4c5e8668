/*
 * Sends the address book's requests to the commerce client and turns the answers into JSON, an
 * address or a boolean. Each public method describes its request and hands it to one private
 * helper, which adds the time-out, the status check and the log line. Reading and adding let
 * errors through to the caller, while editing and deleting turn them into false. Nothing is cached
 * between calls.
 */
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs, remoteCall, type ExpectedStatus } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import { decodeJson, fromRawJson, isJsonObject, type JsonObject } from '@/core/utils/json';
import type { Address } from '@/commerce/domain/entities/address';
import { AddressModel, addressRequestBody } from '@/commerce/data/models/address-model';
import { logger } from '@/core/utils/logger';

/** The signed-in user's address book on the commerce back end. */
export abstract class AddressDataSource {
  /** The decoded answer of the address list; a refused list is an error, never an empty book. */
  abstract getAddressOnServer(): Promise<JsonObject>;
  /** The saved address as the answer gives it (the commerce back end's form). */
  abstract addAddressOnServer(address: Address): Promise<Address>;
  /**
   * Gives false for every failure, be it a refused status, a time-out or a transport error, and
   * does not reject.
   */
  abstract updateAddressOnServer(address: Address): Promise<boolean>;
  abstract deleteAddressOnServer(id: string): Promise<boolean>;
}

const addressBookTag = EventTag.of('AddressBook');

export class AddressDataSourceImpl extends AddressDataSource {
  constructor(
    private readonly client: SapCommerceClient,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  /**
   * The rest is appended as it is, so callers encode an id first. With the site "zelvi" and the
   * rest "/7" the path is "zelvi/users/current/addresses/7".
   */
  private path(rest = ''): string {
    return `${encodePathSegment(this.baseSiteUid)}/users/current/addresses${rest}`;
  }

  /** One address-book call; it reports nothing and writes its status and time to the debug log. */
  private async call<T>(
    operation: string,
    request: {
      method: string;
      path: string;
      body?: JsonObject;
      expect: ExpectedStatus;
      parse: (body: string) => T;
      /**
       * Sees the body of an answer outside 200 to 209, for logging; it does not change the
       * outcome, which remoteCall decides.
       */
      onRefused?: (body: string) => void;
    },
  ): Promise<T> {
    const url = this.client.getAbsoluteUrl(request.path);
    const started = Date.now();
    // Stays 0 in the log line when no response arrived.
    let status = 0;
    try {
      // The await keeps the finally block back until the call has settled; without it the log
      // would show status 0 and almost no time.
      return await remoteCall({
        tag: addressBookTag,
        url,
        expect: request.expect,
        timeoutMs: this.timeoutMs,
        errorBody: 'commerce',
        reportUnexpected: false,
        send: async (signal) => {
          // A request without a body gets null, since a GET may not carry one. The signal is
          // passed on so that remoteCall can abort the request.
          const response = await this.client.send(
            new Request(url, {
              method: request.method,
              body: request.body === undefined ? null : JSON.stringify(request.body),
              signal,
            }),
          );
          status = response.status;
          // A response body can be read only once, so the text is taken from a clone and the
          // original stays readable for remoteCall.
          if (request.onRefused && !(status >= 200 && status <= 209))
            request.onRefused(await response.clone().text());
          return response;
        },
        parse: (body) => request.parse(body),
      });
    } finally {
      logger.debug(`#### AddressDataSourceImpl ${operation} endpoint ${status} ${Date.now() - started}ms`);
    }
  }

  getAddressOnServer(): Promise<JsonObject> {
    return this.call('getAddressOnServer', {
      method: 'GET',
      path: this.path('?fields=FULL'),
      expect: [200, 210],
      // Valid JSON such as "[]" is refused here; the entries under "addresses" are left for the
      // repository to check.
      parse: (body) => {
        const json = decodeJson(body);
        if (!isJsonObject(json)) throw new TypeError('the address list is not an object');
        return json;
      },
    });
  }

  addAddressOnServer(address: Address): Promise<Address> {
    return this.call('addAddressOnServer', {
      method: 'POST',
      path: this.path(),
      body: addressRequestBody(address),
      expect: [200, 209],
      parse: (body) => fromRawJson(body, AddressModel.fromEndPoint),
      onRefused: (body) => logger.debug(`### ERROR adding an address: ${body}`),
    });
  }

  async updateAddressOnServer(address: Address): Promise<boolean> {
    try {
      // Without the await a rejection would pass by the catch below and reach the caller as an
      // error.
      return await this.call('updateAddressOnServer', {
        method: 'PUT',
        path: this.path(`/${encodePathSegment(address.id)}`),
        body: addressRequestBody(address),
        expect: [200, 209],
        // The body is not looked at: an accepted status alone makes the edit a success.
        parse: () => true,
      });
    } catch (error) {
      logger.debug(`### ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  async deleteAddressOnServer(id: string): Promise<boolean> {
    try {
      return await this.call('deleteAddressOnServer', {
        method: 'DELETE',
        path: this.path(`/${encodePathSegment(id)}`),
        expect: [200, 209],
        parse: () => true,
        onRefused: (body) => logger.debug(`#### error ${body}`),
      });
    } catch {
      return false;
    }
  }
}
